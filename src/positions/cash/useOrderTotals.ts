import { useEffect, useState } from 'react';

import { quillmontService } from '../../core/api';
import { problemLogText } from '../../core/api/problem';
import type { CalculatedPrice } from '../../ui/money';
import type { Id } from '../types';
import { readRereadOrder } from './cashRecheck';

/**
 * The order's totals read from the service, for a sheet opened without them (a
 * refund from the order menu): its limit must be known and shown. Null until read.
 */
export function useOrderTotals(wanted: boolean, token: string, orderId: Id | null | undefined): CalculatedPrice | null {
  const [totals, setTotals] = useState<CalculatedPrice | null>(null);
  useEffect(() => {
    if (!wanted || orderId === undefined || orderId === null || orderId === '') return undefined;
    let live = true;
    quillmontService.orders
      .getOrder(token, orderId)
      .then(({ res }) => {
        const read = readRereadOrder(res);
        if (live && read) setTotals(read.price);
      })
      .catch((error: unknown) => {
        if (live) console.log('[cash] the order totals could not be read:', problemLogText(error));
      });
    return () => {
      live = false;
    };
  }, [wanted, token, orderId]);
  return totals;
}
