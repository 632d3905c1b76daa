import { useCallback, useState } from 'react';

import { quillmontService } from '../../core/api';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import type { Notify } from '../product/types';

/** The barcode menu that is open, bound to one barcode field. */
export interface BarcodeMenu {
  canGenerate: boolean;
  onGenerate: () => void;
  onClear: () => void;
  onAdd: () => void;
}

const ONLY_EMPTY = 'Сгенерировать можно только для пустого поля';

const issuedOf = (reply: unknown): unknown[] => {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  return Array.isArray(data.barcodes) ? data.barcodes : [];
};

/** The barcode menu and the barcodes the service issues into a field; one request scope is tracked at a time. */
export function useBarcodeTools(accessToken: string | null, notify: Notify) {
  const [barcodeBusyKey, setBarcodeBusyKey] = useState<string | null>(null);
  const [barcodeMenu, setBarcodeMenu] = useState<BarcodeMenu | null>(null);

  /** One issued barcode into a field that is empty (`current` is its code, absent when there is no such field). */
  const generateBarcode = useCallback(
    async (current: string | undefined, scopeKey: string, apply: (code: string) => void) => {
      if (current === undefined || current.trim() !== '') {
        notify('Штрихкод', ONLY_EMPTY);
        return;
      }
      if (!accessToken) return;
      setBarcodeBusyKey(scopeKey);
      try {
        const issued = issuedOf(await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: 1 }))[0];
        if (!isSet(issued)) throw new Error('Сервер не вернул штрихкод');
        apply(String(issued));
      } catch (error) {
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось сгенерировать штрихкод'));
      } finally {
        setBarcodeBusyKey(null);
      }
    },
    [accessToken, notify],
  );

  /** As many barcodes as the list holds plus one, for its empty fields and a new one. */
  const addBarcode = useCallback(
    async (rowCount: number, scopeKey: string, apply: (issued: string[]) => void) => {
      if (!accessToken) return;
      setBarcodeBusyKey(scopeKey);
      try {
        const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: rowCount + 1 });
        apply(issuedOf(reply).filter(isSet).map(String));
      } catch (error) {
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось добавить штрихкод'));
      } finally {
        setBarcodeBusyKey(null);
      }
    },
    [accessToken, notify],
  );

  const onBarcodeMenuAction = useCallback(
    (action: 'generate' | 'clear' | 'add') => {
      const menu = barcodeMenu;
      if (!menu) return;
      setBarcodeMenu(null);
      if (action === 'generate') {
        if (!menu.canGenerate) notify('Штрихкод', ONLY_EMPTY);
        else menu.onGenerate();
      } else if (action === 'clear') menu.onClear();
      else menu.onAdd();
    },
    [barcodeMenu, notify],
  );

  return { barcodeBusyKey, barcodeMenu, setBarcodeMenu, generateBarcode, addBarcode, onBarcodeMenuAction };
}
