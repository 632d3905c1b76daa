/*
 * Turns user actions on the modification rows into functional updates of the caller's
 * `setModifies`, so edits that land close together build on each other. Rows are addressed by
 * their local `key`, since a new row has no service id yet. Adding a row first asks the service
 * for a code and a barcode, while the barcode menu sends its generated, cleared or issued codes
 * back through `setModifyBarcodes`.
 */
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { quillmontService } from '../../core/api';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import type { useBarcodeTools } from '../card/useBarcodeTools';
import { emptyModifyRow } from './model';
import { fillIssuedBarcodes, markRowDeleted, setBarcodeAt, setRowBarcodes, undoRowDelete, updateModifyRow, type BarcodesUpdate } from './modifyRows';
import type { ModifyRow, Notify } from './types';

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/** The "Модификации" block's operations on the card's rows: edit, mark, undo, add, and the barcode menu of a field. */
export function useModifyEditing(
  setModifies: Dispatch<SetStateAction<ModifyRow[]>>,
  accessToken: string | null,
  notify: Notify,
  barcodes: ReturnType<typeof useBarcodeTools>,
) {
  const [addingModify, setAddingModify] = useState(false);
  // A ref, because a second tap can come before the re-render that `addingModify` waits for; the
  // state is there for display.
  const adding = useRef(false);
  const updateModify = useCallback((key: string, changes: Partial<Pick<ModifyRow, 'name' | 'code'>>) => setModifies((rows) => updateModifyRow(rows, key, changes)), [setModifies]);
  const markModifyDeleted = useCallback((key: string) => setModifies((rows) => markRowDeleted(rows, key)), [setModifies]);
  const undoModifyDelete = useCallback((key: string) => setModifies((rows) => undoRowDelete(rows, key)), [setModifies]);
  const setModifyBarcodes = useCallback((key: string, next: BarcodesUpdate) => setModifies((rows) => setRowBarcodes(rows, key, next)), [setModifies]);

  const addModify = useCallback(async () => {
    if (adding.current || !accessToken) return;
    adding.current = true;
    setAddingModify(true);
    try {
      const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countCode: 1, countBarcode: 1 });
      const data = isRecord(reply?.data) ? reply.data : {};
      const code = firstOf(data.codes);
      const barcode = firstOf(data.barcodes);
      // Appended to the rows as they are when the reply arrives, so edits made during the request
      // are kept. A reply without a code still adds a row, with an empty code that `saveCheck`
      // refuses until it is filled.
      setModifies((rows) => [
        ...rows,
        emptyModifyRow({ code: isSet(code) ? String(code) : '', barcodes: [{ key: `nb-${Date.now()}`, id: null, code: isSet(barcode) ? String(barcode) : '' }] }),
      ]);
    } catch (error) {
      notify('Ошибка', formatApiErrorMessage(error, 'Не удалось получить код модификации'));
    } finally {
      adding.current = false;
      setAddingModify(false);
    }
  }, [accessToken, notify, setModifies]);

  const { generateBarcode, addBarcode, setBarcodeMenu } = barcodes;
  const openBarcodeMenu = useCallback(
    (row: ModifyRow, index: number) => {
      const barcode = row.barcodes[index];
      // The callbacks read `row` as it was when the menu opened but write into the current
      // barcodes. `onGenerate` reads `barcode.key` without a check, so it counts on being offered
      // just where `canGenerate` is true.
      setBarcodeMenu({
        canGenerate: !!barcode && barcode.code.trim() === '',
        onGenerate: () =>
          void generateBarcode(row.barcodes[index]?.code, `${row.key}:${barcode.key}`, (code) => setModifyBarcodes(row.key, (current) => setBarcodeAt(current, index, code))),
        onClear: () => setModifyBarcodes(row.key, (current) => setBarcodeAt(current, index, '')),
        onAdd: () => void addBarcode(row.barcodes.length, `${row.key}:add`, (issued) => setModifyBarcodes(row.key, (current) => fillIssuedBarcodes(current, issued))),
      });
    },
    [addBarcode, generateBarcode, setBarcodeMenu, setModifyBarcodes],
  );

  return { addingModify, updateModify, markModifyDeleted, undoModifyDelete, setModifyBarcodes, addModify, openBarcodeMenu };
}
