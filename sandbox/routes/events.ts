import { Server as SocketServer } from 'socket.io';

import type { SandboxModule } from '../http';
import type { SandboxState } from '../state';

// The service's event channel: socket.io at "/events/", websocket only, for
// holders of a token the sandbox issued (in `auth` or in the query).
export const EVENTS_PATH = '/events/';

export interface EventsHub {
  /** To every socket (the test surface's own sends). */
  emit(event: string, payload: unknown): void;
  /** To the sockets of the company's users only. */
  emitToCompany(companyId: number, event: string, payload: unknown): void;
  /** Disconnects the sockets opened with a token that is no longer valid. */
  signedOut(token: string): void;
  /** How many sockets are connected now. */
  connected(): number;
  /** Every handshake, as the sandbox saw it (accepted or not). */
  handshakes: { viaAuth: boolean; viaQuery: boolean; accepted: boolean; transport: string }[];
}

const silentHub: EventsHub = { emit: () => {}, emitToCompany: () => {}, signedOut: () => {}, connected: () => 0, handshakes: [] };

/** The hub of the state's sandbox; a silent one when the channel is not attached. */
export const eventsOf = (state: SandboxState): EventsHub => (state.data.events as EventsHub | undefined) ?? silentHub;

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export const eventsModule: SandboxModule = {
  name: 'events',
  routes: [],
  attach(server, state) {
    const io = new SocketServer(server, { path: EVENTS_PATH, transports: ['websocket'], cors: { origin: '*' }, serveClient: false });
    const handshakes: EventsHub['handshakes'] = [];
    io.use((socket, next) => {
      const fromAuth = text((socket.handshake.auth as Record<string, unknown> | undefined)?.token);
      const fromQuery = text(socket.handshake.query.token);
      const token = fromAuth ?? fromQuery;
      const accepted = token !== null && state().tokens.has(token);
      handshakes.push({ viaAuth: fromAuth !== null, viaQuery: fromQuery !== null, accepted, transport: socket.conn.transport.name });
      if (accepted) socket.data.token = token;
      next(accepted ? undefined : new Error('Unauthorized'));
    });
    const sockets = () => [...io.sockets.sockets.values()];
    const companyOf = (token: unknown) => {
      const userId = typeof token === 'string' ? state().tokens.get(token) : undefined;
      return state().users.find((u) => u.id === userId)?.companyId ?? null;
    };
    const hub: EventsHub = {
      emit: (event, payload) => void io.emit(event, payload),
      emitToCompany: (companyId, event, payload) => {
        for (const socket of sockets()) if (companyOf(socket.data.token) === companyId) socket.emit(event, payload);
      },
      signedOut: (token) => {
        for (const socket of sockets()) if (socket.data.token === token) socket.disconnect(true);
      },
      connected: () => io.sockets.sockets.size,
      handshakes,
    };
    return {
      seeded: (fresh) => {
        handshakes.length = 0;
        fresh.data.events = hub;
      },
      // Not io.close(): that closes the HTTP server too and waits for its keep-alive connections.
      close: async () => {
        io.disconnectSockets(true);
        io.engine.close();
      },
    };
  },
  // POST /__test/events/emit {event, payload}: sends any event, malformed ones included.
  // POST /__test/events/stats: connected sockets and the handshakes seen.
  control(path, body, state) {
    const hub = eventsOf(state);
    if (path === '/emit') {
      hub.emit(String(body.event ?? ''), body.payload);
      return { body: { ok: true } };
    }
    if (path === '/stats') return { body: { connected: hub.connected(), handshakes: hub.handshakes } };
    return null;
  },
};
