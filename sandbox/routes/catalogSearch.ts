import { prices as priceLists, shops } from '../fixtures/company';
import { catalog, catalogVendors, type CatalogNomenclature } from '../fixtures/catalog';
import { groupFixtures } from '../fixtures/catalogGroups';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { highlight } from './directories';
import { trackedSearch } from './positionSearch';

/** One sellable row of the catalog as the service lists it. */
export interface CatalogListRecord {
  id: number;
  nomenclatureId: number;
  name: string;
  code: string;
  article: string;
  isWork: boolean;
  isArchive: boolean;
  groupId: number | null;
  vendorId: number | null;
  unit: string;
  /** Stock per store id. */
  stock: Record<number, number>;
  prices: { priceId: number; price: number }[];
  purchasePrice: number;
  minCount: number;
  /** Only listed in this shop (bulk paging data); null for every shop. */
  shopId: number | null;
}

const NAME = 'catalogSearch';
const MAX_PAGE_SIZE = 200;
const UNIT_IDS: Record<string, number> = { шт: 1, г: 2, м: 3, л: 4, 'компл.': 5, 'усл.': 6, ч: 7 };

const data = (state: SandboxState) => state.data[NAME] as { records: CatalogListRecord[] };

function fromNomenclature(n: CatalogNomenclature, isArchive = false): CatalogListRecord[] {
  return n.modifications.map((m) => {
    const stock: Record<number, number> = {};
    for (const batch of m.batches) stock[batch.storeId] = (stock[batch.storeId] ?? 0) + batch.count;
    const lastBatch = m.batches[m.batches.length - 1];
    return {
      id: m.id,
      nomenclatureId: n.id,
      name: m.name,
      code: m.code,
      article: n.article,
      isWork: n.isWork,
      isArchive,
      groupId: n.nomenclatureGroupId,
      vendorId: n.counteragentId,
      unit: n.unit,
      stock,
      prices: m.prices.map((p) => ({ ...p })),
      purchasePrice: n.isWork ? m.cost : (lastBatch?.purchasePrice ?? 0),
      minCount: n.isWork ? 0 : 1,
      shopId: null,
    };
  });
}

// Records moved to the archive, so the archive filter has something to show.
const ARCHIVED: CatalogListRecord[] = [
  ['Дисплей iPhone 8, снят с продажи', 'ARC-001', 2, 505, false],
  ['Аккумулятор iPhone 7', 'ARC-002', 3, 504, false],
  ['Чехол-бампер старой модели', 'ARC-003', 10, null, false],
  ['Перепрошивка кнопочного телефона', 'WARC-01', 19, null, true],
  ['Замена антенны', 'WARC-02', 17, null, true],
].map(([name, code, groupId, vendorId, isWork], i) => ({
  id: (isWork ? 2901 : 1901) + i * 10,
  nomenclatureId: (isWork ? 290 : 190) + i,
  name: name as string,
  code: code as string,
  article: isWork ? '' : `OLD-${i + 1}`,
  isWork: isWork as boolean,
  isArchive: true,
  groupId: groupId as number,
  vendorId: vendorId as number | null,
  unit: isWork ? 'усл.' : 'шт',
  stock: {},
  prices: [{ priceId: 1, price: 990 + i * 100 }],
  purchasePrice: 400 + i * 50,
  minCount: 0,
  shopId: null,
}));

export function seedCatalogRecords(): CatalogListRecord[] {
  return [...catalog.flatMap((n) => fromNomenclature(n)), ...ARCHIVED.map((r) => ({ ...r, prices: r.prices.map((p) => ({ ...p })) }))];
}

/** Rows of a nomenclature created through the API, listed from now on like the seeded ones. */
export function listCreatedRows(state: SandboxState, rows: CatalogListRecord[]): void {
  data(state).records.push(...rows);
}

