import { isRecord, isSet } from '../../core/values';
import { plainSearchText } from '../../ui/text';
import { typeIdOf, type Counteragent, type NamedRef } from './formModel';

// Replies of the counteragent calls, read once here: unknown in, typed records out.

const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

type Reader = (value: unknown) => unknown;

const text: Reader = (value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined);
const flag: Reader = (value) => (typeof value === 'boolean' ? value : undefined);
const id: Reader = (value) => (isId(value) ? value : undefined);
const amount: Reader = (value) => (value === null || isId(value) ? value : undefined);
const type: Reader = (value) => (value === null ? null : (readNamedRef(value) ?? undefined));
const reference: Reader = (value) => (value === null ? null : isRecord(value) ? (readNamedRef(value) ?? undefined) : amount(value));

const COUNTERAGENT: Record<string, Reader> = {
  id,
  name: text,
  email: text,
  address: text,
  node: text,
  counteragentNode: text,
  howKnowName: text,
  isBuyer: flag,
  isVendor: flag,
  rating: amount,
  balance: amount,
  typeCounteragentId: amount,
  typeCounteragent: type,
  howKnow: reference,
  manager: reference,
  counteragentManager: reference,
};

const NAMED_REF: Record<string, Reader> = { id, name: text, origName: text };

/**
 * Each member through its reader; a member of the wrong kind is left out. The
 * members the card does not know (the type's own fields) stay `unknown` in the
 * type, so whoever shows one reads it first.
 */
function readMembers(value: Record<string, unknown>, readers: Record<string, Reader>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const read = Object.prototype.hasOwnProperty.call(readers, key) ? readers[key] : undefined;
    const checked = read ? read(member) : member;
    if (checked !== undefined) out[key] = checked;
  }
  return out;
}

/** A counteragent record of the service; members of the wrong kind are left out, a number name becomes text. */
export function readCounteragent(value: unknown): Counteragent | null {
  return isRecord(value) ? (readMembers(value, COUNTERAGENT) as Counteragent) : null;
}

/** A named reference (a type, a source, an employee): an id or a name of the wrong kind is left out. */
export function readNamedRef(value: unknown): NamedRef | null {
  return isRecord(value) ? (readMembers(value, NAMED_REF) as NamedRef) : null;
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

const unmarked = plainSearchText;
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

const ROW_TEXTS = ['name', 'email', 'address', 'node', 'counteragentNode', 'howKnowName'] as const;

/** A search row as the card may show it before its record comes: read, and its texts without the highlight marks. */
export function plainRow(value: unknown): Counteragent | null {
  const row = readCounteragent(value);
  if (!row) return null;
  for (const key of ROW_TEXTS) {
    const text = row[key];
    if (typeof text === 'string') row[key] = unmarked(text);
  }
  return row;
}
