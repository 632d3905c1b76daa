import { idOf, isRecord, textOf } from '../../core/values';
import type { OrderRecord } from '../types';
import { readPositions } from '../../positions';

export { readPositions };


/** The `count` of a deletion reply; undefined when the reply gives none. */
export function readDeletedCount(reply: unknown): number | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  const count = isRecord(data) ? data.count : undefined;
  return typeof count === 'number' ? count : undefined;
}

/** The order of a reply's `data`, when it is one: an id, a number and a status. */
export function readOrder(reply: unknown): OrderRecord | null {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return null;
  const id = idOf(data.id);
  if (id === null || !isRecord(data.status)) return null;
  const { status } = data;
  const statusId = idOf(status.id);
  if (statusId === null) return null;
  return {
    ...data,
    id,
    number: typeof data.number === 'number' ? String(data.number) : textOf(data.number),
    status: { ...status, id: statusId, name: textOf(status.name), color: textOf(status.color) },
    positions: readPositions(data.positions),
  };
}
