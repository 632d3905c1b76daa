import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useUser } from '../../core/session/DataProvider';
import { useShops } from '../../core/session/ShopsProvider';
import { useAccess } from '../../core/session/useAccess';
import { isRecord, isSet } from '../../core/values';
import { CardActions, CardFrame, CardLoading, CardSaveBar, cardStyles, useHandBack, type CardNavigation } from '../card/CardFrame';
import { idOrNull } from '../card/recheck';
import { useLeaveGuard } from '../card/useLeaveGuard';
import { ProductDevices, type ProductDevicesHandle } from '../devices/ProductDevices';
import { BarcodeMenuSheet, MeasureSheet, useMeasureSheet, WarrantyUnitSheet } from '../product/formSheets';
import type { Measure } from '../product/types';
import type { Rec, WorkCopyFrom } from './types';
import { useWorkCard } from './useWorkCard';
import { WorkTabForm } from './WorkTabForm';

export const WORK_TABS = [
  { id: 'work', label: 'Работа' },
  { id: 'devices', label: 'По типам устройств' },
  { id: 'actions', label: 'Действия' },
] as const;

type WorkTab = (typeof WORK_TABS)[number]['id'];

const EMPTY_HINT = 'Сохраните работу, чтобы настроить типы устройств';
const HELP_BODY =
  'Если отметить галочку, можно ограничить доступность работы отдельными типами устройств и задать для них свои цены и зарплату. Без отметки типа используется общая цена из карточки работы. Нажмите «Изменить», чтобы задать цены.';


