/*
 * Shows the directory of cash items, split into an income and an expense tab, to users who have
 * the right to manage it. The loaded items stay in one list; the tab and the debounced search only
 * pick what is shown. One sheet serves both create and edit, told apart by the mode and the edited
 * item, and its writes go through one shared helper whose busy flag keeps a second write from
 * starting. A successful write changes the loaded list in place; after a time-out the list is read
 * again instead. A create refused because of a deleted namesake can be sent once more as a
 * restore.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { useDirectoryWrites } from '../../devices/useDirectoryWrites';
import { useSingleLoad } from '../../devices/useSingleLoad';
import type { SheetMode } from '../measures/MeasureFormSheet';
import { ColumnsLine, CreateButton, TableRow } from '../TableParts';
import { CashItemFormSheet } from './CashItemFormSheet';
import { isCashItem, isRestoreOffer, isSystemCashItem, shownCashItems, type CashItem, type CashItemBody } from './cashRules';

/**
 * The right is tested here, outside the list component, so without it none of the list's hooks run
 * and no items are requested.
 */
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
    failText: 'Не удалось загрузить статьи',
  });
  const { load, setItems } = list;
  // Runs on mount and again when the token changes, so the rows are read anew for the new session.
  useEffect(() => {
    void load();
  }, [load, token]);

  // Besides filtering the rows, the selected tab decides the direction of a newly created item.
  const [isIncomeTab, setIncomeTab] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<SheetMode>('create');
  // Null while creating. In edit mode it holds the item as it was when its row was pressed; later
  // changes to the list don't reach it.
  const [edited, setEdited] = useState<CashItem | null>(null);
  // The reload passed here is what brings the list up to date when a write's outcome is unknown.
  const writes = useDirectoryWrites(() => load(true));
  // Which write of the sheet runs: the sheet shows it on its own button.
  const [action, setAction] = useState<'save' | 'delete'>('save');
  // Both flags need the busy state as well as the action, because the action keeps its last value
  // after a write ends.
  const saving = writes.busy && action === 'save';
  const deleting = writes.busy && action === 'delete';

  // Filtering and sorting run again only when the items, the tab or the debounced filter change,
  // not on each render while the sheet opens or a write runs.
  const shown = useMemo(() => shownCashItems(list.items, isIncomeTab, search.filter), [list.items, isIncomeTab, search.filter]);

  // Ignored while a write runs, so the sheet stays up until the outcome is known and typed text
  // isn't lost if the write fails.
  const close = useCallback(() => {
    if (writes.isBusy()) return;
    setSheetOpen(false);
    setEdited(null);
  }, [writes]);
  // After a time-out the list has been read again: the sheet closes over what the service holds.
  const closeAfterUnknown = useCallback(() => {
    // Unlike the ordinary close, this doesn't test for a running write: it is called from the
    // write's own outcome and must close the sheet regardless.
    setSheetOpen(false);
    setEdited(null);
  }, []);

  const created = useCallback(
    (data: unknown) => {
      // A reply that isn't a cash item, or has no id, is not put in the list, as its row could not
      // be edited or deleted later. The sheet still closes and success is told, because the
      // service accepted the create.
      if (isCashItem(data) && data.id !== undefined) {
        const item = data;
        // Drops a row with the same id before appending, so a restored item that is already in the
        // list doesn't appear twice. The place in the array doesn't matter, since the shown rows
        // are sorted afterwards.
        setItems((items) => [...items.filter((i) => !sameId(i.id, item.id)), item]);
      }
      setSheetOpen(false);
      ShowAlert(toast, 'Создано', 'Статья добавлена', 'success');
    },
    [setItems, toast],
  );

  // The restore offer's answer sends the create again, as a restore.
  const restoreRef = useRef<(body: CashItemBody) => void>(() => undefined);
  /** One create (or restore of a deleted item of that name); the created item joins the list, the sheet closes. */
  const create = useCallback(
    async (body: CashItemBody) => {
      if (writes.isBusy()) return;
      // Set before the write starts, so the busy state shows on the save button and not on the
      // delete one.
      setAction('save');
      await writes.run(() => quillmontService.stores.createCashItem(token, { ...body }), {
        failText: body.isRestore ? 'Не удалось восстановить статью' : 'Не удалось создать статью',
        done: (reply) => created(reply?.data),
        refused: (error) => {
          // False leaves the refusal to the usual error toast. A body that is already a restore
          // ends here too, so a restore refused with 554 doesn't raise the same question again.
          if (body.isRestore || !isRestoreOffer(error)) return false;
          showConfirmAlert('Восстановить статью?', errorText(error, 'Статья с таким именем была удалена. Восстановить её?'), {
            confirmText: 'Восстановить',
            // Sends the same name, direction and balance flag, with only the restore mark added;
            // what is in the form by then plays no part.
            onConfirm: () => restoreRef.current({ ...body, isRestore: true }),
          });
          // True marks the refusal as dealt with, so no error toast appears beside the question.
          // The sheet stays open with the typed name in case the user declines.
          return true;
        },
        unknown: closeAfterUnknown,
      });
    },
    [closeAfterUnknown, created, token, writes],
  );
  // A layout effect fills the ref before the user can press anything in the new render, and
  // writing it here keeps the render itself free of side effects.
  useLayoutEffect(() => {
    restoreRef.current = (body) => void create(body);
  }, [create]);

  const onSubmit = useCallback(
    async ({ name, isBalance }: { name: string; isBalance: boolean }) => {
      if (writes.isBusy()) return;
      if (mode === 'create') {
        // The form has no say in the direction: submitting on the expense tab sends isIncome
        // false.
        await create({ name, isIncome: isIncomeTab, isBalance: !!isBalance });
        return;
      }
      // Without an id there is nothing to address the update to, so the submit ends silently.
      if (!edited || edited.id === undefined) return;
      const id = edited.id;
      setAction('save');
      // Only the name goes to the service; the form's balance flag is used for a create alone. No
      // refusal handler is given, so a 554 here is an ordinary error and offers no restore.
      await writes.run(() => quillmontService.stores.updateCashItem(token, id, name), {
        failText: 'Не удалось сохранить статью',
        done: () => {
          // Both name fields get the new text, so a highlighted or older name from the last read
          // can't stay on the row.
          setItems((items) => items.map((item) => (sameId(item.id, id) ? { ...item, name, origName: name } : item)));
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Сохранено', 'Статья изменена', 'success');
        },
        unknown: closeAfterUnknown,
      });
    },
    [closeAfterUnknown, create, edited, isIncomeTab, mode, setItems, toast, token, writes],
  );

  const onDelete = useCallback(() => {
    const item = edited;
    // System items are stopped here as well as at the row press, so deletion doesn't depend on the
    // sheet having been opened the right way.
    if (!item || item.id === undefined || writes.isBusy() || isSystemCashItem(item)) return;
    // Taken before the question is shown, so the answer deletes the item that was named in it,
    // even if the edited item changes meanwhile.
    const id = item.id;
    confirmDelete('Удалить статью', `Удалить «${deviceDisplayName(item)}»?`, () => {
      setAction('delete');
      void writes.run(() => quillmontService.stores.deleteCashItem(token, id), {
        failText: 'Не удалось удалить статью',
        done: () => {
          setItems((items) => items.filter((i) => !sameId(i.id, id)));
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Удалено', 'Статья удалена', 'success');
        },
        unknown: closeAfterUnknown,
      });
    });
  }, [closeAfterUnknown, edited, setItems, toast, token, writes]);

  const onRowPress = (item: CashItem) => {
    // A system row stays pressable although it is greyed: the press explains why it can't be
    // changed, and returns before any sheet state is touched.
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
        states={list.states}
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
              // Clears the item of an earlier edit, so the create form doesn't start from its
              // values.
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
