/*
 * Shows the device models of one brand, narrowed to one type when the route gives one, and lets
 * the user add, rename, delete, tick and move them. Route params drive it: the brand and type ids
 * shape the list request, `recheckAt` forces another read, and `moveResult` brings back a finished
 * move. The ticked rows live in a set of string ids, which becomes the model list handed to the
 * 'DeviceMoveType' screen. Adding, editing and undoing a move share a single `writes` object.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { setParamsByKey } from '../../../core/navigation/navigationRef';
import { useAccess, useUser } from '../../../core/session';
import { isRecord, isSet } from '../../../core/values';
import { HeaderTextButton } from '../../../ui/header';
import { FontConstants } from '../../../ui/theme';
import { ShowAlert, toastFacility, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../DevicesListCard';
import { DevicesContextLine } from '../DevicesChrome';
import { DeviceModelRow } from '../DeviceRows';
import { DeviceEditingSheets } from '../DeviceSheets';
import { PAGE_SIZE, createdItem, deviceDisplayName, errorText, idKey, putFirst } from '../kit';
import { NoAccess, screenStyles } from '../screenState';
import { isDeviceModel, isItemId } from '../names';
import type { DeviceModel, DeviceModelsParams, ItemId } from '../types';
import { useAddRow } from '../useAddRow';
import { useDirectoryWrites } from '../useDirectoryWrites';
import { useDeviceEditing } from '../useDeviceEditing';
import { useLatest } from '../useLatest';
import { usePagedList } from '../usePagedList';
import { modelTypeLabel, modelsContext, selectedModels, type UndoRecord } from './moveRules';
import { showMoveUndoToast, type PendingUndo } from './undoToast';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type ModelsRoute = RouteProp<Record<string, DeviceModelsParams | undefined>, string>;

/** The models of one brand, optionally of one type, with moving to another type. */
export function DeviceModels() {
  const { canViewStore } = useAccess();
  // The check sits outside `ModelsList`, so without access none of that component's hooks run and
  // no request is sent.
  if (!canViewStore()) return <NoAccess text="Нет доступа к каталогу" />;
  return <ModelsList />;
}

/**
 * Builds the id-to-name map behind the rows' type labels from a single page of types. Keys go
 * through `String`, so a type sent as 7 and a model pointing at "7" still meet.
 */
