/*
 * Lets the user choose a new device type for the models handed over in the route params and moves
 * them with one tap. The types come from a paged list narrowed by the search text, and the tap
 * sends a single `moveModels` call through `writes`. A successful move returns to 'DeviceModels'
 * filtered on the new type, with a `moveResult` its undo works from. An unknown outcome returns
 * there on the old filter, with `recheckAt` forcing a fresh read.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { quillmontService } from '../../../core/api';
import { useAccess, useUser } from '../../../core/session';
import { isSet } from '../../../core/values';
import { FontConstants } from '../../../ui/theme';
import { ShowAlert, useToast } from '../../../ui/toast';
import { DevicesListCard } from '../DevicesListCard';
import { DevicesHeader, DevicesSearch, GREY } from '../DevicesChrome';
import { DeviceNavRow } from '../DeviceRows';
import { ArrowLeftRight } from '../icons';
import { PAGE_SIZE, deviceDisplayName, errorText, formatCount, idKey, sameId } from '../kit';
import { buildMoveResult, moveSummary } from '../models/moveRules';
import { NoAccess, screenStyles } from '../screenState';
import type { DeviceMoveTypeParams, DeviceType } from '../types';
import { useDebouncedFilter } from '../useDebouncedFilter';
import { useDirectoryWrites } from '../useDirectoryWrites';
import { usePagedList } from '../usePagedList';
import { isDirectoryItem } from '../names';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type MoveRoute = RouteProp<Record<string, DeviceMoveTypeParams | undefined>, string>;

/** The new type of the selected models: one tap moves them. */
export function DeviceMoveType() {
  const { canViewStore } = useAccess();
  // The screen draws its own header, so the space for the status bar is added here, for the
  // no-access text as well.
  const insets = useSafeAreaInsets();
  return (
    <View style={[screenStyles.screen, { paddingTop: insets.top }]}>
      {canViewStore() ? <MovePicker /> : <NoAccess text="Нет доступа к каталогу" />}
    </View>
  );
}

