export {
  ORDER_ACCESS_DENIED_TITLE,
  ORDER_ACCESS_LOST_MESSAGE,
  ORDER_CREATE_ACCESS_DENIED_MESSAGE,
  exitOrderOnAccessDenied,
  handleOrderCreateAccessError,
  handleOrderMutationError,
  invalidateOrdersList,
  type OrderExitNavigation,
  type OrderMutationErrorOptions,
} from './orderAccess';
