/*
 * Shows the device brands behind an access check, optionally narrowed to the type passed in the
 * route. The debounced search text and the type id feed the paged fetch, whose rows, flags and
 * failure states go straight into the list card. Creating, renaming and deleting share one
 * `writes` object, and the screen reads the list again silently through the same `load`. Pressing
 * a brand opens its models and carries the type along, so the next screen keeps the same context.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { isSet } from '../../../core/values';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../DevicesListCard';
import { DevicesContextLine, DevicesSearch } from '../DevicesChrome';
import { DeviceNavRow } from '../DeviceRows';
import { DeviceEditingSheets } from '../DeviceSheets';
import { PAGE_SIZE, createdItem, deviceDisplayName, errorText, formatCount, idKey, putFirst } from '../kit';
import { NoAccess, screenStyles } from '../screenState';
import type { DeviceBrand, ItemId } from '../types';
import { useAddRow } from '../useAddRow';
import { useDirectoryWrites } from '../useDirectoryWrites';
import { useReloadOnReturn } from '../useReloadOnReturn';
import { useDebouncedFilter } from '../useDebouncedFilter';
import { useDeviceEditing } from '../useDeviceEditing';
import { usePagedList } from '../usePagedList';
import { isDirectoryItem } from '../names';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
/**
 * Both params may be absent or null, and so may the whole params object, so the screen has to work
 * when opened with nothing.
 */
type BrandsRoute = RouteProp<Record<string, { typeId?: ItemId | null; typeName?: string | null } | undefined>, string>;

/**
 * Gives the context line, for example "Тип: Смартфон" for that name, and a fixed text when no type
 * name is set.
 */
export const typeContext = (typeName: string | null | undefined): string =>
  isSet(typeName) ? `Тип: ${typeName}` : 'Тип устройства не выбран';

/** The brands, all of them or those the service lists under one type. */
export function DeviceBrands() {
  const { canViewStore } = useAccess();
  // The check sits in an outer component so that the hooks of `BrandsList`, and with them the
  // first request, do not run for a user without the right.
  if (!canViewStore()) return <NoAccess text="Нет доступа к каталогу" />;
  return <BrandsList />;
}

function BrandsList() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<BrandsRoute>();
  // An absent id becomes null, which stands for "no type" in the fetch, in the add handler and in
  // the params passed on to the models.
  const typeId = isSet(params?.typeId) ? params.typeId : null;
  const typeName = isSet(params?.typeName) ? params.typeName : null;
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const { filter } = search;

  const list = usePagedList<DeviceBrand>({
    isRow: isDirectoryItem,
    // `typeDeviceId` is added only for a chosen type. Without one the key is left out altogether
    // rather than sent as null.
    fetch: (page) =>
      quillmontService.devices.getBrands(token, {
        page,
        pageSize: PAGE_SIZE,
        filter,
        isCount: true,
        ...(typeId !== null ? { typeDeviceId: typeId } : {}),
      }),
    loadError: 'Не удалось загрузить марки',
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
  });
  // `load` is a dependency of the effect below, and `setRows` lets a created brand be shown
  // without another request.
  const { load, setRows } = list;

  // A changed search, token or type starts a load that is not silent, unlike the reloads after
  // writes and on return.
  useEffect(() => {
    void load();
  }, [load, filter, token, typeId]);

  const writes = useDirectoryWrites(() => load({ silent: true }));
  useReloadOnReturn(() => load({ silent: true }));
  // The edit and delete sheets work on one brand at a time, opened by a long press on its row.
  // Both requests go through `writes.run`, which also receives the `end` callback handed in by the
  // hook.
  const editing = useDeviceEditing<DeviceBrand>(writes, {
    texts: {
      renameTitle: 'Переименовать марку',
      renamed: 'Марка переименована',
      deleteTitle: 'Удалить марку',
      deleteMessage: (name) => `Удалить «${name}» и её модели?`,
      deleted: 'Марка удалена',
      deleteError: 'Не удалось удалить марку',
    },
    update: (id, name, end) => writes.run(() => quillmontService.devices.updateBrand(token, id, name), end),
    remove: (id, end) => writes.run(() => quillmontService.devices.deleteBrand(token, id), end),
    reload: () => load({ silent: true }),
  });

  const add = useAddRow(writes, {
    // A brand has no type of its own: it is created without one.
    create: (name, end) => writes.run(() => quillmontService.devices.createBrand(token, name), end),
    // Returns the title, text and kind of the toast. Under a type the new brand is not put into
    // the rows: it was created without a type, so the filtered list would not hold it yet.
    onCreated: (data, typed) => {
      if (typeId !== null) return ['Марка создана', 'В списке по типу она появится после добавления модели этого типа', 'info'];
      const created = createdItem(data, typed);
      // Without an id in the created item the rows stay as they are, but the success toast is
      // still returned.
      if (created.id !== undefined) setRows((rows) => putFirst(rows, created));
      return ['Создано', 'Марка добавлена', 'success'];
    },
    errorFallback: 'Не удалось создать марку',
  });

  return (
    <View style={screenStyles.screen}>
      <DevicesContextLine text={typeContext(typeName)} />
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder="Поиск по маркам..." />
      <DevicesListCard
        rows={list.rows}
        keyOf={(row) => `brand-${idKey(row.id)}`}
        renderRow={(row) => (
          <DeviceNavRow
            name={deviceDisplayName(row)}
            count={formatCount(row.modelCount)}
            onPress={() =>
              navigation.navigate('DeviceModels', { typeId, typeName, brandId: row.id, brandName: deviceDisplayName(row) })
            }
            onLongPress={() => editing.openActions(row)}
          />
        )}
        loading={list.loading}
        states={list.states}
        loadingMore={list.loadingMore}
        emptyText="Марки не найдены"
        onEndReached={list.loadMore}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        addValue={add.addText}
        onAddChangeText={add.setAddText}
        onAddSubmit={() => void add.onAdd()}
        addPlaceholder="Добавить марку"
        addBusy={add.adding}
      />
      <DeviceEditingSheets editing={editing} renameTitle="Переименовать марку" />
    </View>
  );
}
