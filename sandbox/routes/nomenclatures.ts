// One nomenclature (product or work) as its card reads and writes it: the
// record, its modifications with codes and barcodes, prices, device-type
// settings, the codes the service issues and the publication price type.
//
// Records are copied from the seed catalog on first touch and kept in the
// module's state, so edits live until the next reset.

import { catalog, catalogVendors, catalogGroups, seededOrderWorks, type CatalogNomenclature } from '../fixtures/catalog';
import { prices as companyPrices } from '../fixtures/company';
import { typeDevices } from '../fixtures/directories';
import { measures } from '../fixtures/measures';
import { modificationMovements } from '../fixtures/stock';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { listCreatedRows } from './catalogSearch';
import { bindDraftStorageFiles, nomenclatureStorageFiles } from './storage';

const NAME = 'nomenclatures';

export interface ModifyRecord {
  id: number;
  name: string;
  code: number;
  barcodes: { id: number; code: number }[];
  /** Linked to stock documents: it may be hidden, never removed. */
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
  prices: { priceId: number; price: number }[];
  modifies: ModifyRecord[];
  typeDevices: TypeDeviceSetting[];
}

interface NomenclaturesData {
  records: Map<number, NomenclatureRecord>;
  nextNomenclatureId: number;
  nextModifyId: number;
  nextBarcodeId: number;
  nextCode: number;
  nextBarcode: number;
}

const UNIT_NAMES: Record<string, string> = { шт: 'шт.', л: 'л', м: 'м', ч: 'час', 'компл.': 'компл.' };

/** The numeric code a seeded modification carries on the card. */
export const seededModifyCode = (modifyId: number) => 100000 + modifyId;

// Goods are linked by their stock documents, works by the seeded orders that sold them.
const isLinked = (nomenclature: CatalogNomenclature, modifyId: number) => {
  const modification = nomenclature.modifications.find((m) => m.id === modifyId);
  if (!modification) return false;
  if (nomenclature.isWork) return seededOrderWorks.some((entry) => entry.modification.id === modifyId);
  return modification.batches.length > 0 || modificationMovements(modifyId).length > 0;
};

/** The variant part of a seeded modification's full name. */
function modifyNameOf(productName: string, full: string): string {
  if (full.startsWith(productName)) return full.slice(productName.length).replace(/^[ ,]+/, '');
  const comma = full.lastIndexOf(', ');
  return comma >= 0 ? full.slice(comma + 2) : '';
}

function fromCatalog(n: CatalogNomenclature, d: NomenclaturesData): NomenclatureRecord {
  const first = n.modifications[0];
  const purchase = n.isWork ? (first?.cost ?? 0) : (first?.batches[0]?.purchasePrice ?? 0);
  const unit = measures.find((m) => m.value === (UNIT_NAMES[n.unit] ?? n.unit));
  return {
    id: n.id,
    name: n.name,
    node: '',
    isWork: n.isWork,
    isSerial: n.modifications.some((m) => m.batches.some((b) => b.serialNumbers.length > 0)),
    isGlobal: false,
    isArchive: false,
    article: n.article,
    minCount: null,
    guaranteeInMonth: n.isWork ? 0 : 6,
    guaranteeInDay: 0,
    counteragentId: n.counteragentId,
    nomenclatureGroupId: n.nomenclatureGroupId,
    measureId: unit?.id ?? null,
    country: n.isWork ? '' : 'Китай',
    purchasePrice: purchase,
    salaryPercent: n.isWork ? 30 : -1,
    salaryPrice: -1,
    prices: (first?.prices ?? []).map((p) => ({ ...p })),
    modifies: n.modifications.map((m) => ({
      id: m.id,
      name: modifyNameOf(n.name, m.name),
      code: seededModifyCode(m.id),
      barcodes: m.barcodes.map((code) => ({ id: d.nextBarcodeId++, code: Number(code) })),
      linked: isLinked(n, m.id),
    })),
    typeDevices: [],
  };
}

function data(state: SandboxState): NomenclaturesData {
  return state.data[NAME] as NomenclaturesData;
}

/** The card's record of a nomenclature, copied from the seed on first touch; archived ones are hidden. */
export function nomenclatureRecord(state: SandboxState, id: string | number): NomenclatureRecord | null {
  const d = data(state);
  const key = Number(id);
  if (!Number.isInteger(key)) return null;
  let record = d.records.get(key);
  if (!record) {
    const seeded = catalog.find((n) => n.id === key);
    if (!seeded) return null;
    record = fromCatalog(seeded, d);
    d.records.set(key, record);
  }
  return record.isArchive ? null : record;
}

