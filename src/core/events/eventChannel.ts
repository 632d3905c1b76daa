import { io } from 'socket.io-client';

import { replaceable } from '../../platform/replaceable';

export type EventHandler = (payload: unknown) => void;

/** One connection to the service's event channel. */
export interface EventChannel {
  on(event: string, handler: EventHandler): void;
  off(event: string, handler: EventHandler): void;
  close(): void;
}

export const EVENTS_PATH = '/events/';

/**
 * A connection of its own at the events host, over websocket only, with the
 * token in the handshake twice (the service reads either). Its address and
 * options are never logged: the query carries the token.
 */
export function openSocketEventChannel(base: string, token: string): EventChannel {
  const socket = io(base, {
    path: EVENTS_PATH,
    transports: ['websocket'],
    auth: { token },
    query: { token },
  });
  return {
    on: (event, handler) => void socket.on(event, handler),
    off: (event, handler) => void socket.off(event, handler),
    close: () => {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}

/** Tests replace how channels are opened; null restores the socket. */
export const [eventChannelOpener, setEventChannelOpener] = replaceable<(base: string, token: string) => EventChannel>(openSocketEventChannel);
