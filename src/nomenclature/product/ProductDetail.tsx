/*
 * Draws the product card screen, joining one shared card state to the tabs that show and edit it.
 * Route params fix the mode and the first tab, useProductCard holds the form and its actions, and
 * CardFrame draws the frame around the active tab. Vendor, group and country pickers are separate
 * screens: the card navigates to them with the current choice, and their answers return as route
 * params that are written into the form. Refs carry what must outlive a render without causing
 * one, such as the scroll offset, the gallery actions and the leave permission.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';

import { StorageImageViewer, type GalleryActions, type StorageFile } from '../../attachments';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { useAccess } from '../../core/session/useAccess';
import { isRecord, isSet } from '../../core/values';
import { plainRowItem } from '../card/rowItem';
import { CardActions, CardFrame, CardLoading, cardStyles, useHandBack, type CardNavigation } from '../card/CardFrame';
import { groupAnswer, groupPickerParams, textOf, useCardMode, useCardTabs, usePickerAnswer, type PickedRecord } from '../card/cardRoute';
import { useLeaveGuard } from '../card/useLeaveGuard';
import { DevicesTab } from '../devices/DevicesTab';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import { ProductHistory } from '../history/ProductHistory';
import type { HistoryRestore } from '../history/historyTabRules';
import { ProductRemains } from '../remains/ProductRemains';
import { cardPrices, modifyOptions, PRODUCT_TABS, tabsFor } from './cardRules';
import { parseMoney } from './model';
import { ProductAds } from './ProductAds';
import { ProductTabForm } from './ProductTabForm';
import type { CopyFrom, Rec } from './types';
import { useProductCard } from './useProductCard';

/**
 * Optional params of the card route. In the three selected* params null is an answer in itself,
 * which clears the field, and so differs from an absent param.
 */
export interface ProductDetailParams {
  mode?: string;
  copyFrom?: CopyFrom;
  item?: Rec;
  initialTab?: string;
  historyRestore?: HistoryRestore | null;
  selectedVendor?: PickedRecord | null;
  selectedGroup?: PickedRecord | null;
  selectedCountry?: PickedRecord | null;
}

