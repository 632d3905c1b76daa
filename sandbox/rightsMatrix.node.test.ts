/*
 * Starts one sandbox server and calls each signed-in route as each demo account, recording '+'
 * when the call got past the rights gate and '-' when it was refused. The first test keeps the
 * expected matrix, the RIGHTS table and the account list in step with the routes the modules
 * declare, and the second compares the recorded marks with the matrix. The accounts share the one
 * server, so whatever a call changes is still there for the accounts that follow.
 */
import { users } from './fixtures/users';
import { modules } from './modules';
import { RIGHTS, refusal, routeKey } from './rights';
import { ACCOUNT_COLUMNS, EXPECTED_RIGHTS } from './rightsMatrix';
import { startSandbox, type Sandbox } from './server';
import { expectedSign } from './verify';

const KEY = 'rights-walk-key';
const routes = modules.flatMap((m) => m.routes);
const signedRoutes = routes.filter((r) => r.auth !== false);

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ signKey: KEY, digest: 'md5' });
});
afterAll(() => sandbox.close());

async function call(method: string, path: string, token: string | null, fields: Record<string, unknown>) {
  const isGet = method === 'GET';
  // The token is signed as if it were one of the fields, although it travels in the Authorization
  // header and not in the query or body.
  const sign = expectedSign(token === null ? fields : { ...fields, token }, path, isGet, KEY, 'md5');
  const query = isGet ? `?${new URLSearchParams(fields as Record<string, string>)}` : '';
  const res = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: { Sign: sign, 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: isGet ? undefined : JSON.stringify(fields),
  });
  // A body that is not JSON becomes null, so such a route can still be judged by its status.
  const body = (await res.json().catch(() => null)) as { data?: { accessToken?: string }; error?: { message?: string } } | null;
  return { status: res.status, body };
}

// A path of the route with ids no record has, and the shop every account works in.
const concrete = (path: string) => path.replace(/:shopId/g, '1').replace(/:[A-Za-z]+/g, '0');

describe('the rights of every route', () => {
  it('has one row per route and one column per demo account', () => {
    const keys = routes.map(routeKey);
    expect(Object.keys(EXPECTED_RIGHTS).sort()).toEqual([...keys].sort());
    expect(keys.filter((key) => !RIGHTS[key])).toEqual([]);
    expect([...ACCOUNT_COLUMNS].sort()).toEqual(users.map((u) => u.email).sort());
  });

  it.each(ACCOUNT_COLUMNS.map((email, column) => [email, column] as const))('%s is let through or refused on every route as the matrix says', async (email, column) => {
    const login = await call('POST', '/login', null, { email, password: 'sandbox' });
    const token = login.body!.data!.accessToken!;
    const got: Record<string, string> = {};
    const wanted: Record<string, string> = {};
    // The session ends last.
    const ordered = [...signedRoutes].sort((a, b) => Number(routeKey(a) === 'POST /logout') - Number(routeKey(b) === 'POST /logout'));
    for (const route of ordered) {
      const key = routeKey(route);
      const reply = await call(route.method, concrete(route.path), token, {});
      const gate = refusal(route);
      // Status and message must both match. With empty fields and id 0 many permitted calls fail
      // with a 400 or 404, and those still count as '+', because the gate let them through.
      const refused = reply.status === gate.status && reply.body?.error?.message === 'Access denied';
      got[key] = refused ? '-' : '+';
      wanted[key] = EXPECTED_RIGHTS[key][column];
    }
    // Comparing whole maps shows all the wrong routes of an account in one failure.
    expect(got).toEqual(wanted);
  });
});
