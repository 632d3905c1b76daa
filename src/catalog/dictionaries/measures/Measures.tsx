import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../../devices/DevicesListCard';
import { DevicesSearch } from '../../devices/DevicesChrome';
import { confirmDelete, errorText, idKey, sameId } from '../../devices/kit';
import { NoAccess, screenStyles } from '../../devices/screenState';
import { useDebouncedFilter } from '../../devices/useDebouncedFilter';
import { useSingleLoad } from '../../devices/useSingleLoad';
import { ColumnsLine, CreateButton, DefaultMark, TableRow } from '../TableParts';
import { afterCreate, afterSave, canUnsetDefault, isMeasure, shownMeasures } from './measureRules';
import { MeasureFormSheet, type SheetMode } from './MeasureFormSheet';
import type { Measure, MeasureForm } from './types';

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
    onError: (error) => ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось загрузить единицы измерения')),
  });
  const { load, setItems } = list;
  useEffect(() => {
    void load();
  }, [load, token]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [mode, setMode] = useState<SheetMode>('create');
  const [edited, setEdited] = useState<Measure | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef({ saving: false, deleting: false });

  const shown = useMemo(() => shownMeasures(list.items, search.filter), [list.items, search.filter]);
  const unsetAllowed = canUnsetDefault(list.items, mode === 'edit' ? edited?.id : undefined);

  const close = useCallback(() => {
    if (busy.current.saving || busy.current.deleting) return;
    setSheetOpen(false);
    setEdited(null);
  }, []);

  const onSubmit = useCallback(
    async (form: MeasureForm) => {
      if (busy.current.saving) return;
      busy.current.saving = true;
      setSaving(true);
      try {
        if (mode === 'create') {
          const reply = await quillmontService.stores.createMeasure(token, { ...form });
          setItems((units) => afterCreate(units, reply?.data, form.isDefault));
          setSheetOpen(false);
          ShowAlert(toast, 'Создано', 'Единица измерения добавлена', 'success');
        } else if (edited && edited.id !== undefined) {
          const reply = await quillmontService.stores.updateMeasure(token, edited.id, { ...form });
          setItems((units) => afterSave(units, edited, form, reply?.data));
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Сохранено', 'Единица измерения изменена', 'success');
        }
      } catch (error) {
        const fallback = mode === 'create' ? 'Не удалось создать единицу измерения' : 'Не удалось сохранить единицу измерения';
        ShowAlert(toast, 'Ошибка', errorText(error, fallback));
      } finally {
        busy.current.saving = false;
        setSaving(false);
      }
    },
    [edited, mode, setItems, toast, token],
  );

  const onDelete = useCallback(() => {
    const unit = edited;
    if (!unit || unit.id === undefined || unit.isDefault || busy.current.deleting || busy.current.saving) return;
    const id = unit.id;
    confirmDelete('Удалить единицу', `Удалить «${unit.value ?? ''}»?`, () => {
      busy.current.deleting = true;
      setDeleting(true);
      quillmontService.stores
        .deleteMeasure(token, id)
        .then(() => {
          setItems((units) => units.filter((u) => !sameId(u.id, id)));
          busy.current.deleting = false;
          setSheetOpen(false);
          setEdited(null);
          ShowAlert(toast, 'Удалено', 'Единица измерения удалена', 'success');
        })
        .catch((error: unknown) => ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось удалить единицу измерения')))
        .finally(() => {
          busy.current.deleting = false;
          setDeleting(false);
        });
    });
  }, [edited, setItems, toast, token]);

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
              setMode('edit');
              setEdited(unit);
              setSheetOpen(true);
            }}
          />
        )}
        loading={list.loading}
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