/** The product card: a product's fields, modifications, prices, stock, history and adverts. */
export function ProductDetail({ navigation, route }: { navigation: CardNavigation; route: { params?: ProductDetailParams } }) {
  const params = route.params ?? {};
  const fixed = useCardMode(params);
  // State keeps only the value of the first render, so params changed later, for example by a
  // picker's answer, do not move the starting tab.
  const [initialTab] = useState(params.initialTab ?? 'product');
  const { isCreate } = fixed;
  const { accessToken, userData } = useUser();
  const access = useAccess();
  const canEdit = access.canEditNomenclature();
  const canViewPurchasePrice = access.canViewPurchasePrice();
  const shopId = useActiveShopId();

  const returnToStore = useHandBack(navigation, 'Store');
  // Replace puts the copy's card in this screen's place in the stack, so going back from the copy
  // does not land on the source product.
  const replaceWithCopy = useCallback((copy: Rec) => navigation.replace('ProductDetail', copy), [navigation]);
  // Shared by useProductCard and useLeaveGuard. Being a ref, a change to it is readable at once,
  // with no render needed before navigation starts.
  const allowLeave = useRef(false);
  const devicesRef = useRef<ProductDevicesHandle | null>(null);
  // Memoised so the hook gets the same object until an input really changes. The two refs are
  // missing from the dependencies because their identity is stable for the life of the component.
  const cardInputs = useMemo(
    () => ({
      isCreate,
      copyFrom: fixed.copyFrom,
      item: plainRowItem(params.item),
      accessToken,
      userData,
      shopId,
      canEdit,
      canViewPurchasePrice,
      returnToStore,
      replaceWithCopy,
      allowLeave,
      devicesRef,
    }),
    [isCreate, fixed.copyFrom, params.item, accessToken, userData, shopId, canEdit, canViewPurchasePrice, returnToStore, replaceWithCopy],
  );
  const card = useProductCard(cardInputs);
  const { form, setField, setFields } = card;

  const { activeTab, selectTab, devicesMounted } = useCardTabs<string>(initialTab, (id) => id);
  const [viewer, setViewer] = useState<{ visible: boolean; images: StorageFile[]; initialIndex: number }>({ visible: false, images: [], initialIndex: 0 });
  const gallery = useRef<GalleryActions | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  // The form reports its offset here while scrolling. A ref keeps those frequent writes from
  // re-rendering the whole card.
  const scrollOffset = useRef(0);
  const countryPick = useRef(false);

  // Answers of the pickers, taken once each.
  const { selectedVendor, selectedGroup, selectedCountry } = params;
  // Null clears both the id and the name, while a record without a set id changes nothing. The id
  // is stored as a string: { id: 7, name: 'Acme' } becomes vendorId '7' and vendorName 'Acme'.
  usePickerAnswer(selectedVendor, 'selectedVendor', navigation, (vendor) => {
    if (vendor === null) setFields({ vendorId: null, vendorName: '' });
    else if (isSet(vendor.id)) setFields({ vendorId: String(vendor.id), vendorName: textOf(vendor.name) });
  });
  // The predicate marks the id 'total' for groupAnswer. When no fields come back, the form keeps
  // its present group.
  usePickerAnswer(selectedGroup, 'selectedGroup', navigation, (group) => {
    const fields = groupAnswer(group, (id) => id === 'total');
    if (fields) setFields(fields);
  });
  // The form holds a country as text only, with no separate id. The picker is therefore sent the
  // name as both id and name, and the answer's id is preferred over its name.
  usePickerAnswer(selectedCountry, 'selectedCountry', navigation, (country) => {
    setField('countryName', country === null ? '' : textOf(country.id ?? country.name));
    // The flag limits the scroll restore to a trip started by openCountryPicker, and is cleared
    // first so it runs once. The offset is applied on the next frame and again after 50 ms, which
    // covers a layout that settles later than that frame.
    if (countryPick.current) {
      countryPick.current = false;
      const restore = () => scrollRef.current?.scrollTo({ y: scrollOffset.current, animated: false });
      requestAnimationFrame(restore);
      setTimeout(restore, 50);
    }
  });

  const modeParam = isCreate ? { mode: 'create' } : {};
  const openVendorPicker = () =>
    navigation.navigate('ProductVendors', {
      returnTo: 'ProductDetail',
      selectedVendor: form.vendorId !== null ? { id: form.vendorId, name: form.vendorName } : null,
      ...modeParam,
    });
  const openGroupPicker = () => navigation.navigate('ProductGroups', groupPickerParams('ProductDetail', 'products', isCreate, form));
  const openCountryPicker = () => {
    // Must be set before navigating, because the answer handler reads it to decide whether to
    // restore the scroll position.
    countryPick.current = true;
    Keyboard.dismiss();
    navigation.navigate('ProductCountries', {
      returnTo: 'ProductDetail',
      selectedCountry: form.countryName ? { id: form.countryName, name: form.countryName } : null,
      ...modeParam,
    });
  };

  // A new product with entered data asks before it is closed; a finished create passes.
  useLeaveGuard(isCreate && card.entered, allowLeave, navigation);

  // Opens the viewer at the tapped file's place in the list: the third of five gives index 2. A
  // file not found gives -1, which falls back to the first picture.
  const openImageViewer = useCallback((file: StorageFile, images: StorageFile[]) => {
    const index = images.findIndex((f) => f.id === file.id);
    setViewer({ visible: true, images, initialIndex: index < 0 ? 0 : index });
  }, []);
  const deleteViewerImage = async (id: string) => {
    try {
      await gallery.current?.deleteFile(id);
    } catch {
      // A failed delete leaves the viewer as it was, with the picture still shown.
      return;
    }
    // Works from the latest state, since the viewer may have changed during the await. With two
    // pictures, deleting one keeps the viewer open on the other; deleting that one empties the
    // list and closes it.
    setViewer((v) => {
      const images = v.images.filter((f) => f.id !== id);
      return { ...v, images, visible: images.length > 0 };
    });
  };
  const onGalleryActionsReady = useCallback((actions: GalleryActions) => {
    gallery.current = actions;
  }, []);

  const onError = useCallback((title: string, message: string) => card.notify(title, message), [card]);
  const options = useMemo(() => modifyOptions(card.productItem, card.modifies), [card.productItem, card.modifies]);
  // One list serves several tabs: the history takes historyPrice from each entry, the adverts take
  // adPrice, and the devices need just the id and name.
  const prices = useMemo(() => cardPrices(card.priceRows, card.priceValues), [card.priceRows, card.priceValues]);
  // Forced to null in create mode, whatever the card holds, so the tabs below treat the product as
  // having no record yet.
  const nomenclatureId = isCreate ? null : card.nomenclatureId;
  // The typed name wins, even unsaved; a blank or spaces-only one falls through to the loaded name
  // and then to origName.
  const productName = form.name.trim() || textOf(card.productItem.name) || textOf(card.productItem.origName);
  const { setProductItem } = card;
  // The updater form replaces isGlobal alone and keeps the item's other fields as they are at that
  // moment.
  const onIsGlobalChange = useCallback((isGlobal: boolean) => setProductItem((p) => ({ ...p, isGlobal })), [setProductItem]);

  // Unlike productName, the heading does not fall back to the loaded item: without a typed name it
  // shows a general caption.
  const title = form.name.trim() || (isCreate ? 'Новый товар' : 'Товар');


  // The devices tab stays in the tree and is told separately whether it is mounted and visible,
  // while the other tabs exist only when active and lose their local state on a switch. The final
  // branch catches a tab id absent from PRODUCT_TABS, which initialTab could bring in.
  return (
    <CardFrame
      title={title}
      onClose={() => navigation.goBack()}
      tabs={tabsFor(isCreate)}
      activeTab={activeTab}
      onSelectTab={selectTab}
      noAccess={isCreate && !canEdit ? 'Нет доступа к созданию товаров' : null}
      after={
        <StorageImageViewer
          visible={viewer.visible}
          images={viewer.images}
          initialIndex={viewer.initialIndex}
          onClose={() => setViewer((v) => ({ ...v, visible: false }))}
          onDelete={(id) => deleteViewerImage(id)}
          canDelete
        />
      }
    >
        {activeTab === 'product' ? (
          card.isLoading ? (
            <CardLoading />
          ) : (
            <ProductTabForm
              card={card}
              accessToken={accessToken}
              isCreate={isCreate}
              storageConfig={isRecord(userData) ? userData.storage : undefined}
              canViewPurchasePrice={canViewPurchasePrice}
              scrollRef={scrollRef}
              onScrollOffset={(y) => {
                scrollOffset.current = y;
              }}
              openVendorPicker={openVendorPicker}
              openGroupPicker={openGroupPicker}
              openCountryPicker={openCountryPicker}
              onOpenImage={openImageViewer}
              onGalleryActionsReady={onGalleryActionsReady}
            />
          )
        ) : null}
        <DevicesTab
          mounted={devicesMounted}
          visible={activeTab === 'devices'}
          devicesRef={devicesRef}
          accessToken={accessToken}
          nomenclatureId={nomenclatureId}
          shopId={shopId}
          priceOptions={prices.map((p) => ({ priceId: p.priceId, name: p.name }))}
          onError={onError}
          readOnly={card.readOnly}
          onSaveAll={card.onSaveAll}
        />
        {activeTab === 'remains' ? (
          <ProductRemains accessToken={accessToken} nomenclatureId={nomenclatureId} modifies={options} initialModifyId={card.modifyId} priceOptions={prices} onError={onError} />
        ) : null}
        {activeTab === 'history' ? (
          <ProductHistory
            accessToken={accessToken}
            nomenclatureId={nomenclatureId}
            activeShopId={shopId}
            productItem={card.productItem}
            productName={productName}
            historyRestore={params.historyRestore ?? null}
            modifies={options}
            initialModifyId={card.modifyId}
            purchasePrice={parseMoney(form.purchasePrice)}
            priceOptions={prices.map((p) => ({ priceId: p.priceId, name: p.name, price: p.historyPrice }))}
            onError={onError}
          />
        ) : null}
        {activeTab === 'ads' ? (
          <ProductAds
            accessToken={accessToken}
            nomenclatureId={nomenclatureId}
            shopId={shopId}
            isGlobal={!!card.productItem.isGlobal}
            prices={prices.map((p) => ({ priceId: p.priceId, name: p.name, price: p.adPrice }))}
            onError={onError}
            onIsGlobalChange={onIsGlobalChange}
          />
        ) : null}
        {activeTab === 'actions' ? (
          <CardActions
            copyLabel="Копировать товар"
            deleteLabel="Удалить товар"
            busy={card.isLoading || card.filesProcessing}
            deleting={card.deleting}
            onCopy={() => void card.copyProduct()}
            onDelete={card.onDeletePress}
          />
        ) : null}
        {!PRODUCT_TABS.some((t) => t.id === activeTab) ? (
          <View style={cardStyles.center}>
            <Text style={cardStyles.muted}>Раздел пока не подключен</Text>
          </View>
        ) : null}
    </CardFrame>
  );
}
