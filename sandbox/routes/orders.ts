/*
 * Serves a shop's orders out of the sandbox state: a searchable paged list, one order's card,
 * edits to it and new orders. The seed copies the fixtures into the state, and the handlers then
 * change those stored orders in place, so a later read sees earlier edits. Replies are views built
 * afresh from the stored order, and a list row takes its totals and shops from the card's view.
 * Editing and creating both check a payment before the order itself is written, then leave the
 * money to takePayment and the events to addHistory.
 */
import type { Ctx, Reply, SandboxModule } from '../http';
import type { SandboxState } from '../state';
import {
  allStatuses,
  howKnows,
  orders as orderFixtures,
  orderTypes,
  typeDevices,
  typeFields,
  type FieldFixture,
} from '../fixtures/orders';
import { refusePayment } from './cashRegisters';
import { highlight } from './directories';
import { addHistory } from './orderFeed';
import { bindDraftStorageFiles } from './storage';
import { addToBook, findInBook } from './counteragentBook';
import { cashOf, positionsOf, soldTotal, takePayment } from './orderPositions';
import { storedPosition } from './positions';
import { commentRequired, statusById, statusView } from './orderStatuses';
import {
  badRequest,
  clients,
  denied,
  forbidden,
  has,
  idOrNull,
  maySeeOrder,
  nullish,
  ORDERS,
  ordersData,
  pageOf,
  personById,
  ref,
  withOrder,
  type AnyRecord,
  type OrdersData,
  type StoredOrder,
} from './orderStore';

// The orders themselves: a shop's list, one order's card, its edits and new orders.

function shopRef(state: SandboxState, id: number | null) {
  // A null id and an unknown id both give undefined, which lets orderView and rowView leave
  // giveShop out altogether instead of sending it as null.
  const shop = id === null ? undefined : state.shops.find((s) => s.id === id);
  return shop ? { id: shop.id, name: shop.name, color: shop.color } : undefined;
}

/**
 * A typed type name wins over the dictionary's, and empty parts are dropped before joining: type
 * "Ноутбук", no brand and model "X1" give "Ноутбук X1". With nothing known the result is empty,
 * and callers turn that into null.
 */
function deviceText(order: StoredOrder): string {
  const type = order.typeDeviceName ?? typeDevices.find((t) => t.id === order.typeDeviceId)?.name ?? '';
  return [type, order.brand, order.model].filter(Boolean).join(' ');
}

