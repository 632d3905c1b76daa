/*
 * Lists the device types page by page, with search, inline adding, renaming and deleting. Typed
 * text becomes a debounced filter, and a changed filter loads the first page again; arriving pages
 * feed the rows and, when unfiltered, the models total in the leading row. Creating, renaming and
 * deleting share one write gate, so they run one at a time, and a write left without a reply makes
 * the list load again. Tapping a row opens the brands screen with that type's id and name.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../DevicesListCard';
import { DevicesSearch } from '../DevicesChrome';
import { DeviceNavRow } from '../DeviceRows';
import { DeviceEditingSheets } from '../DeviceSheets';
import { ALL_TYPE_ID, PAGE_SIZE, createdItem, deviceDisplayName, errorText, formatCount, idKey, putFirst, sumModelCounts } from '../kit';
import { NoAccess, screenStyles } from '../screenState';
import type { DeviceType } from '../types';
import { useAddRow } from '../useAddRow';
import { useDirectoryWrites } from '../useDirectoryWrites';
import { useReloadOnReturn } from '../useReloadOnReturn';
import { useDebouncedFilter } from '../useDebouncedFilter';
import { useDeviceEditing } from '../useDeviceEditing';
import { usePagedList } from '../usePagedList';
import { isDirectoryItem } from '../names';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The device types, led by "Все" with the models total. */
export function Devices() {
  const { canViewStore } = useAccess();
  // The check sits in a wrapper so that the list's hooks, and the requests they start, exist only
  // once access is granted. An early return inside the list component itself would change its hook
  // count between renders.
  if (!canViewStore()) return <NoAccess text="Нет доступа к каталогу" />;
  return <DeviceTypesList />;
}

function DeviceTypesList() {
  const navigation = useNavigation<Navigation>();
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const { filter } = search;
  // Null stands for a total that is not known: before the first unfiltered page, or after such a
  // load failed.
  const [total, setTotal] = useState<number | null>(null);

  const list = usePagedList<DeviceType>({
    isRow: isDirectoryItem,
    fetch: (page) => quillmontService.devices.getTypes(token, { page, pageSize: PAGE_SIZE, filter, isCount: true }),
    // The filter travels with its request, because the user may have typed another one by the time
    // the reply arrives.
    tag: () => filter,
    loadError: 'Не удалось загрузить типы',
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
    // The total counts only what an unfiltered load brought.
    onPage: (rows, page, tag) => {
      // A filtered page holds only matching types, so the last unfiltered total stays as it is.
      if (tag !== '') return;
      const sum = sumModelCounts(rows);
      // Page 1 restarts the sum and later pages add to it: pages with 40 and 15 models show 40,
      // then 55. The total therefore covers the pages loaded so far.
      setTotal((current) => (page === 1 ? sum : (current ?? 0) + sum));
    },
    onLoadFailed: (tag) => {
      if (tag === '') setTotal(null);
    },
  });
  const { load, setRows } = list;

  // The list engine runs with auto off, so this effect makes the first request and repeats it for
  // a new filter or token. It relies on `load` keeping its identity between renders; otherwise
  // each render would start another load.
  useEffect(() => {
    void load();
  }, [load, filter, token]);

  const writes = useDirectoryWrites(() => load({ silent: true }));
  useReloadOnReturn(() => load({ silent: true }));
  const editing = useDeviceEditing<DeviceType>(writes, {
    texts: {
      renameTitle: 'Переименовать тип',
      renamed: 'Тип переименован',
      deleteTitle: 'Удалить тип',
      deleteMessage: (name) => `Удалить «${name}»?`,
      deleted: 'Тип удалён',
      deleteError: 'Не удалось удалить тип',
    },
    update: (id, name, end) => writes.run(() => quillmontService.devices.updateType(token, id, name), end),
    remove: (id, end) => writes.run(() => quillmontService.devices.deleteType(token, id), end),
    // A rename or delete does not touch the rows here: the new name or the missing row appears
    // once this reload has brought page 1.
    reload: () => load({ silent: true }),
  });

  const add = useAddRow(writes, {
    create: (name, end) => writes.run(() => quillmontService.devices.createType(token, name), end),
    onCreated: (data, typed) => {
      const created = createdItem(data, typed);
      // A created type enters the list only with an id, since opening, renaming and deleting a row
      // all need one.
      if (created.id !== undefined) setRows((rows) => putFirst(rows, created));
      return ['Создано', 'Тип добавлен', 'success'];
    },
    errorFallback: 'Не удалось создать тип',
  });

  // Built on each render and kept out of `list.rows`, so paging and `setRows` never meet it and it
  // stays on top of an empty list too. The card recognizes it by index 0, so it has to remain the
  // first entry of `shown`.
  const allRow: DeviceType = { id: ALL_TYPE_ID, name: 'Все', modelCount: total };
  const shown = [allRow, ...list.rows];

  return (
    <View style={screenStyles.screen}>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder="Поиск по типам..." />
      <DevicesListCard
        rows={shown}
        keyOf={(row, index) => (index === 0 ? `all` : `type-${idKey(row.id)}`)}
        renderRow={(row, index) =>
          index === 0 ? (
            <DeviceNavRow
              name="Все"
              count={formatCount(total)}
              onPress={() => navigation.navigate('DeviceBrands', { typeId: null, typeName: null })}
            />
          ) : (
            <DeviceNavRow
              name={deviceDisplayName(row)}
              count={formatCount(row.modelCount)}
              onPress={() => navigation.navigate('DeviceBrands', { typeId: row.id, typeName: deviceDisplayName(row) })}
              onLongPress={() => editing.openActions(row)}
            />
          )
        }
        loading={list.loading}
        states={list.states}
        loadingMore={list.loadingMore}
        onEndReached={list.loadMore}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        addValue={add.addText}
        onAddChangeText={add.setAddText}
        onAddSubmit={() => void add.onAdd()}
        addPlaceholder="Добавить тип"
        addBusy={add.adding}
      />
      <DeviceEditingSheets editing={editing} renameTitle="Переименовать тип" />
    </View>
  );
}