const priceName = (priceId: number | string) => companyPrices.find((p) => String(p.id) === String(priceId))?.name ?? 'Цена';

export function nomenclatureView(state: SandboxState, r: NomenclatureRecord) {
  const vendor = catalogVendors.find((v) => v.id === r.counteragentId);
  const group = catalogGroups.find((g) => g.id === r.nomenclatureGroupId);
  const measure = measures.find((m) => m.id === r.measureId) ?? (state.data.measures as { list?: { id: number; value: string }[] } | undefined)?.list?.find((m) => m.id === r.measureId);
  return {
    id: r.id,
    name: r.name,
    node: r.node,
    isWork: r.isWork,
    isSerial: r.isSerial,
    isGlobal: r.isGlobal,
    article: r.article,
    minCount: r.minCount,
    guaranteeInMonth: r.guaranteeInMonth,
    guaranteeInDay: r.guaranteeInDay,
    counteragent: vendor ? { id: vendor.id, name: vendor.name } : null,
    nomenclatureGroup: group ? { id: group.id, name: group.name } : null,
    measure: measure ? { id: measure.id, value: measure.value } : null,
    country: r.country,
    purchasePrice: r.purchasePrice,
    salaryPercent: r.salaryPercent,
    salaryPrice: r.salaryPrice,
    prices: r.prices.map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })),
    modifies: r.modifies.map((m) => ({ id: m.id, name: m.name, code: m.code, barcodes: m.barcodes.map((b) => ({ ...b })) })),
    storageFiles: nomenclatureStorageFiles(state, r.id),
  };
}

const present = (value: unknown) => value !== undefined;
const num = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const relation = (value: unknown): number | null => (value === null || value === 'null' || value === '' ? null : Number.isFinite(Number(value)) ? Number(value) : null);

function allCodes(state: SandboxState, except: NomenclatureRecord | null): Set<number> {
  const d = data(state);
  const codes = new Set<number>();
  for (const n of catalog) if (!d.records.has(n.id)) for (const m of n.modifications) codes.add(seededModifyCode(m.id));
  for (const r of d.records.values()) if (r !== except) for (const m of r.modifies) codes.add(m.code);
  return codes;
}

interface IncomingModify {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  barcodes?: unknown;
}

/** The new list of modifications, or a refusal. */
function applyModifies(state: SandboxState, record: NomenclatureRecord | null, list: unknown): ModifyRecord[] | Reply {
  if (!Array.isArray(list) || list.length === 0) return errorReply(400, 'Bad request', 'Нужна хотя бы одна модификация');
  const d = data(state);
  const taken = allCodes(state, record);
  const seen = new Set<number>();
  const next: ModifyRecord[] = [];
  for (const raw of list as IncomingModify[]) {
    const code = num(raw?.code, 0);
    if (!Number.isSafeInteger(code) || code <= 0) return errorReply(400, 'Bad request', 'Неверный код модификации');
    if (taken.has(code) || seen.has(code)) return errorReply(400, 'Bad request', 'Код уже используется');
    seen.add(code);
    const existing = record?.modifies.find((m) => present(raw?.id) && m.id === Number(raw.id));
    if (present(raw?.id) && !existing) return errorReply(400, 'Bad request', 'Модификация не найдена');
    const barcodes = (Array.isArray(raw?.barcodes) ? raw.barcodes : [])
      .map((b: unknown) => (b && typeof b === 'object' ? (b as { id?: unknown; code?: unknown }) : { code: b }))
      .filter((b) => Number.isSafeInteger(num(b.code, NaN)))
      .map((b) => ({ id: present(b.id) ? Number(b.id) : d.nextBarcodeId++, code: num(b.code, 0) }));
    next.push({
      id: existing?.id ?? d.nextModifyId++,
      name: typeof raw?.name === 'string' ? raw.name.trim() : '',
      code,
      barcodes,
      linked: existing?.linked ?? false,
    });
  }
  const removed = (record?.modifies ?? []).filter((m) => !next.some((n) => n.id === m.id));
  const stuck = removed.find((m) => m.linked);
  if (stuck) {
    return errorReply(554, 'Modification is linked', `Модификация «${stuck.name || stuck.code}» связана с документами на складе, её нельзя удалить, её можно только скрыть`);
  }
  return next;
}

const WRITABLE: (keyof NomenclatureRecord)[] = ['name', 'node', 'isSerial', 'isGlobal', 'article', 'country'];

