// The one store of the catalog: nomenclatures (goods and works), their
// modifications with codes, barcodes, prices, batches and remains. The lists,
// the search, the cards, the stock history and the position writes all read it,
// so a change made through one is seen by every other after a reload.

import { catalog, seededOrderWorks, type CatalogBatch, type CatalogNomenclature } from '../fixtures/catalog';
import { shops } from '../fixtures/company';
import { measures } from '../fixtures/measures';
import { modificationMovements } from '../fixtures/stock';
import type { SandboxState } from '../state';

export const CATALOG = 'catalog';

export interface ModifyRecord {
  id: number;
  /** The variant part of the name, as the card edits it. */
  name: string;
  /** The row's name in the lists while the card has not renamed it; null: the product's name and the variant. */
  listName: string | null;
  code: number;
  barcodes: { id: number; code: number }[];
  prices: { priceId: number; price: number }[];
  /** Lowest final price without the minimum-price right; 0 when there is none. */
  minPrice: number;
  /** What the master is paid for a work; 0 for goods. */
  cost: number;
  batches: CatalogBatch[];
  /** Linked to stock documents or orders: it may be hidden, never removed. */
  linked: boolean;
}

export interface TypeDeviceSetting {
  id: number;
  salaryPercent: number;
  salaryPrice: number;
  prices: { priceId: string; price: number }[];
}

export interface NomenclatureRecord {
  id: number;
  name: string;
  node: string;
  isWork: boolean;
  isSerial: boolean;
  isGlobal: boolean;
  isArchive: boolean;
  article: string;
  minCount: number | null;
  guaranteeInMonth: number;
  guaranteeInDay: number;
  counteragentId: number | null;
  nomenclatureGroupId: number | null;
  measureId: number | null;
  country: string;
  purchasePrice: number;
  salaryPercent: number;
  salaryPrice: number;
  modifies: ModifyRecord[];
  typeDevices: TypeDeviceSetting[];
  /** Listed in this shop only (bulk paging data); null for every shop. */
  shopId: number | null;
}

export interface CatalogData {
  records: Map<number, NomenclatureRecord>;
  nextNomenclatureId: number;
  nextModifyId: number;
  nextBarcodeId: number;
  nextCode: number;
  nextBarcode: number;
}

/** One sellable row of the catalog as the lists see it: a modification with its product's fields. */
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
  measure: { id: number; value: string } | null;
  /** Stock per store id. */
  stock: Record<number, number>;
  prices: { priceId: number; price: number }[];
  purchasePrice: number;
  minCount: number;
  shopId: number | null;
}

export const catalogData = (state: SandboxState) => state.data[CATALOG] as CatalogData;

const UNIT_NAMES: Record<string, string> = { ч: 'час' };

/** The numeric code a seeded modification carries. */
export const seededModifyCode = (modifyId: number) => 100000 + modifyId;

// Goods are linked by their stock documents, works by the seeded orders that sold them.
function isLinked(n: CatalogNomenclature, modifyId: number, batches: readonly CatalogBatch[]): boolean {
  if (n.isWork) return seededOrderWorks.some((entry) => entry.modification.id === modifyId);
  return batches.length > 0 || modificationMovements(modifyId).length > 0;
}

/** The variant part of a seeded modification's full name. */
function variantOf(productName: string, full: string): string {
  if (full.startsWith(productName)) return full.slice(productName.length).replace(/^[ ,]+/, '');
  const comma = full.lastIndexOf(', ');
  return comma >= 0 ? full.slice(comma + 2) : '';
}

function fromCatalog(n: CatalogNomenclature, d: CatalogData, isArchive = false): NomenclatureRecord {
  const first = n.modifications[0];
  const unit = measures.find((m) => m.value === (UNIT_NAMES[n.unit] ?? n.unit));
  return {
    id: n.id,
    name: n.name,
    node: '',
    isWork: n.isWork,
    isSerial: n.modifications.some((m) => m.batches.some((b) => b.serialNumbers.length > 0)),
    isGlobal: false,
    isArchive,
    article: n.article,
    minCount: n.isWork ? null : 1,
    guaranteeInMonth: n.isWork ? 0 : 6,
    guaranteeInDay: 0,
    counteragentId: n.counteragentId,
    nomenclatureGroupId: n.nomenclatureGroupId,
    measureId: unit?.id ?? null,
    country: n.isWork ? '' : 'Китай',
    purchasePrice: n.isWork ? (first?.cost ?? 0) : (first?.batches[0]?.purchasePrice ?? 0),
    salaryPercent: n.isWork ? 30 : -1,
    salaryPrice: -1,
    modifies: n.modifications.map((m) => {
      const batches = m.batches.map((b) => ({ ...b, serialNumbers: [...b.serialNumbers] }));
      return {
        id: m.id,
        name: variantOf(n.name, m.name),
        listName: m.name,
        code: seededModifyCode(m.id),
        barcodes: m.barcodes.map((code) => ({ id: d.nextBarcodeId++, code: Number(code) })),
        prices: m.prices.map((p) => ({ ...p })),
        minPrice: m.minPrice,
        cost: m.cost,
        batches,
        linked: isLinked(n, m.id, batches),
      };
    }),
    typeDevices: [],
    shopId: null,
  };
}

