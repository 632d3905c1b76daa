// One nomenclature (product or work) as its card reads and writes it: the
// record, its modifications with codes and barcodes, prices, device-type
// settings, the codes the service issues and the publication price type.

import { catalogVendors, catalogGroups } from '../fixtures/catalog';
import { prices as companyPrices } from '../fixtures/company';
import { typeDevices } from '../fixtures/directories';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { canViewPurchasePrice, has, shownPrices } from '../rights';
import type { SandboxState, SandboxUser } from '../state';
import { blankNomenclature, catalogData, measureOf, seedCatalog, nomenclatureById, type ModifyRecord, type NomenclatureRecord } from './catalogStore';
import { bindDraftStorageFiles, nomenclatureStorageFiles } from './storage';

/** The record a change may touch; an archived one is only read. */
function nomenclatureRecord(state: SandboxState, id: string | number): NomenclatureRecord | null {
  // An archived record answers null just as an unknown id does, so the handlers that change a card
  // reply 404 to both.
  const record = nomenclatureById(state, id);
  return record && !record.isArchive ? record : null;
}

/** The card's record for a change: goods need the products right, works the works right. */
function editable(ctx: Ctx): NomenclatureRecord | Reply {
  // The record is looked up before the rights, because which right is needed depends on its
  // isWork. A missing record therefore gives 404 whatever the user may do, and a found one gives
  // 401 when the matching right is absent.
  const record = nomenclatureRecord(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  return has(ctx.user!, record.isWork ? 'workAccess' : 'nomenclatureAccess') ? record : errorReply(401, 'Access denied');
}
/**
 * Tells the two results of editable apart by the modifies key, which a record has and a reply
 * lacks. A Reply that gained a key of that name would pass for a record.
 */
const isReply = (value: NomenclatureRecord | Reply): value is Reply => !('modifies' in value);

/** The card's prices: the first modification's, as the card sets them for all. */
const cardPrices = (r: NomenclatureRecord) => r.modifies[0]?.prices ?? [];

/**
 * Ids are compared as strings because price lists hold them both as numbers and as strings, so 2
 * and "2" find the same name. An id unknown to the company falls back to the general word.
 */
const priceName = (priceId: number | string) => companyPrices.find((p) => String(p.id) === String(priceId))?.name ?? 'Цена';

/**
 * Builds the card from a stored record for one reader. Vendor, group and measure are stored as ids
 * and resolved here; an id that finds nothing gives null. The purchase price of goods is left out
 * of the reply altogether, not sent as null, when the reader lacks the right or there is no user,
 * while works carry it for everyone. Barcodes and prices are rebuilt as new objects, so changing
 * the view does not change the store.
 */
export function nomenclatureView(state: SandboxState, r: NomenclatureRecord, user: SandboxUser | null) {
  const vendor = catalogVendors.find((v) => v.id === r.counteragentId);
  const group = catalogGroups.find((g) => g.id === r.nomenclatureGroupId);
  const measure = measureOf(state, r.measureId);
  return {
    id: r.id,
    name: r.name,
    node: r.node,
    isWork: r.isWork,
    isSerial: r.isSerial,
    isGlobal: r.isGlobal,
    isArchive: r.isArchive,
    article: r.article,
    minCount: r.minCount,
    guaranteeInMonth: r.guaranteeInMonth,
    guaranteeInDay: r.guaranteeInDay,
    counteragent: vendor ? { id: vendor.id, name: vendor.name } : null,
    nomenclatureGroup: group ? { id: group.id, name: group.name } : null,
    measure: measure ? { id: measure.id, value: measure.value } : null,
    country: r.country,
    ...(r.isWork || (user && canViewPurchasePrice(user)) ? { purchasePrice: r.purchasePrice } : {}),
    salaryPercent: r.salaryPercent,
    salaryPrice: r.salaryPrice,
    prices: shownPrices(user, cardPrices(r)).map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })),
    modifies: r.modifies.map((m) => ({ id: m.id, name: m.name, code: m.code, barcodes: m.barcodes.map((b) => ({ ...b })) })),
    storageFiles: nomenclatureStorageFiles(state, r.id),
  };
}

