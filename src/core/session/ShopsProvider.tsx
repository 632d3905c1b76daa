import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { quillmontService } from '../api';
import type { ApiResponse } from '../api/types';
import { isTimeout, problemText } from '../api/problem';
import { alertDialog } from '../../platform/alert';
import { getShopsAccess, isShop } from './access';
import { AccessService } from './AccessService';
import { AuthEventsService } from './AuthEventsService';
import { useUser } from './DataProvider';
import type { Id, LoginData, Shop } from './types';

export const SHOP_ACCESS_DENIED_TITLE = 'Ошибка';
export const SHOP_ACCESS_DENIED_MESSAGE = 'У вас нет доступа к этому разделу.';

/** The active shop, or the empty record when there is none. */
export type ActiveShop = Shop | Record<string, never>;

export interface ShopChoiceOptions {
  notify?: boolean;
  excludeShopId?: Id;
}

export interface ShopsContextValue {
  activeShop: ActiveShop;
  toSetActiveShop: (requested?: Partial<Shop> | null, options?: ShopChoiceOptions) => void;
  redirectToAllowedShop: (options?: ShopChoiceOptions) => void;
  shopsDataFunc: () => { shops: Shop[] | null };
  refreshShopList: () => Promise<Shop[]>;
}

export type RequestShops = (token: string) => Promise<ApiResponse>;

const defaultRequestShops: RequestShops = (token) => quillmontService.getShops(token);

const ShopsContext = createContext<ShopsContextValue | null>(null);

const hasId = (shop: Partial<Shop> | null | undefined): shop is Shop =>
  !!shop && shop.id !== undefined && shop.id !== null;

/** Shows a notice to the user; the core has no screen of its own, so the caller gives one. */
export type ShopNotice = (title: string | undefined, message: string) => void;

const noNotice: ShopNotice = () => undefined;

/** The throttled notice that the user was moved away from a shop they may no longer use. */
export function notifyShopAccessDenied(notify: ShopNotice): void {
  if (AuthEventsService.canNotifyAccessDenied()) notify(SHOP_ACCESS_DENIED_TITLE, SHOP_ACCESS_DENIED_MESSAGE);
}

export interface ShopDataErrorOptions {
  /** How the failure is shown: the caller's own alert. */
  report: ShopNotice;
  redirectToAllowedShop: (options?: ShopChoiceOptions) => void;
  refreshShopList: () => Promise<unknown>;
  failedShopId?: Id;
  title?: string;
  message?: string;
  accessToken?: string | null;
}

/**
 * The common handling of a failed shop-scoped list request. True when it took
 * the failure over (the session is ending, or the shop was denied and the user
 * is being moved); false when it only reported it.
 */
export function showShopDataError(error: unknown, options: ShopDataErrorOptions): boolean {
  const { report, redirectToAllowedShop, refreshShopList, failedShopId, title, message, accessToken } = options;
  if (AuthEventsService.isTerminal() || AccessService.isUnauthorizedError(error)) return true;
  if (!AccessService.isAccessDeniedError(error)) {
    if (!AuthEventsService.shouldSuppressErrorUI()) {
      report(title, message || problemText(error, 'Попробуйте позже'));
    }
    return false;
  }
  AuthEventsService.probeFullAccountLock(accessToken)
    .then((locked) => {
      if (locked || AuthEventsService.isTerminal() || AuthEventsService.shouldSuppressErrorUI()) return;
      refreshShopList().catch(() => undefined);
      redirectToAllowedShop({ notify: true, excludeShopId: failedShopId });
    })
    .catch(() => undefined);
  return true;
}

export interface ShopsProviderProps {
  children?: ReactNode;
  /** The shops request; tests give their own. */
  requestShops?: RequestShops;
  /** Shows the provider's own notices (a lost shop); the app shell gives its alert. */
  showNotice?: ShopNotice;
}

