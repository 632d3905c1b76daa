import type { Id } from '../values';

export type { Id };

export interface Store {
  id: Id;
  name: string;
  [member: string]: unknown;
}

/** A shop (location) the user may work in. */
export interface Shop {
  id: Id;
  name: string;
  color?: string;
  storesAccess?: Store[];
  [member: string]: unknown;
}

/** How a price type is used for products or works; absent counts as offered. */
export type PriceUsage = 'required' | 'used' | 'hidden' | 'none' | false;

export interface PriceType {
  id: Id;
  name: string;
  product?: PriceUsage;
  work?: PriceUsage;
  isShopDefault?: boolean;
  isWorkShopDefault?: boolean;
  isWorkOrderDefault?: boolean;
  [member: string]: unknown;
}

export interface StorageSettings {
  type?: string;
  custom?: { maxSize?: unknown; [member: string]: unknown };
  [member: string]: unknown;
}

/**
 * The signed-in user as the service sent it (every member kept), less the
 * access token, which never enters the stored record.
 */
export interface LoginData {
  id?: Id;
  name?: string;
  surname?: string;
  email?: string;
  companyName?: string;
  access?: unknown;
  shopsAccess?: unknown;
  prices?: PriceType[];
  storage?: StorageSettings;
  accessHash?: string;
  paramHash?: string;
  dateDelete?: unknown;
  dateAutoDelete?: unknown;
  [member: string]: unknown;
}

/** What the access checks read of an order. */
export interface OrderPeople {
  master?: { id?: unknown; [member: string]: unknown } | null;
  manager?: { id?: unknown; [member: string]: unknown } | null;
  [member: string]: unknown;
}