/**
 * A field sent as null counts as present: undefined means "leave it alone", null means "set it to
 * nothing".
 */
const present = (value: unknown) => value !== undefined;
/**
 * Reads a number from a request value that may be text. " 12 " gives 12; a blank string, null,
 * true or "500,50" gives the fallback. Blank text is tested first because Number("") is 0 and
 * would otherwise pass as a real zero.
 */
const num = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
/**
 * Reads the id of a related record, with null, "null" and "" all clearing the relation. They are
 * caught before the conversion because Number(null) and Number("") are both 0, which would be
 * stored as an id. "7" gives 7, and text that is no number clears the relation too.
 */
const relation = (value: unknown): number | null => (value === null || value === 'null' || value === '' ? null : Number.isFinite(Number(value)) ? Number(value) : null);

/**
 * Collects the modification codes in use across the catalogue. Archived records stay in the map,
 * so their codes count as taken. The record passed as except is skipped by identity, which lets a
 * card keep its own codes or swap them between its modifications.
 */
function allCodes(state: SandboxState, except: NomenclatureRecord | null): Set<number> {
  const codes = new Set<number>();
  for (const r of catalogData(state).records.values()) if (r !== except) for (const m of r.modifies) codes.add(m.code);
  return codes;
}

/**
 * The members are unknown because they come straight from the request body; applyModifies checks
 * or converts each one before it is stored.
 */
interface IncomingModify {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  barcodes?: unknown;
  prices?: unknown;
}

type PriceEntry = { priceId: number; price: number };

/** The price entries of a request's list, or null when it sent none. */
function pricesOf(list: unknown): PriceEntry[] | null {
  // Null and an empty list mean different things to the callers: null keeps the prices as they
  // are, while an empty list removes those the writer can see. In a list, "2" with the price "abc"
  // becomes priceId 2 at price 0, and an entry whose priceId is not a number is dropped.
  if (!Array.isArray(list)) return null;
  return list
    .filter((p): p is { priceId: unknown; price: unknown } => !!p && typeof p === 'object')
    .map((p) => ({ priceId: Number(p.priceId), price: num(p.price, 0) }))
    .filter((p) => Number.isFinite(p.priceId));
}

/**
 * The prices a write leaves on a modification: what was sent, plus the lists the
 * writer cannot see (a user without the purchase-price right never sent them).
 */
function mergedPrices(user: SandboxUser | null, sent: PriceEntry[], before: readonly PriceEntry[]): PriceEntry[] {
  // Suppose the writer sees list 1 but not list 2, and the modification holds 100 and 60. Sending
  // 120 for list 1 leaves 120 and 60, since list 2 is carried over here. A visible list missing
  // from the request is not carried over, so leaving it out deletes it.
  const unseen = before.filter((p) => !shownPrices(user, [p]).length && !sent.some((s) => s.priceId === p.priceId));
  return [...sent.filter((p) => shownPrices(user, [p]).length), ...unseen].map((p) => ({ ...p }));
}

// Modifications whose request carried their own prices: that request's product price set does not overwrite them.
const pricedApart = new WeakSet<ModifyRecord>();

