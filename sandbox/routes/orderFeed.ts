import type { SandboxState, SandboxUser } from '../state';
import type { AnyRecord } from './orderStore';

// Each order's history feed, kept apart from its routes so that every module writing to it can.

export const HISTORY = 'orderHistory';

export interface HistoryRecord {
  id: number;
  type: string;
  date: string;
  value?: AnyRecord;
  status?: { name: string; color: string };
  customer?: { name: string };
}

export interface HistoryData {
  histories: Record<number, HistoryRecord[]>;
  nextHistoryId: number;
}

export const historyData = (state: SandboxState) => state.data[HISTORY] as HistoryData;

/** Adds an entry at the top of an order's feed, signed by the user who caused it. */
export function addHistory(state: SandboxState, orderId: number, user: SandboxUser | null, entry: Omit<HistoryRecord, 'id' | 'date' | 'customer'>) {
  const store = historyData(state);
  const list = (store.histories[orderId] ??= []);
  list.unshift({
    id: store.nextHistoryId++,
    date: new Date().toISOString(),
    ...(user ? { customer: { name: `${user.name} ${user.surname}` } } : {}),
    ...entry,
  });
}
