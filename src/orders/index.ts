// What other features may use of the orders feature.
export { handleOrderCreateAccessError, handleOrderMutationError } from './access';
export { useOrders, useOrdersOptional } from './OrdersProvider';
export type { OrderRecord, OrderState, SetOrder } from './types';
