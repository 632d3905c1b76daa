import type { Sandbox } from '../../../../sandbox/server';
import { AccessService } from '../../session/AccessService';
import { AuthEventsService } from '../../session/AuthEventsService';
import { StorageService } from '../../session/StorageService';
import { MemoryKeyValueStore } from '../../session/testing/memoryStore';
import type { QuillmontService } from '../QuillmontService';
import { control, sandboxClient, signIn, startTestSandbox } from './sandboxClient';

export interface SandboxSession {
  sandbox: Sandbox;
  api: QuillmontService;
  /** The signed-in user's token. */
  token: string;
}

/**
 * One sandbox for the test file with a signed-in client. With `fresh`, the data is
 * reset and the user signed in again before each test; otherwise once for the file.
 * The client's request logs are silenced; the access service keeps its record in memory.
 */
export function sandboxSession(options: { email?: string; fresh?: boolean } = {}): SandboxSession {
  const email = options.email ?? 'owner@sandbox.local';
  const session = {} as SandboxSession;
  const start = async () => {
    session.token = (await signIn(session.api, email)).token;
  };
  beforeAll(async () => {
    AccessService.configure({ storage: new StorageService(new MemoryKeyValueStore()) });
    session.sandbox = await startTestSandbox();
    session.api = sandboxClient(session.sandbox).api;
    if (!options.fresh) await start();
  });
  afterAll(() => session.sandbox.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (!options.fresh) return;
    await control(session.sandbox, '/reset');
    AuthEventsService.reset();
    await start();
  });
  afterEach(() => {
    AuthEventsService.reset();
    jest.restoreAllMocks();
  });
  return session;
}
