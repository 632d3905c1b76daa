import type { IncomingMessage } from 'node:http';

import type { SandboxState } from './state';
import { hash } from './state';
import type { Reply } from './http';

/** A fault put on the next request(s) that match. */
export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  delayMs?: number;
  /** The request is carried out at once and its reply held this long (a write whose reply comes too late). */
  replyDelayMs?: number;
  status?: number;
  error?: unknown;
  /** A body sent as it is, not JSON. */
  rawBody?: string;
  /** Close the connection without a reply. */
  close?: boolean;
  /** How many requests it applies to; 1 by default. */
  times?: number;
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

export interface Control {
  faults: Fault[];
  reset(): void;
  state(): SandboxState;
}

export function handleControl(control: Control, req: IncomingMessage, path: string, body: Record<string, any>): Reply {
  const state = control.state();
  if (req.method !== 'POST') return { status: 405, body: { error: { message: 'Method not allowed' } } };
  switch (true) {
    case path === '/__test/reset':
      control.reset();
      return { body: { ok: true } };
    case path === '/__test/fault':
      control.faults.push({ times: 1, ...(body as Fault) });
      return { body: { ok: true } };
    case path === '/__test/sessions/revoke':
      state.tokens.clear();
      return { body: { ok: true } };
    case path.startsWith('/__test/users/'): {
      const email = decodeURIComponent(path.slice('/__test/users/'.length));
      const user = state.users.find((u) => u.email === email);
      if (!user) return { status: 404, body: { error: { message: 'No such user' } } };
      if (Array.isArray(body.access)) {
        user.access = body.access.map(String);
        user.accessHash = hash();
      }
      if (typeof body.accessHash === 'string') user.accessHash = body.accessHash;
      if (Number.isInteger(body.companyId) && body.companyId !== user.companyId) {
        // A move to another company: the account works in that company's shops only.
        user.companyId = body.companyId;
        user.shopIds = state.shops.filter((shop) => shop.companyId === user.companyId).map((shop) => shop.id);
        user.accessHash = hash();
      }
      if (Array.isArray(body.shopIds)) user.shopIds = body.shopIds.map(Number);
      if (typeof body.paramHash === 'string') user.paramHash = body.paramHash;
      if ('dateDelete' in body) user.dateDelete = body.dateDelete ?? null;
      if ('dateAutoDelete' in body) user.dateAutoDelete = body.dateAutoDelete ?? null;
      return { body: { ok: true, accessHash: user.accessHash } };
    }
    default:
      return { status: 404, body: { error: { message: 'Not found' } } };
  }
}
