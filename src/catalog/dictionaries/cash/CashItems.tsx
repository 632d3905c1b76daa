import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { FontConstants, StatusColors } from '../../../ui/theme';
import { ShowAlert, showConfirmAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../../devices/DevicesListCard';
import { DevicesSearch } from '../../devices/DevicesChrome';
import { confirmDelete, deviceDisplayName, errorText, idKey, sameId } from '../../devices/kit';
import { NoAccess, screenStyles } from '../../devices/screenState';
import { useDebouncedFilter } from '../../devices/useDebouncedFilter';
import { useSingleLoad } from '../../devices/useSingleLoad';
import type { SheetMode } from '../measures/MeasureFormSheet';
import { ColumnsLine, CreateButton, TableRow } from '../TableParts';
import { CashItemFormSheet } from './CashItemFormSheet';
import { isCashItem, isRestoreOffer, isSystemCashItem, shownCashItems, type CashItem, type CashItemBody } from './cashRules';

export function CashItems() {
  const { canManageCashItems } = useAccess();
  if (!canManageCashItems()) return <NoAccess text="Нет доступа к статьям движения денег" />;
  return <CashItemsList />;
}

function Direction({ isIncome }: { isIncome: boolean }) {
  return (
    <Text style={[styles.badge, isIncome ? styles.income : styles.expense]}>{isIncome ? 'Приход' : 'Расход'}</Text>
  );
}

function CashItemsList() {
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const list = useSingleLoad({
    isItem: isCashItem,
    fetch: () => quillmontService.stores.getCashItems(token, {}),
    onError: (error) => ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось загрузить статьи')),
  });
  const { load, setItems } = list;
  useEffect(() => {
    void load();
  }, [load, token]);

  const [isIncomeTab, setIncomeTab] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<SheetMode>('create');
  const [edited, setEdited] = useState<CashItem | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef({ saving: false, deleting: false });
  const setBusy = useCallback((key: 'saving' | 'deleting', value: boolean) => {
    busy.current[key] = value;
    (key === 'saving' ? setSaving : setDeleting)(value);
  }, []);

  const shown = useMemo(() => shownCashItems(list.items, isIncomeTab, search.filter), [list.items, isIncomeTab, search.filter]);

  const close = useCallback(() => {
    if (busy.current.saving || busy.current.deleting) return;
    setSheetOpen(false);
    setEdited(null);
  }, []);

  /** One create (or restore); the created item joins the list, the sheet closes. */
  const createWithBody = useCallback(
    async (body: CashItemBody) => {
      const reply = await quillmontService.stores.createCashItem(token, { ...body });
      const data = reply?.data;
      if (isCashItem(data) && data.id !== undefined) {
        const created = data;
        setItems((items) => [...items.filter((item) => !sameId(item.id, created.id)), created]);
      }
      setSheetOpen(false);
      ShowAlert(toast, 'Создано', 'Статья добавлена', 'success');
    },
    [setItems, toast, token],
  );

  const restore = useCallback(
    async (body: CashItemBody) => {
      if (busy.current.saving) return;
      setBusy('saving', true);
      try {
        await createWithBody({ ...body, isRestore: true });
      } catch (error) {
        ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось восстановить статью'));
      } finally {
        setBusy('saving', false);
      }
    },
    [createWithBody, setBusy, toast],
  );

  const onSubmit = useCallback(
    async ({ name, isBalance }: { name: string; isBalance: boolean }) => {
      if (busy.current.saving) return;
      setBusy('saving', true);
      try {
        if (mode === 'create') {
          const body: CashItemBody = { name, isIncome: isIncomeTab, isBalance: !!isBalance };
          try {
            await createWithBody(body);
          } catch (error) {
            if (!isRestoreOffer(error)) throw error;
            showConfirmAlert('Восстановить статью?', errorText(error, 'Статья с таким именем была удалена. Восстановить её?'), {
              confirmText: 'Восстановить',
              onConfirm: () => void restore(body),
            });
          }
        } else if (edited && edited.id !== undefined) {
          const id = edited.id;
          await quillmontService.stores.updateCashItem(token, id, name);
          setItems((items) => items.map((item) => (sameId(item.id, id) ? { ...item, name, origName: name } : item)));
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Сохранено', 'Статья изменена', 'success');
        }
      } catch (error) {
        ShowAlert(toast, 'Ошибка', errorText(error, mode === 'create' ? 'Не удалось создать статью' : 'Не удалось сохранить статью'));
      } finally {
        setBusy('saving', false);
      }
    },
    [createWithBody, edited, isIncomeTab, mode, restore, setBusy, setItems, toast, token],
  );

  const onDelete = useCallback(() => {
    const item = edited;
    if (!item || item.id === undefined || busy.current.deleting || isSystemCashItem(item)) return;
    const id = item.id;
    confirmDelete('Удалить статью', `Удалить «${deviceDisplayName(item)}»?`, () => {
      setBusy('deleting', true);
      quillmontService.stores
        .deleteCashItem(token, id)
        .then(() => {
          setItems((items) => items.filter((i) => !sameId(i.id, id)));
          busy.current.deleting = false;
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Удалено', 'Статья удалена', 'success');
        })
        .catch((error: unknown) => ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось удалить статью')))
        .finally(() => setBusy('deleting', false));
    });
  }, [edited, setBusy, setItems, toast, token]);

  const onRowPress = (item: CashItem) => {
    if (isSystemCashItem(item)) {
      ShowAlert(
        toast,
        'Системная статья',
        'Данная статья является системной, её нельзя изменить или удалить. Она используется только в системных операциях',
        'info',
      );
      return;
    }
    setMode('edit');
    setEdited(item);
    setSheetOpen(true);
  };

  return (
    <View style={screenStyles.screen}>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder="Поиск по статьям..." />
      <View style={styles.tabs} accessibilityRole="tablist">
        {[true, false].map((income) => {
          const selected = income === isIncomeTab;
          return (
            <Pressable
              key={income ? 'income' : 'expense'}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setIncomeTab(income)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{income ? 'Приход' : 'Расход'}</Text>
            </Pressable>
          );
        })}
      </View>
      <DevicesListCard
        rows={shown}
        keyOf={(item, index) => `cash-${idKey(item.id)}-${index}`}
        renderRow={(item) => {
          const system = isSystemCashItem(item);
          return (
            <TableRow
              name={deviceDisplayName(item)}
              second={item.isBalance ? 'Да' : 'Нет'}
              third={<Direction isIncome={!!item.isIncome} />}
              greyed={system}
              editable={!system}
              testID={`cash-item-${idKey(item.id)}`}
              onPress={() => onRowPress(item)}
            />
          );
        }}
        loading={list.loading}
        emptyText="Статьи не найдены"
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        showAddRow={false}
        top={
          <CreateButton
            label="Создать статью"
            accessibilityLabel="Создать статью"
            onPress={() => {
              setMode('create');
              setEdited(null);
              setSheetOpen(true);
            }}
          />
        }
        listHeader={<ColumnsLine columns={['Статьи', 'В балансе', 'Направл.']} />}
      />
      <CashItemFormSheet
        isOpen={sheetOpen}
        onClose={close}
        mode={mode}
        isIncomeTab={isIncomeTab}
        initial={edited}
        saving={saving}
        deleting={deleting}
        onSubmit={(form) => void onSubmit(form)}
        onDelete={onDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginHorizontal: 12, marginBottom: 8, gap: 8 },
  tab: { flex: 1, height: 40, borderRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: FontConstants.colorBlue },
  tabText: { fontSize: 15, color: '#344054', fontWeight: '600' },
  tabTextSelected: { color: '#FFFFFF' },
  badge: { fontSize: 12, fontWeight: '600', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  income: { color: StatusColors.success, backgroundColor: '#E0F7F0' },
  expense: { color: StatusColors.error, backgroundColor: '#FFE4E8' },
});
