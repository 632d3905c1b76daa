import { quillmontService } from '../../core/api';
import type { ApiResponse, Token } from '../../core/api/types';
import { appConfig } from '../../core/config';
import { isRecord } from '../../core/values';

/** A record of a service directory as the editors list it. */
export interface LookupRecord {
  id: string | number;
  /** May hold the service's search-highlight markup. */
  name: string;
  /** The plain name. */
  origName?: string;
  phones?: string[];
  [member: string]: unknown;
}

export type Entry = string | LookupRecord;

export const PAGE_SIZE = appConfig.defaultPagen.pageSize;


export const isLookupRecord = (value: unknown): value is LookupRecord => isRecord(value) && 'id' in value;

export const plainName = (record: LookupRecord): string => String(record.origName ?? record.name ?? '');

/** Single-choice fields whose choices are paged records of the service. */
export const PAGED_ENUM_FIELDS = ['typeDevice', 'brand', 'model', 'name', 'phones', 'master', 'manager', 'counteragentManager'];
/** Fields whose pickers list people of the shop; they offer no additions. */
export const STAFF_FIELDS = ['master', 'manager', 'counteragentManager'];

export interface PageQuery {
  token: Token;
  filter: string;
  page: number;
  pageSize?: number;
  shopId?: string | number;
  brandId?: string | number;
}

export interface Page {
  data: unknown[];
  total: number | undefined;
}

function toPage(reply: ApiResponse): Page {
  return { data: Array.isArray(reply?.data) ? reply.data : [], total: typeof reply?.total === 'number' ? reply.total : Number(reply?.total) || undefined };
}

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
  return toPage(await quillmontService.getCounteragents(token, { phone, isVisible: true }));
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

export interface MergeState {
  items: unknown[] | null | undefined;
  prevFilter: string;
  isFiltered: boolean;
}

/**
 * Joins a loaded page to the list: a new search text starts a new list, the
 * same one appends its further pages, and without a text page 1 starts over.
 */
export function mergePage(state: MergeState, data: unknown[], filter: string, page: number): unknown[] {
  const current = Array.isArray(state.items) ? state.items : [];
  if (filter) {
    if (filter !== state.prevFilter) return data;
    return state.isFiltered ? [...current, ...data] : data;
  }
  return page === 1 ? data : [...current, ...data];
}

/** The entries of a fixed list that contain the text, without regard to case. */
export function filterFixed(list: readonly unknown[] | null | undefined, text: string): unknown[] {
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

/** The further-page rule shared by both editors. */
export function shouldLoadMore(params: {
  isFetchingMore: boolean;
  loading: boolean;
  page: number;
  pageSize: number;
  total: number | undefined;
  filter: string;
  isFiltered: boolean;
}): boolean {
  const { isFetchingMore, loading, page, pageSize, total, filter, isFiltered } = params;
  if (isFetchingMore || loading) return false;
  if (typeof total !== 'number' || page * pageSize >= total) return false;
  return !filter || isFiltered;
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
