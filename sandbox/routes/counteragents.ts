import { errorReply, type Ctx, type Reply, type Route, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import {
  counteragentBook,
  counteragents as seededClients,
  counteragentTypes,
  howKnows as seededHowKnows,
  people,
  type CounteragentBookRecord,
  type DirectoryRecord,
} from '../fixtures/directories';
import { addCorrection, changeCash, type OperationRecord, findCash, operationsOf as ledgerOperations, removeCash, reportLedger, seedLedgers } from './counteragentLedger';
import { directoriesData, highlight } from './directories';

export interface CounteragentsData {
  list: CounteragentBookRecord[];
  nextId: number;
}

const NAME = 'counteragents';
const ACCESS = 'counteragentAccess';
const MAX_PAGE_SIZE = 1000;

const data = (state: SandboxState) => state.data[NAME] as CounteragentsData;
const allowed = (ctx: Ctx) => !!ctx.user && ctx.user.access.includes(ACCESS);
const denied = () => errorReply(403, 'Access denied');
const findRecord = (state: SandboxState, id: unknown) => data(state).list.find((c) => String(c.id) === String(id));
const SEEDED_CLIENTS = new Set(seededClients.map((c) => c.id));
const operationsOf = (state: SandboxState, c: CounteragentBookRecord) => ledgerOperations(state, c, SEEDED_CLIENTS.has(c.id));

/** The counteragent's ledger as its reconciliation report reads it, or null for an unknown one. */
export function counteragentReport(state: SandboxState, id: unknown) {
  const record = findRecord(state, id);
  return record ? { counteragent: { id: record.id, name: record.name }, ...reportLedger(state, record, SEEDED_CLIENTS.has(record.id)) } : null;
}
const notFound = () => errorReply(404, 'Not found', 'Контрагент не найден');

const sources = (state: SandboxState): DirectoryRecord[] => directoriesData(state)?.howKnows ?? seededHowKnows;
const refOf = (record: DirectoryRecord | undefined) => (record ? { id: record.id, name: record.name, origName: record.name } : null);
const typeOf = (id: number) => counteragentTypes.find((t) => t.id === id);

/** The record as the service shows it: references expanded, the book's own marks left out. */
export function counteragentView(state: SandboxState, c: CounteragentBookRecord, shownName = c.name, shownPhones = c.phones) {
  const type = typeOf(c.typeCounteragentId);
  const manager = refOf(people.find((p) => p.id === c.managerId));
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
const positive = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]);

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