/** The order as GET and PATCH "/orders/{id}" return it. */
export function orderView(state: SandboxState, order: StoredOrder): AnyRecord {
  // Relies on the stored statusId being a known one. editOrder looks a new status up before
  // storing it; the test control assigns without looking, so a test must send an existing id.
  const status = statusById(order.statusId)!;
  // An order without a client, or with an id that is not among the clients, gets counteragent null
  // further down.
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
  // The summ, shop and giveShop come from the card's view, so the list and the card agree.
  // Highlighted members carry markup, which is why origNumber repeats the number plain. The row's
  // cash is net: 500 paid in and 200 given back show as 300.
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

/**
 * The needle must come lower-cased, because only the order's texts are lowered here.
 */
function matchesSearch(state: SandboxState, order: StoredOrder, needle: string): boolean {
  const client = clients(state).find((c) => c.id === order.counteragentId);
  // The client's name and the serial are searched although the row has no such members, so a row
  // can match with nothing highlighted in it. The order type is the reverse: highlighted in the
  // row but not searched.
  const texts = [order.number, deviceText(order), ...order.problem, personById(order.managerId)?.name ?? '', client?.name ?? '', order.serial];
  // Phones are compared by digits alone, so "+7 (912)" becomes 7912 and matches however the phone
  // is written. Below three digits phones are skipped, or a search for "1" would match almost any
  // client.
  const digits = needle.replace(/\D/g, '');
  return (
    texts.some((t) => t.toLowerCase().includes(needle)) ||
    (digits.length >= 3 && !!client && client.phones.some((p) => p.replace(/\D/g, '').includes(digits)))
  );
}

/**
 * Keys that editOrder writes onto the stored order as they come, with no conversion. A name added
 * here must be a member of StoredOrder, as the cast at the assignment hides a mismatch from the
 * type checker.
 */
const OWN_MEMBERS = ['serial', 'problem', 'completeSet', 'appearance', 'deadline', 'recommendation', 'approximatePrice', 'isUrgent', 'brand', 'model'] as const;
/**
 * These describe a payment or a status comment, not the order. Left among the keys, they would be
 * kept in extra, and they would count as an edit when the order's status forbids changes.
 */
const PAYMENT_KEYS = ['money', 'bank', 'cashRegisterId', 'comment', 'utc'];

/** PATCH "/orders/{id}": one changed key, or a status with its comment and payment. */
function editOrder(ctx: Ctx, order: StoredOrder): Reply {
  const user = ctx.user!;
  const fields = ctx.fields;
  const current = statusById(order.statusId)!;
  const changed: AnyRecord = {};
  const keys = Object.keys(fields).filter((k) => !PAYMENT_KEYS.includes(k));

  // A status without isChange still lets statusId through, so the order can move on. Since payment
  // keys are already filtered out, { statusId: 2, money: 50 } passes here too.
  if (!current.isChange && keys.some((k) => k !== 'statusId')) return badRequest('Заказ в этом статусе нельзя изменить');
  if (!order.isVisible) return badRequest('Заказ удалён');
  // Master and manager have rights of their own, so { masterId: 105, brand: "X" } needs both the
  // master right and the info right.
  const infoKeys = keys.filter((k) => k !== 'statusId' && k !== 'masterId' && k !== 'managerId');
  if (infoKeys.length && !has(user, 'changeOrderInfoAccess')) return forbidden('Недостаточно прав для редактирования заказа');
  if ('masterId' in fields && !has(user, 'changeOrderMasterAccess')) return forbidden('Недостаточно прав для изменения мастера');
  if ('managerId' in fields && !has(user, 'changeOrderManagerAccess')) return forbidden('Недостаточно прав для изменения менеджера');

  // Must stay ahead of the status change: a refused payment then leaves the status and the history
  // as they were.
  const refused = refusePayment(user, [order.shopId, order.giveShopId], fields);
  if (refused) return refused;
  if ('statusId' in fields) {
    const next = statusById(fields.statusId);
    if (!next) return badRequest('Неизвестный статус');
    // Trimmed first, so a comment of spaces counts as no comment where one is required.
    const comment = typeof fields.comment === 'string' ? fields.comment.trim() : '';
    if (next.id !== current.id && commentRequired(current, next) && !comment) return badRequest('Для смены статуса нужен комментарий');
    // Sending the current status again adds no history and needs no comment.
    if (next.id !== current.id) {
      order.statusId = next.id;
      addHistory(ctx.state, order.id, user, { type: 'status', status: { name: next.name, color: next.color } });
      if (comment) addHistory(ctx.state, order.id, user, { type: 'comment', value: { text: comment, storageFiles: [] } });
    }
    // Stands outside the check for a changed status, so a payment sent along with the order's
    // current status is taken as well.
    takePayment(ctx.state, order, user, fields, 'order');
  }

  for (const key of keys) {
    const value = fields[key];
    switch (key) {
      // Already handled above. Without this empty case the key would fall to the default branch
      // and be kept in extra.
      case 'statusId':
        break;
      case 'masterId':
      case 'managerId': {
        // Null is allowed and takes the person off the order; the history then records null in
        // place of a name.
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
        // deviceText prefers the typed name, so an old one left here would hide the newly chosen
        // type in the list.
        order.typeDeviceName = null;
        changed.typeDevice = typeDevices.find((t) => t.id === order.typeDeviceId)?.name ?? null;
        break;
      case 'typeDevice': {
        const text = String(value ?? '').trim();
        // Text that equals a dictionary name in any letter case is stored as that type's id, and
        // other text as a typed name. The two are never both set by this branch, and blank text
        // clears both.
        const known = typeDevices.find((t) => t.name.toLowerCase() === text.toLowerCase());
        order.typeDeviceId = known ? known.id : null;
        order.typeDeviceName = known || !text ? null : text;
        changed.typeDevice = text;
        break;
      }
      case 'counteragentId': {
        const client = findInBook(ctx.state, ctx.user!.companyId, value);
        if (!client) return badRequest('Клиент не найден');
        order.counteragentId = client.id;
        changed.name = client.name;
        break;
      }
      case 'typeOrderId': {
        // Compared as strings, so 1 and "1" find the same type. The change gets its own history
        // entry and stays out of the common one.
        const type = orderTypes.find((t) => String(t.id) === String(value));
        if (!type) return badRequest('Неизвестный тип заказа');
        order.typeOrderId = type.id;
        addHistory(ctx.state, order.id, user, { type: 'type' });
        break;
      }
      // Both keys write the same member, and the history names it orderNode either way.
      case 'orderNode':
      case 'node':
        order.node = String(value ?? '');
        changed.orderNode = order.node;
        break;
      case 'customFields': {
        if (!Array.isArray(value)) return badRequest('Некорректные дополнительные поля');
        // Merges by id instead of replacing the list: with fields 1 and 2 stored, sending only
        // field 2 leaves field 1 alone, and an id not stored yet is appended.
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
        // A key the order has no member for is kept in extra, from where orderView returns it with
        // the card.
        if ((OWN_MEMBERS as readonly string[]).includes(key)) (order as unknown as AnyRecord)[key] = value;
        else order.extra[key] = value;
        changed[key] = value;
    }
  }
  // One entry gathers what the loop changed. A request with only a status or an order type leaves
  // it empty and adds nothing here.
  if (Object.keys(changed).length) addHistory(ctx.state, order.id, user, { type: 'orderInfo', value: changed });
  return ctx.ok(orderView(ctx.state, order));
}

/**
 * Does not convert: a number such as 5 gives an empty text, not "5".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A lone non-empty string becomes a list of one, so "a" and ["a"] are stored alike; anything else
 * that is not an array gives an empty list.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : typeof value === 'string' && value ? [value] : []);

/**
 * A field without a name is a custom one, looked up by fieldId among the sent customFields. The
 * client field counts as filled once a client is resolved, whether picked or typed, and the device
 * by either its text or its id. An empty list counts as not filled.
 */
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
  const store = ordersData(ctx.state);

  let counteragentId: number | null = null;
  // A picked client wins over a typed name. With neither, the id stays null, and that is refused
  // below only if the order type requires the client field.
  if (!nullish(f.counteragentId)) {
    const client = findInBook(ctx.state, user.companyId, f.counteragentId);
    if (!client) return badRequest('Клиент не найден');
    counteragentId = client.id;
  } else if (typeof f.name === 'string' && f.name.trim()) {
    // A new client typed in the form.
    const phones = list(f.phones).filter((p) => p.replace(/\D/g, '').length > 0);
    counteragentId = addToBook(ctx.state, user.companyId, { name: f.name.trim(), phones }).id;
  }
  // Comes before an id is taken, so a refused payment neither stores an order nor uses up a
  // number.
  const refused = refusePayment(user, [shopId], f);
  if (refused) return refused;
  // A type with no field list requires nothing, and createOnly fields are passed over even when
  // required. The reply names just the first field missing.
  const missing = (typeFields[type.id] ?? []).find((field) => field.isRequired && !field.createOnly && !isFilled(field, f, counteragentId));
  if (missing) return badRequest(`Не заполнено поле «${missing.description}»`);

  const typedDevice = text(f.typeDevice);
  const knownDevice = typeDevices.find((t) => t.name.toLowerCase() === typedDevice.toLowerCase());
  const managerId = f.managerId === '' ? user.id : idOrNull(f.managerId);
  // The id doubles as the order's number: after seeding, the first new order is 5001 with number
  // "5001". It is taken before the order is built because the draft files are bound to it.
  const id = store.nextOrderId++;
  // Here the deadline arrives in milliseconds and is stored as ISO text: 86400000 becomes
  // 1970-01-02T00:00:00.000Z.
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
    storageFiles: bindDraftStorageFiles(ctx.state, user, Array.isArray(f.storageFileIds) ? f.storageFileIds.map(String) : [], 'order', id),
    discount: 0,
  };
  // Put at the front, so the newest order leads the stored list that the shop's list is filtered
  // from.
  store.orders.unshift(order);
  addHistory(ctx.state, id, user, { type: 'create', status: { name: allStatuses[0].name, color: allStatuses[0].color } });
  takePayment(ctx.state, order, user, f, 'order');
  // The created order also carries the list's device text: the list shows it first.
  return ctx.ok({ ...orderView(ctx.state, order), device: deviceText(order) || null });
}

export const ordersModule: SandboxModule = {
  name: ORDERS,
  // Nested lists and objects are copied too, because editing changes them in place. With shared
  // references an edited custom field would alter the fixture and leak into the next seeding.
  seed(state) {
    state.data[ORDERS] = {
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
      nextOrderId: 5001,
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
        // The filter keeps its letter case for highlighting, while the lower-cased needle is what
        // matchesSearch expects.
        const filter = String(ctx.fields.filter ?? '').trim();
        const needle = filter.toLowerCase();
        // An order is listed both in its own shop and in its giveShopId shop, provided maySeeOrder
        // lets this user see it.
        const inShop = ordersData(ctx.state).orders.filter(
          (o) => (o.shopId === shopId || o.giveShopId === shopId) && maySeeOrder(user, o) && (!needle || matchesSearch(ctx.state, o, needle)),
        );
        // The total counts the matches before paging, and views are built only for the page's own
        // rows.
        return ctx.ok(pageOf(ctx, inShop).map((o) => rowView(ctx.state, o, filter)), { total: inShop.length });
      },
    },
    { method: 'POST', path: '/shops/:shopId/orders', handler: createOrder },
    { method: 'GET', path: '/orders/:orderId', handler: withOrder((ctx, order) => ctx.ok(orderView(ctx.state, order))) },
    { method: 'PATCH', path: '/orders/:orderId', handler: withOrder(editOrder) },
  ],
  // POST /__test/orders/order/<id> {member: value...}: sets stored members of one order (masterId, managerId, shopId, giveShopId, isVisible, statusId...).
  control(path, body, state) {
    // Null means the path is not one of this module's.
    const match = /^\/order\/(\d+)$/.exec(path);
    if (!match) return null;
    const order = ordersData(state).orders.find((o) => o.id === Number(match[1]));
    if (!order) return { status: 404, body: { error: { message: 'No such order' } } };
    // A shallow assignment with no checks and no history entry: members not sent stay, while a
    // sent list replaces the stored one whole.
    Object.assign(order, body);
    return { body: { ok: true } };
  },
};
