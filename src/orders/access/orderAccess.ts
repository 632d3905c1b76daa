import { problemText } from '../../core/api/problem';
import { navigate, popTo, type PopToNavigation } from '../../core/navigation/navigationRef';
import { AccessService } from '../../core/session/AccessService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import type { Id, SetOrders } from '../types';

export const ORDER_ACCESS_LOST_MESSAGE = 'Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.';
export const ORDER_CREATE_ACCESS_DENIED_MESSAGE = 'У вас не хватает прав на создание заказа';
export const ORDER_ACCESS_DENIED_TITLE = 'Нет доступа';

/** What the handlers need of a screen's navigation handle. */
export interface OrderExitNavigation extends PopToNavigation {
  navigate?: (name: string, params?: Record<string, unknown>) => void;
  canGoBack?: () => boolean;
  goBack?: () => void;
}

type MaybeSetOrders = SetOrders | null | undefined;
type MaybeNavigation = OrderExitNavigation | null | undefined;

/** Empties the orders list and its cache so that it reloads its first page. */
export function invalidateOrdersList(setOrders: MaybeSetOrders): void {
  if (!setOrders) return;
  setOrders((previous) => ({
    ...previous,
    data: [],
    cachedData: {},
    pagination: { ...previous.pagination, page: 1 },
    ordersListRefreshToken: (previous.ordersListRefreshToken ?? 0) + 1,
  }));
}

function leave(navigation: MaybeNavigation, popToOrders: boolean): void {
  // The list lies lower in the orders stack: go back to it rather than push a second one.
  if (popToOrders) {
    popTo('Orders', undefined, navigation);
    return;
  }
  if (navigation?.goBack && navigation.canGoBack?.()) navigation.goBack();
  else navigate('Orders');
}

/** Takes the user off an order they may no longer use: reset the list, tell them, move. */
export function exitOrderOnAccessDenied(
  _orderId: Id | null | undefined,
  setOrders: MaybeSetOrders,
  navigation: MaybeNavigation,
  toast: ToastFacility,
  message: string = ORDER_ACCESS_LOST_MESSAGE,
  popToOrders = false,
): void {
  invalidateOrdersList(setOrders);
  if (!AuthEventsService.shouldSuppressErrorUI()) ShowAlert(toast, ORDER_ACCESS_DENIED_TITLE, message || ORDER_ACCESS_LOST_MESSAGE);
  leave(navigation, popToOrders);
}

export interface OrderMutationErrorOptions {
  orderId?: Id | null;
  setOrders?: MaybeSetOrders;
  navigation?: MaybeNavigation;
  toast: ToastFacility;
  title: string;
  message?: string;
  popToOrders?: boolean;
}

// A probe that fails for any other reason than a 401 leaves the account usable, as the bus itself decides.
const probeLocked = (token: string | null | undefined) => AuthEventsService.probeFullAccountLock(token).catch(() => false);

/**
 * The failure of a change to an order. True: taken over (the session is
 * ending, or the user is being taken off the order); false: reported as an
 * ordinary failure, and the caller clears its own busy state.
 */
export function handleOrderMutationError(error: unknown, options: OrderMutationErrorOptions): boolean {
  const { orderId, setOrders, navigation, toast, title, message, popToOrders = false } = options;
  if (AuthEventsService.isTerminal() || AccessService.isUnauthorizedError(error)) return true;
  if (!AccessService.isAccessDeniedError(error)) {
    ShowAlert(toast, title, message || problemText(error, 'Попробуйте позже'));
    return false;
  }
  void probeLocked(undefined).then((locked) => {
    if (locked || AuthEventsService.isTerminal()) return;
    if (AuthEventsService.canNotifyAccessDenied()) {
      exitOrderOnAccessDenied(orderId, setOrders, navigation, toast, ORDER_ACCESS_LOST_MESSAGE, popToOrders);
      return;
    }
    invalidateOrdersList(setOrders);
    leave(navigation, popToOrders);
  });
  return true;
}

/**
 * The failure of a new order. True for an ended session or a denial (the
 * user stays on the form, told at most once in the throttle); false for an
 * ordinary failure, which the caller reports.
 */
export function handleOrderCreateAccessError(error: unknown, toast: ToastFacility, accessToken?: string | null): boolean {
  if (AuthEventsService.isTerminal() || AccessService.isUnauthorizedError(error)) return true;
  if (!AccessService.isAccessDeniedError(error)) return false;
  void probeLocked(accessToken).then((locked) => {
    if (locked || AuthEventsService.isTerminal() || !AuthEventsService.canNotifyAccessDenied()) return;
    ShowAlert(toast, ORDER_ACCESS_DENIED_TITLE, ORDER_CREATE_ACCESS_DENIED_MESSAGE);
  });
  return true;
}
