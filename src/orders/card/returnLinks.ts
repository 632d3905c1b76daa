/*
 * Sends the user back from an order card to the product or counteragent screen it was opened from.
 * `returnTarget` picks the destination, and the hook keeps the incoming links in refs and
 * intercepts `beforeRemove`, so the system back and the `back` it returns take the same path. That
 * path resets the orders tab first and opens the target one frame later. Two refs guard it:
 * `running` while a return is under way, and the links, which are emptied once used.
 */
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from '../../core/navigation/navigationRef';

export interface ProductReturnLink {
  item?: unknown;
  initialTab?: string;
  historyRestore?: unknown;
}

export interface CounteragentReturnLink {
  item?: unknown;
  initialTab?: string;
}

export interface ReturnNavigation {
  goBack(): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  addListener(event: 'beforeRemove', callback: (event: { preventDefault(): void }) => void): () => void;
}

export type ReturnTarget =
  | { tab: 'Store-tab'; screen: 'ProductDetail'; params: { item: unknown; initialTab: string; historyRestore: unknown } }
  | { tab: 'Store-tab'; screen: 'CounteragentDetail'; params: { item: unknown; initialTab: string } }
  | null;

/** Where leaving the card takes the user: the counteragent first, then the product, else plain back. */
export function returnTarget(product: ProductReturnLink | null | undefined, counteragent: CounteragentReturnLink | null | undefined): ReturnTarget {
  // A link without an item falls through to the product. An empty tab name also gives way to the
  // default, because `||` is used.
  if (counteragent?.item) {
    return { tab: 'Store-tab', screen: 'CounteragentDetail', params: { item: counteragent.item, initialTab: counteragent.initialTab || 'ops' } };
  }
  if (product?.item) {
    return {
      tab: 'Store-tab',
      screen: 'ProductDetail',
      params: { item: product.item, initialTab: product.initialTab || 'history', historyRestore: product.historyRestore ?? null },
    };
  }
  return null;
}

export function backLabel(counteragent: CounteragentReturnLink | null | undefined): string {
  return counteragent ? 'Назад к операциям контрагента' : 'Назад к истории товара';
}

/**
 * The way back to the product history or the counteragent card that opened
 * this order: every removal of the card is turned into that return.
 */
export function useReturnLinks(
  navigation: ReturnNavigation,
  product: ProductReturnLink | undefined,
  counteragent: CounteragentReturnLink | undefined,
) {
  const links = useRef<{ product?: ProductReturnLink; counteragent?: CounteragentReturnLink }>({});
  const running = useRef(false);

  useEffect(() => {
    // Only a present link is stored, so a parameter that later becomes undefined does not erase
    // the one already held.
    if (product) links.current.product = product;
  }, [product]);
  useEffect(() => {
    if (counteragent) links.current.counteragent = counteragent;
  }, [counteragent]);

  const back = useCallback(() => {
    if (running.current) return;
    const target = returnTarget(links.current.product, links.current.counteragent);
    if (!target) {
      navigation.goBack();
      return;
    }
    // Must be set before the reset: removing the card fires `beforeRemove`, and the listener lets
    // the event pass while this is true. A second `back` is ignored for the same time.
    running.current = true;
    links.current = {};
    if (!navigationRef.isReady()) {
      // Released at once, as no frame will follow. The links were emptied above, so the listener
      // does not catch the removal caused by this `goBack`.
      running.current = false;
      navigation.goBack();
      return;
    }
    // Leave the orders tab at its list, then open the screen the user came from.
    navigation.reset({ index: 0, routes: [{ name: 'Orders' }] });
    // Waits a frame so that the reset is issued before the other tab is opened; the flag is
    // released only after that.
    requestAnimationFrame(() => {
      navigationRef.navigate(target.tab, { screen: target.screen, params: target.params });
      running.current = false;
    });
  }, [navigation]);

  const hasLink = !!product || !!counteragent;
  useEffect(() => {
    if (!hasLink) return undefined;
    // The effect returns the unsubscribe function, so the listener goes away on unmount or when no
    // link is left.
    return navigation.addListener('beforeRemove', (event) => {
      if (running.current) return;
      if (!links.current.product && !links.current.counteragent) return;
      event.preventDefault();
      back();
    });
  }, [back, hasLink, navigation]);

  return { back, hasLink };
}
