/*
 * Builds type guards for documents, positions and payments out of small checks combined into field
 * maps, which fieldsMatch applies to a value. Amounts are checked for type only: the text 'x'
 * passes and is sorted out later, when documentRules reads it as a number.
 */
import { fieldsMatch, isFlag, isNumberOrText, isText, nullable, optional, type Check } from '../../core/values';
import type { Document, DocumentPayment, DocumentPosition } from './types';

// Documents as the service sends them, checked once here: a record whose known fields are of their types.

const amount = nullable(isNumberOrText);
const key = optional(isNumberOrText);
/**
 * Turns a field map into a check, so that maps can be nested inside one another.
 */
const recordOf = (fields: Record<string, Check>): Check => (value) => fieldsMatch(value, fields);
/**
 * An empty list passes; a single bad element fails the whole list.
 */
const listOf = (check: Check): Check => (value) => Array.isArray(value) && value.every(check);
const namedRef = nullable(recordOf({ name: nullable(isText) }));
const numbered = nullable(recordOf({ number: key }));

const POSITION_FIELDS = {
  ...{ positionId: key, modifyId: key, id: key, code: key, name: optional(isText), article: optional(isText) },
  ...{ count: amount, purchasePrice: amount, purchasePriceSumm: amount, soldPrice: amount, soldPriceSumm: amount, price: amount, returnCount: amount },
  measure: nullable(recordOf({ value: optional(isText) })),
  batches: optional(listOf(recordOf({ purchasePrice: amount }))),
  prices: optional(listOf(recordOf({ priceId: key, id: key, name: optional(isText), price: amount }))),
};

/**
 * Used twice: for `cash.elements` within a document and, through isDocumentPayment, to filter
 * payments one by one in documentRules.
 */
const PAYMENT_FIELDS = { id: key, date: key, money: amount, isBankTransfer: optional(isFlag), cashRegister: namedRef, customer: namedRef };

export const isDocumentPosition = (value: unknown): value is DocumentPosition => fieldsMatch(value, POSITION_FIELDS);
export const isDocumentPayment = (value: unknown): value is DocumentPayment => fieldsMatch(value, PAYMENT_FIELDS);

const CASH_FIELDS = {
  ...{ summ: amount, money: amount, bank: amount, invoice: amount, elements: optional(listOf(isDocumentPayment)) },
  saleReturn: nullable(recordOf({ money: amount, bank: amount, invoice: amount })),
};

/**
 * `positions` has no entry, so a bad line does not fail the document; documentPositions drops it
 * on its own.
 */
const DOCUMENT_FIELDS: Record<string, Check> = {
  ...{ type: optional(isText), number: key, date: key, extNumber: key, extDate: key, node: optional(isText) },
  // The sum comes either as one amount or as a record of prices; documentSum reads both forms.
  summ: (value) => amount(value) || fieldsMatch(value, { purchasePrice: amount, price: amount, soldPrice: amount }),
  cash: nullable(recordOf(CASH_FIELDS)),
  ...{ counteragent: namedRef, vendor: namedRef, supplier: namedRef, client: namedRef, buyer: namedRef, howKnow: namedRef },
  ...{ store: namedRef, shop: namedRef, moveStore: namedRef, moveShop: namedRef },
  customer: nullable(recordOf({ name: optional(isText), shortName: optional(isText) })),
  ...{ sale: numbered, document: numbered },
  ...{ countSumm: amount, amount, total: amount, count: amount },
};

/** A document as the service sends it: each known field of its type. */
export const isDocument = (value: unknown): value is Document => fieldsMatch(value, DOCUMENT_FIELDS);
