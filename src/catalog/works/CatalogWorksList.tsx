/*
 * Shows the active shop's works as a paged, searchable list and merges in what other screens hand
 * back through the route. The list engine holds the rows, the pending rows and the total; it loads
 * pages through fetchPage, while two effects change that same state through mutate and then tell
 * the owner that the param was used. The price list id found during a fetch travels as meta to the
 * row prices and to the item that is opened. Refs give fetchPage the current token, shop and
 * filters, so a filter change does not rebuild it.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';

import { quillmontService } from '../../core/api';
import { AccessService } from '../../core/session/AccessService';
import { useAccess } from '../../core/session/useAccess';
import { buildWorkQueryParams, formatWorkSortChipLabel, resolveWorkSortFromApi } from '../filters/workQueries';
import { CatalogListView } from '../list/CatalogListView';
import { currentSortOf } from '../list/chips';
import { useListEngine } from '../list/listEngine';
import type { SortDescriptor } from '../list/sortDescriptor';
import { useShopListContext } from '../list/useShopListContext';
import { forWire } from '../filters/queryCore';
import { addPending, hasRowId, idSet } from '../list/withPendingCreated';
import { defaultPriceListId } from '../priceLists';
import { isDeleted, isMergeable } from '../products/productRules';
import { catalogRowsOf } from '../rows';
import type { CatalogFilters, CatalogRow, GroupSelection, Id } from '../types';
import { WorkRow } from './WorkRow';
import { WORKS_ERROR_TITLE, applyUpdatedWork, buildWorkChips, getWorkDisplayPrice } from './workRules';

/**
 * The group and the filters describe the query and stay in the route. The other three are messages
 * for one use: the list applies them and then calls back so that they can be set to null.
 */
export interface WorksRouteParams {
  selectedGroup?: GroupSelection | null;
  catalogFilters?: CatalogFilters | null;
  updatedWork?: CatalogRow | null;
  createdWork?: CatalogRow | null;
  deletedNomenclatureId?: Id | null;
}

export interface CatalogWorksListProps extends WorksRouteParams {
  onClearChip(id: string): void;
  onToggleSort(sort: SortDescriptor | null): void;
  onOpenSortFilters(args: { currentSort: SortDescriptor | null }): void;
  onOpenWork(item: CatalogRow): void;
  /**
   * Called after a created work as well as after an updated one, so the handler has to clear both
   * params.
   */
  onUpdatedWorkApplied(): void;
  onDeletedApplied(): void;
}

/**
 * A missing id becomes '', an id of 0 stays '0', and 5 and '5' give the same text, so they also
 * give the same reload key.
 */
const idOf = (value: { id?: unknown } | null | undefined): string => (value && value.id !== undefined && value.id !== null ? String(value.id) : '');

