import { chip, filterChips, type ChipRecord } from '../list/chips';
import type { SortDescriptor } from '../list/sortDescriptor';
import { hasRowId } from '../list/withPendingCreated';
import { fieldsMatch, isNumberOrText, isRecord, isText } from '../../core/values';
import type { Store as ShopStore } from '../../core/session/types';
import { catalogRowsOf, isCatalogRow } from '../rows';
import type { CatalogFilters, CatalogRow, Id, UpdatedProduct } from '../types';

export const PRODUCTS_ERROR_TITLE = 'Ошибка получения товаров';

const numeric = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Given: neither absent nor null (an empty text counts as given). */
export const notNull = <T>(value: T): value is Exclude<T, undefined | null> => value !== undefined && value !== null;

/**
 * The price shown for a product row: the active price list's, else the row's own,
 * else the first list's; the purchase price only for a user allowed to see it.
 */
export function getDisplayPrice(
  row: CatalogRow,
  priceId: Id | null | undefined,
  options: { canViewPurchasePrice?: boolean } = {},
): number | string {
  const prices = Array.isArray(row.prices) ? row.prices : [];
  if (priceId !== undefined && priceId !== null && priceId !== '') {
    const entry = prices.find((p) => p && String(p.priceId) === String(priceId));
    if (entry && notNull(entry.price)) return entry.price;
  }
  if (notNull(row.price)) return row.price;
  const first = prices[0];
  if (first && notNull(first.price)) return first.price;
  if (options.canViewPurchasePrice === true) {
    const { purchasePrice } = row;
    const purchase = numeric(purchasePrice);
    if (purchase !== null && purchase >= 0 && notNull(purchasePrice)) return purchasePrice;
  }
  return 0;
}

const isStore = (value: unknown): value is ShopStore => fieldsMatch(value, { id: isNumberOrText, name: isText });

/** The stores of the shop among the login data's `shopsAccess`. */
export function shopStoresOf(shopsAccess: unknown, shopId: Id | null): ShopStore[] {
  const shop = (Array.isArray(shopsAccess) ? shopsAccess : []).find((entry) => isRecord(entry) && String(entry.id) === String(shopId));
  return isRecord(shop) && Array.isArray(shop.storesAccess) ? shop.storesAccess.filter(isStore) : [];
}

/** The product a row belongs to. */
export const productIdOf = (row: CatalogRow): Id | null => {
  if (notNull(row.nomenclatureId) && row.nomenclatureId !== '') return row.nomenclatureId;
  const nested = row.nomenclature?.id;
  return notNull(nested) && nested !== '' ? nested : null;
};

const same = (a: unknown, b: unknown) => notNull(a) && notNull(b) && String(a) === String(b);

export interface ProductChipInput {
  selectedGroup?: { id?: unknown; name?: string | null } | null;
  selectedVendor?: { id?: unknown; name?: string | null } | null;
  catalogFilters?: CatalogFilters | null;
  currentSort?: SortDescriptor | null;
}

const hasPickedId = (value: { id?: unknown } | null | undefined, pseudo: string) =>
  !!value && notNull(value.id) && value.id !== '' && value.id !== pseudo;

export function buildProductChips({ selectedGroup, selectedVendor, catalogFilters, currentSort }: ProductChipInput): ChipRecord[] {
  const chips: ChipRecord[] = [];
  if (hasPickedId(selectedGroup, 'total')) chips.push(chip('group', selectedGroup?.name || 'Группа'));
  if (hasPickedId(selectedVendor, 'all')) chips.push(chip('vendor', selectedVendor?.name || 'Поставщик'));
  return [...chips, ...filterChips(catalogFilters, currentSort ?? null, { article: true, pricePrefix: 'Закуп.' })];
}

const trimText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const joinNonEmpty = (...parts: string[]) => parts.filter((part) => part !== '').join(' ');

/** A sibling's name after its product was renamed from `previousProductName` to `productName`. */
export function deriveSiblingName(current: unknown, productName: unknown, previousProductName: unknown): string {
  const name = trimText(current);
  const next = trimText(productName);
  const old = previousProductName === undefined || previousProductName === null ? next : trimText(previousProductName);
  const unchanged = typeof current === 'string' ? current : name;
  if (!old) return unchanged;
  let suffix: string;
  if (name === old) suffix = '';
  else if (name.startsWith(`${old} `)) suffix = name.slice(old.length + 1).trim();
  else return unchanged;
  return joinNonEmpty(next, suffix);
}

const SIBLING_FIELDS = [
  'article',
  'origArticle',
  'counteragent',
  'nomenclatureGroup',
  'measure',
  'isSerial',
  'minCount',
  'purchasePrice',
  'storageFiles',
] as const;
// Prices are each modification's own: a sibling keeps its until the list is read again.

/** The created rows a card handed back: the list when given, else the single row with an id. */
export function createdRowsOf(createdProducts: unknown, createdProduct: unknown): CatalogRow[] {
  if (Array.isArray(createdProducts)) return catalogRowsOf(createdProducts);
  return isCatalogRow(createdProduct) && (hasRowId(createdProduct) || notNull(createdProduct.nomenclatureId)) ? [createdProduct] : [];
}

export const isMergeable = (record: CatalogRow | null | undefined): record is CatalogRow =>
  !!record && (hasRowId(record) || (notNull(record.nomenclatureId) && record.nomenclatureId !== ''));

/** The rows after a saved modification: its own row takes every field, its siblings the shared ones. */
export function applyUpdatedProduct(rows: readonly CatalogRow[], record: UpdatedProduct): CatalogRow[] {
  const ownName =
    trimText(record.name) || joinNonEmpty(trimText(record.productName) || trimText(record.origName), trimText(record.modifyName));
  const product = notNull(record.nomenclatureId) && record.nomenclatureId !== '' ? record.nomenclatureId : null;
  return rows.map((row) => {
    if (hasRowId(record) && same(row.id, record.id)) return { ...row, ...record, name: ownName, origName: ownName };
    if (product !== null && same(productIdOf(row), product)) {
      const name = deriveSiblingName(row.name, record.productName, record.previousProductName);
      const shared = Object.fromEntries(SIBLING_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));
      return { ...row, name, origName: name, ...shared };
    }
    return row;
  });
}

/** Ids of a deletion hand-back: the list first, then the single id; empty values left out. */
export function deletedIdsOf(deletedModifyIds: unknown, deletedModifyId: unknown): Id[] {
  const ids = Array.isArray(deletedModifyIds) ? [...deletedModifyIds] : [];
  ids.push(deletedModifyId);
  return ids.filter((id): id is Id => (typeof id === 'number' || typeof id === 'string') && id !== '');
}

/** Whether a row goes with a deletion of those modifications or of that product. */
export function isDeleted(row: CatalogRow, ids: readonly Id[], nomenclatureId: Id | null, alsoOwnId: boolean): boolean {
  if (ids.some((id) => same(row.id, id))) return true;
  if (nomenclatureId === null) return false;
  return same(productIdOf(row), nomenclatureId) || (alsoOwnId && same(row.id, nomenclatureId));
}