/** The shops the user may work in and the active one. */
export function ShopsProvider({ children, requestShops = defaultRequestShops, showNotice = noNotice }: ShopsProviderProps) {
  const { accessToken, userData, isUserDataReady } = useUser();
  const [shops, setShopsState] = useState<Shop[] | null>(null);
  const [activeShop, setActiveState] = useState<ActiveShop>({});

  // The latest values, for operations that decide and then notify in one step.
  const shopsRef = useRef<Shop[] | null>(null);
  const activeRef = useRef<ActiveShop>({});
  const tokenRef = useRef(accessToken);
  const userRef = useRef<LoginData | null>(userData);
  useLayoutEffect(() => {
    tokenRef.current = accessToken;
    userRef.current = userData;
  }, [accessToken, userData]);

  const setShops = useCallback((next: Shop[] | null) => {
    shopsRef.current = next;
    setShopsState(next);
  }, []);
  const setActive = useCallback((next: ActiveShop) => {
    activeRef.current = next;
    setActiveState(next);
  }, []);

  const applyShops = useCallback(
    (list: unknown, notifyOnRedirect = false) => {
      const copies: Shop[] = Array.isArray(list) ? list.filter(isShop).map((shop) => ({ ...shop })) : [];
      const previous = activeRef.current;
      const kept = hasId(previous) ? copies.find((shop) => shop.id === previous.id) : undefined;
      setShops(copies);
      setActive(copies.length === 0 ? {} : (kept ?? copies[0]));
      if (notifyOnRedirect && hasId(previous) && !kept) notifyShopAccessDenied(showNotice);
    },
    [setActive, setShops, showNotice],
  );

  const refreshShopList = useCallback(async (): Promise<Shop[]> => {
    const token = tokenRef.current;
    if (!token) return [];
    try {
      const reply = await requestShops(token);
      if (tokenRef.current !== token) return [];
      const replied = reply?.data;
      const data = Array.isArray(replied) ? replied.filter(isShop) : [];
      const fromLogin = getShopsAccess(userRef.current);
      const kept = fromLogin.length > 0 ? data.filter((shop) => fromLogin.some((own) => own.id === shop.id)) : data;
      applyShops(kept.length > 0 ? kept : fromLogin);
      return kept;
    } catch (error) {
      const unauthorized = AccessService.isUnauthorizedError(error);
      if (isTimeout(error)) {
        alertDialog().alert('Ошибка', 'Сетевая ошибка: время запроса истекло. Попробуйте позже.');
      } else if (!AuthEventsService.shouldSuppressErrorUI() && !unauthorized && !AccessService.isAccessDeniedError(error)) {
        alertDialog().alert('Ошибка', 'Не удалось загрузить данные магазинов.');
      }
      if (tokenRef.current === token) {
        const fromLogin = getShopsAccess(userRef.current);
        if (unauthorized || AuthEventsService.isTerminal()) setShops(null);
        else if (fromLogin.length > 0) applyShops(fromLogin);
        else setShops(null);
      }
      throw error;
    }
  }, [applyShops, requestShops, setShops]);

  const toSetActiveShop = useCallback(
    (requested?: Partial<Shop> | null, options: ShopChoiceOptions = {}) => {
      const { notify = false, excludeShopId } = options;
      const source = shopsRef.current ?? getShopsAccess(userRef.current);
      const allowed = excludeShopId === undefined ? source : source.filter((shop) => shop.id !== excludeShopId);
      const candidate = hasId(requested) && requested.id !== excludeShopId ? requested : (allowed[0] ?? null);
      const chosen = candidate ? (allowed.find((shop) => shop.id === candidate.id) ?? allowed[0]) : undefined;
      const previous = activeRef.current;
      if (!chosen) {
        setActive({});
        if (notify && hasId(previous)) notifyShopAccessDenied(showNotice);
        return;
      }
      setActive(chosen);
      const movedFromRequest = hasId(requested) && requested.id !== chosen.id;
      const movedAway = !hasId(requested) && excludeShopId !== undefined && (!hasId(previous) || previous.id !== chosen.id);
      if (notify && (movedFromRequest || movedAway)) notifyShopAccessDenied(showNotice);
    },
    [setActive, showNotice],
  );

  const redirectToAllowedShop = useCallback(
    (options: ShopChoiceOptions = {}) => toSetActiveShop(null, options),
    [toSetActiveShop],
  );

  // The token the list was last kept in step for: a lost shop is announced only within one session.
  const keptForToken = useRef<string | null>(null);

  // Follows the token and every newly saved login data, once the stored record was read.
  useEffect(() => {
    if (!isUserDataReady) return;
    // A new sign-in meets the last user's active shop: moving away from it is no loss of access.
    const sameSession = !!accessToken && keptForToken.current === accessToken;
    keptForToken.current = accessToken;
    const fromLogin = getShopsAccess(userRef.current);
    if (fromLogin.length > 0) applyShops(fromLogin, sameSession);
    else if (accessToken) refreshShopList().catch(() => undefined);
  }, [accessToken, userData, isUserDataReady, applyShops, refreshShopList]);

  const shopsDataFunc = useCallback(() => ({ shops: shopsRef.current }), []);

  const value = useMemo<ShopsContextValue & { shops: Shop[] | null }>(
    () => ({ activeShop, toSetActiveShop, redirectToAllowedShop, shopsDataFunc, refreshShopList, shops }),
    [activeShop, toSetActiveShop, redirectToAllowedShop, shopsDataFunc, refreshShopList, shops],
  );
  return <ShopsContext.Provider value={value}>{children}</ShopsContext.Provider>;
}

export function useShops(): ShopsContextValue {
  const value = useContext(ShopsContext);
  if (!value) throw new Error('useShops must be used inside a ShopsProvider, which has been initialized');
  return value;
}
