import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popTo } from '../../core/navigation/navigationRef';
import { useUser } from '../../core/session/DataProvider';
import { useShops } from '../../core/session/ShopsProvider';
import { useAccess } from '../../core/session/useAccess';
import { isRecord, isSet } from '../../core/values';
import { X } from '../../ui/icons/line';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { ProductDevices, type ProductDevicesHandle } from '../devices/ProductDevices';
import { ActionLink } from '../product/fields';
import { BarcodeMenuSheet, MeasureSheet, useMeasureSheet, WarrantyUnitSheet } from '../product/formSheets';
import type { Measure } from '../product/types';
import { useLeaveGuard } from '../card/useLeaveGuard';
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

interface CardNavigation {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  replace(name: string, params?: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  dispatch(action: unknown): void;
  getState(): { routes: { name: string; params?: object }[] };
  popTo?: (name: string, params?: object, options?: { merge?: boolean }) => void;
}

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
    copyFrom: params.mode === 'create' && isRecord(params.copyFrom) ? (params.copyFrom as WorkCopyFrom) : null,
  }));
  const { isCreate } = fixed;
  const insets = useSafeAreaInsets();
  const { accessToken, userData } = useUser();
  const { activeShop } = useShops();
  const editable = useAccess().canEditWork();
  const shopId = isSet(activeShop?.id) ? (activeShop.id as number | string) : null;

  const returnToWorks = useCallback(
    (handBack: Rec) => {
      const works = navigation.getState().routes.find((r) => r.name === 'Works');
      popTo('Works', { ...(works?.params ?? {}), ...handBack }, navigation);
    },
    [navigation],
  );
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
  const header = (
    <>
      <View style={styles.grab} />
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={8}>
          <X size={22} color="#667085" />
        </Pressable>
      </View>
    </>
  );

  if (isCreate && !editable) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {header}
        <View style={styles.center}>
          <Text style={styles.muted}>Нет доступа к созданию работ</Text>
        </View>
      </View>
    );
  }

  const selectTab = (id: WorkTab) => {
    if (id === 'devices') setDevicesMounted(true);
    setActiveTab(id);
  };
  const tabs = WORK_TABS.filter((tab) => !isCreate || tab.id !== 'actions');

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {header}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => {
            const selected = tab.id === activeTab;
            return (
              <Pressable key={tab.id} onPress={() => selectTab(tab.id)} accessibilityRole="tab" accessibilityState={{ selected }} aria-selected={selected} style={styles.tab}>
                <Text style={[styles.tabText, selected && styles.tabOn]}>{tab.label}</Text>
                {selected ? <View style={styles.underline} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        {activeTab === 'work' ? (
          card.isLoading ? (
            <View style={styles.center}>
              <ActivityIndicator />
              <Text style={styles.muted}>Загрузка карточки…</Text>
            </View>
          ) : (
            <WorkTabForm card={card} editable={editable} openGroupPicker={openGroupPicker} openMeasureSheet={openMeasureSheet} openWarrantySheet={() => editable && setWarrantyOpen(true)} />
          )
        ) : null}
        {devicesMounted ? (
          <View style={activeTab === 'devices' ? styles.fill : styles.hidden} pointerEvents={activeTab === 'devices' ? 'auto' : 'none'}>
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
          <View style={styles.actions}>
            <Text style={styles.heading}>Доступные действия</Text>
            <ActionLink label="Копировать работу" disabled={card.isLoading || card.deleting} onPress={card.copyWork} />
            <View style={styles.line} />
            <ActionLink label={card.deleting ? 'Удаление…' : 'Удалить работу'} danger disabled={card.deleting || card.isLoading} onPress={card.onDeletePress} />
          </View>
        ) : null}
      </View>
      {activeTab === 'work' && editable ? (
        <View style={styles.footer}>
          <Pressable
            style={[styles.save, !card.saveEnabled && styles.saveOff]}
            disabled={!card.saveEnabled}
            onPress={() => void card.saveWork()}
            accessibilityRole="button"
            accessibilityLabel={isCreate ? 'Создать' : 'Сохранить'}
            accessibilityState={{ disabled: !card.saveEnabled, busy: card.saving }}
          >
            {card.saving ? <ActivityIndicator color="#fff" /> : <Text style={styles.saveText}>{isCreate ? 'Создать' : 'Сохранить'}</Text>}
          </Pressable>
        </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: ColorConstants.font },
  tabs: { paddingHorizontal: 8, gap: 4 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, alignItems: 'center' },
  tabText: { color: '#475467', fontSize: 15 },
  tabOn: { fontWeight: 'bold', color: ColorConstants.font },
  underline: { marginTop: 4, height: 3, width: 24, borderRadius: 2, backgroundColor: FontConstants.colorBlue },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  muted: { color: '#667085' },
  actions: { backgroundColor: '#fff', margin: 12, borderRadius: 12, padding: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: ColorConstants.font, marginBottom: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#EAECF0' },
  footer: { padding: 12, backgroundColor: ColorConstants.background },
  save: { height: 48, borderRadius: 10, backgroundColor: FontConstants.colorBlue, alignItems: 'center', justifyContent: 'center' },
  saveOff: { opacity: 0.6 },
  saveText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
