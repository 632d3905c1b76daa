/*
 * Connects counteragent pages from the service to the shared catalog list view. The engine calls
 * fetchPage for data, and its state, together with the chips and current sort worked out here,
 * goes down to CatalogListView. Filters and picks are not stored here: they come in as props, and
 * a change to them leaves through the callbacks for the parent to write back. A counteragent
 * created, updated or deleted elsewhere also arrives as a prop and is merged into the loaded rows
 * by an effect, which then tells the parent.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';

import { CatalogListView, useListEngine, type SortDescriptor } from '../../catalog';
import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { useUser } from '../../core/session';
import { isSet } from '../../core/values';
import { useShowAlert } from '../../ui/toast';
import { CounteragentRow, counteragentRowType } from './CounteragentRow';
import {
  applyHandBack,
  COUNTERAGENTS_ERROR_TITLE,
  counteragentChips,
  counteragentCountLabel,
  currentCounteragentSort,
  echoedSort,
  counteragentRowsOf,
  type CounteragentRow as Row,
  type HandBack,
} from './listRules';
import { buildCounteragentQueryParams, type CounteragentFilters, type PickedRef } from './queryRules';

export interface CounterpartiesParams extends HandBack {
  catalogFilters?: CounteragentFilters | null;
  selectedType?: PickedRef | null;
  selectedHowKnow?: PickedRef | null;
}

export interface CatalogCounterpartiesListProps extends CounterpartiesParams {
  onClearChip(id: string): void;
  onToggleSort(sort: SortDescriptor | null): void;
  onOpenSortFilters(args: { currentSort: SortDescriptor | null }): void;
  /**
   * Called after a hand-back has changed the rows, not when applyHandBack returned nothing.
   */
  onMutationApplied(): void;
  onOpen(item: Row): void;
}

/**
 * The request and the engine both take this number, so they agree on how long a full page is.
 */
const PAGE_SIZE = 50;
const errorText = (error: unknown) => problemText(error, 'Попробуйте позже');

/** The company's counteragents, page by page, with the quick search and the chips. */
export function CatalogCounterpartiesList(props: CatalogCounterpartiesListProps) {
  const { catalogFilters, selectedType, selectedHowKnow } = props;
  const { accessToken } = useUser();
  const toast = useShowAlert();
  // Read when a request goes out, so the page function stays one for the list's life.
  const inputs = useRef({ catalogFilters, selectedType, selectedHowKnow, accessToken });
  // No dependency list, so the ref is renewed after every commit. It must stay above
  // useListEngine: effects of one component run in the order they are declared, so an effect
  // inside that hook already finds the new picks here. Placed below, a reload could go out with
  // the previous filters.
  useEffect(() => {
    inputs.current = { catalogFilters, selectedType, selectedHowKnow, accessToken };
  });

  const fetchPage = useCallback(async (page: number, filter: string) => {
    // The token is split off so that it travels as its own argument and stays out of the query
    // parameters.
    const { accessToken: token, ...picks } = inputs.current;
    const query = buildCounteragentQueryParams({ ...picks, quickFilter: filter });
    const reply = await quillmontService.listCounteragents(token ?? null, { page, pageSize: PAGE_SIZE, ...query });
    return { reply, meta: null };
  }, []);

  const filterSort = catalogFilters?.sortId;
  // The reload key is plain text, so an equal filter object with a new identity leaves it
  // unchanged. Token "tok", type 2, no source and no filters give "tok|2||null". Of a pick only
  // the id counts; a different name under the same id gives the same key.
  const engine = useListEngine<Row, null, SortDescriptor>({
    fetchPage,
    rowsOf: counteragentRowsOf,
    enabled: true,
    pageSize: PAGE_SIZE,
    reloadKey: [String(accessToken), String(selectedType?.id ?? ''), String(selectedHowKnow?.id ?? ''), JSON.stringify(catalogFilters ?? null)].join('|'),
    // A sort named by the filters wins, so the server's echo is dropped. With no sortId, a reply
    // sorted by "name+ASC" supplies the sort shown.
    echoFrom: (reply) => (isSet(filterSort) ? null : echoedSort(reply.sort)),
    failText: 'Не удалось загрузить контрагентов',
    echoOnRefresh: true,
    onError: (error) => toast(COUNTERAGENTS_ERROR_TITLE, errorText(error)),
  });
  const { state, mutate } = engine;
  const currentSort = currentCounteragentSort(catalogFilters, engine.echo);
  const chips = useMemo(
    () => counteragentChips(catalogFilters, selectedType, selectedHowKnow, currentSort),
    [catalogFilters, selectedType, selectedHowKnow, currentSort],
  );

  const { createdCounteragent, updatedCounteragent, deletedCounteragentId, onMutationApplied } = props;
  useEffect(() => {
    let applied = false;
    // The flag is read as soon as mutate returns, so mutate has to run this function before
    // returning; otherwise the parent would not be told.
    mutate((rows, pending, total) => {
      const result = applyHandBack({ createdCounteragent, updatedCounteragent, deletedCounteragentId }, rows, pending, total);
      // Nothing to apply: the same rows and pending value go back and the flag stays false.
      if (!result) return { rows, pending };
      applied = true;
      return result;
    });
    if (applied) onMutationApplied();
    // Only a new hand-back runs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [createdCounteragent, updatedCounteragent, deletedCounteragentId]);

  const { onOpen } = props;
  // CounteragentRow is memoized, so onOpen should keep its identity between renders; a new
  // function each time would redraw the mounted rows.
  const renderItem = useCallback<ListRenderItem<Row>>(({ item }) => <CounteragentRow item={item} onOpen={onOpen} />, [onOpen]);

  return (
    <CatalogListView
      state={state}
      typed={engine.typed}
      onSearch={engine.handleSearch}
      onClearSearch={engine.clearSearch}
      chips={chips}
      currentSort={currentSort}
      onClearChip={props.onClearChip}
      onToggleSort={props.onToggleSort}
      onOpenSortFilters={props.onOpenSortFilters}
      counterText={counteragentCountLabel(state.total)}
      emptyText="Контрагенты не найдены"
      renderItem={renderItem}
      getItemType={counteragentRowType}
      onEndReached={engine.loadMore}
      onRefresh={engine.refresh}
      onRetry={engine.retry}
      onRetryMore={engine.retryMore}
    />
  );
}
