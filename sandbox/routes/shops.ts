import type { SandboxModule } from '../http';
import type { ShopFixture } from '../fixtures/company';
import { hash, shopsOf } from '../state';

export const shopsModule: SandboxModule = {
  name: 'shops',
  routes: [
    {
      method: 'GET',
      path: '/shops',
      handler: (ctx) => {
        return ctx.ok(shopsOf(ctx.state, ctx.user!));
      },
    },
  ],
  // POST /__test/shops/add {shop: {id, name, color}, emails?: [...]}: a new shop, given to those users.
  // POST /__test/shops/unassign {email}: the user keeps no shop in the login data.
  control(path, body, state) {
    if (path === '/unassign') {
      const user = state.users.find((u) => u.email === body.email);
      if (!user) return { status: 404, body: { error: { message: 'No such user' } } };
      user.shopIds = [];
      user.accessHash = hash();
      return { body: { ok: true } };
    }
    if (path !== '/add') return null;
    const shop = body.shop as Partial<ShopFixture> | undefined;
    if (!shop || typeof shop.id !== 'number' || typeof shop.name !== 'string') {
      return { status: 400, body: { error: { message: 'shop with id and name required' } } };
    }
    state.shops.push({ id: shop.id, companyId: typeof shop.companyId === 'number' ? shop.companyId : 1, name: shop.name, color: shop.color ?? '#888888', storesAccess: shop.storesAccess ?? [] });
    const emails: unknown[] = Array.isArray(body.emails) ? body.emails : [];
    for (const user of state.users) {
      if (!emails.includes(user.email)) continue;
      user.shopIds.push(shop.id);
      // The user's rights changed: the next reply tells the client to refresh them.
      user.accessHash = hash();
    }
    return { body: { ok: true } };
  },
};
