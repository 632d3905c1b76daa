import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PagedListState } from './pagedList';

const BLUE = '#347AF0';

function RetryButton({ onRetry }: { onRetry(): void }) {
  return (
    <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" hitSlop={6}>
      <Text style={styles.retryText}>Повторить</Text>
    </Pressable>
  );
}

/** A first page that failed: the service's text and a retry, in place of the rows. */
export function ListFailure({ text, onRetry, style }: { text: string; onRetry(): void; style?: StyleProp<ViewStyle> }): ReactElement {
  return (
    <View style={[styles.failure, style]} testID="list-failure" accessibilityRole="alert">
      <Text style={styles.failureText}>{text}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/** The end of the list: a next page on its way, or the failed one with its retry. */
export function ListEndFooter({ state, onRetry }: { state: Pick<PagedListState<unknown>, 'loadingMore' | 'moreError'>; onRetry(): void }): ReactElement | null {
  // One height for both, so the end of the list does not move under a retry that fails again.
  if (state.loadingMore) {
    return (
      <View style={styles.footer} testID="list-more-loading">
        <ActivityIndicator color={BLUE} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  if (state.moreError === null) return null;
  return (
    <View style={styles.footer} testID="list-more-failure">
      <Text style={styles.moreText} numberOfLines={2}>{state.moreError}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/**
 * Rows shown while the answer to a new query is on its way: dimmed and marked busy.
 * `topInset` moves the busy mark below a panel that lies over the top of the rows.
 */
export function StaleRows({ stale, children, topInset = 0 }: { stale: boolean; children: ReactNode; topInset?: number }): ReactElement {
  return (
    <View style={styles.fill} accessibilityState={{ busy: stale }} aria-busy={stale}>
      {stale ? (
        <View style={[styles.reloading, topInset ? { top: 8 + topInset } : null]} testID="list-reloading" pointerEvents="none">
          <ActivityIndicator size="small" color={BLUE} accessibilityLabel="Обновление списка" />
        </View>
      ) : null}
      <View style={[styles.fill, stale ? styles.dim : null]} testID={stale ? 'list-rows-stale' : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { opacity: 0.45 },
  reloading: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  failureText: { textAlign: 'center', fontSize: 16, color: '#4B5563' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: BLUE },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  footer: { height: 96, alignItems: 'center', justifyContent: 'center', gap: 8 },
  moreText: { textAlign: 'center', fontSize: 14, color: '#4B5563', paddingHorizontal: 16 },
});
