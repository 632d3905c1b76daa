import { isRecord, isSet } from '../../core/values';
import { searchRuns } from '../../ui/text';
import { typeIdOf, type Counteragent, type NamedRef } from './formModel';

// Replies of the counteragent calls, read once here: unknown in, typed records out.

const TEXT_KEYS = ['name', 'email', 'address', 'node', 'counteragentNode', 'howKnowName'] as const;
const REFERENCE_KEYS = ['howKnow', 'manager', 'counteragentManager'] as const;
const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';
const isAmount = (value: unknown) => value === null || isId(value);

/** A counteragent record of the service; members of the wrong kind are left out, a number name becomes text. */
export function readCounteragent(value: unknown): Counteragent | null {
  if (!isRecord(value)) return null;
  const record: Counteragent = { ...value };
  if (!isId(value.id)) delete record.id;
  for (const key of TEXT_KEYS) {
    const text = value[key];
    if (typeof text === 'number') record[key] = String(text);
    else if (text !== undefined && typeof text !== 'string') delete record[key];
  }
  for (const key of ['isBuyer', 'isVendor'] as const) if (key in value && typeof value[key] !== 'boolean') delete record[key];
  for (const key of ['rating', 'balance', 'typeCounteragentId'] as const) if (key in value && !isAmount(value[key])) delete record[key];
  const type = value.typeCounteragent;
  if (type === null || isRecord(type)) record.typeCounteragent = type;
  else delete record.typeCounteragent;
  for (const key of REFERENCE_KEYS) {
    const reference = value[key];
    if (reference === null || isRecord(reference)) record[key] = reference;
    else if (!isAmount(reference)) delete record[key];
  }
  return record;
}

/** A named reference (a type, a source, an employee): an id of the wrong kind is left out. */
export function readNamedRef(value: unknown): NamedRef | null {
  if (!isRecord(value)) return null;
  const ref: NamedRef = { ...value };
  if (!isId(value.id)) delete ref.id;
  for (const key of ['name', 'origName'] as const) if (key in value && typeof value[key] !== 'string') delete ref[key];
  return ref;
}

/** The named references of a list reply; entries that are no records are left out. */
export const namedRefsOf = (reply: unknown): NamedRef[] => listOf(reply).map(readNamedRef).filter((ref): ref is NamedRef => ref !== null);

/** The reply's `data` when it is a list, else none. */
export const listOf = (reply: unknown): unknown[] => (isRecord(reply) && Array.isArray(reply.data) ? reply.data : []);

/** The record a reply carries in `data`, else none. */
export const dataRecord = (reply: unknown): Counteragent | null => (isRecord(reply) ? readCounteragent(reply.data) : null);

/** What a create answered: the reply's `data`, else the whole reply. */
export const createdRecordOf = (reply: unknown): Counteragent => dataRecord(reply) ?? readCounteragent(reply) ?? {};

/** The type whose fields the saved record is shown with. */
export function savedTypeId(saved: Counteragent, current: Counteragent): string | number | null {
  const idOfType = (type: NamedRef | null | undefined) => (isRecord(type) && isSet(type.id) ? type.id : null);
  return idOfType(saved.typeCounteragent) ?? idOfType(current.typeCounteragent) ?? (isSet(saved.typeCounteragentId) ? saved.typeCounteragentId : null) ?? typeIdOf(current);
}

const unmarked = (text: string) => searchRuns(text).map((run) => run.text).join('');
const plain = (text: unknown) => (typeof text === 'string' ? unmarked(text).trim().toLowerCase() : '');
const digits = (value: unknown) => (isId(value) ? String(value).replace(/\D/g, '') : '');

/**
 * Of the rows a search found, the one a create whose reply never came made: the
 * same name, type, roles, e-mail and every phone sent; the newest when several.
 */
export function findCreated(rows: readonly unknown[], body: Record<string, unknown>): Counteragent | null {
  const name = plain(body.name);
  if (!name) return null;
  const phones = (Array.isArray(body.phones) ? body.phones : []).map(digits).filter(Boolean);
  const same = (row: Counteragent) => {
    if (plain(row.name) !== name) return false;
    if (isSet(body.typeCounteragentId) && String(typeIdOf(row)) !== String(body.typeCounteragentId)) return false;
    if (typeof body.isBuyer === 'boolean' && typeof row.isBuyer === 'boolean' && row.isBuyer !== body.isBuyer) return false;
    if (typeof body.isVendor === 'boolean' && typeof row.isVendor === 'boolean' && row.isVendor !== body.isVendor) return false;
    if (typeof body.email === 'string' && body.email && plain(row.email) !== plain(body.email)) return false;
    const held = (Array.isArray(row.phones) ? row.phones : []).map(digits);
    return phones.every((phone) => held.some((own) => own.includes(phone)));
  };
  const matches = rows
    .map(readCounteragent)
    .filter((row): row is Counteragent => row !== null && isSet(row.id) && same(row))
    .map((row) => ({ ...row, name: unmarked(row.name ?? '') }));
  const newest = (row: Counteragent) => (typeof row.id === 'number' ? row.id : Number(row.id) || 0);
  return matches.reduce<Counteragent | null>((best, row) => (best === null || newest(row) > newest(best) ? row : best), null);
}
