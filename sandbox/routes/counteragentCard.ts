import { errorReply, type SandboxModule } from '../http';
import { companyBook } from './counteragentBook';
import { counteragentCardView } from './counteragents';
import { listReply, pageDirectory } from './directories';

const truthy = (value: unknown) => value === true || value === 'true';
const digitsOf = (phones: readonly string[]) => phones.map((p) => p.replace(/\D/g, ''));

/**
 * Views of the counteragent book for the other screens: the short list of the
 * look-ups and pickers, and one client's card, as the new-order form reads it.
 * The short route comes first: "/counteragents/short" is no card id.
 */
export const counteragentCardModule: SandboxModule = {
  name: 'counteragentCard',
  routes: [
    {
      method: 'GET',
      path: '/counteragents/short',
      handler: (ctx) => {
        const { fields } = ctx;
        const digits = String(fields.phone ?? '').replace(/\D/g, '');
        const wantBuyer = truthy(fields.isBuyer);
        const wantVendor = truthy(fields.isVendor);
        const visibleOnly = truthy(fields.isVisible);
        const list = companyBook(ctx.state, ctx.user!.companyId).filter(
          (c) =>
            (!wantBuyer || c.isBuyer) &&
            (!wantVendor || c.isVendor) &&
            (!visibleOnly || c.isVisible) &&
            (!digits || digitsOf(c.phones).some((p) => p.includes(digits))),
        );
        // The search text finds a client by name or by three or more digits of a phone.
        const page = pageDirectory(list, fields, (c, needle) => {
          const typed = needle.replace(/\D/g, '');
          return c.name.toLowerCase().includes(needle) || (typed.length >= 3 && digitsOf(c.phones).some((p) => p.includes(typed)));
        });
        return listReply(ctx, { ...page, data: page.data.map((c) => ({ id: c.id, name: c.name, origName: c.origName, phones: [...c.phones], isBuyer: c.isBuyer, isVendor: c.isVendor, isVisible: c.isVisible })) });
      },
    },
    {
      method: 'GET',
      path: '/counteragents/:counteragentId',
      handler: (ctx) => {
        const card = counteragentCardView(ctx.state, ctx.user!.companyId, ctx.params.counteragentId);
        return card ? ctx.ok(card) : errorReply(404, 'Not found', 'Контрагент не найден');
      },
    },
  ],
};
