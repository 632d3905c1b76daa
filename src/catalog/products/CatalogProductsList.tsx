/*
 * Shows the active shop's products through a list engine that fetches pages and holds the rows,
 * the created rows still pending and the total. `fetchPage` reads the session and filters from
 * refs when it starts, while `reloadKey`, built from the same values, marks when a new query is
 * due. Products created, changed or deleted elsewhere arrive as props, are folded in with
 * `mutate`, and are then reported as applied so the parent can clear them. The price list and
 * stores found during a fetch travel as the engine's `meta`, which feeds the shown prices and the
 * batch sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';

import { quillmontService } from '../../core/api';
import { AccessService } from '../../core/session/AccessService';
import { useAccess } from '../../core/session/useAccess';
import type { Store as ShopStore } from '../../core/session/types';
import { useDataPicker } from '../../ui/sheet';
import { buildCatalogQueryParams, formatSortChipLabel, resolveSortFromApi } from '../filters/productQueries';
import { CatalogListView } from '../list/CatalogListView';
import { currentSortOf } from '../list/chips';
import { useListEngine } from '../list/listEngine';
import type { SortDescriptor } from '../list/sortDescriptor';
import { useShopListContext } from '../list/useShopListContext';
import { forWire } from '../filters/queryCore';
import { addPending, idSet } from '../list/withPendingCreated';
import { defaultPriceListId } from '../priceLists';
import { catalogRowsOf } from '../rows';
import type { CatalogFilters, CatalogRow, GroupSelection, Id, UpdatedProduct, VendorSelection } from '../types';
import { ProductRow } from './ProductRow';
import {
  PRODUCTS_ERROR_TITLE,
  applyUpdatedProduct,
  buildProductChips,
  createdRowsOf,
  deletedIdsOf,
  getDisplayPrice,
  isDeleted,
  isMergeable,
  shopStoresOf,
} from './productRules';

/**
 * The selections and filters shape the query. The created, updated and deleted values are one-time
 * hand-backs: an effect merges them when they change, and the parent clears them once told they
 * are applied.
 */
export interface StoreRouteParams {
  selectedGroup?: GroupSelection | null;
  selectedVendor?: VendorSelection | null;
  catalogFilters?: CatalogFilters | null;
  updatedProduct?: UpdatedProduct | null;
  createdProducts?: CatalogRow[] | null;
  createdProduct?: CatalogRow | null;
  deletedModifyIds?: Id[] | null;
  deletedModifyId?: Id | null;
  deletedNomenclatureId?: Id | null;
}

export interface CatalogProductsListProps extends StoreRouteParams {
  onClearChip(id: string): void;
  onToggleSort(sort: SortDescriptor | null): void;
  onOpenSortFilters(args: { currentSort: SortDescriptor | null }): void;
  onOpenProduct(item: CatalogRow): void;
  onUpdatedProductApplied(): void;
  onDeletedApplied(): void;
}

/**
 * Found in the login data during a fetch and kept beside its rows, so prices are shown by the same
 * price list the query was built with.
 */
interface ProductsMeta {
  priceId: Id | null;
  stores: ShopStore[];
}

/**
 * An absent selection gives ''. An id of 0 still gives '0', because only undefined and null count
 * as absent.
 */
const idOf = (value: { id?: unknown } | null | undefined): string => (value && value.id !== undefined && value.id !== null ? String(value.id) : '');

