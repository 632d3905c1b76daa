import type { SandboxModule } from '../http';

// What the signed-in user can reach besides the login data itself
// ("/customers/access" stands with sign-in): the company's shops.
export const accessModule: SandboxModule = {
  name: 'access',
  routes: [
    {
      method: 'GET',
      path: '/shops',
      handler: (ctx) => ctx.ok(ctx.state.shops),
    },
  ],
};
