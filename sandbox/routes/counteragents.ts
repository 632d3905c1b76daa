/*
 * Serves the counteragent book and its ledgers over HTTP: the paged list, creation, changes,
 * deletion, balances, corrections and counteragent types. Handlers look records up inside the
 * caller's company, change the book or the ledger, and answer with expanded views. List results
 * are cached per sandbox state and dropped when the book's version moves, so a handler that
 * changes a record must call touchBook afterwards. Bodies are applied to a draft or a copy first,
 * which keeps a refused request from leaving a half-written record.
 */
import { errorReply, type Ctx, type Reply, type Route, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import {
  counteragents as seededClients,
  counteragentTypes,
  howKnows as seededHowKnows,
  people,
  type CounteragentBookRecord,
  type DirectoryRecord,
} from '../fixtures/directories';
import { addCorrection, changeCash, type OperationRecord, findCash, operationsOf as ledgerOperations, removeCash, reportLedger, seedLedgers } from './counteragentLedger';
import { addToBook, blankRecord, BOOK, bookData, companyBook, findInBook, seedBook, touchBook } from './counteragentBook';
import { directoriesData, highlight } from './directories';

const MAX_PAGE_SIZE = 1000;

const findRecord = (ctx: Ctx, id: unknown) => findInBook(ctx.state, ctx.user!.companyId, id);
/**
 * These clients get a generated history in their ledger. The flag matters on the first read, when
 * the ledger is built and its opening balance fixed, so every caller has to pass the same answer
 * for a given id.
 */
const SEEDED_CLIENTS = new Set(seededClients.map((c) => c.id));
const operationsOf = (state: SandboxState, c: CounteragentBookRecord) => ledgerOperations(state, c, SEEDED_CLIENTS.has(c.id));

/** The counteragent's ledger as its reconciliation report reads it, or null for one the company does not hold. */
export function counteragentReport(state: SandboxState, companyId: number, id: unknown) {
  const record = findInBook(state, companyId, id);
  return record ? { counteragent: { id: record.id, name: record.name }, ...reportLedger(state, record, SEEDED_CLIENTS.has(record.id)) } : null;
}
const notFound = () => errorReply(404, 'Not found', 'Контрагент не найден');

/**
 * The sources held in the sandbox state win over the fixtures, which serve only when that state is
 * absent.
 */
const sources = (state: SandboxState): DirectoryRecord[] => directoriesData(state)?.howKnows ?? seededHowKnows;
const refOf = (record: DirectoryRecord | undefined) => (record ? { id: record.id, name: record.name, origName: record.name } : null);
const typeOf = (id: number) => counteragentTypes.find((t) => t.id === id);

/** The record as the service shows it: references expanded, the book's own marks left out. */
export function counteragentView(state: SandboxState, c: CounteragentBookRecord, shownName = c.name, shownPhones = c.phones) {
  const type = typeOf(c.typeCounteragentId);
  const manager = refOf(people.find((p) => p.id === c.managerId));
  // Only these three keys are left out; typeCounteragentId and companyId stay in the view beside
  // the expanded references.
  const { linked: _linked, howKnowId: _howKnowId, managerId: _managerId, ...own } = c;
  return {
    ...own,
    name: shownName,
    origName: c.name,
    phones: [...shownPhones],
    customFields: c.customFields.map((f) => ({ ...f })),
    typeCounteragent: type ? { id: type.id, name: type.name, origName: type.name } : null,
    howKnow: refOf(sources(state).find((s) => s.id === c.howKnowId)),
    manager,
    counteragentManager: manager,
    chatId: null,
    maxId: null,
    isSendTelegram: false,
    isSendMax: false,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Rounds down before the check: "2.7" gives 2, while 0.5, 0, negatives and text give the fallback.
 */
const positive = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
/**
 * A single value becomes a list of one, so a field sent once reads like a repeated one; absent,
 * null and empty values give an empty list.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]);

/**
 * A record with no type or source found sorts under an empty key.
 */
function sortKey(state: SandboxState, c: CounteragentBookRecord, field: string): string {
  switch (field) {
    case 'typeCounteragent':
      return typeOf(c.typeCounteragentId)?.name ?? '';
    case 'howKnow':
      return sources(state).find((s) => s.id === c.howKnowId)?.name ?? '';
    case 'email':
    case 'address':
    case 'node':
      return c[field];
    default:
      return c.name;
  }
}

const SORT_FIELDS = ['name', 'typeCounteragent', 'email', 'address', 'howKnow', 'node'];

const collator = new Intl.Collator('ru');
// The matched and sorted records of a query, kept until the book changes: the list pages through them.
const ordered = new WeakMap<SandboxState, { version: number; byQuery: Map<string, CounteragentBookRecord[]>; pages: Map<string, unknown[]> }>();

/** The cache of list orders and pages for the book as it is now. */
function listCache(state: SandboxState) {
  // Any change of the book drops all cached orders and pages of this state at once. The weak map
  // lets the cache go together with its state.
  const version = bookData(state).version;
  let cache = ordered.get(state);
  if (!cache || cache.version !== version) ordered.set(state, (cache = { version, byQuery: new Map(), pages: new Map() }));
  return cache;
}

/** The records a list query matches, in its order. */
function matchedRecords(ctx: Ctx, archive: boolean, filter: string, sortField: string, sign: number): CounteragentBookRecord[] {
  const f = ctx.fields;
  const cache = listCache(ctx.state);
  const companyId = ctx.user!.companyId;
  // The key must hold every value the filter and the sort below read. A new filter left out of it
  // would get another query's cached result. The company id keeps the books of different companies
  // apart.
  const query = JSON.stringify([companyId, archive, filter, sortField, sign, f.phone, f.email, f.address, f.node, f.typeCounteragentId, f['howKnowIds[]'] ?? f.howKnowIds]);
  const known = cache.byQuery.get(query);
  // The cached array itself is returned, so callers may slice it but must not sort or change it.
  if (known) return known;
  const needle = filter.toLowerCase();
  const needleDigits = filter.replace(/\D/g, '');
  const phoneDigits = text(f.phone).replace(/\D/g, '');
  const typeId = f.typeCounteragentId === undefined ? null : Number(f.typeCounteragentId);
  const sourceIds = listOf(f['howKnowIds[]'] ?? f.howKnowIds).map(Number);
  // An empty wanted value matches every record, so filters that were not sent drop out.
  const contains = (value: string, wanted: unknown) => !text(wanted) || value.toLowerCase().includes(text(wanted).toLowerCase());
  // Phones are compared by digits alone: "+7 (916) 123-45-67" becomes 79161234567 and contains
  // 9161234. The general search needs at least three digits to look at phones, but the separate
  // phone filter works from one.
  const matched = companyBook(ctx.state, companyId).filter(
    (c) =>
      c.isVisible === !archive &&
      (!needle || c.name.toLowerCase().includes(needle) || (needleDigits.length >= 3 && c.phones.some((p) => digitsOf(p).includes(needleDigits)))) &&
      (!phoneDigits || c.phones.some((p) => digitsOf(p).includes(phoneDigits))) &&
      contains(c.email, f.email) &&
      contains(c.address, f.address) &&
      contains(c.node, f.node) &&
      (typeId === null || c.typeCounteragentId === typeId) &&
      (!sourceIds.length || (c.howKnowId !== null && sourceIds.includes(c.howKnowId))),
  );
  // Keys are worked out once per record, because a type or source key takes a search of its
  // directory and the sort compares each record several times.
  const keys = new Map(matched.map((c) => [c, sortKey(ctx.state, c, sortField)]));
  // Equal keys fall back to ascending id in both directions, which keeps the pages of one query
  // from overlapping. Sorting in place is fine because the filters returned a new array.
  const sorted = matched.sort((a, b) => sign * collator.compare(keys.get(a)!, keys.get(b)!) || a.id - b.id);
  cache.byQuery.set(query, sorted);
  return sorted;
}

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

/** GET "/counteragents": the page asked for, its total and the sort applied. */
function listCounteragents(ctx: Ctx): Reply {
  const f = ctx.fields;
  // Only an explicit false asks for the archive; without the field the list shows visible records.
  const archive = f.isVisible === false || f.isVisible === 'false';
  const filter = text(f.filter);
  const needleDigits = filter.replace(/\D/g, '');
  const sent = text(f.sort);
  // Takes "name+DESC" and "name DESC" alike. An empty sort splits into one empty string, so the
  // default field here does not apply and the check below falls back to name.
  const [field = 'name', dir = 'ASC'] = sent.replace(/\+/g, ' ').split(/\s+/);
  const sortField = SORT_FIELDS.includes(field) ? field : 'name';
  const sign = dir.toUpperCase() === 'DESC' ? -1 : 1;
  const sorted = matchedRecords(ctx, archive, filter, sortField, sign);
  const pageSize = Math.min(positive(f.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(f.page, 1);
  // A page's rows are views of records only: kept until the book changes.
  const pages = listCache(ctx.state).pages;
  // All request fields go into the key, since filters such as phone or email change the rows
  // without showing in the other parts.
  const pageKey = JSON.stringify([sorted.length, pageSize, page, filter, sortField, sign, archive, ctx.user!.companyId, f]);
  let rows = pages.get(pageKey);
  if (!rows) {
    // Page 3 with 15 rows takes positions 30 to 44; a page past the end is empty.
    rows = sorted.slice((page - 1) * pageSize, page * pageSize).map((c) => {
      // Marks phones under the same three-digit rule as the match, so a shorter number in the
      // search text marks none.
      const phones = needleDigits.length >= 3 ? c.phones.map((p) => (digitsOf(p).includes(needleDigits) ? highlight(p, needleDigits) : p)) : c.phones;
      return counteragentView(ctx.state, c, highlight(c.name, filter), phones);
    });
    pages.set(pageKey, rows);
  }
  return ctx.ok(rows, { total: sorted.length, sort: sent || 'name+ASC' });
}

/** Writes the body's keys onto the record; "null" clears a source or manager. */
function applyBody(state: SandboxState, c: CounteragentBookRecord, body: Record<string, unknown>): Reply | null {
  // Fields are written before later checks can refuse the body, so callers must pass a draft or a
  // copy and throw it away when a reply comes back.
  for (const key of ['name', 'email', 'address'] as const) if (key in body) c[key] = String(body[key] ?? '').trim();
  if ('node' in body) c.node = String(body.node ?? '');
  if ('phones' in body) c.phones = listOf(body.phones).map((p) => String(p).trim()).filter(Boolean);
  // Only a real true sets a role; the text "true" clears it.
  if ('isBuyer' in body) c.isBuyer = body.isBuyer === true;
  if ('isVendor' in body) c.isVendor = body.isVendor === true;
  if ('rating' in body) c.rating = Number(body.rating) || 0;
  if ('typeCounteragentId' in body) {
    const type = typeOf(Number(body.typeCounteragentId));
    if (!type) return errorReply(400, 'Bad request', 'Неизвестный тип контрагента');
    // A change of type drops the old custom values. It runs before customFields is read, so values
    // sent in the same body are kept for the new type.
    if (type.id !== c.typeCounteragentId) c.customFields = [];
    c.typeCounteragentId = type.id;
  }
  // Tells three cases apart: null clears the reference, a number is an id that exists, and "bad"
  // makes the caller refuse the body.
  const reference = (value: unknown, exists: (id: number) => boolean): number | null | 'bad' => {
    if (value === 'null' || value === null || value === '') return null;
    const id = Number(value);
    return exists(id) ? id : 'bad';
  };
  if ('howKnowId' in body) {
    const id = reference(body.howKnowId, (n) => sources(state).some((s) => s.id === n));
    if (id === 'bad') return errorReply(400, 'Bad request', 'Неизвестный рекламный источник');
    c.howKnowId = id;
  }
  if ('managerId' in body) {
    const id = reference(body.managerId, (n) => people.some((p) => p.id === n));
    if (id === 'bad') return errorReply(400, 'Bad request', 'Неизвестный сотрудник');
    c.managerId = id;
  }
  // Sent values are merged by field id: a known id is replaced, a new one is added, and the rest
  // stay.
  if (Array.isArray(body.customFields)) {
    for (const entry of body.customFields as { id?: unknown; value?: unknown }[]) {
      const id = String(entry?.id ?? '');
      if (!/^[0-9a-f]{24}$/i.test(id)) return errorReply(400, 'Bad request', 'Неверный идентификатор поля');
      const at = c.customFields.findIndex((f) => f.id === id);
      if (at === -1) c.customFields.push({ id, value: entry.value ?? null });
      else c.customFields[at] = { id, value: entry.value ?? null };
    }
  }
  // These checks run last, on the merged record, so a patch without a name or roles passes on the
  // stored ones.
  if (!c.name) return errorReply(400, 'Bad request', 'Укажите имя контрагента');
  if (!c.isBuyer && !c.isVendor) return errorReply(400, 'Bad request', 'Нужна хотя бы одна роль');
  return null;
}

function createCounteragent(ctx: Ctx): Reply {
  // The type must be sent, although a blank record already carries a default one.
  if (!('typeCounteragentId' in ctx.fields)) return errorReply(400, 'Bad request', 'Выберите тип контрагента');
  const draft = blankRecord(0, ctx.user!.companyId);
  const refused = applyBody(ctx.state, draft, ctx.fields);
  if (refused) return refused;
  // The draft's id of 0 has to go: addToBook spreads the given fields over its defaults, so a kept
  // id would replace the fresh one. A refused body uses up no id.
  const { id: _id, companyId: _companyId, ...fields } = draft;
  return ctx.ok(counteragentView(ctx.state, addToBook(ctx.state, ctx.user!.companyId, fields)));
}

function patchCounteragent(ctx: Ctx): Reply {
  const record = findRecord(ctx, ctx.params.id);
  if (!record) return notFound();
  // Phones and custom fields are copied too, because applyBody changes the custom field list in
  // place.
  const copy: CounteragentBookRecord = { ...record, phones: [...record.phones], customFields: record.customFields.map((f) => ({ ...f })) };
  const refused = applyBody(ctx.state, copy, ctx.fields);
  if (refused) return refused;
  // Writing into the existing object keeps it the same one the book's list holds.
  Object.assign(record, copy);
  touchBook(ctx.state);
  return ctx.ok(counteragentView(ctx.state, record));
}

function deleteCounteragent(ctx: Ctx): Reply {
  const store = bookData(ctx.state);
  const record = findRecord(ctx, ctx.params.id);
  if (!record) return notFound();
  // Archiving comes before the link check, so records that cannot be deleted can still be hidden.
  if (ctx.fields.isArchive === true) {
    record.isVisible = false;
    touchBook(ctx.state);
    return ctx.ok(true);
  }
  // Reading the operations builds the ledger if needed, so seeded orders or generated history
  // block deletion even when the record is not marked as linked.
  if (record.linked || operationsOf(ctx.state, record).length > 0) {
    return errorReply(554, 'Linked data', 'Контрагент связан с документами, удалить нельзя. Его можно скрыть в архив');
  }
  store.list.splice(store.list.indexOf(record), 1);
  touchBook(ctx.state);
  return ctx.ok(true);
}

/**
 * Accepts a decimal comma and rounds to two places: "12,50" gives 12.5. Zero, negatives and text
 * give null, which the callers answer with 400.
 */
const readMoney = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : null;
};

/**
 * Builds the route for one direction: "debit" raises the balance and "credit" lowers it, by the
 * same positive amount.
 */
function correction(direction: 'debit' | 'credit'): Route {
  return {
    method: 'POST',
    path: `/counteragents/:id/${direction}`,
    handler: (ctx) => {
      const record = findRecord(ctx, ctx.params.id);
      if (!record) return notFound();
      const money = readMoney(ctx.fields.money);
      if (money === null) return errorReply(400, 'Bad request', 'Сумма должна быть больше нуля');
      operationsOf(ctx.state, record);
      const cashId = addCorrection(ctx.state, record, SEEDED_CLIENTS.has(record.id), direction, money, String(ctx.fields.node ?? '').trim());
      // The balance is part of the cached list rows, so they must be dropped here as well.
      touchBook(ctx.state);
      return ctx.ok({ cashId });
    },
  };
}

/** A handler of "/cash/:cashId" that runs only for a cash operation of a known counteragent. */
function withCash(handler: (ctx: Ctx, record: CounteragentBookRecord, list: OperationRecord[], at: number) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    // Only ledgers already built are searched, so a seeded cash id is found once its
    // counteragent's operations have been read.
    const found = findCash(ctx.state, ctx.params.cashId);
    if (!found) return errorReply(404, 'Not found', 'Операция не найдена');
    // The owner is looked up in the caller's company, so an operation of another company's
    // counteragent answers 404.
    const record = findRecord(ctx, found.counteragentId);
    return record ? handler(ctx, record, found.list, found.at) : notFound();
  };
}

export const counteragentsModule: SandboxModule = {
  name: BOOK,
  // Both are reset together, because a ledger's opening balance is worked out from the record's
  // balance when the ledger is first built.
  seed(state) {
    seedBook(state);
    seedLedgers(state);
  },
  routes: [
    { method: 'GET', path: '/counteragents', handler: listCounteragents },
    { method: 'POST', path: '/counteragents', handler: createCounteragent },
    { method: 'PATCH', path: '/counteragents/:id', handler: patchCounteragent },
    { method: 'DELETE', path: '/counteragents/:id', handler: deleteCounteragent },
    {
      method: 'GET',
      path: '/counteragents/:id/balance',
      handler: (ctx) => {
        const record = findRecord(ctx, ctx.params.id);
        return record ? ctx.ok(record.balance) : notFound();
      },
    },
    {
      method: 'GET',
      path: '/counteragents/:id/operations',
      handler: (ctx) => {
        const record = findRecord(ctx, ctx.params.id);
        if (!record) return notFound();
        const type = text(ctx.fields.type);
        const list = operationsOf(ctx.state, record).filter((o) => !type || o.type === type);
        // Copies go out, payments included, so nothing done to the reply can alter the ledger.
        return ctx.ok(list.map((o) => ({ ...o, cash: o.cash?.map((e) => ({ ...e })) })));
      },
    },
    correction('debit'),
    correction('credit'),
    {
      method: 'PATCH',
      path: '/cash/:cashId',
      handler: withCash((ctx, record, list, at) => {
        const money = readMoney(ctx.fields.money);
        if (money === null) return errorReply(400, 'Bad request', 'Сумма должна быть больше нуля');
        // The note is replaced along with the amount; a request without one clears it.
        changeCash(record, list[at], money, String(ctx.fields.node ?? '').trim());
        touchBook(ctx.state);
        return ctx.ok(true);
      }),
    },
    {
      method: 'DELETE',
      path: '/cash/:cashId',
      handler: withCash((ctx, record, list, at) => {
        // Takes back the operation's current effect: a credit of 300 later changed to 100 returns
        // 100 to the balance.
        removeCash(record, list, at);
        touchBook(ctx.state);
        return ctx.ok(true);
      }),
    },
    {
      method: 'GET',
      path: '/type-counteragents',
      handler: (ctx) => {
        const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
        const rows = counteragentTypes.slice(0, pageSize).map((t) => ({ id: t.id, name: t.name, origName: t.name }));
        return ctx.ok(rows, { total: counteragentTypes.length });
      },
    },
    {
      method: 'GET',
      path: '/fields/type-counteragents/:typeId',
      handler: (ctx) => {
        const type = typeOf(Number(ctx.params.typeId));
        if (!type) return errorReply(404, 'Not found', 'Тип не найден');
        return ctx.ok(type.fields.map((f) => ({ ...f })));
      },
    },
  ],
};

/** The record of GET "/counteragents/{id}" in the caller's company, or null when its book has none. */
export function counteragentCardView(state: SandboxState, companyId: number, id: string) {
  const record = findInBook(state, companyId, id);
  return record ? counteragentView(state, record) : null;
}
