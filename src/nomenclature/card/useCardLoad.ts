import { useEffect } from 'react';

import { quillmontService } from '../../core/api';
import type { Id } from '../../core/values';
import { useLatest } from '../useLatest';
import { isId } from './recheck';

export interface CardLoadInputs {
  isCreate: boolean;
  canEdit: boolean;
  accessToken: string | null;
  shopId: Id | null;
  userData: unknown;
  /** The opened row's nomenclature and modification (edit mode). */
  nomenclatureId: unknown;
  itemId: unknown;
  reloadKey: number;
  /** How many codes and barcodes a new card asks for. */
  codeCount: number;
  onLoadingChange: (loading: boolean, mode: 'edit' | 'create') => void;
  /** Edit: the nomenclature's record arrived (throws when it cannot be used). */
  onLoaded: (data: unknown) => void;
  onLoadFailed: (error: unknown) => void;
  /** Edit without a nomenclature id or a token: the card shows what the row gave. */
  onNoRecord: () => void;
  /** Create: the issued codes, the units and the stored login data. */
  onPrepared: (codes: unknown, units: unknown, loginData: unknown) => void;
  onPrepareFailed: (error: unknown) => void;
}

/**
 * The card's load: the nomenclature of the opened row, or a new card's codes and
 * units. It runs again when the mode, the right, the row, the token or the shop
 * change; a run that was overtaken changes nothing.
 */
export function useCardLoad(inputs: CardLoadInputs) {
  const { isCreate, canEdit, accessToken, shopId, nomenclatureId, itemId, reloadKey } = inputs;
  const latest = useLatest(inputs);
  useEffect(() => {
    let cancelled = false;
    const on = latest.current;
    if (!isCreate) {
      if (!isId(nomenclatureId) || !accessToken) {
        on.onNoRecord();
        return undefined;
      }
      on.onLoadingChange(true, 'edit');
      quillmontService.stores
        .getNomenclature(accessToken, nomenclatureId, { shopId })
        .then((reply) => {
          if (!cancelled) latest.current.onLoaded(reply?.data);
        })
        .catch((error: unknown) => {
          if (!cancelled) latest.current.onLoadFailed(error);
        })
        .finally(() => {
          if (!cancelled) latest.current.onLoadingChange(false, 'edit');
        });
      return () => {
        cancelled = true;
      };
    }
    if (!canEdit || !accessToken) {
      on.onLoadingChange(false, 'create');
      return undefined;
    }
    on.onLoadingChange(true, 'create');
    const count = on.codeCount;
    Promise.all([
      quillmontService.stores.generateModifyCodes(accessToken, { countCode: count, countBarcode: count }),
      quillmontService.stores.getMeasures(accessToken, { pageSize: 200, page: 1, filter: '' }),
      // The login data the session already read from the device's store.
      Promise.resolve(on.userData),
    ])
      .then(([codes, units, loginData]) => {
        if (!cancelled) latest.current.onPrepared(codes, units, loginData);
      })
      .catch((error: unknown) => {
        if (!cancelled) latest.current.onPrepareFailed(error);
      })
      .finally(() => {
        if (!cancelled) latest.current.onLoadingChange(false, 'create');
      });
    return () => {
      cancelled = true;
    };
  }, [isCreate, canEdit, nomenclatureId, itemId, accessToken, shopId, reloadKey, latest]);
}
