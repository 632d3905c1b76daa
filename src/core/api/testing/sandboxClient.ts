import { readFile, stat } from 'node:fs/promises';

import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { createBlobMultipart, type MultipartTransport } from '../../../platform/multipart';
import { QuillmontService, type QuillmontServiceOptions } from '../QuillmontService';
import type { FetchLike } from '../transport';

export const SANDBOX_KEY = 'node-test-signing-key';

export function startTestSandbox(): Promise<Sandbox> {
  return startSandbox({ testMode: true, signKey: SANDBOX_KEY, digest: 'md5' });
}

export interface Recorded {
  method: string;
  path: string;
}

/** A client of the sandbox whose requests are recorded as they leave. */
export function sandboxClient(sandbox: Sandbox, options: QuillmontServiceOptions = {}) {
  const requests: Recorded[] = [];
  const recordingFetch: FetchLike = (url, init) => {
    requests.push({ method: String(init.method ?? 'GET'), path: new URL(url).pathname });
    return fetch(url, init);
  };
  const api = new QuillmontService({ apiBase: sandbox.url, signKey: SANDBOX_KEY, signDigest: 'md5', fetch: recordingFetch, ...options });
  return { api, requests, fetch: recordingFetch };
}

/** A request to the sandbox's test surface. */
export async function control<T = any>(sandbox: Sandbox, path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${sandbox.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Signs in through the client and gives the token with the login data as sign-in keeps it. */
export async function signIn(api: QuillmontService, email: string) {
  const reply = await api.login({ email, password: 'sandbox' });
  const { accessToken, ...data } = reply.data as Record<string, unknown>;
  return { token: accessToken as string, data };
}

/** Multipart from files on this machine's disk, as the phone's clients send them. */
export const nodeMultipart: MultipartTransport = createBlobMultipart(
  async (file) => new Blob([await readFile(file.path)], { type: file.type }),
  async (path) => stat(path).then(
    (info) => info.isFile(),
    () => false,
  ),
);
