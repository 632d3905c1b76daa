/*
 * Draws the card shared by the directory screens: an add row or custom top element, then one of
 * three bodies. A failure from `states` wins over the spinner, and the spinner wins over the list.
 * Only the list body is wrapped in `StaleRows`, which is told when the rows shown are being read
 * again. The card holds no state of its own; rows, paging flags and typed text come in as props,
 * and user actions go back through the callbacks.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EngineList, ListFailure, StaleRows } from '../../ui/list';
import { FontConstants } from '../../ui/theme';
import { DeviceAddRow, GREY } from './DevicesChrome';
import { RowSeparator } from './DeviceRows';
import type { ListStates } from './usePagedList';

/**
 * Handed to the list as its end threshold. The screen tests find the list by the literal 0.35, so
 * changing this value alone breaks their lookup.
 */
export const END_THRESHOLD = 0.35;

export interface DevicesListCardProps<T> {
  rows: readonly T[];
  keyOf(row: T, index: number): string;
  renderRow(row: T, index: number): ReactElement | null;
  /**
   * While true, the spinner takes the place of the whole list. A reload that should keep the rows
   * in view must leave this false.
   */
  loading: boolean;
  loadingMore?: boolean;
  emptyText?: string;
  onEndReached?(): void;
  refreshing?: boolean;
  onRefresh?(): void;
  /**
   * On unless switched off, and `top` is drawn only when this is false.
   */
  showAddRow?: boolean;
  addValue?: string;
  onAddChangeText?(text: string): void;
  onAddSubmit?(): void;
  addPlaceholder?: string;
  addBusy?: boolean;
  /** Drawn at the top of the card in place of the add row. */
  top?: ReactElement | null;
  /** Drawn above the rows inside the list (column titles). */
  listHeader?: ReactElement | null;
  /** A failed load, rows being re-read and a failed next page, from the list's engine. */
  states?: ListStates;
}

export function DevicesListCard<T>({
  rows,
  keyOf,
  renderRow,
  loading,
  loadingMore = false,
  emptyText,
  onEndReached,
  refreshing,
  onRefresh,
  showAddRow = true,
  addValue = '',
  onAddChangeText,
  onAddSubmit,
  addPlaceholder = '',
  addBusy = false,
  listHeader = null,
  top = null,
  states,
}: DevicesListCardProps<T>) {
  // Pull to refresh needs both props. `refreshing={false}` still counts as given, because the
  // check is against undefined; with either one missing the list receives no refresh handler.
  const canRefresh = refreshing !== undefined && !!onRefresh;
  return (
    <View style={styles.card}>
      {showAddRow ? (
        <DeviceAddRow
          value={addValue}
          onChangeText={(text) => onAddChangeText?.(text)}
          onSubmit={() => onAddSubmit?.()}
          placeholder={addPlaceholder}
          busy={addBusy}
        />
      ) : (
        top
      )}
      {states?.error ? (
        <ListFailure text={states.error} onRetry={states.onRetry} />
      ) : loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={FontConstants.colorBlue} accessibilityLabel="Загрузка" />
        </View>
      ) : (
        <StaleRows stale={states?.stale ?? false}>
          <EngineList
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => renderRow(item, index)}
            ItemSeparatorComponent={RowSeparator}
            ListHeaderComponent={listHeader}
            ListEmptyComponent={emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
            state={{ loadingMore, moreError: states?.moreError ?? null, refreshing: !!refreshing }}
            onEndReached={() => onEndReached?.()}
            endThreshold={END_THRESHOLD}
            onRetryMore={() => states?.onRetryMore()}
            onRefresh={canRefresh ? onRefresh : undefined}
          />
        </StaleRows>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 12, marginBottom: 12, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  empty: { padding: 20, textAlign: 'center', color: GREY },
});
