// What other features may use of positions and payments.
export { batchStoreId, isBatchListChange, positionNumber, readPositions } from './records';
export type {
  BatchListPositionToAdd,
  CashOperationBody,
  CashRegisterRecord,
  HandlePosition,
  HandlePositionResult,
  OrderPosition,
  PositionBatch,
  PositionCustomer,
  PositionToAdd,
  SessionEntry,
  SimplePositionToAdd,
} from './types';
export { DetailPosition } from './detail/DetailPosition';
