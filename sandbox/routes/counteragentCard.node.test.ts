import { sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { AccessService } from '../../src/core/session/AccessService';
import { StorageService } from '../../src/core/session/StorageService';
import { MemoryKeyValueStore } from '../../src/core/session/testing/memoryStore';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: ReturnType<typeof sandboxClient>['api'];
let token: string;

beforeAll(async () => {
  AccessService.configure({ storage: new StorageService(new MemoryKeyValueStore()) });
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox).api;
  token = (await signIn(api, 'owner@sandbox.local')).token;
});
afterAll(() => sandbox.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('counteragent card', () => {
  it('reads one client with its phones, and leaves the short list to its own route', async () => {
    const reply = await api.getCounteragent(token, 102);
    expect(reply.data).toMatchObject({ id: 102, name: 'Смирнов Алексей', phones: ['+79265554433'] });
    const short = await api.getCounteragents(token, { filter: 'Смирнов' });
    expect(Array.isArray(short.data)).toBe(true);
  });

  it('answers an unknown client with 404', async () => {
    await expect(api.getCounteragent(token, 99999)).rejects.toMatchObject({ statusCode: 404, details: 'Контрагент не найден' });
  });
});