// Records moved to the archive, so the archive filter has something to show.
const ARCHIVED: [string, number, number | null, boolean][] = [
  ['Дисплей iPhone 8, снят с продажи', 2, 505, false],
  ['Аккумулятор iPhone 7', 3, 504, false],
  ['Чехол-бампер старой модели', 10, null, false],
  ['Перепрошивка кнопочного телефона', 19, null, true],
  ['Замена антенны', 17, null, true],
];

function archivedSeed(): CatalogNomenclature[] {
  return ARCHIVED.map(([name, groupId, vendorId, isWork], i) => ({
    id: (isWork ? 290 : 190) + i,
    name,
    code: '',
    article: isWork ? '' : `OLD-${i + 1}`,
    unit: isWork ? 'усл.' : 'шт',
    isProduct: !isWork,
    isWork,
    nomenclatureGroupId: groupId,
    counteragentId: vendorId,
    isArchive: false,
    modifications: [{ id: (isWork ? 2901 : 1901) + i * 10, name, code: '', barcodes: [], prices: [{ priceId: 1, price: 990 + i * 100 }], minPrice: 0, cost: 0, batches: [] }],
  }));
}

/** A nomenclature with nothing set but its name and modifications, as a create starts it. */
export function blankNomenclature(id: number, name: string, isWork: boolean, modifies: ModifyRecord[]): NomenclatureRecord {
  return {
    id,
    name,
    node: '',
    isWork,
    isSerial: false,
    isGlobal: false,
    isArchive: false,
    article: '',
    minCount: null,
    guaranteeInMonth: 0,
    guaranteeInDay: 0,
    counteragentId: null,
    nomenclatureGroupId: null,
    measureId: null,
    country: '',
    purchasePrice: 0,
    salaryPercent: -1,
    salaryPrice: -1,
    modifies,
    typeDevices: [],
    shopId: null,
  };
}

export function seedCatalog(state: SandboxState): void {
  const d: CatalogData = {
    records: new Map(),
    nextNomenclatureId: 1001,
    nextModifyId: 100001,
    nextBarcodeId: 900001,
    nextCode: 300001,
    nextBarcode: 2000000000001,
  };
  for (const n of catalog) d.records.set(n.id, fromCatalog(n, d));
  for (const n of archivedSeed()) d.records.set(n.id, { ...fromCatalog(n, d, true), purchasePrice: 400 + (n.id % 10) * 50, minCount: null });
  state.data[CATALOG] = d;
}

/** A nomenclature of the store, archived ones included. */
export function nomenclatureById(state: SandboxState, id: string | number): NomenclatureRecord | null {
  const key = Number(id);
  return Number.isInteger(key) ? (catalogData(state).records.get(key) ?? null) : null;
}

export interface StoreEntry {
  nomenclature: NomenclatureRecord;
  modification: ModifyRecord;
}

/** The modification and its nomenclature. */
export function modificationById(state: SandboxState, modifyId: number): StoreEntry | null {
  for (const nomenclature of catalogData(state).records.values()) {
    const modification = nomenclature.modifies.find((m) => m.id === modifyId);
    if (modification) return { nomenclature, modification };
  }
  return null;
}

/** A modification's name in the lists and on order rows. */
export const modificationName = ({ nomenclature, modification }: StoreEntry) =>
  modification.listName ?? [nomenclature.name, modification.name].filter(Boolean).join(' ');

/** The unit of a nomenclature: the company's own units, created ones included. */
export function measureOf(state: SandboxState, measureId: number | null): { id: number; value: string } | null {
  const own = (state.data.measures as { list?: { id: number; value: string }[] } | undefined)?.list ?? measures;
  const found = own.find((m) => m.id === measureId) ?? measures.find((m) => m.id === measureId);
  return found ? { id: found.id, value: found.value } : null;
}

export function storesOf(shopId: number): number[] {
  return shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
}

/** Every modification as a list row, in the store's order. */
export function catalogRows(state: SandboxState): CatalogListRecord[] {
  const rows: CatalogListRecord[] = [];
  for (const n of catalogData(state).records.values()) {
    const measure = measureOf(state, n.measureId);
    for (const m of n.modifies) {
      const stock: Record<number, number> = {};
      for (const batch of m.batches) stock[batch.storeId] = (stock[batch.storeId] ?? 0) + batch.count;
      rows.push({
        id: m.id,
        nomenclatureId: n.id,
        name: modificationName({ nomenclature: n, modification: m }),
        code: String(m.code),
        article: n.article,
        isWork: n.isWork,
        isArchive: n.isArchive,
        groupId: n.nomenclatureGroupId,
        vendorId: n.counteragentId,
        measure,
        stock,
        prices: m.prices,
        purchasePrice: n.purchasePrice,
        minCount: n.minCount ?? 0,
        shopId: n.shopId,
      });
    }
  }
  return rows;
}
