/*
 * Answers three paged lists of the catalog (the mixed search, the goods and the works) through one
 * shared function. A request passes the shop check, then the store's rows are filtered, sorted and
 * cut to a page, and just that page is turned into reply objects. Rows are built from the store on
 * each request, so a write made elsewhere shows on the next call. The control hook puts bulk
 * products into that same store, where they meet the same filters.
 */
import { prices as priceLists } from '../fixtures/company';
import { catalogVendors } from '../fixtures/catalog';
import { groupFixtures } from '../fixtures/catalogGroups';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { canViewPurchasePrice, shownPrices } from '../rights';
import type { SandboxUser } from '../state';
import { blankNomenclature, catalogData, catalogRows, seededModifyCode, storesOf, type CatalogListRecord } from './catalogStore';
import { highlight } from './directories';
import { trackedSearch } from './positionSearch';

const MAX_PAGE_SIZE = 200;

/** The group and every group below it. */
export function groupWithDescendants(id: number): Set<number> {
  const found = new Set([id]);
  let grew = true;
  // Passes repeat until one adds nothing, because a child may stand before its parent in the
  // fixtures. With C under B listed before B under A, a start from A adds B in the first pass, C
  // in the second, and the third ends the loop.
  while (grew) {
    grew = false;
    for (const g of groupFixtures) {
      if (g.parentId !== null && found.has(g.parentId) && !found.has(g.id)) {
        found.add(g.id);
        grew = true;
      }
    }
  }
  return found;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim().toLowerCase();
/**
 * Whole number of at least 1, or the fallback: '2.7' gives 2, while 0.5, -3 and 'abc' give the
 * fallback.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const truthy = (value: unknown) => value === true || value === 'true';

/**
 * Codes compare as text, so '99' sorts after '100001'. Rows without a group or vendor get '' and
 * come first in ascending order.
 */
const SORT_FIELDS: Record<string, (r: CatalogListRecord) => string | number> = {
  code: (r) => r.code,
  name: (r) => r.name.toLowerCase(),
  article: (r) => r.article.toLowerCase(),
  nomenclatureGroup: (r) => groupFixtures.find((g) => g.id === r.groupId)?.name.toLowerCase() ?? '',
  counteragent: (r) => catalogVendors.find((v) => v.id === r.vendorId)?.name.toLowerCase() ?? '',
  minCount: (r) => r.minCount,
  purchasePrice: (r) => r.purchasePrice,
};

/** The view of one record for the shop and price list asked for. */
function view(record: CatalogListRecord, shopId: number, priceId: number | null, filter: string, user: SandboxUser) {
  const purchasePrices = canViewPurchasePrice(user);
  const prices = shownPrices(user, record.prices);
  const stores = storesOf(shopId);
  const group = groupFixtures.find((g) => g.id === record.groupId);
  const vendor = catalogVendors.find((v) => v.id === record.vendorId);
  const own = priceId === null ? undefined : prices.find((p) => p.priceId === priceId);
  return {
    id: record.id,
    nomenclatureId: record.nomenclatureId,
    name: highlight(record.name, filter),
    origName: record.name,
    code: highlight(record.code, filter),
    article: record.article,
    origArticle: record.article,
    isWork: record.isWork,
    isArchive: record.isArchive,
    count: record.isWork ? null : stores.reduce((sum, id) => sum + (record.stock[id] ?? 0), 0),
    measure: record.measure,
    nomenclatureGroup: group ? { id: group.id, name: group.name } : null,
    counteragent: vendor ? { id: vendor.id, name: vendor.name } : null,
    price: own ? own.price : null,
    prices: prices.map((p) => ({ priceId: p.priceId, name: priceLists.find((l) => l.id === p.priceId)?.name ?? '', price: p.price })),
    ...(record.isWork || purchasePrices ? { purchasePrice: record.purchasePrice } : {}),
    minCount: record.minCount,
  };
}

function listReply(ctx: Ctx, kind: 'search' | 'products' | 'works'): Reply {
  const user = ctx.user!;
  const shopId = Number(ctx.params.shopId);
  if (!user.shopIds.includes(shopId)) return errorReply(401, 'Access denied');
  const f = ctx.fields;
  const archive = truthy(f.isArchive);
  // Search needs at least one of the two flags: with neither set, no row passes and the list is
  // empty. The other two kinds ignore the flags.
  const wantProduct = kind === 'products' || (kind === 'search' && truthy(f.isProduct));
  const wantWork = kind === 'works' || (kind === 'search' && truthy(f.isWork));
  const filter = String(f.filter ?? '').trim();
  const needle = filter.toLowerCase();
  const groupId = f.nomenclatureGroupId;
  // Three cases: no group field leaves the rows unfiltered by group, null or 'null' keeps rows
  // without a group, and an id keeps that group with its descendants. `groups` is null in the
  // first two, and the filter below tells them apart by `groupId`.
  const groups = groupId === undefined || groupId === null || groupId === 'null' ? null : groupWithDescendants(Number(groupId));
  const bounds = Array.isArray(f.purchasePrice) ? f.purchasePrice : null;
  // A blank end leaves that side open: ['100', ''] gives lower 100 and no upper. Both ends are
  // inclusive.
  const lower = bounds && bounds[0] !== '' && bounds[0] !== null ? Number(bounds[0]) : null;
  const upper = bounds && bounds[1] !== '' && bounds[1] !== null && bounds[1] !== undefined ? Number(bounds[1]) : null;
  const priceId = f.priceId === undefined || f.priceId === null || f.priceId === '' ? null : Number(f.priceId);
  // The positions list of an order: works at their own list, goods in stock only.
  const workPriceId = f.workPriceId === undefined || f.workPriceId === null || f.workPriceId === '' ? priceId : Number(f.workPriceId);
  const inStockOnly = kind === 'search' && String(f.countFilter ?? '') === '1';
  const stores = storesOf(shopId);
  // Works are not counted in stock, so they pass; goods need a positive amount in at least one of
  // this shop's stores.
  const inStock = (r: CatalogListRecord) => r.isWork || stores.some((id) => (r.stock[id] ?? 0) > 0);

  let list = catalogRows(ctx.state).filter(
    (r) =>
      (r.shopId === null || r.shopId === shopId) &&
      r.isArchive === archive &&
      ((wantProduct && !r.isWork) || (wantWork && r.isWork)) &&
      (!inStockOnly || inStock(r)) &&
      (!needle || r.name.toLowerCase().includes(needle) || r.code.toLowerCase().includes(needle) || r.article.toLowerCase().includes(needle)) &&
      (!text(f.name) || r.name.toLowerCase().includes(text(f.name))) &&
      (!text(f.code) || r.code.toLowerCase().includes(text(f.code))) &&
      (!text(f.article) || r.article.toLowerCase().includes(text(f.article))) &&
      (groupId === undefined || (groupId === 'null' || groupId === null ? r.groupId === null : r.groupId !== null && !!groups?.has(r.groupId))) &&
      (f.counteragentId === undefined || r.vendorId === Number(f.counteragentId)) &&
      (lower === null || r.purchasePrice >= lower) &&
      (upper === null || r.purchasePrice <= upper),
  );

  // 'name DESC' splits into field and direction. A field sent alone sorts descending, as nothing
  // but ASC gives sign 1; with no sort at all it is name ascending.
  const [field, dir] = typeof f.sort === 'string' && f.sort.trim() ? f.sort.trim().split(/\s+/) : ['name', 'ASC'];
  const key = SORT_FIELDS[field] ?? SORT_FIELDS.name;
  const sign = String(dir).toUpperCase() === 'ASC' ? 1 : -1;
  // Equal keys fall back to the id, so the order is fixed and rows do not move between pages. The
  // sign covers the id too, which makes DESC the exact reverse of ASC.
  list = [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : a.id - b.id) * sign;
  });
  const appliedField = SORT_FIELDS[field] ? field : 'name';
  const appliedDir = sign === 1 ? 'ASC' : 'DESC';

  const pageSize = Math.min(positive(f.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(f.page, 1);
  // Page 2 of 15 takes indexes 15 to 29; a page past the end is empty while `total` keeps the full
  // count.
  const rows = list.slice((page - 1) * pageSize, page * pageSize).map((r) => view(r, shopId, r.isWork ? workPriceId : priceId, filter, user));
  // The search endpoint reports the applied sort as a record, the lists as a text.
  const sort = kind === 'search' ? { field: appliedField, dir: appliedDir } : `${appliedField} ${appliedDir}`;
  return ctx.ok(rows, { total: list.length, sort });
}

export const catalogSearchModule: SandboxModule = {
  name: 'catalogSearch',
  routes: [
    { method: 'GET', path: '/shops/:shopId/search/shops', handler: (ctx) => trackedSearch(ctx, () => listReply(ctx, 'search')) },
    { method: 'GET', path: '/shops/:shopId/products', handler: (ctx) => listReply(ctx, 'products') },
    { method: 'GET', path: '/shops/:shopId/works', handler: (ctx) => listReply(ctx, 'works') },
  ],
  // POST /__test/catalogSearch/bulk {shopId, count}: that many extra products, listed in that shop only.
  control(path, body, state) {
    if (path !== '/bulk') return null;
    const shopId = Number(body.shopId ?? 1);
    const count = Math.min(Math.max(Math.floor(Number(body.count ?? 2000)), 0), 20000);
    const records = catalogData(state).records;
    for (let i = 0; i < count; i += 1) {
      // Ids start at the same number on each call, so a second call overwrites these records
      // instead of adding more; for another shop it moves them there.
      const id = 500_001 + i;
      const modifyId = 5_000_001 + i;
      const purchasePrice = 50 + (i % 50) * 5;
      // One batch in each store of the shop, holding 1 to 7 pieces. The step of 4 keeps batch ids
      // distinct for up to four stores.
      const batches = storesOf(shopId).map((storeId, k) => ({ batchId: 9_000_001 + i * 4 + k, storeId, count: (i % 7) + 1, purchasePrice, serialNumbers: [], document: null }));
      const modify = { id: modifyId, name: '', listName: null, code: seededModifyCode(modifyId), barcodes: [], prices: [{ priceId: 1, price: 100 + (i % 50) * 10 }], minPrice: 0, cost: 0, batches, linked: false };
      // Zero padding makes the name order follow the number up to 9999: 0002 comes before 0010.
      const name = `Товар для листания № ${String(i + 1).padStart(4, '0')}`;
      records.set(id, { ...blankNomenclature(id, name, false, [modify]), nomenclatureGroupId: 12, measureId: 1, purchasePrice, shopId });
    }
    return { body: { ok: true, count } };
  },
};