export interface WorkDetailParams {
  mode?: string;
  copyFrom?: WorkCopyFrom;
  item?: Rec;
  selectedGroup?: { id?: unknown; name?: unknown } | null;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The work card: a work's fields, prices and salary, its device-type prices, copy and delete. */
export function WorkDetail({ navigation, route }: { navigation: CardNavigation; route: { params?: WorkDetailParams } }) {
  const params = route.params ?? {};
  const [fixed] = useState(() => ({
    isCreate: params.mode === 'create',
    copyFrom: params.mode === 'create' && isRecord(params.copyFrom) ? params.copyFrom : null,
  }));
  const { isCreate } = fixed;
  const { accessToken, userData } = useUser();
  const { activeShop } = useShops();
  const editable = useAccess().canEditWork();
  const shopId = idOrNull(activeShop?.id);

  const returnToWorks = useHandBack(navigation, 'Works');
  const replaceWithCopy = useCallback((copy: Rec) => navigation.replace('WorkDetail', copy), [navigation]);
  const allowLeave = useRef(false);
  const allowLeaveNow = useCallback(() => {
    allowLeave.current = true;
  }, []);
  const devicesRef = useRef<ProductDevicesHandle | null>(null);
  const item = isRecord(params.item) ? params.item : null;
  const cardInputs = useMemo(
    () => ({ isCreate, copyFrom: fixed.copyFrom, item, accessToken, userData, shopId, canEdit: editable, returnToWorks, replaceWithCopy, allowLeaveNow, devicesRef }),
    [isCreate, fixed.copyFrom, item, accessToken, userData, shopId, editable, returnToWorks, replaceWithCopy, allowLeaveNow],
  );
  const card = useWorkCard(cardInputs);
  const { form, setField, notify, measures, setMeasures } = card;

  const [activeTab, setActiveTab] = useState<WorkTab>('work');
  const [devicesMounted, setDevicesMounted] = useState(false);
  const [warrantyOpen, setWarrantyOpen] = useState(false);
  const measureSheet = useMeasureSheet({ accessToken, measures, setMeasures, notify });

  // The group picker's answer, taken once and then cleared.
  const { selectedGroup } = params;
  useEffect(() => {
    if (selectedGroup === undefined) return;
    if (selectedGroup === null || selectedGroup.id === 'null') {
      setField('groupId', null);
      setField('groupName', '');
    } else if (isSet(selectedGroup.id)) {
      setField('groupId', String(selectedGroup.id));
      setField('groupName', text(selectedGroup.name));
    }
    navigation.setParams({ selectedGroup: undefined });
  }, [selectedGroup, navigation, setField]);

  const openGroupPicker = useCallback(() => {
    if (!editable) return;
    navigation.navigate('ProductGroups', {
      returnTo: 'WorkDetail',
      mode: 'works',
      ...(isCreate ? { productMode: 'create' } : {}),
      selectedGroup: form.groupId !== null ? { id: form.groupId, name: form.groupName } : { id: 'null', name: 'Без группы' },
    });
  }, [editable, form.groupId, form.groupName, isCreate, navigation]);
  const openMeasureSheet = () => {
    if (editable) measureSheet.open();
  };
  const pickMeasure = (unit: Measure) => {
    setField('measureId', unit.id === undefined || unit.id === null ? null : String(unit.id));
    setField('measureName', unit.value ?? '');
  };

  useLeaveGuard(isCreate && card.entered, allowLeave, navigation);

  const onError = useCallback((title: string, message: string) => notify(title, message), [notify]);
  const priceOptions = useMemo(() => card.priceRows.map((row) => ({ priceId: row.priceId, name: row.name || 'Цена' })), [card.priceRows]);

  const title = isCreate ? form.name.trim() || 'Новая работа' : form.name.trim() || text(item?.name) || 'Работа';

  const selectTab = (id: string) => {
    const tab = WORK_TABS.find((t) => t.id === id);
    if (!tab) return;
    if (tab.id === 'devices') setDevicesMounted(true);
    setActiveTab(tab.id);
  };
  const tabs = WORK_TABS.filter((tab) => !isCreate || tab.id !== 'actions');

  const after = (
    <>
      {activeTab === 'work' && editable ? (
        <CardSaveBar label={isCreate ? 'Создать' : 'Сохранить'} enabled={card.saveEnabled} saving={card.saving} onPress={() => void card.saveWork()} />
      ) : null}
      <WarrantyUnitSheet
        isOpen={warrantyOpen}
        value={form.warrantyType}
        onClose={() => setWarrantyOpen(false)}
        onPick={(unit) => {
          setField('warrantyType', unit);
          setWarrantyOpen(false);
        }}
      />
      <BarcodeMenuSheet menu={card.barcodeMenu} onClose={() => card.setBarcodeMenu(null)} onAction={card.onBarcodeMenuAction} />
      <MeasureSheet sheet={measureSheet} accessToken={accessToken} measures={measures} setMeasures={setMeasures} selectedId={form.measureId} onPick={pickMeasure} notify={notify} />
    </>
  );

  return (
    <CardFrame
      title={title}
      onClose={() => navigation.goBack()}
      tabs={tabs}
      activeTab={activeTab}
      onSelectTab={selectTab}
      noAccess={isCreate && !editable ? 'Нет доступа к созданию работ' : null}
      after={after}
    >
        {activeTab === 'work' ? (
          card.isLoading ? (
            <CardLoading />
          ) : (
            <WorkTabForm card={card} editable={editable} openGroupPicker={openGroupPicker} openMeasureSheet={openMeasureSheet} openWarrantySheet={() => editable && setWarrantyOpen(true)} />
          )
        ) : null}
        {devicesMounted ? (
          <View style={activeTab === 'devices' ? cardStyles.fill : cardStyles.hidden} pointerEvents={activeTab === 'devices' ? 'auto' : 'none'}>
            <ProductDevices
              ref={devicesRef}
              accessToken={accessToken}
              nomenclatureId={isCreate ? null : card.nomenclatureId}
              shopId={shopId}
              priceOptions={priceOptions}
              onError={onError}
              emptyHint={EMPTY_HINT}
              helpBody={HELP_BODY}
              readOnly={!editable}
              onSaveAll={editable ? card.onSaveAll : undefined}
            />
          </View>
        ) : null}
        {activeTab === 'actions' ? (
          <CardActions copyLabel="Копировать работу" deleteLabel="Удалить работу" busy={card.isLoading} deleting={card.deleting} onCopy={card.copyWork} onDelete={card.onDeletePress} />
        ) : null}
    </CardFrame>
  );
}