/** The group and every group below it. */
export function groupWithDescendants(id: number): Set<number> {
  const found = new Set([id]);
  let grew = true;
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
const positive = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const truthy = (value: unknown) => value === true || value === 'true';

const SORT_FIELDS: Record<string, (r: CatalogListRecord) => string | number> = {
  code: (r) => r.code,
  name: (r) => r.name.toLowerCase(),
  article: (r) => r.article.toLowerCase(),
  nomenclatureGroup: (r) => groupFixtures.find((g) => g.id === r.groupId)?.name.toLowerCase() ?? '',
  counteragent: (r) => catalogVendors.find((v) => v.id === r.vendorId)?.name.toLowerCase() ?? '',
  minCount: (r) => r.minCount,
  purchasePrice: (r) => r.purchasePrice,
};

function storesOf(shopId: number): number[] {
  return shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
}

/** The view of one record for the shop and price list asked for. */
function view(record: CatalogListRecord, shopId: number, priceId: number | null, filter: string) {
  const stores = storesOf(shopId);
  const group = groupFixtures.find((g) => g.id === record.groupId);
  const vendor = catalogVendors.find((v) => v.id === record.vendorId);
  const own = priceId === null ? undefined : record.prices.find((p) => p.priceId === priceId);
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
    measure: { id: UNIT_IDS[record.unit] ?? 1, value: record.unit },
    nomenclatureGroup: group ? { id: group.id, name: group.name } : null,
    counteragent: vendor ? { id: vendor.id, name: vendor.name } : null,
    price: own ? own.price : null,
    prices: record.prices.map((p) => ({ priceId: p.priceId, name: priceLists.find((l) => l.id === p.priceId)?.name ?? '', price: p.price })),
    purchasePrice: record.purchasePrice,
    minCount: record.minCount,
  };
}

function listReply(ctx: Ctx, kind: 'search' | 'products' | 'works'): Reply {
  const user = ctx.user!;
  const shopId = Number(ctx.params.shopId);
  if (!user.shopIds.includes(shopId)) return errorReply(401, 'Access denied');
  const f = ctx.fields;
  const archive = truthy(f.isArchive);
  const wantProduct = kind === 'products' || (kind === 'search' && truthy(f.isProduct));
  const wantWork = kind === 'works' || (kind === 'search' && truthy(f.isWork));
  const filter = String(f.filter ?? '').trim();
  const needle = filter.toLowerCase();
  const groupId = f.nomenclatureGroupId;
  const groups = groupId === undefined || groupId === null || groupId === 'null' ? null : groupWithDescendants(Number(groupId));
  const bounds = Array.isArray(f.purchasePrice) ? f.purchasePrice : null;
  const lower = bounds && bounds[0] !== '' && bounds[0] !== null ? Number(bounds[0]) : null;
  const upper = bounds && bounds[1] !== '' && bounds[1] !== null && bounds[1] !== undefined ? Number(bounds[1]) : null;
  const priceId = f.priceId === undefined || f.priceId === null || f.priceId === '' ? null : Number(f.priceId);
  // The positions list of an order: works at their own list, goods in stock only.
  const workPriceId = f.workPriceId === undefined || f.workPriceId === null || f.workPriceId === '' ? priceId : Number(f.workPriceId);
  const inStockOnly = kind === 'search' && String(f.countFilter ?? '') === '1';
  const stores = storesOf(shopId);
  const inStock = (r: CatalogListRecord) => r.isWork || stores.some((id) => (r.stock[id] ?? 0) > 0);

  let list = data(ctx.state).records.filter(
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

  const [field, dir] = typeof f.sort === 'string' && f.sort.trim() ? f.sort.trim().split(/\s+/) : ['name', 'ASC'];
  const key = SORT_FIELDS[field] ?? SORT_FIELDS.name;
  const sign = String(dir).toUpperCase() === 'ASC' ? 1 : -1;
  list = [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : a.id - b.id) * sign;
  });
  const appliedField = SORT_FIELDS[field] ? field : 'name';
  const appliedDir = sign === 1 ? 'ASC' : 'DESC';

  const pageSize = Math.min(positive(f.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(f.page, 1);
  const rows = list.slice((page - 1) * pageSize, page * pageSize).map((r) => view(r, shopId, r.isWork ? workPriceId : priceId, filter));
  // The search endpoint reports the applied sort as a record, the lists as a text.
  const sort = kind === 'search' ? { field: appliedField, dir: appliedDir } : `${appliedField} ${appliedDir}`;
  return ctx.ok(rows, { total: list.length, sort });
}

export const catalogSearchModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = { records: seedCatalogRecords() };
  },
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
    const records = data(state).records;
    for (let i = 0; i < count; i += 1) {
      records.push({
        id: 5_000_001 + i,
        nomenclatureId: 500_001 + i,
        name: `Товар для листания № ${String(i + 1).padStart(4, '0')}`,
        code: `B${String(i + 1).padStart(5, '0')}`,
        article: '',
        isWork: false,
        isArchive: false,
        groupId: 12,
        vendorId: null,
        unit: 'шт',
        stock: Object.fromEntries(storesOf(shopId).map((id) => [id, (i % 7) + 1])),
        prices: [{ priceId: 1, price: 100 + (i % 50) * 10 }],
        purchasePrice: 50 + (i % 50) * 5,
        minCount: 0,
        shopId,
      });
    }
    return { body: { ok: true, count } };
  },
};
