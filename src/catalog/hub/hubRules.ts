/*
 * Holds the fixed list of hub directories and works out which of them the current user may open.
 * Each entry names its access check as a string, and hubRows looks that name up on the access
 * object and calls it.
 */
import type { ComponentType } from 'react';

import type { AccessChecks } from '../../core/session/access';
import {
  CatalogCashflowIcon,
  CatalogCounterpartiesIcon,
  CatalogDevicesIcon,
  CatalogFaultsIcon,
  CatalogKitsIcon,
  CatalogProductsIcon,
  CatalogUnitsIcon,
  CatalogWorksIcon,
  type CatalogIconProps,
} from './icons';

/**
 * The id also becomes part of the row's React key and testID in the hub screen, so it must be
 * unique.
 */
export interface HubEntry {
  id: string;
  title: string;
  subtitle: string;
  Icon: ComponentType<CatalogIconProps>;
  /** Null for rows every user who sees the hub may open. */
  predicate: 'canManageCompleteSets' | 'canManageProblems' | 'canManageCashItems' | 'canManageMeasures' | null;
  /**
   * Passed unchanged to navigation.navigate, so it has to match a registered route name.
   */
  route: string;
}

/**
 * The order here is the order on screen. The freeze covers the array itself, not the entry objects
 * inside it.
 */
export const HUB_ENTRIES: readonly HubEntry[] = Object.freeze([
  { id: 'products', title: 'Товары', subtitle: 'Каталог товаров и остатки', Icon: CatalogProductsIcon, predicate: null, route: 'Store' },
  { id: 'works', title: 'Работы', subtitle: 'Виды работ и услуги', Icon: CatalogWorksIcon, predicate: null, route: 'Works' },
  { id: 'counterparties', title: 'Контрагенты', subtitle: 'Клиенты и поставщики', Icon: CatalogCounterpartiesIcon, predicate: null, route: 'Counterparties' },
  { id: 'devices', title: 'Устройства', subtitle: 'Типы, марки и модели', Icon: CatalogDevicesIcon, predicate: null, route: 'Devices' },
  { id: 'kits', title: 'Комплектации', subtitle: 'Наборы и комплекты', Icon: CatalogKitsIcon, predicate: 'canManageCompleteSets', route: 'CompleteSets' },
  { id: 'faults', title: 'Неисправности', subtitle: 'Справочник неисправностей', Icon: CatalogFaultsIcon, predicate: 'canManageProblems', route: 'Problems' },
  { id: 'cashflow', title: 'Статьи движения денег', subtitle: 'ДДС', Icon: CatalogCashflowIcon, predicate: 'canManageCashItems', route: 'CashItems' },
  { id: 'units', title: 'Единицы измерения', subtitle: 'шт, кг, м и т.д.', Icon: CatalogUnitsIcon, predicate: 'canManageMeasures', route: 'Measures' },
]);

/** The hub's rows with whether each opens, for this user's rights. */
export function hubRows(access: AccessChecks): (HubEntry & { active: boolean })[] {
  // For 'kits' this calls access.canManageCompleteSets(); for 'products' the null test ends the
  // expression first and active is true. Rows that fail stay in the result with active false. The
  // spread makes new objects, leaving the shared entries unchanged.
  return HUB_ENTRIES.map((entry) => ({ ...entry, active: entry.predicate === null || access[entry.predicate]() }));
}
