import type { OrderListRow, OrdersListState } from '../types';
import { recordOf, type AnyRecord } from '../../core/values';
import { readOrderRow } from '../list/listRules';

const memberId = (value: unknown): unknown => recordOf(value).id;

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
      if (memberId(row[member]) === memberId(order[member])) continue;
      // The order's member is read as the list reads its own rows; one it cannot read is left out.
      const read = readOrderRow({ id: row.id, [member]: order[member] });
      const { [member]: _old, ...rest } = next;
      next = read && member in read ? { ...rest, [member]: read[member] } : rest;
      changed = true;
    }
    return next;
  });
  return changed ? { ...state, data } : state;
}
