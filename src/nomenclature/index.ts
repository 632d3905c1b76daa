// What other features take from the product and work cards.
export { SaleReceiptSheet, type SaleReceiptSheetProps } from './documents/SaleReceiptSheet';