/** GET "/counteragents": the page asked for, its total and the sort applied. */
function listCounteragents(ctx: Ctx): Reply {
  if (!allowed(ctx)) return denied();
  const f = ctx.fields;
  const archive = f.isVisible === false || f.isVisible === 'false';
  const filter = text(f.filter);
  const needle = filter.toLowerCase();
  const needleDigits = filter.replace(/\D/g, '');
  const phoneDigits = text(f.phone).replace(/\D/g, '');
  const typeId = f.typeCounteragentId === undefined ? null : Number(f.typeCounteragentId);
  const sourceIds = listOf(f['howKnowIds[]'] ?? f.howKnowIds).map(Number);
  const contains = (value: string, wanted: unknown) => !text(wanted) || value.toLowerCase().includes(text(wanted).toLowerCase());
  const digitsOf = (phone: string) => phone.replace(/\D/g, '');
  const matched = data(ctx.state).list.filter(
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
  const sent = text(f.sort);
  const [field = 'name', dir = 'ASC'] = sent.replace(/\+/g, ' ').split(/\s+/);
  const sortField = SORT_FIELDS.includes(field) ? field : 'name';
  const sign = dir.toUpperCase() === 'DESC' ? -1 : 1;
  const sorted = [...matched].sort(
    (a, b) => sign * sortKey(ctx.state, a, sortField).localeCompare(sortKey(ctx.state, b, sortField), 'ru') || a.id - b.id,
  );
  const pageSize = Math.min(positive(f.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(f.page, 1);
  const rows = sorted.slice((page - 1) * pageSize, page * pageSize).map((c) => {
    const phones = needleDigits.length >= 3 ? c.phones.map((p) => (digitsOf(p).includes(needleDigits) ? highlight(p, needleDigits) : p)) : c.phones;
    return counteragentView(ctx.state, c, highlight(c.name, filter), phones);
  });
  return ctx.ok(rows, { total: matched.length, sort: sent || 'name+ASC' });
}

/** Writes the body's keys onto the record; "null" clears a source or manager. */
function applyBody(state: SandboxState, c: CounteragentBookRecord, body: Record<string, unknown>): Reply | null {
  for (const key of ['name', 'email', 'address'] as const) if (key in body) c[key] = String(body[key] ?? '').trim();
  if ('node' in body) c.node = String(body.node ?? '');
  if ('phones' in body) c.phones = listOf(body.phones).map((p) => String(p).trim()).filter(Boolean);
  if ('isBuyer' in body) c.isBuyer = body.isBuyer === true;
  if ('isVendor' in body) c.isVendor = body.isVendor === true;
  if ('rating' in body) c.rating = Number(body.rating) || 0;
  if ('typeCounteragentId' in body) {
    const type = typeOf(Number(body.typeCounteragentId));
    if (!type) return errorReply(400, 'Bad request', 'Неизвестный тип контрагента');
    if (type.id !== c.typeCounteragentId) c.customFields = [];
    c.typeCounteragentId = type.id;
  }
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
  if (Array.isArray(body.customFields)) {
    for (const entry of body.customFields as { id?: unknown; value?: unknown }[]) {
      const id = String(entry?.id ?? '');
      if (!/^[0-9a-f]{24}$/i.test(id)) return errorReply(400, 'Bad request', 'Неверный идентификатор поля');
      const at = c.customFields.findIndex((f) => f.id === id);
      if (at === -1) c.customFields.push({ id, value: entry.value ?? null });
      else c.customFields[at] = { id, value: entry.value ?? null };
    }
  }
  if (!c.name) return errorReply(400, 'Bad request', 'Укажите имя контрагента');
  if (!c.isBuyer && !c.isVendor) return errorReply(400, 'Bad request', 'Нужна хотя бы одна роль');
  return null;
}

function createCounteragent(ctx: Ctx): Reply {
  if (!allowed(ctx)) return denied();
  const store = data(ctx.state);
  const record: CounteragentBookRecord = {
    id: store.nextId++,
    name: '',
    phones: [],
    email: '',
    address: '',
    node: '',
    isBuyer: true,
    isVendor: false,
    rating: 0,
    typeCounteragentId: 1,
    howKnowId: null,
    managerId: null,
    customFields: [],
    isVisible: true,
    balance: 0,
    linked: false,
    telegram: null,
  };
  if (!('typeCounteragentId' in ctx.fields)) return errorReply(400, 'Bad request', 'Выберите тип контрагента');
  const refused = applyBody(ctx.state, record, ctx.fields);
  if (refused) return refused;
  store.list.push(record);
  // The orders' client look-ups find it too.
  directoriesData(ctx.state)?.counteragents.push({ id: record.id, name: record.name, phones: [...record.phones], isBuyer: record.isBuyer, isVendor: record.isVendor });
  return ctx.ok(counteragentView(ctx.state, record));
}

function patchCounteragent(ctx: Ctx): Reply {
  if (!allowed(ctx)) return denied();
  const record = findRecord(ctx.state, ctx.params.id);
  if (!record) return notFound();
  const copy: CounteragentBookRecord = { ...record, phones: [...record.phones], customFields: record.customFields.map((f) => ({ ...f })) };
  const refused = applyBody(ctx.state, copy, ctx.fields);
  if (refused) return refused;
  Object.assign(record, copy);
  const short = directoriesData(ctx.state)?.counteragents.find((c) => c.id === record.id);
  if (short) Object.assign(short, { name: record.name, phones: [...record.phones], isBuyer: record.isBuyer, isVendor: record.isVendor });
  return ctx.ok(counteragentView(ctx.state, record));
}

function deleteCounteragent(ctx: Ctx): Reply {
  if (!allowed(ctx)) return denied();
  const store = data(ctx.state);
  const record = findRecord(ctx.state, ctx.params.id);
  if (!record) return notFound();
  if (ctx.fields.isArchive === true) {
    record.isVisible = false;
    return ctx.ok(true);
  }
  if (record.linked || operationsOf(ctx.state, record).length > 0) {
    return errorReply(554, 'Linked data', 'Контрагент связан с документами, удалить нельзя. Его можно скрыть в архив');
  }
  store.list.splice(store.list.indexOf(record), 1);
  const short = directoriesData(ctx.state)?.counteragents;
  const at = short?.findIndex((c) => c.id === record.id) ?? -1;
  if (short && at !== -1) short.splice(at, 1);
  return ctx.ok(true);
}

const readMoney = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : null;
};

function correction(direction: 'debit' | 'credit'): Route {
  return {
    method: 'POST',
    path: `/counteragents/:id/${direction}`,
    handler: (ctx) => {
      if (!allowed(ctx)) return denied();
      const record = findRecord(ctx.state, ctx.params.id);
      if (!record) return notFound();
      const money = readMoney(ctx.fields.money);
      if (money === null) return errorReply(400, 'Bad request', 'Сумма должна быть больше нуля');
      operationsOf(ctx.state, record);
      const cashId = addCorrection(ctx.state, record, SEEDED_CLIENTS.has(record.id), direction, money, String(ctx.fields.node ?? '').trim());
      return ctx.ok({ cashId });
    },
  };
}

/** A handler of "/cash/:cashId" that runs only for a cash operation of a known counteragent. */
function withCash(handler: (ctx: Ctx, record: CounteragentBookRecord, list: OperationRecord[], at: number) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    if (!allowed(ctx)) return denied();
    const found = findCash(ctx.state, ctx.params.cashId);
    if (!found) return errorReply(404, 'Not found', 'Операция не найдена');
    const record = findRecord(ctx.state, found.counteragentId);
    return record ? handler(ctx, record, found.list, found.at) : notFound();
  };
}

export const counteragentsModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = {
      list: counteragentBook.map((c) => ({ ...c, phones: [...c.phones], customFields: c.customFields.map((f) => ({ ...f })) })),
      nextId: 50000,
    } satisfies CounteragentsData;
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
        if (!allowed(ctx)) return denied();
        const record = findRecord(ctx.state, ctx.params.id);
        return record ? ctx.ok(record.balance) : notFound();
      },
    },
    {
      method: 'GET',
      path: '/counteragents/:id/operations',
      handler: (ctx) => {
        if (!allowed(ctx)) return denied();
        const record = findRecord(ctx.state, ctx.params.id);
        if (!record) return notFound();
        const type = text(ctx.fields.type);
        const list = operationsOf(ctx.state, record).filter((o) => !type || o.type === type);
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
        changeCash(record, list[at], money, String(ctx.fields.node ?? '').trim());
        return ctx.ok(true);
      }),
    },
    {
      method: 'DELETE',
      path: '/cash/:cashId',
      handler: withCash((ctx, record, list, at) => {
        removeCash(record, list, at);
        return ctx.ok(true);
      }),
    },
    {
      method: 'GET',
      path: '/type-counteragents',
      handler: (ctx) => {
        if (!allowed(ctx)) return denied();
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

/** The record of GET "/counteragents/{id}", or null when the book has none. */
export function counteragentCardView(state: SandboxState, id: string) {
  const store = state.data[NAME] as CounteragentsData | undefined;
  const record = store?.list.find((c) => String(c.id) === id);
  return record ? counteragentView(state, record) : null;
}
