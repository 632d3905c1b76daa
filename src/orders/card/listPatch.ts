import type { OrderListRow, OrdersListState } from '../types';
import { isRecord, type AnyRecord } from '../../core/values';

const idOf = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);

/**
 * The list state with the order's row taking the given members of the
 * order, each only when its id differs; the same state when nothing changes.
 */
export function patchOrderRow(
  state: OrdersListState,
  order: AnyRecord | null | undefined,
  members: readonly ('status' | 'typeOrder' | 'manager')[],
): OrdersListState {
  if (!order || !Array.isArray(state.data)) return state;
  let changed = false;
  const data = state.data.map((row): OrderListRow => {
    if (row.id !== order.id) return row;
    let next = row;
    for (const member of members) {
      if (!(member in order)) continue;
      if (idOf(row[member]) === idOf(order[member])) continue;
      next = { ...next, [member]: order[member] };
      changed = true;
    }
    return next;
  });
  return changed ? { ...state, data } : state;
}