/** The active shop's products, 50 a page, with search, chips, paging and the card's hand-backs. */
export function CatalogProductsList(props: CatalogProductsListProps) {
  const { selectedGroup, selectedVendor, catalogFilters } = props;
  const access = useAccess();
  const canViewPurchasePrice = access.canViewPurchasePrice();
  const { openDataPicker } = useDataPicker();
  const { accessToken, shopId, reportError, latest } = useShopListContext(PRODUCTS_ERROR_TITLE);

  // The inputs every fetch reads when it starts.
  const inputs = useLatest({ selectedGroup, selectedVendor, catalogFilters });
  // Session and filters come through refs, so changing a filter does not create a new `fetchPage`;
  // the reload is asked for by `reloadKey` instead.
  const fetchPage = useCallback(
    async (page: number, filter: string) => {
      // Both refs are read before the first await, so one request keeps the shop, token and
      // filters it began with even if they change while the login data loads.
      const { accessToken: token, shopId: shop } = latest.current;
      const { selectedGroup: group, selectedVendor: vendor, catalogFilters: filters } = inputs.current;
      // Failed or empty login data becomes {}: `priceId` is then null, and the fetch goes on
      // without a price list instead of failing.
      const login = (await AccessService.getLoginData().catch(() => null)) ?? {};
      const priceId = defaultPriceListId(login.prices, 'shop');
      const stores = shopStoresOf(login.shopsAccess, shop);
      const query = forWire(buildCatalogQueryParams({ catalogFilters: filters, selectedGroup: group, selectedVendor: vendor, quickFilter: filter, priceId }));
      if (shop === null) throw new Error('Магазин не выбран');
      // Archived products come from another call, which gets no `isProduct` or `isWork`. `query`
      // is spread last, so the paging and kind keys stay first in the request.
      const reply = filters?.showArchive
        ? await quillmontService.stores.getProducts(token, shop, { page, pageSize: 50, ...query })
        : await quillmontService.stores.searchInShops(token, shop, { page, pageSize: 50, isProduct: true, isWork: false, ...query });
      return { reply, meta: { priceId, stores } };
    },
    [latest, inputs],
  );

  const filterSort = catalogFilters?.sortId;
  // The reload key holds the filters as text, so a new filter object with equal content does not
  // change it. Shop 1 with token "tok" and nothing selected gives "1|tok|||null".
  const engine = useListEngine<CatalogRow, ProductsMeta, SortDescriptor>({
    fetchPage,
    rowsOf: (reply) => catalogRowsOf(reply?.data),
    enabled: access.canViewStore() && shopId !== null,
    reloadKey: [String(shopId), String(accessToken), idOf(selectedGroup), idOf(selectedVendor), JSON.stringify(catalogFilters ?? null)].join('|'),
    // The server's sort is taken up only while the filters name none; with a `sortId` set this
    // returns null, so the reply cannot compete with the user's choice.
    echoFrom: (reply) => (filterSort !== undefined && filterSort !== null ? null : resolveSortFromApi(reply.sort)),
    failText: 'Не удалось загрузить товары',
    echoOnRefresh: false,
    onError: (error) => reportError(error, latest.current.shopId),
  });
  const { state, meta, mutate } = engine;
  const priceId = meta?.priceId ?? null;

  const currentSort = currentSortOf(catalogFilters, engine.echo, formatSortChipLabel);
  const chips = useMemo(
    () => buildProductChips({ selectedGroup, selectedVendor, catalogFilters, currentSort }),
    [selectedGroup, selectedVendor, catalogFilters, currentSort],
  );

  // Created and updated products, merged once per new value.
  const { updatedProduct, createdProduct, createdProducts, onUpdatedProductApplied } = props;
  // Runs on mount too, where absent hand-backs end it at the early return.
  useEffect(() => {
    const created = createdRowsOf(createdProducts, createdProduct);
    const update = isMergeable(updatedProduct) ? updatedProduct : null;
    if (created.length === 0 && !update) return;
    mutate((rows, pending, total) => {
      // Created rows join the pending ones even when a reload may soon bring them, because that
      // reload's first page need not contain them.
      const nextPending = addPending(pending, created);
      const nextRows = update ? applyUpdatedProduct(rows, update) : rows;
      // An update alone adds no row, so no total is returned and the counter stays as it is.
      if (created.length === 0) return { rows: nextRows, pending: nextPending };
      // Rows shown now stop being pending; the rest go on top.
      const shown = idSet(nextRows);
      // Ids are compared as strings, so 5 and "5" are one row. With three rows shown, nothing
      // pending and 9991 and 9992 created, both go on top and the total goes from 3 to 5; had 9991
      // been shown already, only 9992 would be added, giving 4.
      const still = nextPending.filter((row) => !shown.has(String(row.id)));
      return { rows: [...still, ...nextRows], pending: still, total: total + still.length };
    });
    // Called for created rows as well as for updates. When the parent then sets the params to
    // null, the effect runs again and stops early, so nothing is merged twice.
    onUpdatedProductApplied();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updatedProduct, createdProduct, createdProducts]);

  const { deletedModifyIds, deletedModifyId, deletedNomenclatureId, onDeletedApplied } = props;
  // Effects run in the order they are declared, so when both kinds of hand-back arrive in one
  // render, deletions follow the merge above. A product that was created and then deleted
  // therefore ends up gone.
  useEffect(() => {
    const ids = deletedIdsOf(deletedModifyIds, deletedModifyId);
    const product = deletedNomenclatureId === undefined || deletedNomenclatureId === null || deletedNomenclatureId === '' ? null : deletedNomenclatureId;
    if (ids.length === 0 && product === null) return;
    // Pending rows are filtered as well; otherwise a deleted new product would return to the top
    // after the next reload.
    mutate((rows, pending) => ({
      rows: rows.filter((row) => !isDeleted(row, ids, product, false)),
      pending: pending.filter((row) => !isDeleted(row, ids, product, true)),
    }));
    onDeletedApplied();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deletedModifyIds, deletedModifyId, deletedNomenclatureId]);

  // One id for the whole list, so opening a row's panel marks the previously open one as closed.
  const [openItemId, setOpenItemId] = useState<Id | null>(null);
  const displayPriceOf = useCallback(
    (row: CatalogRow) => getDisplayPrice(row, priceId, { canViewPurchasePrice }),
    [priceId, canViewPurchasePrice],
  );
  // The rows' callbacks stay the same for the list's life and read the newest price list and stores.
  const rowInputs = useRef({ stores: meta?.stores, priceId, displayPriceOf, openDataPicker, onOpenProduct: props.onOpenProduct });
  // No dependency list: the ref is renewed after each commit, which lets the callbacks below keep
  // empty dependencies without using old prices or stores.
  useEffect(() => {
    rowInputs.current = { stores: meta?.stores, priceId, displayPriceOf, openDataPicker, onOpenProduct: props.onOpenProduct };
  });
  const onOpenBatches = useCallback(
    (row: CatalogRow) => {
      const { stores, priceId: activePriceId, displayPriceOf: priceOf, openDataPicker: open } = rowInputs.current;
      // "12" becomes 12, while "abc" or a missing count gives NaN and is sent as 0 below.
      const count = Number(row.count);
      const price = priceOf(row);
      open('DetailPosition', {
        isFixed: true,
        item: { ...row, count: row.count === null || row.count === '' || !Number.isFinite(count) ? 0 : count, price },
        storesAccess: stores ?? [],
        actionSheetsInModal: false,
        activePriceId,
        price: { priceId: activePriceId, price },
        isFromOrder: false,
        handlePosition: null,
        addedPosition: null,
      });
    },
    [],
  );
  // The product is handed over as a copy whose `price` is the one shown in the row.
  const openProduct = useCallback(
    (row: CatalogRow) => rowInputs.current.onOpenProduct({ ...row, price: rowInputs.current.displayPriceOf(row) }),
    [],
  );

  // Passed as `extraData` too: a new open row or price list changes this function's identity,
  // which makes the list draw its visible cells again.
  const renderItem = useCallback<ListRenderItem<CatalogRow>>(
    ({ item }) => (
      <ProductRow
        item={item}
        displayPrice={displayPriceOf(item)}
        isOpen={openItemId !== null && item.id === openItemId}
        setOpenItemId={setOpenItemId}
        onOpenBatches={onOpenBatches}
        onOpenProduct={openProduct}
      />
    ),
    [displayPriceOf, openItemId, onOpenBatches, openProduct],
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
      counterText={`${Number.isFinite(state.total) ? state.total.toLocaleString('ru-RU') : '0'} товаров`}
      emptyText="Товары не найдены"
      renderItem={renderItem}
      extraData={renderItem}
      onEndReached={engine.loadMore}
      onRefresh={engine.refresh}
      onRetry={engine.retry}
      onRetryMore={engine.retryMore}
    />
  );
}

/** A ref that always holds the value of the last render. */
function useLatest<T>(value: T) {
  // Written in an effect, so a render that is never committed leaves the ref alone. Its call
  // stands before `useListEngine`, so the ref is already new when that hook's effects run in the
  // same commit.
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
