import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { nearListEnd } from './listEnd';
import { ListEndFooter } from './ListStates';
import type { PagedListState } from './pagedList';

const NO_ANCHOR = { disabled: true };

type Owned = 'ListFooterComponent' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'onEndReachedThreshold' | 'onScroll';

export interface EngineListProps<Row> extends Omit<FlashListProps<Row>, Owned> {
  /** The list's paging state: the end of the list and the pull to refresh are drawn from it. */
  state: Pick<PagedListState<unknown>, 'loadingMore' | 'moreError' | 'refreshing'>;
  /** Asks for the next page (the engine asks for none while one is on its way). */
  onEndReached(): void;
  /** Asks for the failed next page again. */
  onRetryMore(): void;
  /** Pull to refresh; none when not given. */
  onRefresh?(): void;
  /** How many screens before the end the next page is asked for. */
  endThreshold?: number;
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Where the refresh spinner stands below a panel over the top of the rows. */
  progressViewOffset?: number;
  /** Drawn after the rows, above the end of the list. */
  footer?: ReactElement | null;
  listRef?: Ref<FlashListRef<Row>>;
}

/**
 * The one long list: a recycling list whose end asks the paged engine for its next
 * page, shows the page on its way or its failure with a retry, and pulls to refresh.
 */
export function EngineList<Row>({
  state,
  onEndReached,
  onRetryMore,
  onRefresh,
  endThreshold = 0.4,
  onScroll,
  progressViewOffset,
  footer = null,
  listRef,
  ...rest
}: EngineListProps<Row>): ReactElement {
  // The list's end signal fires once per content length; a scroll near the end asks as well.
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      if (nearListEnd(event.nativeEvent, endThreshold)) onEndReached();
    },
    [onScroll, onEndReached, endThreshold],
  );
  const end = state.loadingMore || state.moreError !== null ? <ListEndFooter state={state} onRetry={onRetryMore} /> : null;
  return (
    <FlashList
      ref={listRef}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      // A reload replaces page 1 (a search, a refresh, a shop): the list starts at its top, not at an anchor row.
      maintainVisibleContentPosition={NO_ANCHOR}
      {...rest}
      onScroll={scrolled}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      refreshControl={onRefresh ? <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} progressViewOffset={progressViewOffset} /> : undefined}
      ListFooterComponent={footer || end ? <>{footer}{end}</> : null}
    />
  );
}
