/*
 * Changes an order's money side: removes positions, sets the discount, and takes payments and
 * refunds. Stored positions are turned into rows by positionRows, and totals are worked out from
 * those rows and from the cash entries on each call. A change is made on the stored order, logged
 * with addHistory, and answered with freshly computed figures. takePayment is exported so that
 * money sent with another request is booked the same way as through the cash routes.
 */
import type { Route, SandboxModule } from '../http';
import type { SandboxState, SandboxUser } from '../state';
import { refusePayment } from './cashRegisters';
import { addHistory } from './orderFeed';
import { badRequest, forbidden, has, withOrder, type AnyRecord, type StoredOrder } from './orderStore';
import { historyValue, positionRows, returnSubtractedShare } from './positions';

// The works and goods of an order, its discount and its cash.

export function cashOf(order: StoredOrder) {
  // Refunds are stored as positive sums under their own type, so 1000 paid and 200 returned gives
  // order 1000 and orderReturn 200; the caller does the subtraction.
  const sum = (type: string) => order.cash.filter((c) => c.type === type).reduce((total, c) => total + c.money, 0);
  return { elements: order.cash.map((c) => ({ ...c })), order: sum('order'), orderReturn: sum('orderReturn') };
}

export const positionsOf = (order: StoredOrder) => positionRows(order);

/**
 * Works on the rows because a stored soldPrice may be null.
 */
export const soldTotal = (order: StoredOrder) => positionsOf(order).reduce((sum, p) => sum + p.soldPrice * p.count, 0);

/**
 * Accepts a decimal comma and rounds to two places: "500,50" gives 500.5. Negative, unreadable or
 * missing sums count as 0.
 */
const money = (value: unknown) => {
  const n = Number(typeof value === 'string' ? value.replace(',', '.') : value);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) / 100 : 0;
};

const rubles = (sum: number) => sum.toLocaleString('ru-RU', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** Takes the sums of a payment sent with a status change or a new order. */
export function takePayment(state: SandboxState, order: StoredOrder, user: SandboxUser, fields: AnyRecord, type: 'order' | 'orderReturn') {
  // Cash and bank parts become one entry, so 1000 and "500,50" are stored as 1500.5. With no sum
  // at all nothing is stored or logged, which lets callers pass their fields without checking for
  // a payment.
  const sum = money(fields.money) + money(fields.bank);
  if (sum <= 0) return;
  order.cash.push({ type, money: sum });
  addHistory(state, order.id, user, {
    type: type === 'order' ? 'createCash' : 'changeCash',
    value: { money: sum, isIncome: type === 'order', isBankTransfer: money(fields.bank) > 0 },
  });
}

/** A payment (POST) or a refund (PATCH) of the order through its shop's register. */
function paymentRoute(method: 'POST' | 'PATCH', type: 'order' | 'orderReturn'): Route {
  return {
    method,
    path: '/orders/:orderId/cash',
    handler: withOrder((ctx, order) => {
      const refused = refusePayment(ctx.user!, [order.shopId, order.giveShopId], ctx.fields);
      if (refused) return refused;
      // Only refunds have a ceiling: what was paid less what was already returned.
      if (type === 'orderReturn') {
        const { order: paid, orderReturn: returned } = cashOf(order);
        // Rounding removes floating-point residue. With 0.3 paid and 0.1 returned the plain
        // difference is slightly under 0.2, and a refund of 0.2 would be refused.
        const held = Math.round((paid - returned) * 100) / 100;
        if (money(ctx.fields.money) + money(ctx.fields.bank) > held) {
          return badRequest(`Сумма возврата больше внесённой по заказу (${rubles(Math.max(held, 0))} руб.)`);
        }
      }
      takePayment(ctx.state, order, ctx.user!, ctx.fields, type);
      return ctx.ok(cashOf(order));
    }),
  };
}

export const orderPositionsModule: SandboxModule = {
  name: 'orderPositions',
  routes: [
    {
      method: 'DELETE',
      path: '/orders/:orderId/positions/:positionId',
      handler: withOrder((ctx, order) => {
        if (!has(ctx.user!, 'changeOrderPositionAccess')) return forbidden('Недостаточно прав для изменения позиций');
        const position = order.positions.find((p) => String(p.id) === ctx.params.positionId);
        // Removes the position together with those that name it as their parent. When the id
        // matches nothing, the filter keeps every position and the reply's count is 0.
        order.positions = order.positions.filter((p) => p !== position && (!position || p.parentId !== position.id));
        if (position) {
          returnSubtractedShare(order, position);
          addHistory(ctx.state, order.id, ctx.user, {
            type: position.type === 'work' ? 'deleteWork' : 'deleteProduct',
            value: historyValue(position),
          });
        }
        return ctx.ok({ count: position ? 1 : 0 });
      }),
    },
    {
      method: 'PATCH',
      path: '/orders/:orderId/discount',
      handler: withOrder((ctx, order) => {
        if (!has(ctx.user!, 'discountSaleAccess')) return forbidden('Недостаточно прав для установки скидки');
        // A missing count means 0, which takes the discount off.
        const count = Number(ctx.fields.count ?? 0);
        if (!Number.isFinite(count) || count < 0 || count > 100) return badRequest('Скидка должна быть от 0 до 100 %');
        order.discount = count;
        // Positions give up their own discounts and fixed sold prices, so that none set earlier
        // stays in force beside the order's.
        for (const p of order.positions) {
          p.discount = 0;
          p.soldPrice = null;
        }
        addHistory(ctx.state, order.id, ctx.user, { type: 'discount', value: { discount: count } });
        return ctx.ok(positionsOf(order));
      }),
    },
    paymentRoute('POST', 'order'),
    paymentRoute('PATCH', 'orderReturn'),
  ],
};
