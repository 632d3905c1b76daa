/*
 * Lists the units of measure for users who may manage them, and creates, edits and deletes them
 * through one sheet. The rows shown are worked out from the loaded list and the debounced search.
 * Writes run one at a time through a shared helper; on success the list is changed locally, with
 * separate rules for a create and a save because either may move the default flag between units.
 * If a write times out, the sheet closes over a list that has been read again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../../devices/DevicesListCard';
import { DevicesSearch } from '../../devices/DevicesChrome';
import { confirmDelete, idKey, sameId } from '../../devices/kit';
import { NoAccess, screenStyles } from '../../devices/screenState';
import { useDebouncedFilter } from '../../devices/useDebouncedFilter';
import { useDirectoryWrites } from '../../devices/useDirectoryWrites';
import { useSingleLoad } from '../../devices/useSingleLoad';
import { ColumnsLine, CreateButton, DefaultMark, TableRow } from '../TableParts';
import { afterCreate, afterSave, canUnsetDefault, isMeasure, shownMeasures } from './measureRules';
import { MeasureFormSheet, type SheetMode } from './MeasureFormSheet';
import type { Measure, MeasureForm } from './types';

/**
 * A gate in front of the list: the loading hooks live in the inner component, so a user without
 * the right causes no request.
 */
export function Measures() {
  const { canManageMeasures } = useAccess();
  if (!canManageMeasures()) return <NoAccess text="Нет доступа к единицам измерения" />;
  return <MeasuresList />;
}

function MeasuresList() {
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const list = useSingleLoad({
    isItem: isMeasure,
    fetch: () => quillmontService.stores.getMeasures(token, {}),
    failText: 'Не удалось загрузить единицы измерения',
  });
  const { load, setItems } = list;
  // Loads on mount and after a change of token; the load function is a dependency too, so a new
  // one is used at once.
  useEffect(() => {
    void load();
  }, [load, token]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<SheetMode>('create');
  // The unit as it was when its row was pressed, or null for a create. It supplies both the form's
  // first values and the state a save is compared with.
  const [edited, setEdited] = useState<Measure | null>(null);
  const writes = useDirectoryWrites(() => load(true));
  // Which write of the sheet runs: the sheet shows it on its own button.
  const [action, setAction] = useState<'save' | 'delete'>('save');
  // The action outlives its write, so it means something only together with the busy flag.
  const saving = writes.busy && action === 'save';
  const deleting = writes.busy && action === 'delete';

  const shown = useMemo(() => shownMeasures(list.items, search.filter), [list.items, search.filter]);
  // The edited unit's id goes along so that it can be told from the others; a create has no such
  // unit. Worked out from the whole list, not the filtered rows, so a search can't hide another
  // default unit from the rule.
  const unsetAllowed = canUnsetDefault(list.items, mode === 'edit' ? edited?.id : undefined);

  const close = useCallback(() => {
    // A running write holds the sheet open, so its form is still there if the service refuses.
    if (writes.isBusy()) return;
    setSheetOpen(false);
    setEdited(null);
  }, [writes]);
  // After a time-out the list has been read again: the sheet closes over what the service holds.
  const closeAfterUnknown = useCallback(() => {
    // Closes without asking whether a write is busy, as it runs as the outcome of that very write.
    setSheetOpen(false);
    setEdited(null);
  }, []);

  const onSubmit = useCallback(
    async (form: MeasureForm) => {
      // Tested before the action is set, so a second submit can't move the progress mark while a
      // deletion is running.
      if (writes.isBusy()) return;
      setAction('save');
      if (mode === 'create') {
        await writes.run(() => quillmontService.stores.createMeasure(token, { ...form }), {
          failText: 'Не удалось создать единицу измерения',
          done: (reply) => {
            // Works on the list as it is when the reply comes, not as it was at submit. The
            // default flag is passed on because a new default unit affects the other rows as well.
            setItems((units) => afterCreate(units, reply?.data, form.isDefault));
            setSheetOpen(false);
            ShowAlert(toast, 'Создано', 'Единица измерения добавлена', 'success');
          },
          unknown: closeAfterUnknown,
        });
      } else if (edited && edited.id !== undefined) {
        const id = edited.id;
        // Sends the whole form, not just the changed fields, so the name, the fraction flag and
        // the default flag travel together.
        await writes.run(() => quillmontService.stores.updateMeasure(token, id, { ...form }), {
          failText: 'Не удалось сохранить единицу измерения',
          done: (reply) => {
            // Gets the unit as it was before the edit, the submitted form and the reply. The form
            // matters because the reply may carry no unit at all, and the new values must still
            // show.
            setItems((units) => afterSave(units, edited, form, reply?.data));
            setSheetOpen(false);
            setEdited(null);
            ShowAlert(toast, 'Сохранено', 'Единица измерения изменена', 'success');
          },
          unknown: closeAfterUnknown,
        });
      }
    },
    [closeAfterUnknown, edited, mode, setItems, toast, token, writes],
  );

  const onDelete = useCallback(() => {
    const unit = edited;
    // The default unit is turned away here too, in addition to the sheet's disabled button. A unit
    // without an id can't be addressed, so nothing is asked.
    if (!unit || unit.id === undefined || unit.isDefault || writes.isBusy()) return;
    // Fixed before the question, so confirming deletes the unit named in it.
    const id = unit.id;
    confirmDelete('Удалить единицу', `Удалить «${unit.value ?? ''}»?`, () => {
      // Set only after the user confirms; a declined question leaves no trace in the state.
      setAction('delete');
      void writes.run(() => quillmontService.stores.deleteMeasure(token, id), {
        failText: 'Не удалось удалить единицу измерения',
        done: () => {
          // Removes the row by id, so the list needs no second read. On a failure this step is not
          // reached and the row stays.
          setItems((units) => units.filter((u) => !sameId(u.id, id)));
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Удалено', 'Единица измерения удалена', 'success');
        },
        unknown: closeAfterUnknown,
      });
    });
  }, [closeAfterUnknown, edited, setItems, toast, token, writes]);

  return (
    <View style={screenStyles.screen}>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder="Поиск по единицам..." />
      <DevicesListCard
        rows={shown}
        keyOf={(unit, index) => `unit-${idKey(unit.id)}-${index}`}
        renderRow={(unit) => (
          <TableRow
            name={String(unit.value ?? '')}
            second={unit.isFloat ? 'Да' : 'Нет'}
            third={unit.isDefault ? <DefaultMark /> : <Text> </Text>}
            testID={`measure-${idKey(unit.id)}`}
            onPress={() => {
              // Mode and unit change together with the opening, in one press handler, so React
              // draws the sheet once with the matching form.
              setMode('edit');
              setEdited(unit);
              setSheetOpen(true);
            }}
          />
        )}
        loading={list.loading}
        states={list.states}
        emptyText="Единицы не найдены"
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        showAddRow={false}
        top={
          <CreateButton
            label="Добавить единицу"
            accessibilityLabel="Добавить единицу измерения"
            onPress={() => {
              setMode('create');
              // Without this the create form would start with the name and flags of the unit
              // edited last.
              setEdited(null);
              setSheetOpen(true);
            }}
          />
        }
        listHeader={<ColumnsLine columns={['Название', 'Дробная', 'По умол.']} />}
      />
      <MeasureFormSheet
        isOpen={sheetOpen}
        onClose={close}
        mode={mode}
        initial={edited}
        saving={saving}
        deleting={deleting}
        onSubmit={(form) => void onSubmit(form)}
        onDelete={onDelete}
        canUnsetDefault={unsetAllowed}
        toast={toast}
      />
    </View>
  );
}
