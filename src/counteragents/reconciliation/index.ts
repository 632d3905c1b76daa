export { CounteragentReconciliation } from './CounteragentReconciliation';
export { normalizeVerificationPage, normalizeVerificationReport } from './normalizeReport';
export type { Sides, VerificationReport, VerificationRow } from './types';
