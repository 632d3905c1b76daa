import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState, SandboxUser } from '../state';
import {
  allStatuses,
  counteragents,
  howKnows,
  orders as orderFixtures,
  orderTypes,
  people,
  statusGroups,
  typeDevices,
  typeFields,
  type FieldFixture,
  type OrderFixture,
  type StatusFixture,
} from '../fixtures/orders';
import { refusePayment } from './cashRegisters';
import { highlight } from './directories';
import { positionRows, storedPosition, type StoredPosition } from './positions';

type AnyRecord = Record<string, unknown>;

export interface StoredOrder extends Omit<OrderFixture, 'positions'> {
  positions: StoredPosition[];
  /** Members the service keeps but the sandbox has no column for: echoed back as they came. */
  extra: AnyRecord;
  storageFiles: AnyRecord[];
  discount: number;
  /** A device type typed in rather than picked. */
  typeDeviceName: string | null;
}

export interface HistoryRecord {
  id: number;
  type: string;
  date: string;
  value?: AnyRecord;
  status?: { name: string; color: string };
  customer?: { name: string };
}

export interface OrdersData {
  orders: StoredOrder[];
  histories: Record<number, HistoryRecord[]>;
  nextOrderId: number;
  nextHistoryId: number;
  nextPositionId: number;
}

const NAME = 'orders';
const MAX_PAGE_SIZE = 100;
const ACCESS_DENIED = 'Access denied';

const data = (state: SandboxState) => state.data[NAME] as OrdersData;
const denied = () => errorReply(401, ACCESS_DENIED);
const notFound = () => errorReply(404, 'Not found', 'Заказ не найден');
const badRequest = (details: string) => errorReply(400, 'Bad request', details);

function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const has = (user: SandboxUser, code: string) => user.access.includes(code);
const inShops = (user: SandboxUser, order: StoredOrder) =>
  user.shopIds.includes(order.shopId) || (order.giveShopId !== null && user.shopIds.includes(order.giveShopId));

/** Whether the user may see this order at all: their shop, their order rights, deleted orders with their own right. */
export function maySeeOrder(user: SandboxUser, order: StoredOrder): boolean {
  if (!inShops(user, order)) return false;
  if (!order.isVisible && !has(user, 'viewDeleteOrderAccess')) return false;
  if (has(user, 'allOrderAccess')) return true;
  if (has(user, 'ownOrderAccess')) return order.masterId === user.id || order.managerId === user.id;
  return false;
}

type Client = (typeof counteragents)[number];
/** The clients as the directories module keeps them, so a client created with an order is found by its look-ups. */
const clients = (state: SandboxState): Client[] =>
  ((state.data.directories as { counteragents?: Client[] } | undefined)?.counteragents ?? counteragents);

const statusById = (id: unknown) => allStatuses.find((s) => String(s.id) === String(id));
const personById = (id: unknown) => people.find((p) => String(p.id) === String(id));
const statusView = (s: StatusFixture) => ({ ...s });
const ref = <T extends { id: number; name: string }>(record: T | undefined) => (record ? { id: record.id, name: record.name } : null);

function shopRef(state: SandboxState, id: number | null) {
  const shop = id === null ? undefined : state.shops.find((s) => s.id === id);
  return shop ? { id: shop.id, name: shop.name, color: shop.color } : undefined;
}

function cashOf(order: StoredOrder) {
  const sum = (type: string) => order.cash.filter((c) => c.type === type).reduce((total, c) => total + c.money, 0);
  return { elements: order.cash.map((c) => ({ ...c })), order: sum('order'), orderReturn: sum('orderReturn') };
}

const positionsOf = (order: StoredOrder) => positionRows(order);

const soldTotal = (order: StoredOrder) => positionsOf(order).reduce((sum, p) => sum + p.soldPrice * p.count, 0);

function deviceText(order: StoredOrder): string {
  const type = order.typeDeviceName ?? typeDevices.find((t) => t.id === order.typeDeviceId)?.name ?? '';
  return [type, order.brand, order.model].filter(Boolean).join(' ');
}

