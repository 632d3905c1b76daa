/** A debit and a credit amount of one operation or one total. */
export interface Sides {
  debit: number;
  credit: number;
}

/** One operation of the reconciliation report. */
export interface VerificationRow {
  id: string | number;
  date: string | number | null;
  name: string;
  number: string;
  orderId: string | number;
  documentId: string | number;
  saleId: string | number;
  invoiceId: string | number;
  debit: number;
  credit: number;
}

/** One reply of the service read as a report. */
export interface VerificationReport {
  rows: VerificationRow[];
  start: Sides;
  turnover: Sides;
  end: Sides;
  footerText: string;
  /** The debt at the period end: null when not sent, NaN when sent unreadable. */
  summ: number | null;
  summWord: string;
  reportCounteragentName: string;
  /** Entries of the chosen operation list, markers and non-records included. */
  listLength: number;
}

/** Which totals the reply itself gave (a sent value or a marker entry) rather than the fallbacks. */
export interface SentTotals {
  start: boolean;
  turnover: boolean;
  end: boolean;
}

export interface VerificationPage {
  report: VerificationReport;
  sent: SentTotals;
}

export type MarkerKind = 'start' | 'end' | 'turnover';
