import { isRecord, type AnyRecord } from '../core/values';


/** The first member of a list or record with a property strictly equal to the value; false when none. */
export function findKeyByValue<T extends object>(collection: readonly T[] | Readonly<Record<string, T>> | null | undefined, value: unknown): T | false;
export function findKeyByValue(collection: unknown, value: unknown): AnyRecord | false;
export function findKeyByValue(collection: unknown, value: unknown): object | false {
  if (!collection || typeof collection !== 'object') return false;
  const members: unknown[] = Array.isArray(collection) ? collection : Object.values(collection);
  for (const member of members) {
    if (!member || typeof member !== 'object') continue;
    if (Object.values(member).some((property) => property === value)) return member;
  }
  return false;
}

/**
 * Members whose property under the key matches: the same boolean, or the same
 * non-empty text in any letter case. Projected to one key or a list of keys.
 */
export function findKeyByValueExact(
  list: unknown,
  key: string,
  value: unknown,
  projection: string | readonly string[] = [],
): AnyRecord[] | false {
  if (!Array.isArray(list)) return false;
  const wanted = typeof value === 'string' ? value.toLowerCase() : null;
  const matches = list.filter((member): member is AnyRecord => {
    if (!isRecord(member)) return false;
    const property = member[key];
    if (typeof value === 'boolean') return property === value;
    return wanted !== null && typeof property === 'string' && property !== '' && property.toLowerCase() === wanted;
  });
  if (matches.length === 0) return false;
  if (typeof projection === 'string') {
    return matches.filter((member) => projection in member).map((member) => ({ [projection]: member[projection] }));
  }
  if (projection.length > 0) {
    return matches.map((member) => {
      const picked: AnyRecord = {};
      for (const name of projection) if (name in member) picked[name] = member[name];
      return picked;
    });
  }
  return matches;
}

export interface StatusLike {
  id?: unknown;
  [member: string]: unknown;
}

/** The status with the id and the name of its group; null when no group holds it. */
export function findStatusById(groups: unknown, id: unknown): { element: StatusLike; group: string } | null {
  if (!isRecord(groups)) return null;
  for (const [group, entry] of Object.entries(groups)) {
    const elements = isRecord(entry) ? entry.elements : undefined;
    if (!Array.isArray(elements)) continue;
    for (const element of elements) {
      if (isRecord(element) && element.id === id) return { element, group };
    }
  }
  return null;
}

export interface DayGroup<T> {
  date: string;
  data: T[];
}

function dayKey(date: unknown, timeZone?: string): string {
  if (timeZone) {
    const value = date instanceof Date ? date : new Date(typeof date === 'string' ? date : Number(date));
    return new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone }).format(value);
  }
  return String(date ?? '').slice(0, 10);
}

/** Records grouped by their day, keys in order of first occurrence. */
export function groupByDay<T extends { date?: unknown }>(records: readonly T[], asList: true, timeZone?: string): DayGroup<T>[];
export function groupByDay<T extends { date?: unknown }>(records: readonly T[], asList?: false, timeZone?: string): Record<string, T[]>;
export function groupByDay<T extends { date?: unknown }>(
  records: readonly T[],
  asList = false,
  timeZone?: string,
): Record<string, T[]> | DayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const key = dayKey(record.date, timeZone);
    const list = groups.get(key);
    if (list) list.push(record);
    else groups.set(key, [record]);
  }
  if (asList) return [...groups].map(([date, data]) => ({ date, data }));
  const byKey: Record<string, T[]> = {};
  for (const [date, data] of groups) byKey[date] = data;
  return byKey;
}

/** Joins two lists of groups by key: a group continued on the next page stays one group. */
export function mergeItemsArrays(first: readonly AnyRecord[], second: readonly AnyRecord[], keyField: string, listField: string): AnyRecord[] {
  const joined = new Map<string, unknown[]>();
  for (const group of [...(first ?? []), ...(second ?? [])]) {
    const key = String(group[keyField]);
    const items = group[listField];
    const list = joined.get(key) ?? [];
    if (Array.isArray(items)) list.push(...items);
    else list.push(items);
    joined.set(key, list);
  }
  return [...joined].map(([key, list]) => ({ [keyField]: key, [listField]: list }));
}