/** The order as GET and PATCH "/orders/{id}" return it. */
export function orderView(state: SandboxState, order: StoredOrder): AnyRecord {
  const status = statusById(order.statusId)!;
  const client = clients(state).find((c) => c.id === order.counteragentId);
  const typeDevice = typeDevices.find((t) => t.id === order.typeDeviceId);
  const giveShop = shopRef(state, order.giveShopId);
  return {
    // Kept members never shadow the order's own.
    ...order.extra,
    id: order.id,
    number: order.number,
    dateCreate: order.dateCreate,
    isUrgent: order.isUrgent,
    isVisible: order.isVisible,
    status: statusView(status),
    typeOrder: ref(orderTypes.find((t) => t.id === order.typeOrderId)),
    shop: shopRef(state, order.shopId),
    ...(giveShop ? { giveShop } : {}),
    counteragent: client ? { id: client.id, name: client.name, phones: [...client.phones], node: '' } : null,
    master: ref(personById(order.masterId)),
    manager: ref(personById(order.managerId)),
    howKnow: ref(howKnows.find((h) => h.id === order.howKnowId)),
    typeDevice: typeDevice ? ref(typeDevice) : order.typeDeviceName ? { name: order.typeDeviceName } : null,
    typeDeviceId: order.typeDeviceId,
    brand: order.brand,
    model: order.model,
    serial: order.serial,
    problem: [...order.problem],
    completeSet: [...order.completeSet],
    appearance: order.appearance,
    deadline: order.deadline,
    recommendation: order.recommendation,
    node: order.node,
    approximatePrice: order.approximatePrice,
    discount: order.discount,
    customFields: order.customFields.map((f) => ({ ...f })),
    storageFiles: order.storageFiles.map((f) => ({ ...f })),
    positions: positionsOf(order),
    cash: cashOf(order),
    summ: { soldPrice: soldTotal(order) },
  };
}

/** One row of the shop's orders list, with the search highlighted. */
function rowView(state: SandboxState, order: StoredOrder, filter: string): AnyRecord {
  const full = orderView(state, order);
  const status = statusById(order.statusId)!;
  const manager = personById(order.managerId);
  const type = orderTypes.find((t) => t.id === order.typeOrderId);
  const device = deviceText(order);
  return {
    id: order.id,
    number: highlight(order.number, filter),
    origNumber: order.number,
    dateCreate: order.dateCreate,
    status: { id: status.id, name: status.name, color: status.color },
    device: device ? highlight(device, filter) : null,
    ...(order.problem.length ? { problem: order.problem.map((p) => highlight(p, filter)) } : {}),
    summ: full.summ,
    cash: { summ: cashOf(order).order - cashOf(order).orderReturn },
    isVisible: order.isVisible,
    isUrgent: order.isUrgent,
    shop: full.shop,
    ...(full.giveShop ? { giveShop: full.giveShop } : {}),
    manager: manager ? { id: manager.id, name: highlight(manager.name, filter) } : null,
    typeOrder: type ? { id: type.id, name: highlight(type.name, filter) } : null,
  };
}

function matchesSearch(state: SandboxState, order: StoredOrder, needle: string): boolean {
  const client = clients(state).find((c) => c.id === order.counteragentId);
  const texts = [order.number, deviceText(order), ...order.problem, personById(order.managerId)?.name ?? '', client?.name ?? '', order.serial];
  const digits = needle.replace(/\D/g, '');
  return (
    texts.some((t) => t.toLowerCase().includes(needle)) ||
    (digits.length >= 3 && !!client && client.phones.some((p) => p.replace(/\D/g, '').includes(digits)))
  );
}

function findOrder(ctx: Ctx): StoredOrder | Reply {
  const order = data(ctx.state).orders.find((o) => String(o.id) === ctx.params.orderId);
  if (!order) return notFound();
  if (!maySeeOrder(ctx.user!, order)) return denied();
  return order;
}
/** Whether the order's status still lets it change (a closed order does not). */
export const isOrderChangeable = (order: StoredOrder) => statusById(order.statusId)?.isChange !== false;

