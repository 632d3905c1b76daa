import type { Sandbox } from '../../../sandbox/server';
import { control, sandboxClient, signIn, startTestSandbox } from '../api/testing/sandboxClient';
import { AccessService, LOGIN_DATA_KEY } from './AccessService';
import { StorageService } from './StorageService';
import { MemoryKeyValueStore } from './testing/memoryStore';
import type { LoginData } from './types';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => {
  AccessService.configure({ requestAccess: null });
  jest.restoreAllMocks();
});

const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('access hashes end to end', () => {
  it('refreshes once for concurrent replies with a changed accessHash, and subscribers see the new record', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await control(sandbox, '/reset');
    const store = new MemoryKeyValueStore();
    const { api, requests } = sandboxClient(sandbox);
    AccessService.configure({
      storage: new StorageService(store),
      requestAccess: (token) => api.users.getCustomerAccess(token, {}, false, false),
    });

    const { token, data } = await signIn(api, 'orders@sandbox.local');
    await AccessService.saveLoginData(data);
    const seen: LoginData[] = [];
    const stop = AccessService.onUserDataChange((record) => seen.push(record));

    // The same hash as stored: nothing to refresh.
    await Promise.all([api.getShops(token), api.getShops(token)]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.filter((r) => r.path === '/customers/access')).toHaveLength(0);

    const rights = ['ownOrderAccess', 'counteragentAccess'];
    const { accessHash } = await control<{ accessHash: string }>(sandbox, '/users/orders@sandbox.local', { access: rights });
    expect(accessHash).not.toBe(data.accessHash);

    await Promise.all(Array.from({ length: 6 }, () => api.getShops(token)));
    await until(() => seen.length > 0);
    await Promise.all(Array.from({ length: 3 }, () => api.getShops(token)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();

    expect(requests.filter((r) => r.path === '/customers/access')).toHaveLength(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ email: 'orders@sandbox.local', access: rights, accessHash });
    expect(seen[0]).not.toHaveProperty('accessToken');
    expect(JSON.parse(store.entries.get(LOGIN_DATA_KEY) ?? '{}')).toEqual(seen[0]);
  });
});
