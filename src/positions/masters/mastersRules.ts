import { isId, isRecord, textOf } from '../../core/values';
import type { Id } from '../types';

/** One master of the picker; `name` and `roleTemplate` may carry the search highlight. */
export interface MasterRow {
  id: Id;
  name: string;
  origName?: string;
  roleTemplate?: string;
  [member: string]: unknown;
}

export const MASTERS_SEARCH_DELAY_MS = 700;


/** The masters of a reply: records with an id; a missing name reads as empty, other texts only when they are texts. */
export function readMasters(data: unknown): MasterRow[] {
  if (!Array.isArray(data)) return [];
  const rows: MasterRow[] = [];
  for (const row of data) {
    if (!isRecord(row) || !isId(row.id)) continue;
    const master: MasterRow = { id: row.id, name: textOf(row.name) };
    if (typeof row.origName === 'string') master.origName = row.origName;
    if (typeof row.roleTemplate === 'string') master.roleTemplate = row.roleTemplate;
    rows.push(master);
  }
  return rows;
}

/** A page shorter than the page size is the last one. */
export const isLastPage = (rows: readonly unknown[], pageSize: number) => rows.length === 0 || rows.length < pageSize;

export const plainName = (master: MasterRow) => (typeof master.origName === 'string' && master.origName ? master.origName : master.name);

export const nothingFoundText = (filter: string) => `По запросу "${filter}" ничего не найдено.`;

export interface MastersSelectParams {
  navigation?: { navigate(name: string, params?: Record<string, unknown>): void } | null;
  order?: unknown;
  setOrder?: unknown;
  parentId?: Id | null;
  isSubtract?: boolean;
  returnMaster?: ((master: { id: Id; name: string }) => void) | null;
}

/** What a tap on a master does: hand it back, or open the add screen for it. */
export function chooseMaster(master: MasterRow, params: MastersSelectParams): void {
  if (params.returnMaster) {
    params.returnMaster({ id: master.id, name: plainName(master) });
    return;
  }
  params.navigation?.navigate('AddPosition', {
    customerId: master.id,
    customerName: plainName(master),
    order: params.order,
    setOrder: params.setOrder,
    parentId: params.parentId,
    isSubtract: params.isSubtract ?? false,
  });
}
