import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { SandboxState, SandboxUser } from './state';

export interface Reply {
  status?: number;
  body?: unknown;
  /** A body sent as it is (not JSON). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  url: URL;
  /** Path parameters of the route pattern. */
  params: Record<string, string>;
  /** The request's fields: the query for GET, the JSON body otherwise. */
  fields: Record<string, unknown>;
  rawBody: Buffer;
  token: string | null;
  user: SandboxUser | null;
  state: SandboxState;
  /** A successful reply carrying the user's hashes and deletion dates, as the service's do. */
  ok(data: unknown, extra?: Record<string, unknown>): Reply;
  /** Where the sandbox is reached, for addresses it hands out. */
  origin: string;
}

export interface Route {
  method: string;
  /** A path pattern such as "/shops/:shopId/orders". */
  path: string;
  /** Unsigned routes (object store, download host) skip the Sign check. */
  signed?: boolean;
  /** Routes open without a token. */
  auth?: boolean;
  /** The body is not JSON (multipart uploads). */
  rawBody?: boolean;
  handler(ctx: Ctx): Reply | void | Promise<Reply | void>;
}

export interface SandboxModule {
  name: string;
  /** Puts the module's data into a fresh state; runs again on every reset. */
  seed?(state: SandboxState): void;
  routes: Route[];
  /** Test-surface requests under "/__test/<name>/"; answers null for paths it does not know. */
  control?(path: string, body: Record<string, any>, state: SandboxState): Reply | null;
  /** Joins the HTTP server itself (the event channel); told of every fresh state once the server listens. */
  attach?(server: Server, state: () => SandboxState, origin: () => string): Attached;
}

export interface Attached {
  seeded(state: SandboxState): void;
  close(): Promise<void>;
}

export const errorReply = (status: number, message: string, details?: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: { error: { message, ...(details ? { details } : {}) }, ...extra },
});

export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}/?$`);
  return (path) => {
    const match = regex.exec(path);
    if (!match) return null;
    const params: Record<string, string> = {};
    names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1])));
    return params;
  };
}