/** The new list of modifications, or a refusal. */
function applyModifies(state: SandboxState, record: NomenclatureRecord | null, list: unknown, user: SandboxUser | null): ModifyRecord[] | Reply {
  // An empty list is refused, so a record cannot lose its last modification through this path, and
  // a new one cannot be created without any.
  if (!Array.isArray(list) || list.length === 0) return errorReply(400, 'Bad request', 'Нужна хотя бы одна модификация');
  const d = catalogData(state);
  // Two sets guard the codes: taken holds those of other records, seen those already met in this
  // request. A code sent twice in one list is caught by the second.
  const taken = allCodes(state, record);
  const seen = new Set<number>();
  const next: ModifyRecord[] = [];
  for (const raw of list as IncomingModify[]) {
    // A missing or unreadable code becomes 0 and fails the check below, as do negative and
    // fractional ones.
    const code = num(raw?.code, 0);
    if (!Number.isSafeInteger(code) || code <= 0) return errorReply(400, 'Bad request', 'Неверный код модификации');
    if (taken.has(code) || seen.has(code)) return errorReply(400, 'Bad request', 'Код уже используется');
    seen.add(code);
    // An id has to belong to this very record, and an entry without one is a new modification. On
    // creation there is no record, so any id sent is refused.
    const existing = record?.modifies.find((m) => present(raw?.id) && m.id === Number(raw.id));
    if (present(raw?.id) && !existing) return errorReply(400, 'Bad request', 'Модификация не найдена');
    // A barcode may come as a bare value or as an object with id and code; bare ones are wrapped
    // so that both take the same path. Codes that are not whole numbers are dropped without a
    // refusal, and a barcode without an id gets the next one from the counter.
    const barcodes = (Array.isArray(raw?.barcodes) ? raw.barcodes : [])
      .map((b: unknown) => (b && typeof b === 'object' ? (b as { id?: unknown; code?: unknown }) : { code: b }))
      .filter((b) => Number.isSafeInteger(num(b.code, NaN)))
      .map((b) => ({ id: present(b.id) ? Number(b.id) : d.nextBarcodeId++, code: num(b.code, 0) }));
    const name = typeof raw?.name === 'string' ? raw.name.trim() : '';
    // Each modification may carry its own prices (a copy keeps every modification's own).
    const ownPrices = pricesOf(raw?.prices);
    // A new object is built instead of changing the existing one, so a refusal further down the
    // list leaves the stored record as it was. Prices come from the entry if it sent them, else
    // from the existing modification, else as a copy of the card's prices, else empty. Batches,
    // cost, minimum price and the link to documents come from the stored modification, never from
    // the request.
    const modify: ModifyRecord = {
      id: existing?.id ?? d.nextModifyId++,
      name,
      // Once the card names a modification, the lists name it as the card does.
      listName: existing && existing.name === name ? existing.listName : null,
      code,
      barcodes,
      prices: ownPrices ? mergedPrices(user, ownPrices, existing?.prices ?? []) : (existing?.prices ?? (record ? cardPrices(record).map((p) => ({ ...p })) : [])),
      minPrice: existing?.minPrice ?? 0,
      cost: existing?.cost ?? 0,
      batches: existing?.batches ?? [],
      linked: existing?.linked ?? false,
    };
    // The mark is read and removed by applyFields, which has to run after this for the same
    // modifications.
    if (ownPrices) pricedApart.add(modify);
    next.push(modify);
  }
  // A modification is deleted by leaving it out of the list. If one of those left out is linked to
  // documents, the whole write is refused, including the valid changes to the others.
  const removed = (record?.modifies ?? []).filter((m) => !next.some((n) => n.id === m.id));
  const stuck = removed.find((m) => m.linked);
  if (stuck) {
    return errorReply(554, 'Modification is linked', `Модификация «${stuck.name || stuck.code}» связана с документами на складе, её нельзя удалить, её можно только скрыть`);
  }
  return next;
}

/**
 * Only these keys are copied by name; the other writable fields are converted one by one in
 * applyFields. Keys such as id, isWork and isArchive are in neither group, so a request that sends
 * them changes nothing here.
 */
const WRITABLE: (keyof NomenclatureRecord)[] = ['name', 'node', 'isSerial', 'isGlobal', 'article', 'country'];

/**
 * Writes the fields that were sent and leaves the rest alone. It refuses nothing: unreadable
 * numbers take their fallback, so whatever must be rejected has to be checked by the caller
 * beforehand.
 */
