// The company's counteragent book: the one store of counteragents. The full list,
// the short list, the orders' client look-ups and the card all read it.

import { counteragentBook, type CounteragentBookRecord } from '../fixtures/directories';
import { secondCompany } from '../fixtures/company';
import type { SandboxState } from '../state';
import { vendorFixtures } from './vendors';

export interface CounteragentsData {
  list: CounteragentBookRecord[];
  nextId: number;
  /** Bumped by every change of the book; cached list orders are keyed by it. */
  version: number;
}

export const BOOK = 'counteragents';

export const bookData = (state: SandboxState) => state.data[BOOK] as CounteragentsData;

/** The records of one company's book. */
export const companyBook = (state: SandboxState, companyId: number) => bookData(state).list.filter((c) => c.companyId === companyId);

/** One record of a company's book, by id. */
export const findInBook = (state: SandboxState, companyId: number, id: unknown) =>
  bookData(state).list.find((c) => c.companyId === companyId && String(c.id) === String(id));

export const touchBook = (state: SandboxState) => {
  bookData(state).version += 1;
};

/** A new record with the book's defaults under the given fields. */
export function blankRecord(id: number, companyId: number, fields: Partial<CounteragentBookRecord> = {}): CounteragentBookRecord {
  return {
    id,
    companyId,
    name: '',
    phones: [],
    email: '',
    address: '',
    node: '',
    isBuyer: true,
    isVendor: false,
    rating: 0,
    typeCounteragentId: 1,
    howKnowId: null,
    managerId: null,
    customFields: [],
    isVisible: true,
    balance: 0,
    linked: false,
    telegram: null,
    ...fields,
  };
}

/** Adds a record to a company's book under a fresh id. */
export function addToBook(state: SandboxState, companyId: number, fields: Partial<CounteragentBookRecord>): CounteragentBookRecord {
  const store = bookData(state);
  const record = blankRecord(store.nextId++, companyId, fields);
  store.list.push(record);
  touchBook(state);
  return record;
}

/** The short projection: what the look-ups and the short list show. */
export const shortView = (c: CounteragentBookRecord) => ({ id: c.id, name: c.name, phones: [...c.phones], isBuyer: c.isBuyer, isVendor: c.isVendor, isVisible: c.isVisible });

function seededList(): CounteragentBookRecord[] {
  // The catalog's vendors are records of the book too.
  const vendors = new Map(vendorFixtures.map((v) => [v.id, v] as const));
  const own = counteragentBook.map((c) => {
    const vendor = vendors.get(c.id);
    const base = { ...c, phones: [...c.phones], customFields: c.customFields.map((f) => ({ ...f })) };
    if (!vendor) return base;
    // A vendor came through no advertising source.
    return { ...base, name: vendor.name, phones: [...vendor.phones], isBuyer: false, isVendor: true, isVisible: vendor.isVisible, typeCounteragentId: 2, howKnowId: null, customFields: [] };
  });
  const other = secondCompany.counteragents.map((c) => blankRecord(c.id, secondCompany.id, { ...c, phones: [...c.phones] }));
  return [...own, ...other];
}

export function seedBook(state: SandboxState): void {
  state.data[BOOK] = { list: seededList(), nextId: 50000, version: 0 } satisfies CounteragentsData;
}