const isReply = (value: StoredOrder | Reply): value is Reply => !('shopId' in value);

export function addHistory(state: SandboxState, orderId: number, user: SandboxUser | null, entry: Omit<HistoryRecord, 'id' | 'date' | 'customer'>) {
  const store = data(state);
  const list = (store.histories[orderId] ??= []);
  list.unshift({
    id: store.nextHistoryId++,
    date: new Date().toISOString(),
    ...(user ? { customer: { name: `${user.name} ${user.surname}` } } : {}),
    ...entry,
  });
}

const nullish = (value: unknown) => value === null || value === undefined || value === '' || value === 'null';
const idOrNull = (value: unknown): number | null => (nullish(value) ? null : Number(value));
const money = (value: unknown) => {
  const n = Number(typeof value === 'string' ? value.replace(',', '.') : value);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : 0;
};

/** Takes the sums of a payment sent with a status change or a new order. */
function takePayment(state: SandboxState, order: StoredOrder, user: SandboxUser, fields: AnyRecord, type: 'order' | 'orderReturn') {
  const sum = money(fields.money) + money(fields.bank);
  if (sum <= 0) return;
  order.cash.push({ type, money: sum });
  addHistory(state, order.id, user, {
    type: type === 'order' ? 'createCash' : 'changeCash',
    value: { money: sum, isIncome: type === 'order', isBankTransfer: money(fields.bank) > 0 },
  });
}

const OWN_MEMBERS = ['serial', 'problem', 'completeSet', 'appearance', 'deadline', 'recommendation', 'approximatePrice', 'isUrgent', 'brand', 'model'] as const;
const PAYMENT_KEYS = ['money', 'bank', 'cashRegisterId', 'comment', 'utc'];

function commentRequired(from: StatusFixture, to: StatusFixture): boolean {
  return from.comment === 'all' || from.comment === 'change' || to.comment === 'all' || to.comment === 'set';
}