function MovePicker() {
  const navigation = useNavigation<Navigation>();
  const { params = {} } = useRoute<MoveRoute>();
  const handed = params.models;
  // Memoised because a fresh `[]` on each render would give `onSelectType` a new identity every
  // time.
  const models = useMemo(() => (Array.isArray(handed) ? handed : []), [handed]);
  // Null when the models were picked from a list without a type filter. No row then counts as the
  // current type, because `sameId` is false for null.
  const fromTypeId = isSet(params.typeId) ? params.typeId : null;
  const fromTypeName = isSet(params.typeName) ? params.typeName : null;
  const toast = useToast();
  const token = useUser().accessToken ?? '';
  const search = useDebouncedFilter();
  const { filter } = search;

  // `blocked` refers to `writes`, which is declared further down because it needs this list's
  // `load`. That works only while `blocked` is called after this render has passed that
  // declaration; calling it at once would throw.
  const list = usePagedList<DeviceType>({
    isRow: isDirectoryItem,
    // Counts are requested because each row prints `modelCount`; the models screen needs only
    // names and passes false.
    fetch: (page) => quillmontService.devices.getTypes(token, { page, pageSize: PAGE_SIZE, filter, isCount: true }),
    loadError: 'Не удалось загрузить типы',
    onError: (message, error) => ShowAlert(toast, 'Ошибка', errorText(error, message)),
    blocked: () => writes.isBusy(),
  });
  const { load } = list;
  // After a time-out the types are read again: their counts show where the models are now.
  const writes = useDirectoryWrites(() => load({ silent: true }));
  // Drives the dimming overlay, which is rendered last and absolutely positioned so that it covers
  // the list during a move.
  const moving = writes.busy;
  useEffect(() => {
    void load();
  }, [load, filter, token]);

  const onSelectType = useCallback(
    async (type: DeviceType) => {
      const toId = type.id;
      // `isBusy()` is asked at the moment of the tap instead of relying on the rendered `moving`,
      // so a second quick tap does not depend on the overlay being drawn. Ids are compared as
      // text, so 5 and "5" are the same type.
      if (writes.isBusy() || sameId(toId, fromTypeId) || toId === undefined) return;
      // Models without an id cannot be moved and are left out; if none remain, no request is sent.
      const ids = models.map((m) => m.id).filter((id) => isSet(id));
      if (ids.length === 0) return;
      // The brand travels back on both outcomes, so the models screen stays on it whichever way
      // the move ends.
      const back = { brandId: params.brandId, brandName: params.brandName };
      await writes.run(() => quillmontService.devices.moveModels(token, { typeDeviceId: toId, modelDeviceIds: ids }), {
        failText: 'Не удалось переместить',
        done: () => {
          const toTypeName = deviceDisplayName(type);
          // Records each model's earlier type. From an unfiltered list, model 11 of type 4 and
          // model 12 without a type give `{ "11": 4, "12": null }`, which the undo sends back as
          // two groups. The timestamp becomes the token that tells this move from others.
          const moveResult = buildMoveResult(models, { id: toId, name: toTypeName }, { id: fromTypeId, name: fromTypeName }, Date.now());
          // `merge` keeps the params not named here. Passing the new type as the filter makes the
          // models screen list the type the models were moved to.
          navigation.popTo('DeviceModels', { typeId: toId, typeName: toTypeName, ...back, moveResult }, { merge: true });
        },
        // Unknown whether they moved: the models are read again where they were.
        unknown: () => navigation.popTo('DeviceModels', { typeId: fromTypeId, typeName: fromTypeName, ...back, recheckAt: Date.now() }, { merge: true }),
      });
    },
    [fromTypeId, fromTypeName, models, navigation, params.brandId, params.brandName, token, writes],
  );

  // One model is summed up by its name, several by their number.
  const [firstLine, secondLine] = moveSummary(models, params.brandName, fromTypeName);

  return (
    <>
      <DevicesHeader title="Новый тип устройства" onBack={() => navigation.goBack()} resetVisible={false} closeIcon />
      <View style={styles.summary}>
        <ArrowLeftRight size={22} color={FontConstants.colorBlue} />
        <View style={styles.summaryTexts}>
          <Text style={styles.summaryFirst}>{firstLine}</Text>
          <Text style={styles.summarySecond}>{secondLine}</Text>
        </View>
      </View>
      <DevicesSearch value={search.searchValue} onChangeText={search.onSearch} placeholder="Поиск по типам..." />
      <DevicesListCard
        rows={list.rows}
        keyOf={(row) => `type-${idKey(row.id)}`}
        renderRow={(row) => {
          // The type the models came from stays visible but disabled, with a hint in place of its
          // count. The same comparison in `onSelectType` rejects it as well.
          const current = sameId(row.id, fromTypeId);
          return (
            <DeviceNavRow
              name={deviceDisplayName(row)}
              count={current ? null : formatCount(row.modelCount)}
              disabled={current}
              disabledHint={current ? 'текущий' : undefined}
              onPress={() => void onSelectType(row)}
            />
          );
        }}
        loading={list.loading}
        states={list.states}
        loadingMore={list.loadingMore}
        emptyText="Типы не найдены"
        onEndReached={list.loadMore}
        showAddRow={false}
      />
      <Text style={styles.note}>Тап по типу сразу переносит модель — подтверждение не требуется, но перенос можно отменить</Text>
      {moving ? (
        <View style={styles.overlay} accessibilityLabel="Перенос">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    marginBottom: 0,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  summaryTexts: { flex: 1, marginLeft: 12 },
  summaryFirst: { fontSize: 15, fontWeight: '600', color: '#101828' },
  summarySecond: { marginTop: 4, fontSize: 13, color: GREY },
  note: { marginHorizontal: 16, marginBottom: 16, fontSize: 12, color: GREY, textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(16, 24, 40, 0.45)', alignItems: 'center', justifyContent: 'center' },
});