function applyFields(record: NomenclatureRecord, f: Record<string, unknown>): void {
  for (const key of WRITABLE) {
    if (!present(f[key])) continue;
    const value = f[key];
    if (key === 'isSerial' || key === 'isGlobal') (record[key] as boolean) = value === true || value === 'true';
    else (record[key] as string) = String(value ?? '').trim();
  }
  if (present(f.minCount)) record.minCount = f.minCount === null ? null : num(f.minCount, 0);
  if (present(f.guaranteeInMonth)) {
    record.guaranteeInMonth = num(f.guaranteeInMonth, 0);
    record.guaranteeInDay = 0;
  }
  if (present(f.guaranteeInDay)) {
    record.guaranteeInDay = num(f.guaranteeInDay, 0);
    record.guaranteeInMonth = 0;
  }
  if (present(f.counteragentId)) record.counteragentId = relation(f.counteragentId);
  if (present(f.nomenclatureGroupId)) record.nomenclatureGroupId = relation(f.nomenclatureGroupId);
  if (present(f.measureId)) record.measureId = relation(f.measureId);
  if (present(f.purchasePrice)) record.purchasePrice = num(f.purchasePrice, 0);
  if (present(f.salaryPercent)) record.salaryPercent = num(f.salaryPercent, -1);
  if (present(f.salaryPrice)) record.salaryPrice = num(f.salaryPrice, -1);
  if (Array.isArray(f.prices)) {
    record.prices = f.prices
      .filter((p): p is { priceId: unknown; price: unknown } => !!p && typeof p === 'object')
      .map((p) => ({ priceId: Number(p.priceId), price: num(p.price, 0) }));
  }
}

function getOne(ctx: Ctx): Reply {
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  return ctx.ok(nomenclatureView(ctx.state, record));
}

function patchOne(ctx: Ctx): Reply {
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  const f = ctx.fields;
  if (present(f.name) && !String(f.name ?? '').trim()) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  let modifies: ModifyRecord[] | null = null;
  if (present(f.modifies)) {
    const result = applyModifies(ctx.state, record, f.modifies);
    if (!Array.isArray(result)) return result;
    modifies = result;
  }
  applyFields(record, f);
  if (modifies) record.modifies = modifies;
  return ctx.ok(nomenclatureView(ctx.state, record), { version: 1 });
}

function deleteOne(ctx: Ctx): Reply {
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  if (ctx.fields.isArchive === true || ctx.fields.isArchive === 'true') {
    record.isArchive = true;
    return ctx.ok({ id: record.id, isArchive: true });
  }
  if (record.modifies.some((m) => m.linked)) {
    return errorReply(554, 'Nomenclature is linked', record.isWork ? 'Работа связана с документами, удалить нельзя.' : 'Товар связан с документами, удалить нельзя.');
  }
  data(ctx.state).records.set(record.id, { ...record, isArchive: true });
  return ctx.ok({ id: record.id });
}

function createOne(ctx: Ctx, isWork: boolean): Reply {
  if (!ctx.user?.shopIds.includes(Number(ctx.params.shopId))) return errorReply(401, 'Access denied');
  const f = ctx.fields;
  const name = String(f.name ?? '').trim();
  if (!name) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  const d = data(ctx.state);
  const modifies = applyModifies(ctx.state, null, f.modifies);
  if (!Array.isArray(modifies)) return modifies;
  const record: NomenclatureRecord = {
    id: d.nextNomenclatureId++,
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
    prices: [],
    modifies,
    typeDevices: [],
  };
  applyFields(record, f);
  d.records.set(record.id, record);
  listCreatedRows(
    ctx.state,
    record.modifies.map((m) => ({
      id: m.id,
      nomenclatureId: record.id,
      name: [record.name, m.name].filter((part) => part !== '').join(' '),
      code: String(m.code),
      article: record.article,
      isWork,
      isArchive: false,
      groupId: record.nomenclatureGroupId,
      vendorId: record.counteragentId,
      unit: isWork ? 'усл.' : 'шт',
      stock: {},
      prices: record.prices.map((p) => ({ priceId: Number(p.priceId), price: p.price })),
      purchasePrice: record.purchasePrice,
      minCount: record.minCount ?? 0,
      shopId: null,
    })),
  );
  const drafts = Array.isArray(f.storageFileIds) ? f.storageFileIds.map(String) : [];
  if (drafts.length && ctx.user) bindDraftStorageFiles(ctx.state, ctx.user, drafts, 'nomenclature', record.id);
  return ctx.ok(nomenclatureView(ctx.state, record));
}