function applyFields(record: NomenclatureRecord, f: Record<string, unknown>, user: SandboxUser | null): void {
  for (const key of WRITABLE) {
    if (!present(f[key])) continue;
    const value = f[key];
    // Flags may arrive as text, so "true" counts as true and anything else, including null, as
    // false.
    if (key === 'isSerial' || key === 'isGlobal') (record[key] as boolean) = value === true || value === 'true';
    else (record[key] as string) = String(value ?? '').trim();
  }
  // Null is kept as a value of its own, apart from a minimum of 0.
  if (present(f.minCount)) record.minCount = f.minCount === null ? null : num(f.minCount, 0);
  // The guarantee is held either in months or in days, so setting one clears the other. With both
  // sent, days win because they are applied last: 12 months and 14 days end as 0 months and 14
  // days.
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
  // The fallback of -1 matches what typeDevicesOf answers for a type without settings of its own.
  if (present(f.salaryPercent)) record.salaryPercent = num(f.salaryPercent, -1);
  if (present(f.salaryPrice)) record.salaryPrice = num(f.salaryPrice, -1);
  const prices = pricesOf(f.prices);
  // The card's price set goes to each modification that did not bring its own prices in this
  // request, merged with what that modification held. The mark is removed even when no price set
  // was sent; otherwise it would shield the modification from a later request's prices.
  for (const m of record.modifies) {
    if (prices && !pricedApart.has(m)) m.prices = mergedPrices(user, prices, m.prices);
    pricedApart.delete(m);
  }
  // A new product name renames every row of it in the lists.
  if (present(f.name)) for (const m of record.modifies) m.listName = null;
}

function getOne(ctx: Ctx): Reply {
  // The archive list opens the card of an archived record too.
  const record = nomenclatureById(ctx.state, ctx.params.id);
  if (!record) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  return ctx.ok(nomenclatureView(ctx.state, record, ctx.user));
}

/**
 * Everything that can be refused is checked before the first write to the record, so an error
 * reply leaves the card unchanged.
 */
function patchOne(ctx: Ctx): Reply {
  const record = editable(ctx);
  if (isReply(record)) return record;
  const f = ctx.fields;
  if (present(f.name) && !String(f.name ?? '').trim()) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  let modifies: ModifyRecord[] | null = null;
  if (present(f.modifies)) {
    const result = applyModifies(ctx.state, record, f.modifies, ctx.user);
    // An array is the accepted list; anything else is the refusal, passed on as it is.
    if (!Array.isArray(result)) return result;
    modifies = result;
  }
  // applyFields clears the list names of all modifications whenever a name is present. A card that
  // sends its unchanged name back must not trigger that, so the name is passed on only when its
  // trimmed text differs from the stored one.
  const renamed = present(f.name) && String(f.name ?? '').trim() !== record.name;
  // The new list has to be in place before applyFields, which spreads prices over record.modifies
  // and removes the marks applyModifies left.
  if (modifies) record.modifies = modifies;
  applyFields(record, { ...f, name: renamed ? f.name : undefined }, ctx.user);
  return ctx.ok(nomenclatureView(ctx.state, record, ctx.user), { version: 1 });
}

/**
 * One route does two things: with isArchive set it archives the record and keeps it, without it
 * the record is removed from the catalogue. Once archived, a record gets 404 from a second call,
 * since editable no longer finds it.
 */
function deleteOne(ctx: Ctx): Reply {
  const record = editable(ctx);
  if (isReply(record)) return record;
  if (ctx.fields.isArchive === true || ctx.fields.isArchive === 'true') {
    record.isArchive = true;
    return ctx.ok({ id: record.id, isArchive: true });
  }
  // This check comes after the archive branch, so a record linked to documents can still be
  // archived though it cannot be deleted.
  if (record.modifies.some((m) => m.linked)) {
    return errorReply(554, 'Nomenclature is linked', record.isWork ? 'Работа связана с документами, удалить нельзя.' : 'Товар связан с документами, удалить нельзя.');
  }
  catalogData(ctx.state).records.delete(record.id);
  return ctx.ok({ id: record.id });
}

