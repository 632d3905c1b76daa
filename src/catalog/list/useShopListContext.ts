import { useCallback, useEffect, useRef } from 'react';

import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { showShopDataError, useShops } from '../../core/session/ShopsProvider';
import type { Id } from '../../core/session/types';
import { ShowAlert, useToast } from '../../ui/toast';

/** The active shop, the token and a failure reporter for a shop-scoped catalog list. */
export function useShopListContext(errorTitle: string) {
  const { accessToken } = useUser();
  const { activeShop, redirectToAllowedShop, refreshShopList } = useShops();
  const toast = useToast();
  const shopId = activeShopIdOf(activeShop);

  const latest = useRef({ accessToken, shopId, toast, redirectToAllowedShop, refreshShopList });
  useEffect(() => {
    latest.current = { accessToken, shopId, toast, redirectToAllowedShop, refreshShopList };
  });

  const reportError = useCallback(
    /** Tells of a failed load; `quiet` when the screen shows it itself. True when the session or the shop's access took it. */
    (error: unknown, failedShopId: Id | null, { quiet = false }: { quiet?: boolean } = {}): boolean => {
      const now = latest.current;
      return showShopDataError(error, {
        report: (title, message) => {
          if (!quiet) ShowAlert(now.toast, title, message);
        },
        redirectToAllowedShop: now.redirectToAllowedShop,
        refreshShopList: now.refreshShopList,
        failedShopId: failedShopId ?? undefined,
        title: errorTitle,
        accessToken: now.accessToken,
      });
    },
    [errorTitle],
  );
  return { accessToken, shopId, reportError, latest };
}
