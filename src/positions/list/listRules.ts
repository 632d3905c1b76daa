import { defaultPriceListId } from '../../catalog/priceLists';
import { isId, isRecord, isSet } from '../../core/values';
import { numberLikeOf, positionNumber, readStores } from '../records';
import { hasParent } from '../session/handlePosition';
import type { Id, SessionEntry } from '../types';
import type { CatalogItem } from '../row/rowRules';

export type PositionsTab = 'all' | 'goods' | 'works';

export const POSITIONS_SEARCH_DELAY_MS = 700;
export const SEARCH_HEIGHT_ORDER = 153;
export const SEARCH_HEIGHT_CATALOG = 105;

export interface FilterPrices {
  priceId: Id | null;
  workPriceId: Id | null;
}

export const allowStandaloneProducts = ({
  isFromOrder,
  parentId,
  canAddProductWithoutWork,
}: {
  isFromOrder: boolean;
  parentId?: Id | null;
  canAddProductWithoutWork: boolean;
}): boolean => !isFromOrder || hasParent(parentId) || canAddProductWithoutWork;

export function positionsTabQuery(tab: PositionsTab, isFromOrder: boolean): { isProduct: boolean; isWork: boolean; countFilter?: 1 } {
  const stocked = isFromOrder ? { countFilter: 1 as const } : {};
  if (tab === 'works') return { isProduct: false, isWork: true };
  if (tab === 'goods') return { isProduct: true, isWork: false, ...stocked };
  return { isProduct: true, isWork: true, ...stocked };
}

/** Where the list snaps when a drag ends: 0 (block shown), the block height (hidden), or null. */
export function snapSearchBlock(offset: number, searchHeight: number): number | null {
  'worklet';
  if (offset < 0 || offset >= searchHeight) return null;
  return offset < searchHeight / 2 ? 0 : searchHeight;
}

/** Whether the list has scrolled the block mostly under the header, where its controls cannot be seen. */
export function searchBlockAway(offset: number, searchHeight: number): boolean {
  return offset >= searchHeight / 2;
}


/** One catalog row with each member it hands on checked: a member of another type is left out. */
function readCatalogItem(item: Record<string, unknown>, id: Id): CatalogItem {
  const read: CatalogItem = { id };
  const price = item.price === null ? null : numberLikeOf(item.price);
  if (price !== undefined) read.price = price;
  const count = item.count === null ? null : numberLikeOf(item.count);
  if (count !== undefined) read.count = count;
  if (typeof item.isWork === 'boolean') read.isWork = item.isWork;
  if (typeof item.name === 'string') read.name = item.name;
  if (typeof item.origName === 'string') read.origName = item.origName;
  if (isRecord(item.measure)) read.measure = typeof item.measure.value === 'string' ? { value: item.measure.value } : {};
  return read;
}

/** The rows of a catalog search reply: records with an id, the rest left out. */
export function readCatalogItems(data: unknown): CatalogItem[] {
  if (!Array.isArray(data)) return [];
  const items: CatalogItem[] = [];
  for (const item of data) if (isRecord(item) && isId(item.id)) items.push(readCatalogItem(item, item.id));
  return items;
}

/** The shop's stores and the request's price lists from the stored login data. */
export function listSettingsFromLogin(loginData: unknown, shopId: Id | null | undefined, isFromOrder: boolean) {
  const data = isRecord(loginData) ? loginData : {};
  const shops = Array.isArray(data.shopsAccess) ? data.shopsAccess : [];
  const shop = shops.find((s) => isRecord(s) && isSet(shopId) && String(s.id) === String(shopId));
  const storesAccess = isRecord(shop) ? readStores(shop.storesAccess) : [];
  const prices = Array.isArray(data.prices) ? data.prices : [];
  const priceId = defaultPriceListId(prices, isFromOrder ? 'order' : 'shop');
  const filterPrices: FilterPrices = { priceId, workPriceId: priceId };
  return { storesAccess, filterPrices };
}

export function listQuery(params: { filter: string; page: number; pageSize: number; filterPrices: FilterPrices; tab: PositionsTab; isFromOrder: boolean }) {
  const { filterPrices } = params;
  return {
    filter: params.filter,
    page: params.page,
    pageSize: params.pageSize,
    ...(isSet(filterPrices.priceId) ? { priceId: filterPrices.priceId } : {}),
    ...(isSet(filterPrices.workPriceId) ? { workPriceId: filterPrices.workPriceId } : {}),
    ...positionsTabQuery(params.tab, params.isFromOrder),
  };
}

export const hasNextPage = (page: number, pageSize: number, total: number | null | undefined) => isSet(total) && page * pageSize < total;

/** The tabs with a dot: some session entry of that kind holds a quantity. */
export function tabDots(entries: readonly SessionEntry[] | null | undefined) {
  const held = (entries ?? []).filter((e) => positionNumber(e.count) > 0);
  return { goods: held.some((e) => !e.isWork), works: held.some((e) => e.isWork) };
}

/** After a take-back the item shows the stock it had when the session first wrote it. */
export function restoreStock(items: readonly CatalogItem[], addedItem: SessionEntry | null | undefined): CatalogItem[] | null {
  if (!addedItem || addedItem.count !== '0' || !isSet(addedItem.stockCountAtAddTime) || addedItem.stockCountAtAddTime === 0) return null;
  const at = items.findIndex((i) => String(i.id) === String(addedItem.id));
  if (at < 0 || items[at].count === addedItem.stockCountAtAddTime) return null;
  const next = [...items];
  next[at] = { ...items[at], count: addedItem.stockCountAtAddTime };
  return next;
}

export const entryFor = (entries: readonly SessionEntry[] | null | undefined, id: Id) => entries?.find((e) => String(e.id) === String(id));
