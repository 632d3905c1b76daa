/*
 * Serves the masters of one shop to a picker: filtered by name or role, cut into pages, with the
 * matches highlighted. Each request that passes the shop check raises a counter kept in the
 * sandbox state, which seeding sets back to zero.
 */
import { errorReply, type SandboxModule } from '../http';
import { masters } from '../fixtures/masters';
import { highlight } from './directories';

const MAX_PAGE_SIZE = 100;

/**
 * Rounds down, and falls back for anything missing, non-numeric or below 1: "2.9" gives 2, while
 * "0" and "abc" give the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const mastersModule: SandboxModule = {
  name: 'masters',
  // Counts the pages asked for, so a test can tell how the picker pages.
  seed(state) {
    state.data.masters = { requests: 0 };
  },
  routes: [
    {
      method: 'GET',
      path: '/shops/:shopId/customers/masters',
      handler: (ctx) => {
        const shopId = Number(ctx.params.shopId);
        // The client does not treat this request's 401 as a refusal: another shop is a 403.
        if (!ctx.user!.shopIds.includes(shopId)) return errorReply(403, 'Access denied');
        // Counted after the shop check, so refused requests leave the number alone.
        (ctx.state.data.masters as { requests: number }).requests += 1;
        const filter = String(ctx.fields.filter ?? '').trim();
        const needle = filter.toLowerCase();
        const found = masters.filter(
          (m) => m.shopIds.includes(shopId) && (!needle || m.name.toLowerCase().includes(needle) || m.roleTemplate.toLowerCase().includes(needle)),
        );
        const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
        const page = positive(ctx.fields.page, 1);
        // Page 2 of 15 takes rows 15 to 29; a page past the end is empty, with the total
        // unchanged.
        const rows = found.slice((page - 1) * pageSize, page * pageSize).map((m) => ({
          id: m.id,
          name: highlight(m.name, filter),
          origName: m.name,
          roleTemplate: highlight(m.roleTemplate, filter),
        }));
        return ctx.ok(rows, { total: found.length });
      },
    },
  ],
};
