import { deviceDisplayName } from '../../devices/names';
import type { ItemId } from '../../devices/types';
import { fieldsMatch, isFlag, isNumberOrText, isRecord, isText, nullable, optional } from '../../../core/values';
import { compareNames } from '../sortByName';

export interface CashItem {
  id?: ItemId;
  name?: string;
  origName?: string;
  isIncome?: boolean;
  isBalance?: boolean;
  type?: string | null;
}

export interface CashItemBody {
  name: string;
  isIncome: boolean;
  isBalance: boolean;
  isRestore?: true;
}

const CASH_ITEM_FIELDS = {
  ...{ id: optional(isNumberOrText), name: optional(isText), origName: optional(isText) },
  ...{ isIncome: optional(isFlag), isBalance: optional(isFlag), type: nullable(isText) },
};

/** A cash item as the service sends it: each known field of its type. */
export const isCashItem = (value: unknown): value is CashItem => fieldsMatch(value, CASH_ITEM_FIELDS);

/** A system item is one the service uses itself: shown, never changed. */
export function isSystemCashItem(item: CashItem | null | undefined): boolean {
  return typeof item?.type === 'string' && item.type.trim() !== '';
}

/** The items of the selected tab whose name holds the filter, sorted by name. */
export function shownCashItems(items: readonly CashItem[], isIncomeTab: boolean, filter: string): CashItem[] {
  const needle = filter.trim().toLowerCase();
  return items
    .filter((item) => !!item.isIncome === isIncomeTab)
    .filter((item) => !needle || deviceDisplayName(item).toLowerCase().includes(needle))
    .sort((a, b) => compareNames(deviceDisplayName(a), deviceDisplayName(b)));
}

/** A refusal because the name belongs to a deleted item. */
export const isRestoreOffer = (error: unknown): boolean =>
  isRecord(error) && error.statusCode === 554;
