/*
 * Lists the cash registers of a shop and decides whether a payment may go to the register it
 * names. The payment check stores nothing: it tests the right, then the register, then the kind of
 * money, and returns the first refusal.
 */
import { errorReply, type Reply, type SandboxModule } from '../http';
import type { SandboxUser } from '../state';
import { cashRegisters } from '../fixtures/cashRegisters';

/**
 * Accepts a decimal comma, so '12,5' gives 12.5. Zero, negative and non-numeric input all give 0,
 * which the payment check reads as nothing to pay.
 */
const amount = (value: unknown) => {
  const n = Number(typeof value === 'string' ? value.replace(',', '.') : value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Refuses a payment the register could not take: a register of another shop,
 * a cash sum at a card-only register and the like. Null when the payment may go.
 */
export function refusePayment(user: SandboxUser, shopIds: readonly (number | null)[], fields: Record<string, unknown>): Reply | null {
  const cash = amount(fields.money);
  const card = amount(fields.bank);
  // Must come before the right is checked, so that a request without a payment passes for users
  // who may not operate a register.
  if (cash === 0 && card === 0) return null;
  if (!user.access.includes('operationCashRegisterAccess')) return errorReply(403, 'Forbidden', 'Недостаточно прав для операций с кассой');
  // Ids are compared as strings because the field may arrive as a number or as text.
  const register = cashRegisters.find((r) => String(r.id) === String(fields.cashRegisterId) && shopIds.includes(r.shopId));
  if (!register) return errorReply(400, 'Bad request', 'Касса не найдена в этом магазине');
  // A payment split between cash and card has to pass both of these checks.
  if (cash > 0 && !register.isEnableCash) return errorReply(400, 'Bad request', `Касса «${register.name}» не принимает наличные`);
  if (card > 0 && !register.isEnableBank) return errorReply(400, 'Bad request', `Касса «${register.name}» не принимает оплату картой`);
  return null;
}

export const cashRegistersModule: SandboxModule = {
  name: 'cashRegisters',
  routes: [
    {
      method: 'GET',
      path: '/shops/:shopId/cash-registers',
      handler: (ctx) => {
        const shopId = Number(ctx.params.shopId);
        if (!ctx.user!.shopIds.includes(shopId)) return errorReply(401, 'Access denied');
        return ctx.ok(cashRegisters.filter((r) => r.shopId === shopId).map(({ shopId: _shop, ...r }) => ({ ...r })));
      },
    },
  ],
};
