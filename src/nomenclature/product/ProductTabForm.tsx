/*
 * Lays out the editable main tab of a product card: fields, modification rows, prices, salary,
 * files and the save bar. It keeps almost no data of its own, since values come from the card
 * object and each edit goes straight back through the card's setters. Typed text is filtered by
 * small input helpers, while amountProblems works out the errors shown under the fields. File
 * uploads and deletions go to draft or product endpoints, depending on whether the product has an
 * id. Pickers are opened through callbacks from the parent, whereas the measure and warranty
 * sheets are drawn here.
 */
import { useCallback, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { StorageFiles, type GalleryActions, type StorageFile } from '../../attachments';
import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { Plus } from '../../ui/icons/line';
import { ListFailure } from '../../ui/list';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { useKeyboardBottomInset } from '../../ui/useKeyboardBottomInset';
import { formKeyboardDismissMode } from '../../ui/keyboardDismiss';
import { CardSaveBar } from '../card/CardFrame';
import { EditField, PricesBlock, ReadField, SelectField, fieldStyles } from './fields';
import { ModifyRowEditor } from './ModifyRowEditor';
import { FormSheets, useMeasureSheet } from './formSheets';
import { amountProblems, priceGrid, warrantyLabel } from './formRules';
import type { ProductCard } from './useProductCard';

/**
 * Worked out once, when the module loads. A currency with no short form in the config is shown by
 * its code.
 */
const sign = appConfig.currShowShort[appConfig.curr] ?? appConfig.curr;

export interface ProductTabFormProps {
  card: ProductCard;
  accessToken: string | null;
  isCreate: boolean;
  storageConfig: unknown;
  /**
   * Feeds both the price grid and the amount check, so the layout and the errors follow the same
   * permission.
   */
  canViewPurchasePrice: boolean;
  /**
   * Owned by the parent, which scrolls the form back into place after a country is picked.
   */
  scrollRef: RefObject<ScrollView | null>;
  /**
   * The offset has to live in the parent, because this component is unmounted whenever another tab
   * is active.
   */
  onScrollOffset: (y: number) => void;
  openVendorPicker: () => void;
  openGroupPicker: () => void;
  openCountryPicker: () => void;
  onOpenImage: (file: StorageFile, images: StorageFile[]) => void;
  /**
   * Hands the gallery's actions up, which lets the parent's full-screen viewer delete a file
   * through the gallery.
   */
  onGalleryActionsReady: (actions: GalleryActions) => void;
}

/**
 * Filters characters as they are typed and does not parse a number: '12.5kg' becomes '12.5', and
 * an empty input stays empty.
 */
const minCountInput = (t: string) => t.replace(/[^\d.]/g, '');
const percentInput = (t: string) => t.replace(/[^\d.]/g, '');
/**
 * Keeps the comma as well as the dot, so '1 250,50' becomes '1250,50' with the decimal comma
 * intact.
 */
const moneyInput = (t: string) => t.replace(/[^\d.,]/g, '');

/** The "Товар" tab: the product's fields, modifications, prices, files and the save button. */
export function ProductTabForm(props: ProductTabFormProps) {
  const { card, accessToken, isCreate, canViewPurchasePrice, scrollRef } = props;
  const { form, setField, readOnly } = card;
  // Held here because the unit button in the form opens the sheet, while FormSheets draws it and
  // can close it through the setter.
  const [warrantyOpen, setWarrantyOpen] = useState(false);
  const keyboardInset = useKeyboardBottomInset();
  const { notify, setMeasures, measures } = card;
  // One sheet object is shared: the unit field calls its open method and FormSheets receives the
  // whole object, so both act on the same state.
  const measureSheet = useMeasureSheet({ accessToken, measures, setMeasures, notify });
  const openMeasureSheet = measureSheet.open;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => props.onScrollOffset(event.nativeEvent.contentOffset.y);
  // Counts the rows that will remain, leaving out those marked for deletion. With three rows and
  // one marked, this is 2 and either remaining row may be removed; after one more it is 1, and the
  // last row loses its remove option. The product thus keeps at least one modification.
  const active = card.modifies.filter((row) => !row.pendingDelete).length;
  const grid = priceGrid(card.priceRows, canViewPurchasePrice);
  // Typed amounts that cannot be sent: told under their fields, and the save refuses them.
  const problems = amountProblems(form, card.priceRows, card.priceValues, canViewPurchasePrice);
  // An existing product whose id is not known yet gets no file block, as its files could not be
  // tied to a record.
  const showFiles = isCreate || card.nomenclatureId !== null;
  // Only a saved serial product keeps the switch: a new card, a copy too, may turn it off.
  const serialLocked = (!isCreate && card.baseline.isSerial) || readOnly;
  // Without an id there is no record to attach files to, so they go through the draft endpoints.
  // Once an id exists on a card that is not in create mode, the callbacks below switch to the
  // product's own endpoints.
  const useDraft = isCreate || card.nomenclatureId === null;
  const nomenclatureId = card.nomenclatureId;

  // The null check repeats part of useDraft on purpose for the types: it narrows nomenclatureId to
  // a non-null value for the second call.
  const requestUploadLinks = useCallback(
    (fileNames: (string | null)[]) =>
      useDraft || nomenclatureId === null
        ? quillmontService.stores.requestDraftNomenclatureStorageFilesUpload(accessToken ?? '', { fileNames })
        : quillmontService.stores.requestNomenclatureStorageFilesUpload(accessToken ?? '', nomenclatureId, { fileNames }),
    [accessToken, nomenclatureId, useDraft],
  );
  // Must choose between draft and product by the same condition as requestUploadLinks, so that a
  // file is deleted through the same kind of endpoint that took its upload.
  const deleteFiles = useCallback(
    (storageFileIds: string[]) =>
      useDraft || nomenclatureId === null
        ? quillmontService.stores.deleteDraftNomenclatureStorageFiles(accessToken ?? '', { storageFileIds })
        : quillmontService.stores.deleteNomenclatureStorageFiles(accessToken ?? '', nomenclatureId, { storageFileIds }),
    [accessToken, nomenclatureId, useDraft],
  );
  const { setStorageFiles } = card;
  // Accepts either a finished list or an updater, as a state setter does. The updater runs inside
  // setStorageFiles and so sees the current list: with two files held, one that appends a file
  // yields three, even if the list changed since the last render.
  const onStorageFilesChange = useCallback(
    (next: StorageFile[] | ((current: StorageFile[]) => StorageFile[])) =>
      setStorageFiles((current) => (typeof next === 'function' ? next(current) : next)),
    [setStorageFiles],
  );
  const onFileError = useCallback((title: string, message: string) => notify(title, message), [notify]);

  // A card that could not be read offers no form: nothing of a search row is saved over the record.
  if (card.loadFailed) {
    // This return has to stay below all the hooks above, since React needs them called in the same
    // order on each render, whether or not loading failed.
    return (
      <View style={styles.root}>
        <ListFailure text={card.loadProblem ?? 'Не удалось загрузить карточку товара'} onRetry={card.retryLoad} />
      </View>
    );
  }
  // The save bar and sheets sit outside the ScrollView, so they do not scroll away. Bottom padding
  // grows with the keyboard: an inset of 300 gives 324, keeping the last fields reachable. A busy
  // barcode key is passed only to the row it belongs to; the colon in the prefix stops row 'a'
  // from claiming 'ab:1'. Price cells come in three kinds: purchase edits the form, empty is a
  // read-only placeholder, and the rest edit priceValues. For price id 5 the text is read from key
  // '5' and its error from 'price-5'.
  return (
    <View style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={formKeyboardDismissMode}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: 24 + keyboardInset }}
      >
        <View style={fieldStyles.block}>
          <EditField label="Название" required value={form.name} placeholder="Название" maxLength={128} editable={!readOnly} onChangeText={(t) => setField('name', t)} />
          <Text style={fieldStyles.heading}>Модификации</Text>
          {card.modifies.map((row) => (
            <ModifyRowEditor
              key={row.key}
              row={row}
              canRemove={!row.pendingDelete && active > 1}
              readOnly={readOnly}
              barcodeBusyKey={card.barcodeBusyKey && card.barcodeBusyKey.startsWith(`${row.key}:`) ? card.barcodeBusyKey : null}
              updateModify={card.updateModify}
              markModifyDeleted={card.markModifyDeleted}
              undoModifyDelete={card.undoModifyDelete}
              setModifyBarcodes={card.setModifyBarcodes}
              openBarcodeMenu={card.openBarcodeMenu}
            />
          ))}
          {!readOnly ? (
            <Pressable style={styles.add} onPress={() => void card.addModify()} disabled={card.addingModify} accessibilityRole="button" accessibilityLabel="Добавить модификацию">
              {card.addingModify ? <ActivityIndicator size="small" /> : <Plus size={18} color={FontConstants.colorBlue} />}
              <Text style={styles.addText}>Добавить модификацию</Text>
            </Pressable>
          ) : null}
          <EditField label="Артикул" value={form.article} placeholder="Артикул" editable={!readOnly} onChangeText={(t) => setField('article', t)} />
          <View style={fieldStyles.row}>
            <SelectField label="Группа" value={form.groupName} placeholder="Без группы" onPress={props.openGroupPicker} disabled={readOnly} />
            <SelectField label="Страна" value={form.countryName} placeholder="Не выбрана" onPress={props.openCountryPicker} disabled={readOnly} />
          </View>
          <View style={fieldStyles.row}>
            <SelectField label="Ед. измерения" value={form.measureName} placeholder="шт." onPress={openMeasureSheet} disabled={readOnly} />
            <EditField label="Мин. остаток" value={form.minCount} placeholder="—" keyboardType="decimal-pad" editable={!readOnly} onChangeText={(t) => setField('minCount', minCountInput(t))} />
          </View>
          <View style={fieldStyles.row}>
            <View style={[styles.grow, fieldStyles.row]}>
              <EditField label="Гарантия" value={form.warranty} placeholder="0" keyboardType="number-pad" editable={!readOnly} error={problems.warranty} onChangeText={(t) => setField('warranty', t)} />
              <Pressable style={styles.unit} onPress={() => setWarrantyOpen(true)} disabled={readOnly} accessibilityRole="button" accessibilityLabel={`Единица гарантии: ${warrantyLabel(form.warrantyType)}`}>
                <Text style={styles.unitText}>{warrantyLabel(form.warrantyType)} ▾</Text>
              </Pressable>
            </View>
            <SelectField label="Поставщик" value={form.vendorName} onPress={props.openVendorPicker} disabled={readOnly} />
          </View>
        </View>
        <PricesBlock
          loading={card.pricesLoading}
          grid={grid}
          renderCell={(cell, j) =>
            cell.kind === 'purchase' ? (
              <EditField key={j} label="Закуп. цена" value={form.purchasePrice} placeholder="0" keyboardType="decimal-pad" editable={!readOnly} error={problems.purchasePrice} onChangeText={(t) => setField('purchasePrice', t)} />
            ) : cell.kind === 'empty' ? (
              <ReadField key={j} label="Розничная" value="" />
            ) : (
              <EditField
                key={j}
                label={cell.label}
                value={card.priceValues[String(cell.priceId)] ?? ''}
                placeholder="0"
                keyboardType="decimal-pad"
                editable={!readOnly}
                error={problems[`price-${String(cell.priceId)}`]}
                onChangeText={(t) => card.setPriceValue(cell.priceId, t)}
              />
            )
          }
        />
        <View style={fieldStyles.block}>
          <Text style={fieldStyles.heading}>Зарплата</Text>
          <View style={fieldStyles.row}>
            <EditField label="Зарплата (%)" value={form.salaryPercent} keyboardType="decimal-pad" editable={!readOnly} onChangeText={(t) => setField('salaryPercent', percentInput(t))} />
            <EditField label={`Зарплата (${sign})`} value={form.salary} keyboardType="decimal-pad" editable={!readOnly} onChangeText={(t) => setField('salary', moneyInput(t))} />
          </View>
        </View>
        <View style={fieldStyles.block}>
          <Text style={fieldStyles.heading}>Описание</Text>
          <EditField value={form.description} placeholder="Описание" multiline editable={!readOnly} onChangeText={(t) => setField('description', t)} />
          {showFiles ? (
            <>
              <Text style={fieldStyles.heading}>Фото и файлы</Text>
              <StorageFiles
                accessToken={accessToken}
                entityType="nomenclature"
                entityId={card.nomenclatureId}
                storageFiles={card.storageFiles}
                onStorageFilesChange={onStorageFilesChange}
                requestUploadLinks={requestUploadLinks}
                deleteFiles={deleteFiles}
                storageConfig={props.storageConfig}
                onError={onFileError}
                onOpenImage={props.onOpenImage}
                onProcessingChange={card.setFilesProcessing}
                onGalleryActionsReady={props.onGalleryActionsReady}
              />
            </>
          ) : null}
          <View style={[styles.serial, serialLocked && styles.serialOff]}>
            <Text style={styles.grow}>Серийный товар</Text>
            <Switch
              value={form.isSerial}
              onValueChange={(v) => setField('isSerial', v)}
              disabled={serialLocked}
              accessibilityState={{ disabled: serialLocked, checked: form.isSerial }}
              accessibilityLabel="Серийный товар"
            />
          </View>
        </View>
      </ScrollView>
      {!readOnly ? (
        <CardSaveBar label={card.filesProcessing ? 'Загрузка файлов…' : isCreate ? 'Создать' : 'Сохранить'} enabled={card.saveEnabled} saving={card.saving} onPress={card.onSavePress} />
      ) : null}
      <FormSheets card={card} accessToken={accessToken} sheet={measureSheet} warrantyOpen={warrantyOpen} setWarrantyOpen={setWarrantyOpen} />
    </View>
  );
}

/**
 * The unit button is aligned to the bottom of its row, beside the warranty input. The serialOff
 * style only dims the row; the Switch's own disabled prop is what blocks the change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  addText: { color: FontConstants.colorBlue, fontSize: 15 },
  unit: { alignSelf: 'flex-end', height: 48, justifyContent: 'center', paddingHorizontal: 8, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8 },
  unitText: { color: ColorConstants.font },
  serial: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  serialOff: { opacity: 0.6 },
});