/** PATCH "/orders/{id}": one changed key, or a status with its comment and payment. */
function editOrder(ctx: Ctx, order: StoredOrder): Reply {
  const user = ctx.user!;
  const fields = ctx.fields;
  const current = statusById(order.statusId)!;
  const changed: AnyRecord = {};
  const keys = Object.keys(fields).filter((k) => !PAYMENT_KEYS.includes(k));

  if (!current.isChange && keys.some((k) => k !== 'statusId')) return badRequest('Заказ в этом статусе нельзя изменить');
  if (!order.isVisible) return badRequest('Заказ удалён');
  const infoKeys = keys.filter((k) => k !== 'statusId' && k !== 'masterId' && k !== 'managerId');
  if (infoKeys.length && !has(user, 'changeOrderInfoAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для редактирования заказа');
  if ('masterId' in fields && !has(user, 'changeOrderMasterAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для изменения мастера');
  if ('managerId' in fields && !has(user, 'changeOrderManagerAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для изменения менеджера');

  const refused = refusePayment(user, [order.shopId, order.giveShopId], fields);
  if (refused) return refused;
  if ('statusId' in fields) {
    const next = statusById(fields.statusId);
    if (!next) return badRequest('Неизвестный статус');
    const comment = typeof fields.comment === 'string' ? fields.comment.trim() : '';
    if (next.id !== current.id && commentRequired(current, next) && !comment) return badRequest('Для смены статуса нужен комментарий');
    if (next.id !== current.id) {
      order.statusId = next.id;
      addHistory(ctx.state, order.id, user, { type: 'status', status: { name: next.name, color: next.color } });
      if (comment) addHistory(ctx.state, order.id, user, { type: 'comment', value: { text: comment, storageFiles: [] } });
    }
    takePayment(ctx.state, order, user, fields, 'order');
  }

  for (const key of keys) {
    const value = fields[key];
    switch (key) {
      case 'statusId':
        break;
      case 'masterId':
      case 'managerId': {
        const id = idOrNull(value);
        if (id !== null && !personById(id)) return badRequest('Сотрудник не найден');
        order[key] = id;
        changed[key === 'masterId' ? 'master' : 'manager'] = personById(id)?.name ?? null;
        break;
      }
      case 'howKnowId':
        order.howKnowId = idOrNull(value);
        changed.howKnow = howKnows.find((h) => h.id === order.howKnowId)?.name ?? null;
        break;
      case 'typeDeviceId':
        order.typeDeviceId = idOrNull(value);
        order.typeDeviceName = null;
        changed.typeDevice = typeDevices.find((t) => t.id === order.typeDeviceId)?.name ?? null;
        break;
      case 'typeDevice': {
        const text = String(value ?? '').trim();
        const known = typeDevices.find((t) => t.name.toLowerCase() === text.toLowerCase());
        order.typeDeviceId = known ? known.id : null;
        order.typeDeviceName = known || !text ? null : text;
        changed.typeDevice = text;
        break;
      }
      case 'counteragentId': {
        const client = clients(ctx.state).find((c) => String(c.id) === String(value));
        if (!client) return badRequest('Клиент не найден');
        order.counteragentId = client.id;
        changed.name = client.name;
        break;
      }
      case 'typeOrderId': {
        const type = orderTypes.find((t) => String(t.id) === String(value));
        if (!type) return badRequest('Неизвестный тип заказа');
        order.typeOrderId = type.id;
        addHistory(ctx.state, order.id, user, { type: 'type' });
        break;
      }
      case 'orderNode':
      case 'node':
        order.node = String(value ?? '');
        changed.orderNode = order.node;
        break;
      case 'customFields': {
        if (!Array.isArray(value)) return badRequest('Некорректные дополнительные поля');
        for (const item of value as AnyRecord[]) {
          const id = Number(item?.id);
          const existing = order.customFields.find((f) => f.id === id);
          if (existing) existing.value = item.value;
          else order.customFields.push({ id, value: item.value });
        }
        changed.customFields = value;
        break;
      }
      default:
        if ((OWN_MEMBERS as readonly string[]).includes(key)) (order as unknown as AnyRecord)[key] = value;
        else order.extra[key] = value;
        changed[key] = value;
    }
  }
  if (Object.keys(changed).length) addHistory(ctx.state, order.id, user, { type: 'orderInfo', value: changed });
  return ctx.ok(orderView(ctx.state, order));
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : typeof value === 'string' && value ? [value] : []);

function isFilled(field: FieldFixture, f: AnyRecord, counteragentId: number | null): boolean {
  if (!field.name) {
    const values = Array.isArray(f.customFields) ? (f.customFields as AnyRecord[]) : [];
    return values.some((c) => String(c?.id) === String(field.fieldId) && !nullish(c.value));
  }
  if (field.name === 'name') return counteragentId !== null;
  if (field.name === 'typeDevice') return !nullish(f.typeDevice) || !nullish(f.typeDeviceId);
  const value = f[field.name];
  return !nullish(value) && !(Array.isArray(value) && value.length === 0);
}

/** POST "/shops/{shopId}/orders": the new-order body, with a prepayment when it carries sums. */
function createOrder(ctx: Ctx): Reply {
  const user = ctx.user!;
  const shopId = Number(ctx.params.shopId);
  if (!user.shopIds.includes(shopId) || !has(user, 'createOrderAccess')) return denied();
  const f = ctx.fields;
  const type = orderTypes.find((t) => String(t.id) === String(f.typeOrderId));
  if (!type) return badRequest('Не выбран тип заказа');
  const store = data(ctx.state);

  let counteragentId: number | null = null;
  if (!nullish(f.counteragentId)) {
    const client = clients(ctx.state).find((c) => String(c.id) === String(f.counteragentId));
    if (!client) return badRequest('Клиент не найден');
    counteragentId = client.id;
  } else if (typeof f.name === 'string' && f.name.trim()) {
    // A new client typed in the form.
    const phones = list(f.phones).filter((p) => p.replace(/\D/g, '').length > 0);
    const client = { id: 900000 + store.nextOrderId, name: f.name.trim(), phones, isBuyer: true, isVendor: false };
    clients(ctx.state).push(client);
    counteragentId = client.id;
  }
  const refused = refusePayment(user, [shopId], f);
  if (refused) return refused;
  const missing = (typeFields[type.id] ?? []).find((field) => field.isRequired && !field.createOnly && !isFilled(field, f, counteragentId));
  if (missing) return badRequest(`Не заполнено поле «${missing.description}»`);

  const typedDevice = text(f.typeDevice);
  const knownDevice = typeDevices.find((t) => t.name.toLowerCase() === typedDevice.toLowerCase());
  const managerId = f.managerId === '' ? user.id : idOrNull(f.managerId);
  const id = store.nextOrderId++;
  const deadline = typeof f.deadline === 'number' ? new Date(f.deadline).toISOString() : null;
  const order: StoredOrder = {
    id,
    number: String(id),
    shopId,
    typeOrderId: type.id,
    statusId: allStatuses[0].id,
    dateCreate: new Date().toISOString(),
    counteragentId,
    masterId: f.masterId === '' ? user.id : idOrNull(f.masterId),
    managerId,
    typeDeviceId: knownDevice?.id ?? idOrNull(f.typeDeviceId),
    typeDeviceName: knownDevice || !typedDevice ? null : typedDevice,
    brand: text(f.brand),
    model: text(f.model),
    serial: text(f.serial),
    problem: list(f.problem),
    completeSet: list(f.completeSet),
    appearance: text(f.appearance),
    howKnowId: idOrNull(f.howKnowId),
    isUrgent: f.isUrgent === true,
    isVisible: true,
    giveShopId: null,
    deadline,
    recommendation: '',
    node: text(f.orderNode),
    approximatePrice: text(f.approximatePrice),
    customFields: Array.isArray(f.customFields)
      ? (f.customFields as AnyRecord[]).map((c) => ({ id: Number(c.id), value: c.value ?? null }))
      : [],
    positions: [],
    cash: [],
    extra: {},
    storageFiles: [],
    discount: 0,
  };
  store.orders.unshift(order);
  addHistory(ctx.state, id, user, { type: 'create', status: { name: allStatuses[0].name, color: allStatuses[0].color } });
  takePayment(ctx.state, order, user, f, 'order');
  // The created order also carries the list's device text: the list shows it first.
  return ctx.ok({ ...orderView(ctx.state, order), device: deviceText(order) || null });
}

function seedHistory(order: OrderFixture): HistoryRecord[] {
  const start = Date.parse(order.dateCreate);
  const manager = personById(order.managerId);
  const master = personById(order.masterId);
  const first = allStatuses[0];
  const current = statusById(order.statusId)!;
  const entries: HistoryRecord[] = [
    { id: order.id * 100, type: 'create', date: order.dateCreate, status: { name: first.name, color: first.color }, ...(manager ? { customer: { name: manager.name } } : {}) },
    ...order.positions.map((p, k) => ({
      id: order.id * 100 + 1 + k,
      type: p.type === 'work' ? 'addWork' : 'addProduct',
      date: new Date(start + (k + 1) * 20 * 60000).toISOString(),
      value: { name: p.name, count: p.count, price: p.price, customer: master?.name ?? '' },
      ...(master ? { customer: { name: master.name } } : {}),
    })),
    {
      id: order.id * 100 + 20,
      type: 'comment',
      date: new Date(start + 2 * 3600000).toISOString(),
      value: { text: 'Клиент предупреждён о сроках ремонта', storageFiles: [] },
      ...(manager ? { customer: { name: manager.name } } : {}),
    },
  ];
  if (current.id !== first.id) {
    entries.push({ id: order.id * 100 + 30, type: 'status', date: new Date(start + 26 * 3600000).toISOString(), status: { name: current.name, color: current.color } });
  }
  order.cash.forEach((c, k) =>
    entries.push({
      id: order.id * 100 + 40 + k,
      type: 'createCash',
      date: new Date(start + (27 + k) * 3600000).toISOString(),
      value: { money: c.money, isIncome: c.type === 'order', isBankTransfer: false },
      ...(manager ? { customer: { name: manager.name } } : {}),
    }),
  );
  // Newest first, as the feed is read from its bottom.
  return entries.sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

export function withOrder(handler: (ctx: Ctx, order: StoredOrder) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const found = findOrder(ctx);
    return isReply(found) ? found : handler(ctx, found);
  };
}

export const ordersModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = {
      orders: orderFixtures.map((o) => ({
        ...o,
        problem: [...o.problem],
        completeSet: [...o.completeSet],
        customFields: o.customFields.map((f) => ({ ...f })),
        positions: o.positions.map((p) => storedPosition(p, o)),
        cash: o.cash.map((c) => ({ ...c })),
        extra: {},
        storageFiles: [],
        discount: 0,
        typeDeviceName: null,
      })),
      histories: Object.fromEntries(orderFixtures.map((o) => [o.id, seedHistory(o)])),
      nextOrderId: 5001,
      nextHistoryId: 10_000_000,
      nextPositionId: 1_000_000,
    } satisfies OrdersData;
  },
  routes: [
    {
      method: 'GET',
      path: '/shops/:shopId/orders',
      handler: (ctx) => {
        const user = ctx.user!;
        const shopId = Number(ctx.params.shopId);
        if (!user.shopIds.includes(shopId)) return denied();
        if (!has(user, 'allOrderAccess') && !has(user, 'ownOrderAccess')) return denied();
        const filter = String(ctx.fields.filter ?? '').trim();
        const needle = filter.toLowerCase();
        const inShop = data(ctx.state).orders.filter(
          (o) => (o.shopId === shopId || o.giveShopId === shopId) && maySeeOrder(user, o) && (!needle || matchesSearch(ctx.state, o, needle)),
        );
        const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
        const page = positive(ctx.fields.page, 1);
        const rows = inShop.slice((page - 1) * pageSize, page * pageSize).map((o) => rowView(ctx.state, o, filter));
        return ctx.ok(rows, { total: inShop.length });
      },
    },
    { method: 'POST', path: '/shops/:shopId/orders', handler: createOrder },
    { method: 'GET', path: '/orders/:orderId', handler: withOrder((ctx, order) => ctx.ok(orderView(ctx.state, order))) },
    { method: 'PATCH', path: '/orders/:orderId', handler: withOrder(editOrder) },
    {
      method: 'GET',
      path: '/orders/:orderId/statuses',
      handler: withOrder((ctx) =>
        ctx.ok(Object.fromEntries(statusGroups.map((g) => [g.key, { description: g.description, elements: g.elements.map(statusView) }]))),
      ),
    },
    { method: 'GET', path: '/type-orders', handler: (ctx) => ctx.ok(orderTypes.map((t) => ({ ...t }))) },
    {
      method: 'GET',
      path: '/fields/type-orders/:typeOrderId',
      handler: (ctx) => {
        const fields = typeFields[Number(ctx.params.typeOrderId)];
        if (!fields) return errorReply(404, 'Not found', 'Тип заказа не найден');
        const creating = ctx.fields.isCreateOrder === true || ctx.fields.isCreateOrder === 'true';
        return ctx.ok(fields.filter((f) => creating || !f.createOnly).map(({ createOnly: _createOnly, ...f }) => ({ ...f })));
      },
    },
    {
      method: 'GET',
      path: '/orders/:orderId/histories',
      handler: withOrder((ctx, order) => {
        const all = data(ctx.state).histories[order.id] ?? [];
        const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
        const page = positive(ctx.fields.page, 1);
        return ctx.ok(all.slice((page - 1) * pageSize, page * pageSize), { total: all.length });
      }),
    },
    {
      method: 'POST',
      path: '/orders/:orderId/comment',
      handler: withOrder((ctx, order) => {
        const commentText = typeof ctx.fields.text === 'string' ? ctx.fields.text.trim() : '';
        const ids = Array.isArray(ctx.fields.storageFileIds) ? ctx.fields.storageFileIds.map(String) : [];
        if (!commentText && ids.length === 0) return badRequest('Комментарий пуст');
        if (commentText.length > 5000) return badRequest('Слишком длинный комментарий');
        const files = ids.map((id) => ({ id, name: `file-${id}`, mimetype: 'application/octet-stream' }));
        order.storageFiles.push(...files);
        addHistory(ctx.state, order.id, ctx.user, { type: 'comment', value: { text: commentText, storageFiles: files } });
        return ctx.ok(data(ctx.state).histories[order.id][0]);
      }),
    },
    {
      method: 'DELETE',
      path: '/orders/:orderId/storage-files',
      handler: withOrder((ctx, order) => {
        const ids = Array.isArray(ctx.fields.storageFileIds) ? ctx.fields.storageFileIds.map(String) : [];
        const removed = order.storageFiles.filter((f) => ids.includes(String(f.id)));
        order.storageFiles = order.storageFiles.filter((f) => !ids.includes(String(f.id)));
        if (removed.length) addHistory(ctx.state, order.id, ctx.user, { type: 'storageFileDetach', value: { storageFiles: removed } });
        return ctx.ok({ count: removed.length });
      }),
    },
    {
      method: 'DELETE',
      path: '/orders/:orderId/positions/:positionId',
      handler: withOrder((ctx, order) => {
        if (!has(ctx.user!, 'changeOrderPositionAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для изменения позиций');
        const position = order.positions.find((p) => String(p.id) === ctx.params.positionId);
        order.positions = order.positions.filter((p) => p !== position);
        if (position) {
          addHistory(ctx.state, order.id, ctx.user, {
            type: position.type === 'work' ? 'deleteWork' : 'deleteProduct',
            value: { name: position.name, count: position.count, price: position.price },
          });
        }
        return ctx.ok({ count: position ? 1 : 0 });
      }),
    },
    {
      method: 'PATCH',
      path: '/orders/:orderId/discount',
      handler: withOrder((ctx, order) => {
        if (!has(ctx.user!, 'discountSaleAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для установки скидки');
        const count = Number(ctx.fields.count ?? 0);
        if (!Number.isFinite(count) || count < 0 || count > 100) return badRequest('Скидка должна быть от 0 до 100 %');
        order.discount = count;
        for (const p of order.positions) {
          p.discount = 0;
          p.soldPrice = null;
        }
        addHistory(ctx.state, order.id, ctx.user, { type: 'discount', value: { discount: count } });
        return ctx.ok(positionsOf(order));
      }),
    },
    {
      method: 'POST',
      path: '/orders/:orderId/cash',
      handler: withOrder((ctx, order) => {
        const refused = refusePayment(ctx.user!, [order.shopId, order.giveShopId], ctx.fields);
        if (refused) return refused;
        takePayment(ctx.state, order, ctx.user!, ctx.fields, 'order');
        return ctx.ok(cashOf(order));
      }),
    },
    {
      method: 'PATCH',
      path: '/orders/:orderId/cash',
      handler: withOrder((ctx, order) => {
        const refused = refusePayment(ctx.user!, [order.shopId, order.giveShopId], ctx.fields);
        if (refused) return refused;
        takePayment(ctx.state, order, ctx.user!, ctx.fields, 'orderReturn');
        return ctx.ok(cashOf(order));
      }),
    },
  ],
  // POST /__test/orders/order/<id> {member: value...}: sets stored members of one order (masterId, managerId, shopId, giveShopId, isVisible, statusId...).
  control(path, body, state) {
    const match = /^\/order\/(\d+)$/.exec(path);
    if (!match) return null;
    const order = data(state).orders.find((o) => o.id === Number(match[1]));
    if (!order) return { status: 404, body: { error: { message: 'No such order' } } };
    Object.assign(order, body);
    return { body: { ok: true } };
  },
};