function createOne(ctx: Ctx, isWork: boolean): Reply {
  // A request without a user fails here as well, because the optional chain gives undefined.
  if (!ctx.user?.shopIds.includes(Number(ctx.params.shopId))) return errorReply(401, 'Access denied');
  const f = ctx.fields;
  const name = String(f.name ?? '').trim();
  if (!name) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  const d = catalogData(ctx.state);
  const modifies = applyModifies(ctx.state, null, f.modifies, ctx.user);
  if (!Array.isArray(modifies)) return modifies;
  // The record's id is drawn only after the modifications pass, so a refused list does not use one
  // up.
  const record = blankNomenclature(d.nextNomenclatureId++, name, isWork, modifies);
  applyFields(record, f, ctx.user);
  d.records.set(record.id, record);
  // Draft files are bound once the record has its id and before the view is built, because the
  // view reads the files by that id.
  const drafts = Array.isArray(f.storageFileIds) ? f.storageFileIds.map(String) : [];
  if (drafts.length && ctx.user) bindDraftStorageFiles(ctx.state, ctx.user, drafts, 'nomenclature', record.id);
  return ctx.ok(nomenclatureView(ctx.state, record, ctx.user));
}

/**
 * Hands out free modification codes and barcodes for a card to use. The counters move on with each
 * one issued, so a number is not issued twice even if the card is never saved.
 */
function issueCodes(ctx: Ctx): Reply {
  const d = catalogData(ctx.state);
  // Limits a request to 0 to 100 numbers of each kind: "250" gives 100, 2.7 gives 2, and -3 or a
  // missing count gives 0.
  const count = (value: unknown) => Math.min(Math.max(Math.floor(num(value, 0)), 0), 100);
  const taken = allCodes(ctx.state, null);
  const codes: number[] = [];
  for (let i = count(ctx.fields.countCode); i > 0; i -= 1) {
    // Steps over codes already in use, such as those typed in by hand. With the counter at 500 and
    // both 500 and 501 taken, 502 is issued and the counter stops at 503.
    while (taken.has(d.nextCode)) d.nextCode += 1;
    codes.push(d.nextCode++);
  }
  const barcodes = Array.from({ length: count(ctx.fields.countBarcode) }, () => d.nextBarcode++);
  return ctx.ok({ codes, barcodes });
}

/**
 * Answers with the whole directory of device types, not only the ones set on the record, so the
 * card can show a tick for each. A type without its own entry comes unticked, with -1 for both
 * salary values and no prices. Archived records can be read here too.
 */
function typeDevicesOf(ctx: Ctx): Reply {
  const record = nomenclatureById(ctx.state, ctx.params.id);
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

/**
 * Replaces the whole set: a type left out of the list loses its settings and reads as unticked
 * from then on.
 */
function putTypeDevices(ctx: Ctx): Reply {
  const record = editable(ctx);
  if (isReply(record)) return record;
  const list = ctx.fields.typeDevices;
  if (!Array.isArray(list)) return errorReply(400, 'Bad request', 'typeDevices должен быть списком');
  // Entries for types missing from the directory are dropped without a refusal.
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

/**
 * Goods and works share createOne, and the path alone decides which kind is created.
 */
export const nomenclaturesModule: SandboxModule = {
  name: 'nomenclatures',
  seed: seedCatalog,
  routes: [
    { method: 'GET', path: '/nomenclatures/:id', handler: getOne },
    { method: 'PATCH', path: '/nomenclatures/:id', handler: patchOne },
    { method: 'DELETE', path: '/nomenclatures/:id', handler: deleteOne },
    { method: 'POST', path: '/shops/:shopId/products', handler: (ctx) => createOne(ctx, false) },
    { method: 'POST', path: '/shops/:shopId/works', handler: (ctx) => createOne(ctx, true) },
    { method: 'POST', path: '/modifies/codes', handler: issueCodes },
    { method: 'GET', path: '/nomenclatures/:id/type-devices', handler: typeDevicesOf },
    { method: 'PUT', path: '/nomenclatures/:id/type-devices', handler: putTypeDevices },
    { method: 'GET', path: '/company/global/products/remains/price', handler: (ctx) => ctx.ok({ globalPrice: { id: 1, name: 'Розничная' } }) },
  ],
};