/** The active shop's works on the catalog list engine. */
export function CatalogWorksList(props: CatalogWorksListProps) {
  const { selectedGroup, catalogFilters } = props;
  const access = useAccess();
  const { accessToken, shopId, reportError, latest } = useShopListContext(WORKS_ERROR_TITLE);
  const inputs = useRef({ selectedGroup, catalogFilters });
  // Runs after every commit. As it is declared before useListEngine, it also runs before the
  // useEffect callbacks of that hook, so a reload started there reads the new group and filters.
  useEffect(() => {
    inputs.current = { selectedGroup, catalogFilters };
  });

  const fetchPage = useCallback(
    async (page: number, filter: string) => {
      // Token, shop, group and filters are all read before the first await, so a switch made while
      // the login data loads cannot mix two states in one request.
      const { accessToken: token, shopId: shop } = latest.current;
      const { selectedGroup: group, catalogFilters: filters } = inputs.current;
      // Login data that cannot be read does not stop the list: the price list is then chosen from
      // an undefined list of prices.
      const login = (await AccessService.getLoginData().catch(() => null)) ?? {};
      const priceId = defaultPriceListId(login.prices, 'works');
      const query = forWire(buildWorkQueryParams({ catalogFilters: filters, selectedGroup: group, quickFilter: filter, priceId }));
      if (shop === null) throw new Error('Магазин не выбран');
      // The archive has its own works endpoint. The shop search needs both flags to return works
      // without products. The query is spread last, so a member of the same name would replace the
      // paging or the flags.
      const reply = filters?.showArchive
        ? await quillmontService.stores.getWorks(token, shop, { page, pageSize: 50, ...query })
        : await quillmontService.stores.searchInShops(token, shop, { page, pageSize: 50, isProduct: false, isWork: true, ...query });
      // The price list id goes with the reply, so the rows are priced by the list that was used
      // for the request.
      return { reply, meta: { priceId } };
    },
    [latest],
  );

  const filterSort = catalogFilters?.sortId;
  // The reload key changes with the shop, the token, the group id or any filter; shop 1 with token
  // "tok" and no group or filters gives "1|tok||null". The sort reported by the service is used
  // only while the filters name no sortId.
  const engine = useListEngine<CatalogRow, { priceId: Id | null }, SortDescriptor>({
    fetchPage,
    rowsOf: (reply) => catalogRowsOf(reply?.data),
    enabled: access.canViewStore() && shopId !== null,
    reloadKey: [String(shopId), String(accessToken), idOf(selectedGroup), JSON.stringify(catalogFilters ?? null)].join('|'),
    echoFrom: (reply) => (filterSort !== undefined && filterSort !== null ? null : resolveWorkSortFromApi(reply.sort)),
    failText: 'Не удалось загрузить работы',
    echoOnRefresh: true,
    onError: (error) => reportError(error, latest.current.shopId),
  });
  const { state, meta, mutate } = engine;
  // Null until a page has delivered its meta; prices then come from the row itself or from its
  // first price list.
  const priceId = meta?.priceId ?? null;
  const currentSort = currentSortOf(catalogFilters, engine.echo, formatWorkSortChipLabel);
  const chips = useMemo(() => buildWorkChips({ selectedGroup, catalogFilters, currentSort }), [selectedGroup, catalogFilters, currentSort]);

  const { createdWork, updatedWork, onUpdatedWorkApplied } = props;
  // A created work is handled first, and the callback then clears both params, so an update that
  // arrives with it is dropped. The effect depends on the two works only, so a new callback
  // identity does not apply them again.
  useEffect(() => {
    if (isMergeable(createdWork)) {
      mutate((rows, pending, total) => {
        const nextPending = hasRowId(createdWork) ? addPending(pending, [createdWork]) : pending;
        const shown = idSet(rows);
        // Pending rows already among the loaded rows are left out, so no work is shown twice and
        // the total grows only by the rows added here. With rows 2011 and 2012, total 2 and
        // created "new-0", the total becomes 3.
        const still = nextPending.filter((row) => !shown.has(String(row.id)));
        return { rows: [...still, ...rows], pending: still, total: total + still.length };
      });
      onUpdatedWorkApplied();
    } else if (isMergeable(updatedWork)) {
      mutate((rows, pending) => ({ rows: applyUpdatedWork(rows, updatedWork), pending }));
      onUpdatedWorkApplied();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [createdWork, updatedWork]);

  const { deletedNomenclatureId, onDeletedApplied } = props;
  useEffect(() => {
    // Clearing the param to null runs this effect again, and that second run ends here.
    if (deletedNomenclatureId === undefined || deletedNomenclatureId === null || deletedNomenclatureId === '') return;
    // Pending rows are filtered too, because the next created work would otherwise put a deleted
    // one back at the top.
    mutate((rows, pending) => ({
      rows: rows.filter((row) => !isDeleted(row, [], deletedNomenclatureId, true)),
      pending: pending.filter((row) => !isDeleted(row, [], deletedNomenclatureId, true)),
    }));
    onDeletedApplied();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deletedNomenclatureId]);

  const { onOpenWork } = props;
  // The opened copy carries the price shown in the row, so the next screen does not have to know
  // the price list.
  const openWork = useCallback((row: CatalogRow) => onOpenWork({ ...row, price: getWorkDisplayPrice(row, priceId) }), [onOpenWork, priceId]);
  // Gets a new identity when the price list changes. It is also passed as extraData, which makes
  // the list redraw rows whose items are unchanged.
  const renderItem = useCallback<ListRenderItem<CatalogRow>>(
    ({ item }) => <WorkRow item={item} displayPrice={getWorkDisplayPrice(item, priceId)} onOpen={openWork} />,
    [priceId, openWork],
  );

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
      counterText={`${Number.isFinite(state.total) ? state.total.toLocaleString('ru-RU') : '0'} работ`}
      emptyText="Работы не найдены"
      renderItem={renderItem}
      extraData={renderItem}
      onEndReached={engine.loadMore}
      onRefresh={engine.refresh}
      onRetry={engine.retry}
      onRetryMore={engine.retryMore}
    />
  );
}
