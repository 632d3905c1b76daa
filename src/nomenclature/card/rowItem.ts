import { isRecord } from '../../core/values';
import { plainSearchText } from '../../ui/text';
import type { Rec } from '../product/types';

const plain = (value: unknown): unknown => (typeof value === 'string' ? plainSearchText(value) : value);

/**
 * The list row a card is opened with, its texts without the search's highlight
 * markup (also in its records: a group, a vendor): the row is shown until the
 * record comes and must never carry "<b>" into a form.
 */
export function plainRowItem(value: unknown): Rec | null {
  if (!isRecord(value)) return null;
  const row: Rec = {};
  for (const [key, member] of Object.entries(value)) {
    row[key] = isRecord(member) ? Object.fromEntries(Object.entries(member).map(([k, v]) => [k, plain(v)])) : plain(member);
  }
  return row;
}
