import type { Id } from '../values';

export type { Id };

export interface Store {
  id: Id;
  name: string;
  [member: string]: unknown;
}

/** A shop (location) the user may work in, as the service sent it; readers check the members they show. */
export interface Shop {
  id: Id;
  name?: unknown;
  color?: unknown;
  storesAccess?: unknown;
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
 * The signed-in user as the service sent it (every member kept, none checked),
 * less the access token, which never enters the stored record. Each reader
 * checks the members it uses.
 */
export interface LoginData {
  id?: unknown;
  name?: unknown;
  surname?: unknown;
  email?: unknown;
  companyName?: unknown;
  access?: unknown;
  shopsAccess?: unknown;
  prices?: unknown;
  storage?: unknown;
  accessHash?: unknown;
  paramHash?: unknown;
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