function issueCodes(ctx: Ctx): Reply {
  const d = data(ctx.state);
  const count = (value: unknown) => Math.min(Math.max(Math.floor(num(value, 0)), 0), 100);
  const taken = allCodes(ctx.state, null);
  const codes: number[] = [];
  for (let i = count(ctx.fields.countCode); i > 0; i -= 1) {
    while (taken.has(d.nextCode)) d.nextCode += 1;
    codes.push(d.nextCode++);
  }
  const barcodes = Array.from({ length: count(ctx.fields.countBarcode) }, () => d.nextBarcode++);
  return ctx.ok({ codes, barcodes });
}

function modifyPrices(ctx: Ctx): Reply {
  const modifyId = Number(ctx.params.modifyId);
  const owner = catalog.find((n) => n.modifications.some((m) => m.id === modifyId));
  const record = owner ? nomenclatureRecord(ctx.state, owner.id) : [...data(ctx.state).records.values()].find((r) => r.modifies.some((m) => m.id === modifyId));
  if (!record) return errorReply(404, 'Not found', 'Модификация не найдена');
  return ctx.ok(record.prices.map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })));
}

function typeDevicesOf(ctx: Ctx): Reply {
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  return ctx.ok(
    typeDevices.map((type) => {
      const own = record.typeDevices.find((t) => t.id === type.id);
      return {
        id: type.id,
        name: type.name,
        isChecked: !!own,
        salaryPercent: own?.salaryPercent ?? -1,
        salaryPrice: own?.salaryPrice ?? -1,
        prices: own?.prices.map((p) => ({ ...p })) ?? [],
      };
    }),
  );
}

function putTypeDevices(ctx: Ctx): Reply {
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  const list = ctx.fields.typeDevices;
  if (!Array.isArray(list)) return errorReply(400, 'Bad request', 'typeDevices должен быть списком');
  const known = new Set(typeDevices.map((t) => t.id));
  record.typeDevices = list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object' && known.has(Number((t as { id?: unknown }).id)))
    .map((t) => ({
      id: Number(t.id),
      salaryPercent: num(t.salaryPercent, -1),
      salaryPrice: num(t.salaryPrice, -1),
      prices: (Array.isArray(t.prices) ? t.prices : [])
        .filter((p): p is { priceId: unknown; price: unknown } => !!p && typeof p === 'object')
        .map((p) => ({ priceId: String(p.priceId), price: num(p.price, 0) })),
    }));
  return ctx.ok(null);
}

const HELP_ARTICLES: Record<string, string> = {
  '1607-как-изменить-цену-публикации': 'Как изменить цену публикации',
  '1608-как-работать-с-разделом-объявления': 'Как работать с разделом Объявления',
};

function helpPage(ctx: Ctx): Reply {
  const title = HELP_ARTICLES[ctx.params.slug];
  if (!title) return { status: 404, raw: 'Not found', headers: { 'content-type': 'text/plain; charset=utf-8' } };
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${title}</title></head><body><main><h1>${title}</h1><p>Статья справочного центра.</p></main></body></html>`;
  return { status: 200, raw: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

export const nomenclaturesModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = {
      records: new Map(),
      nextNomenclatureId: 1001,
      nextModifyId: 100001,
      nextBarcodeId: 900001,
      nextCode: 300001,
      nextBarcode: 2000000000001,
    } satisfies NomenclaturesData;
  },
  routes: [
    { method: 'GET', path: '/nomenclatures/:id', handler: getOne },
    { method: 'PATCH', path: '/nomenclatures/:id', handler: patchOne },
    { method: 'DELETE', path: '/nomenclatures/:id', handler: deleteOne },
    { method: 'POST', path: '/shops/:shopId/products', handler: (ctx) => createOne(ctx, false) },
    { method: 'POST', path: '/shops/:shopId/works', handler: (ctx) => createOne(ctx, true) },
    { method: 'POST', path: '/modifies/codes', handler: issueCodes },
    { method: 'GET', path: '/modifies/:modifyId/prices', handler: modifyPrices },
    { method: 'GET', path: '/nomenclatures/:id/type-devices', handler: typeDevicesOf },
    { method: 'PUT', path: '/nomenclatures/:id/type-devices', handler: putTypeDevices },
    { method: 'GET', path: '/company/global/products/remains/price', handler: (ctx) => ctx.ok({ globalPrice: { id: 1, name: 'Розничная' } }) },
    { method: 'GET', path: '/help/ru/articles/:slug', signed: false, auth: false, handler: helpPage },
  ],
};
