// Constants and pure helpers of the directory screens (no platform imports).
import { fieldsMatch, isNumberOrText, isRecord, isSet, isText, nullable, optional } from '../../core/values';
import type { DeviceModel, DirectoryItem, ItemId } from './types';

export const PAGE_SIZE = 1000;
export const NAME_MAX = 255;
export const ALL_TYPE_ID = 'all';

const TAG = /<[^>]+>/g;

/** The text shown for an item: its plain name, else its name without markup. */
export function deviceDisplayName(item: DirectoryItem | null | undefined): string {
  if (!item) return '';
  if (isSet(item.origName)) return String(item.origName);
  return String(item.name ?? '').replace(TAG, '');
}

/** A count as a number: absent gives none, null and "" give 0. */
export function countValue(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return n;
}

const countFormat = new Intl.NumberFormat('ru-RU');

/** The count text of a row, or null when there is no count to show. */
export function formatCount(value: unknown): string | null {
  const n = countValue(value);
  return n !== undefined && Number.isFinite(n) ? countFormat.format(n) : null;
}

export function sumModelCounts(list: readonly DirectoryItem[] = []): number {
  return list.reduce((sum, row) => {
    const n = countValue(row?.modelCount);
    return sum + (n !== undefined && Number.isFinite(n) ? n : 0);
  }, 0);
}


/** The name sent to the service: trimmed and cut to the longest allowed. */
export const cutName = (text: string): string => text.trim().slice(0, NAME_MAX);

/** An id as a directory record carries it: a number or a text. */
export const isItemId = (value: unknown): value is ItemId => typeof value === 'string' || typeof value === 'number';

const ITEM_FIELDS = { id: optional(isNumberOrText), name: optional(isText), origName: optional(isText) };
const MODEL_FIELDS = { ...ITEM_FIELDS, brandDeviceId: nullable(isNumberOrText), typeDeviceId: nullable(isNumberOrText) };

/** A directory record (a type, a brand, a unit) as the service sends it. */
export const isDirectoryItem = (value: unknown): value is DirectoryItem => fieldsMatch(value, ITEM_FIELDS);
/** A device model as the service sends it. */
export const isDeviceModel = (value: unknown): value is DeviceModel => fieldsMatch(value, MODEL_FIELDS);

export const idKey = (id: ItemId | null | undefined): string => (id === undefined || id === null ? '' : String(id));

export const sameId = (a: ItemId | null | undefined, b: ItemId | null | undefined): boolean =>
  isSet(a) && isSet(b) && String(a) === String(b);

/** A created row built from the reply's record and the typed name. */
export function createdItem(data: unknown, typed: string): DirectoryItem & Record<string, unknown> {
  const record = isRecord(data) ? data : {};
  const name = isSet(record.name) ? String(record.name) : typed;
  const origName = isSet(record.origName) ? String(record.origName) : isSet(record.name) ? String(record.name) : typed;
  const count = Number(record.modelCount);
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? record.id : undefined;
  return { ...record, id, name, origName, modelCount: Number.isFinite(count) && record.modelCount !== null ? count : 0 };
}

/** The list with the row put first, any row of the same id removed. */
export function putFirst<T extends DirectoryItem>(rows: readonly T[], row: T): T[] {
  return [row, ...rows.filter((r) => !sameId(r.id, row.id))];
}