function useTypeNames(token: string) {
  const [typeNames, setTypeNames] = useState<Map<string, string>>(() => new Map());
  useEffect(() => {
    // Cleared on unmount and when the token changes, so a late reply to an earlier request cannot
    // overwrite the map.
    let live = true;
    quillmontService.devices
      .getTypes(token, { page: 1, pageSize: PAGE_SIZE, isCount: false })
      .then((reply) => {
        if (!live) return;
        const map = new Map<string, string>();
        for (const type of Array.isArray(reply?.data) ? reply.data : []) {
          if (isRecord(type) && isSet(type.id)) map.set(String(type.id), deviceDisplayName(type));
        }
        setTypeNames(map);
      })
      // The labels simply stay "тип устройства не выбран".
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [token]);
  // Adds a name only if the id has none yet. Returning the same map in the other case lets React
  // skip the update.
  const learn = useCallback((id: unknown, name: string) => {
    setTypeNames((map) => (map.has(String(id)) ? map : new Map(map).set(String(id), name)));
  }, []);
  // Overwrites a known name, unlike `learn`; used for the target of a move, whose name has just
  // come from the picker.
  const learnAlways = useCallback((id: unknown, name: string) => {
    setTypeNames((map) => new Map(map).set(String(id), name));
  }, []);
  return { typeNames, learn, learnAlways };
}

function ModelsList() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<ModelsRoute>();
  const params = route.params ?? {};
  // Null means "no type filter". An undo also writes null here through the route params, so null
  // and a missing param must be treated alike.
  const typeId = isSet(params.typeId) ? params.typeId : null;
  const typeName = isSet(params.typeName) ? params.typeName : null;
  const brandId = isSet(params.brandId) ? params.brandId : null;
  const brandName = isSet(params.brandName) ? params.brandName : '';
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const { typeNames, learn, learnAlways } = useTypeNames(token);
  // State serves as a mutable box that stays the same object while the screen is mounted. The undo
  // toasts share it: a newer move replaces `current`, and an older toast's button then finds a
  // foreign token and only closes.
  const [pending] = useState<PendingUndo>(() => ({ current: null }));
  const lastToken = useRef<string | null>(null);
  const alive = useRef(true);

  // Without a brand there is nothing to ask for, so `fetch` is null. With type 7 the request gains
  // `typeDeviceId: 7` and `isTypeDeviceFilter: true`; without a type both fields are left out and
  // the brand's models are not narrowed by type.
  const list = usePagedList<DeviceModel>({
    isRow: isDeviceModel,
    fetch:
      brandId === null
        ? null
        : (page) =>
            quillmontService.devices.getModels(token, brandId, {
              page,
              pageSize: PAGE_SIZE,
              filter: '',
              ...(typeId !== null ? { typeDeviceId: typeId, isTypeDeviceFilter: true } : {}),
            }),
    loadError: 'Не удалось загрузить модели',
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
  });
  const { load, setRows } = list;
  // The undo callback can run seconds after the effect that created it, so it reaches `load`
  // through this ref instead of capturing one render's function.
  const loadRef = useLatest(load);

  const recheckAt = params.recheckAt;
  // `recheckAt` is a dependency so that a new timestamp reloads the list even when brand and type
  // are unchanged. It also drops the ticks, because after a move of unknown outcome they may point
  // at models that are no longer here.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (recheckAt !== undefined) setSelection(new Set());
    void load();
  }, [load, token, brandId, typeId, recheckAt]);

  // The flag is set again on mount, not just by `useRef(true)`: React's Strict Mode runs the
  // cleanup and then the effect once more, which would otherwise leave it false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const clearSelection = useCallback(() => setSelection(new Set()), []);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: selection.size > 0 ? () => <HeaderTextButton label="Сбросить" onPress={clearSelection} /> : () => null,
    });
  }, [clearSelection, navigation, selection.size]);

  const toggle = useCallback((id: ItemId | undefined) => {
    const key = idKey(id);
    // Copies the set, since React ignores an update that returns the same object.
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  const writes = useDirectoryWrites(() => load({ silent: true }));
  const editing = useDeviceEditing<DeviceModel>(writes, {
    texts: {
      renameTitle: 'Переименовать модель',
      renamed: 'Модель переименована',
      deleteTitle: 'Удалить модель',
      deleteMessage: (name) => `Удалить «${name}»?`,
      deleted: 'Модель удалена',
      deleteError: 'Не удалось удалить модель',
    },
    update: (id, name, end) => writes.run(() => quillmontService.devices.updateModel(token, id, name), end),
    remove: (id, end) => writes.run(() => quillmontService.devices.deleteModel(token, id), end),
    reload: () => load({ silent: true }),
    // A deleted model must leave the selection too; its leftover key would keep `selection.size`
    // above zero and the reset button in the header.
    onDeleted: (item) =>
      setSelection((current) => {
        const next = new Set(current);
        next.delete(idKey(item.id));
        return next;
      }),
  });

  const add = useAddRow(writes, {
    enabled: brandId !== null,
    create: async (name, end) => {
      if (brandId === null) return;
      await writes.run(() => quillmontService.devices.createModel(token, brandId, { name, ...(typeId !== null ? { typeDeviceId: typeId } : {}) }), end);
    },
    // Builds the new row from whatever the reply holds. With brand 3, type 7, typed name "X5" and
    // a reply of `{ id: 9 }`, the row gets id 9, name "X5", brand 3, type 7 and a count of 0.
    onCreated: (data, typed) => {
      const record = isRecord(data) ? data : {};
      const base = createdItem(record, typed);
      const created: DeviceModel = {
        ...base,
        brandDeviceId: isSet(record.brandDeviceId) && isItemId(record.brandDeviceId) ? record.brandDeviceId : brandId,
        typeDeviceId: isItemId(record.typeDeviceId) ? record.typeDeviceId : typeId,
      };
      // A reply without an id adds no row, as ticking, renaming and deleting all work by id.
      if (created.id !== undefined) setRows((rows) => putFirst(rows, created));
      // `typeName` describes only the type being filtered on, so it is learned only when the
      // created model really has that type.
      if (isSet(created.typeDeviceId) && isSet(created.name) && typeId !== null && typeName !== null && String(created.typeDeviceId) === String(typeId)) {
        learn(created.typeDeviceId, typeName);
      }
      return ['Создано', 'Модель добавлена', 'success'];
    },
    errorFallback: 'Не удалось создать модель',
  });

  // Ticked ids with no loaded row drop out here, so this can be shorter than `selection`. The move
  // button follows this list, the header button follows the set.
  const selected = selectedModels(list.rows, selection);

  const onMovePress = useCallback(() => {
    if (selected.length === 0) return;
    navigation.navigate('DeviceMoveType', { typeId, typeName, brandId, brandName, models: selected });
  }, [brandId, brandName, navigation, selected, typeId, typeName]);

  // The undo bar lies above the tab bar, so a second tap on it cannot land on a tab.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // A move handed back by the picker counts once.
  const moveResult = params.moveResult;
  const routeKey = route.key;
  useEffect(() => {
    // The effect also reruns when the tab bar height or access token changes, so the move's own
    // token is remembered to keep one move from showing two toasts.
    if (!moveResult || !isSet(moveResult.token) || moveResult.token === lastToken.current) return;
    lastToken.current = moveResult.token;
    setSelection(new Set());
    if (isSet(moveResult.toTypeId) && isSet(moveResult.toTypeName)) learnAlways(moveResult.toTypeId, moveResult.toTypeName);
    const record: UndoRecord = { ...moveResult };
    showMoveUndoToast(record, pending, {
      toast: toastFacility,
      liftBy: tabBarHeight,
      token,
      writes,
      onUndone: (done) => {
        // Puts back the filter from before the move, addressing this route by its key. A move made
        // from the unfiltered list restores null.
        setParamsByKey(routeKey, { typeId: done.fromTypeId ?? null, typeName: done.fromTypeName ?? null });
        if (alive.current) void loadRef.current();
      },
    });
    // Clears the handled result, so the following run stops at the first check.
    navigation.setParams({ moveResult: undefined });
  }, [learnAlways, loadRef, moveResult, navigation, pending, routeKey, token, tabBarHeight, writes]);

  return (
    <View style={screenStyles.screen}>
      <DevicesContextLine text={modelsContext(typeName, brandName)} />
      <View style={styles.gap} />
      <DevicesListCard
        rows={list.rows}
        keyOf={(row) => `model-${idKey(row.id)}`}
        renderRow={(row) => (
          <DeviceModelRow
            name={deviceDisplayName(row)}
            typeLabel={modelTypeLabel(row, typeNames)}
            checked={selection.has(idKey(row.id))}
            onToggle={() => toggle(row.id)}
            onLongPress={() => editing.openActions(row)}
          />
        )}
        loading={list.loading}
        states={list.states}
        loadingMore={list.loadingMore}
        emptyText="Модели не найдены"
        onEndReached={list.loadMore}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        addValue={add.addText}
        onAddChangeText={add.setAddText}
        onAddSubmit={() => void add.onAdd()}
        addPlaceholder="Добавить модель"
        addBusy={add.adding}
      />
      <Pressable
        style={[styles.move, selected.length === 0 && styles.moveDisabled]}
        onPress={onMovePress}
        disabled={selected.length === 0}
        accessibilityRole="button"
        accessibilityState={{ disabled: selected.length === 0 }}
      >
        <Text style={styles.moveText}>Переместить в другой тип устройства</Text>
      </Pressable>
      <DeviceEditingSheets editing={editing} renameTitle="Переименовать модель" />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  move: {
    marginHorizontal: 12,
    marginBottom: 16,
    height: 48,
    borderRadius: 12,
    backgroundColor: FontConstants.colorBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moveDisabled: { backgroundColor: '#667085' },
  moveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
