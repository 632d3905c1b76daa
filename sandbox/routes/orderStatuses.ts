/*
 * Answers which statuses, order types and type fields exist, straight from the fixtures, and holds
 * the status rules other order modules ask about. Statuses come grouped by key, and views are
 * copies so that a caller cannot alter the shared fixtures through them.
 */
import { errorReply, type SandboxModule } from '../http';
import { allStatuses, orderTypes, statusGroups, typeFields, type StatusFixture } from '../fixtures/orders';
import { withOrder, type StoredOrder } from './orderStore';

// Statuses, order types and the fields of each type.

export const statusById = (id: unknown) => allStatuses.find((s) => String(s.id) === String(id));
export const statusView = (s: StatusFixture) => ({ ...s });

/** Whether the order's status still lets it change (a closed order does not). */
export const isOrderChangeable = (order: StoredOrder) => statusById(order.statusId)?.isChange !== false;

/** Whether moving from one status to another needs a comment. */
export function commentRequired(from: StatusFixture, to: StatusFixture): boolean {
  // "change" applies when leaving a status, "set" when entering one, and "all" both ways; a rule
  // on either side is enough.
  return from.comment === 'all' || from.comment === 'change' || to.comment === 'all' || to.comment === 'set';
}

export const orderStatusesModule: SandboxModule = {
  name: 'orderStatuses',
  routes: [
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
        // An unknown type, or an id that is not a number, finds no list and gives 404.
        const fields = typeFields[Number(ctx.params.typeOrderId)];
        if (!fields) return errorReply(404, 'Not found', 'Тип заказа не найден');
        // Fields meant only for creation, such as the prepayment, are listed only on request. The
        // createOnly mark itself is stripped from the reply.
        const creating = ctx.fields.isCreateOrder === true || ctx.fields.isCreateOrder === 'true';
        return ctx.ok(fields.filter((f) => creating || !f.createOnly).map(({ createOnly: _createOnly, ...f }) => ({ ...f })));
      },
    },
  ],
};
