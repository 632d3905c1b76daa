/*
 * Checks the shop list and the update manifest against a running test sandbox. One sandbox is
 * started for all tests and closed after them, and a reset before each test keeps control calls
 * from leaking into the next. The shop tests sign in and use the API client, while the manifest
 * tests fetch the address directly.
 */
import { control, sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import type { Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => control(sandbox, '/reset'));

describe('GET /shops', () => {
  it("gives the user's shops with id, name, colour and stores, and the user's hashes", async () => {
    const { api } = sandboxClient(sandbox);
    const { token, data } = await signIn(api, 'orders@sandbox.local');
    const reply = await api.getShops(token);
    expect((reply.data as { id: number }[]).map((shop) => shop.id)).toEqual([1, 2]);
    expect((reply.data as unknown[])[0]).toEqual(expect.objectContaining({ name: 'Центральный', color: expect.any(String), storesAccess: expect.any(Array) }));
    // The hash must equal the one from sign-in: reading shops is not a change of rights and must
    // not look like one to the client.
    expect(reply.accessHash).toBe(data.accessHash);
  });

  it('carries the deletion dates the test surface gives a user', async () => {
    const { api } = sandboxClient(sandbox);
    const { token } = await signIn(api, 'orders@sandbox.local');
    // Set after the sign-in, so the reply has to read the user's present state and not what the
    // token was issued with.
    await control(sandbox, '/users/orders@sandbox.local', { dateDelete: '2099-01-01T00:00:00.000Z' });
    expect((await api.getShops(token)).dateDelete).toBe('2099-01-01T00:00:00.000Z');
  });

  it('an unassigned user keeps no shop', async () => {
    // Done before the sign-in, so the login data and the shop list can both be checked for the
    // empty result.
    await control(sandbox, '/shops/unassign', { email: 'orders@sandbox.local' });
    const { api } = sandboxClient(sandbox);
    const { token, data } = await signIn(api, 'orders@sandbox.local');
    expect(data.shopsAccess).toEqual([]);
    expect((await api.getShops(token)).data).toEqual([]);
  });
});

describe('the update manifest', () => {
  // Bypasses the client on purpose: no token or signature is added, which is what the first test
  // is about.
  const manifest = (path: string, headers: Record<string, string> = { 'Cache-Control': 'no-cache' }) =>
    fetch(`${sandbox.url}/download/mobile/${path}`, { headers }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('is served unsigned and without a token, release and stage apart', async () => {
    expect(await manifest('version.json')).toEqual({ status: 200, body: expect.objectContaining({ versionCode: 0, versionName: '1.0.0' }) });
    expect((await manifest('stage/version.json')).body.versionName).toBe('1.0.0-stage');
  });

  it('takes its version and link from the test surface until the next reset', async () => {
    await control(sandbox, '/updates/manifest', { versionCode: 12, versionName: '2.0.0', url: 'https://127.0.0.1/q.apk' });
    // Only the stage manifest changes here; the next check expects the release one to stay at 12
    // while stage gives 13.
    await control(sandbox, '/updates/manifest', { stage: true, versionCode: 13 });
    expect((await manifest('version.json')).body).toEqual({ versionCode: 12, versionName: '2.0.0', url: 'https://127.0.0.1/q.apk' });
    expect((await manifest('stage/version.json')).body.versionCode).toBe(13);
    await control(sandbox, '/reset');
    expect((await manifest('version.json')).body.versionCode).toBe(0);
  });
});
