import { quillmontService } from '../../core/api';
import type { ApiResponse, Token } from '../../core/api/types';
import { appConfig, entityEnumFields, remoteAddableMultipleFields } from '../../core/config';
import { isId, isRecord, type Id } from '../../core/values';
import type { PageOf } from '../list';

/** A record of a service directory as the editors list it. */
export interface LookupRecord {
  id: Id;
  /** May hold the service's search-highlight markup. */
  name?: unknown;
  /** The plain name. */
  origName?: unknown;
  phones?: unknown;
  [member: string]: unknown;
}

/** A list entry: a text or number of a fixed list, or a record of a directory. */
export type Entry = string | number | LookupRecord;

export const PAGE_SIZE = appConfig.defaultPagen.pageSize;

export const isLookupRecord = (value: unknown): value is LookupRecord => isRecord(value) && isId(value.id);

export const plainName = (record: LookupRecord): string => String(record.origName ?? record.name ?? '');

/** The phones of a counteragent record, when it carries them. */
export const phonesOf = (record: LookupRecord): string[] | null =>
  Array.isArray(record.phones) ? record.phones.map(String) : null;

/** The records of a reply's data; anything else in it is left out. */
export const readLookupRecords = (data: unknown): LookupRecord[] => (Array.isArray(data) ? data.filter(isLookupRecord) : []);

/** The entries of a fixed list: texts, numbers and records. */
export const readEntries = (list: unknown): Entry[] =>
  Array.isArray(list)
    ? list.filter((entry): entry is Entry => typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry)) || isLookupRecord(entry))
    : [];

const LOOKUP_FIELDS: readonly string[] = entityEnumFields;
const DIRECTORY_FIELDS: readonly string[] = remoteAddableMultipleFields;
/** Single-choice fields whose choices come from the service. */
export const isLookupField = (fieldCode: string) => LOOKUP_FIELDS.includes(fieldCode);
/** Multiple-choice fields over a directory of the service. */
export const isDirectoryField = (fieldCode: string) => DIRECTORY_FIELDS.includes(fieldCode);

/** The failure text of a lookup whose service gave none. */
export const LOOKUP_FAIL_TEXT = 'Не удалось загрузить список';

export const addLineText = (filter: string) => `+ Добавить в справочник "${filter}"`;

/** Fields whose pickers list people of the shop; they offer no additions. */
export const STAFF_FIELDS = ['master', 'manager', 'counteragentManager'];

export interface PageQuery {
  token: Token;
  filter: string;
  page: number;
  pageSize?: number;
  shopId?: Id;
  brandId?: Id;
}

/** One page of a lookup; `total` is null for a lookup that has no further pages. */
export type Page = PageOf<LookupRecord>;

function toPage(reply: ApiResponse): Page {
  const total = typeof reply?.total === 'number' ? reply.total : Number(reply?.total);
  return { rows: readLookupRecords(reply?.data), total: Number.isFinite(total) && total > 0 ? total : null };
}

/** A single page: the lookup has no further pages. */
const onlyPage = (reply: ApiResponse): Page => ({ rows: readLookupRecords(reply?.data), total: null });

/** One page of a single-choice lookup, by field code. */
export async function fetchEnumPage(fieldCode: string, query: PageQuery): Promise<Page> {
  const { token, filter, page, pageSize = PAGE_SIZE, shopId, brandId } = query;
  const paging = { filter, page, pageSize };
  switch (fieldCode) {
    case 'typeDevice':
      return toPage(await quillmontService.devices.getTypes(token, paging));
    case 'brand':
      return toPage(await quillmontService.devices.getBrands(token, paging));
    case 'model':
      return toPage(await quillmontService.devices.getModels(token, brandId ?? '', paging));
    case 'name':
    case 'phones':
      return toPage(await quillmontService.getCounteragents(token, { ...paging, isVisible: true }));
    case 'master':
      return toPage(await quillmontService.getMasters(token, shopId ?? '', paging));
    case 'manager':
      return toPage(await quillmontService.getManagers(token, shopId ?? '', paging));
    default:
      return toPage(await quillmontService.getCustomerManagers(token, shopId ?? '', paging));
  }
}

/** One page of a multiple-choice directory ("completeSet", "problem"). */
export async function fetchMultPage(fieldCode: string, query: PageQuery): Promise<Page> {
  const { token, filter, page, pageSize = PAGE_SIZE } = query;
  const paging = { filter, page, pageSize };
  const reply =
    fieldCode === 'completeSet'
      ? await quillmontService.devices.getCompleteSets(token, paging)
      : await quillmontService.devices.getProblems(token, paging);
  return toPage(reply);
}

/** Counteragents found by the digits of a phone. */
export async function fetchCounteragentsByPhone(token: Token, phone: string): Promise<Page> {
  return onlyPage(await quillmontService.getCounteragents(token, { phone, isVisible: true }));
}

/** The advertising sources for a text: one request, kept to those whose names contain it. */
export async function fetchHowknows(token: Token, filter: string): Promise<Page> {
  const page = onlyPage(await quillmontService.getHowknows(token, { filter }));
  return filter ? { ...page, rows: filterFixed(page.rows, filter) } : page;
}

/** The id of the first brand the service lists for a brand's name; empty text when there is none. */
export async function brandIdByName(token: Token, brandCode: string): Promise<Id | ''> {
  const brands = await quillmontService.devices.getBrands(token, { filter: brandCode });
  return readLookupRecords(brands?.data)[0]?.id ?? '';
}

/** Where a single-choice lookup failure is reported; null: silently. */
export function enumLoadErrorTitle(fieldCode: string): string | null {
  switch (fieldCode) {
    case 'typeDevice':
      return 'Ошибка получения типов устройств';
    case 'brand':
      return 'Ошибка получения брендов';
    case 'model':
      return 'Ошибка получения модели';
    case 'name':
      return 'Ошибка получения данных';
    case 'phones':
      return null;
    case 'howKnow':
      return 'Ошибка получения списка рекламных источников';
    default:
      return `Ошибка получения списка "${fieldCode}"`;
  }
}

/** The entries of a fixed list that contain the text, without regard to case. */
export function filterFixed<T>(list: readonly T[] | null | undefined, text: string): T[] {
  const all = Array.isArray(list) ? list : [];
  if (!text) return [...all];
  const needle = text.toLowerCase();
  return all.filter((entry) => String(isLookupRecord(entry) ? plainName(entry) : entry).toLowerCase().includes(needle));
}

/** Whether a listed record already has exactly this plain name, without regard to case. */
export function hasNamed(items: readonly unknown[] | null | undefined, text: string): boolean {
  const needle = text.toLowerCase();
  return (items ?? []).some((entry) => isLookupRecord(entry) && plainName(entry).toLowerCase() === needle);
}

/** The not-found hint by field code; a model without a brand can only keep the typed text. */
export function notFoundHint(fieldCode: string, options: { modelWithoutBrand?: boolean } = {}): string {
  if (fieldCode === 'phones') return ', нажмите + для добавления нового номера телефона';
  if (fieldCode === 'model' && options.modelWithoutBrand) return '. Нажмите +, чтобы сохранить значение';
  if (fieldCode === 'model' || fieldCode === 'brand') return '. Вы можете добавить значение в справочник или продолжить, нажав +';
  return '';
}

export function notFoundText(filter: string, hint: string): string {
  return `По запросу "${filter}" ничего не найдено${hint}.`;
}
