import { quillmontService } from '../../core/api';
import { isRecord } from '../../core/values';
import { applyCounteragentFormParams, type FormGroups } from '../../ui/forms';
import { dataRecord, findCreated, listOf } from './cardReaders';
import { typeIdOf, type Counteragent } from './formModel';

/** The form groups of a type for a record; fails when the type's field list cannot be read. */
export async function typeGroups(token: string, typeId: string | number, record: Counteragent): Promise<FormGroups | null> {
  const reply = await quillmontService.getTypeCounteragentFields(token, String(typeId));
  return applyCounteragentFormParams(record, listOf(reply));
}

export interface LoadedCard {
  record: Counteragent;
  groups: FormGroups | null;
}

/**
 * The record as the service holds it and its type's form; fails when the
 * record cannot be read (a field list that cannot be read gives the fixed form).
 * A search row never stands in for the record: saving it would write the row's data back.
 */
export async function readCard(token: string, id: string | number, live: () => boolean = () => true): Promise<LoadedCard | null> {
  const reply = await quillmontService.getCounteragent(token, String(id));
  if (!live()) return null;
  const record = dataRecord(reply);
  if (!record) throw new Error('counteragent reply without a record');
  const typeId = typeIdOf(record);
  if (typeId === null) return { record, groups: null };
  try {
    const groups = await typeGroups(token, typeId, record);
    return live() ? { record, groups } : null;
  } catch {
    return live() ? { record, groups: null } : null;
  }
}

/** After a create whose reply never came: the counteragent it made, when the service now holds one. */
export async function lookUpCreated(token: string, body: Record<string, unknown>): Promise<Counteragent | null> {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return null;
  const reply = await quillmontService.listCounteragents(token, { filter: name, pageSize: 50, isVisible: true });
  const found = findCreated(listOf(reply), body);
  if (!found?.id) return found;
  // The search marks up the name; the record itself is read clean.
  try {
    return dataRecord(await quillmontService.getCounteragent(token, String(found.id))) ?? found;
  } catch {
    return found;
  }
}

/** After a deletion whose reply never came: whether the service no longer shows the counteragent. */
export async function isRemoved(token: string, id: string | number, archived: boolean): Promise<boolean> {
  try {
    const record = dataRecord(await quillmontService.getCounteragent(token, String(id)));
    return archived && record?.isVisible === false;
  } catch (error) {
    // Any other failure leaves the result unknown: the user may send it again.
    return isRecord(error) && (error.statusCode === 404 || error.status === 404);
  }
}
