/*
 * Ties the card's model to its writes: it derives what the screen may do and runs create, edit
 * save, the save started from the device types, delete and copy. The writes read the `model` ref
 * instead of render-time values. In an edit save the checks come first, then the PATCH;
 * `applyAdvance` then moves the baselines forward and keeps the earlier ones in
 * `pendingHandBackRef`, which the finishing step consumes to tell the products list what changed.
 * A create needs no such memory and hands back rows built from the reply.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';

import { isId, isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';
import { idOrNull } from '../card/recheck';
import { useBarcodeTools, type BarcodeMenu } from '../card/useBarcodeTools';
import { useCardRoads, type CardKind } from '../card/useCardRoads';
import { useNotify } from '../card/useNotify';
import type { RemoveTexts } from '../card/useRemoveRoad';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import { useLatest } from '../useLatest';
import { amountProblems } from './formRules';
import { activeModifies, uniquePrices } from './model';
import { buildNomenclaturePatch, canSave as canSaveRule, hasEnteredData as enteredRule, hasFieldChanges as changesRule, type PatchInput } from './patch';
import type { Rec } from './types';
import { useModifyEditing } from './useModifyEditing';
import { useProductModel, type ProductModelInputs } from './useProductModel';
import { advanceAfterPatch, buildCreateBody, commonFields, copyParams, editHandBack, resolveApiMod, saveAllCheck, saveCheck, saveFailure, toCreatedRow, toListRow } from './writes';

export type { BarcodeMenu };

/**
 * A reply key that is missing or holds no array reads as an empty list, so callers can filter it
 * straight away.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const log = (line: string, details?: Record<string, unknown>) => console.log(line, details ?? '');

const PRODUCT_REMOVE_TEXTS: RemoveTexts = {
  confirmTitle: 'Удалить товар',
  confirmText: 'Вы уверены, что хотите удалить товар?',
  noRight: 'Недостаточно прав для удаления товаров',
  archiveTitle: 'Перенос товара в архив',
  linkedFallback: 'Товар связан с документами, удалить нельзя.',
  archiveQuestion: 'Можно скрыть весь товар в архив. Отправить в архив?',
  deleted: 'Товар удалён',
  archived: 'Товар перемещён в архив',
};
/**
 * Kept outside the hook so that its identity stays the same from render to render.
 */
const PRODUCT_CARD: CardKind = {
  isWork: false,
  removeTexts: PRODUCT_REMOVE_TEXTS,
  createNotFound: {
    title: 'Товар не найден',
    message: 'Сервис не ответил вовремя, и товара с этим кодом на сервисе нет. Можно нажать «Создать» ещё раз.',
  },
};

/**
 * `notify` is left out because the hook makes its own and passes it to the model.
 */
export interface CardInputs extends Omit<ProductModelInputs, 'notify'> {
  canViewPurchasePrice: boolean;
  /** Pops back to the products list with the hand-back parameters. */
  returnToStore: (params: Rec) => void;
  /** Replaces the card by a new one (a copy). */
  replaceWithCopy: (params: Rec) => void;
  /** Set once leaving may no longer be held (a finished create). */
  allowLeave: { current: boolean };
  /**
   * While `current` is null, an edit save sends no device-type prices.
   */
  devicesRef: { current: ProductDevicesHandle | null };
}

/** The product card: its own rules over the card core's load, writes and delete road. */
export function useProductCard(inputs: CardInputs) {
  const { isCreate, accessToken, shopId, canEdit } = inputs;
  const { allowLeave: allowLeaveRef, devicesRef } = inputs;
  const notify = useNotify();
  const card = useProductModel({ ...inputs, notify });
  const { form, baseline, modifies, baselineModifies, priceRows, priceValues, priceBaseline, storageFiles, isLoading, loadFailed, pendingHandBackRef } = card;
  const { setField, setPriceValue, setBaseline, setModifies, setBaselineModifies, setPriceBaseline, setUnfinishedSave } = card;
  // Set by the screen through the returned setter; while it is true, saving and copying are
  // refused.
  const [filesProcessing, setFilesProcessing] = useState(false);

  // One object feeds both the rules behind the Save button and, through `model`, the bodies that
  // are sent, so both judge the same data.
  const patchInput: PatchInput = useMemo(
    () => ({ baseline, form, modifies, baselineModifies, shopId, priceBaseline, priceValues, priceRows, canViewPurchasePrice: inputs.canViewPurchasePrice }),
    [baseline, form, modifies, baselineModifies, shopId, priceBaseline, priceValues, priceRows, inputs.canViewPurchasePrice],
  );
  const flags = { isCreate, isLoading, storageFiles };
  const entered = enteredRule({ ...patchInput, ...flags });
  const fieldChanges = changesRule({ ...patchInput, ...flags });
  const readOnly = !isCreate && !canEdit;

  // The latest model for the writes, which run across awaits.
  const model = useLatest({ patchInput, storageFiles, productItem: card.productItem, nomenclatureId: card.nomenclatureId, modifyId: card.modifyId, isLoading, filesProcessing, loadFailed });

  const barcodes = useBarcodeTools(accessToken, notify);
  const editing = useModifyEditing(setModifies, accessToken, notify, barcodes);

  /** After a PATCH the service holds the fields: saved rows take the reply's ids, so a repeated save never sends them twice. */
  const applyAdvance = useCallback(
    (replyData: unknown) => {
      const replyMods = listOf(isRecord(replyData) ? replyData.modifies : undefined).filter(isRecord);
      log('[ProductDetail] save ok');
      const m = model.current.patchInput;
      // The first PATCH of a save records the baselines; a repeat finds the ref filled and just
      // adds its reply rows. Say row 1 was loaded and the first PATCH created row 7, but the
      // device-type prices then failed. After the repeat, the hand-back still compares with the
      // list holding row 1 alone, and so reports 7 as created.
      const pending = pendingHandBackRef.current ?? { baseline: m.baseline, baselineModifies: [...m.baselineModifies], replyMods: [] };
      pending.replyMods.push(...replyMods);
      pendingHandBackRef.current = pending;
      setUnfinishedSave(true);
      const next = advanceAfterPatch(m, replyMods);
      setBaseline(next.baseline);
      setModifies([...next.modifies]);
      setBaselineModifies([...next.baselineModifies]);
      setPriceBaseline(next.priceBaseline);
    },
    [model, pendingHandBackRef, setBaseline, setBaselineModifies, setModifies, setPriceBaseline, setUnfinishedSave],
  );

  // The id and the `blocked` test are passed as functions, so they are read from the latest model
  // at the moment of the call and not fixed at render.
  const { writes, removeRoad } = useCardRoads(PRODUCT_CARD, {
    ...{ accessToken, shopId, canEdit, notify, nomenclatureId: () => model.current.nomenclatureId, devicesRef },
    ...{ onPatched: applyAdvance, reloadRecord: card.reloadRecord, blocked: () => model.current.isLoading || model.current.filesProcessing, handBack: inputs.returnToStore },
  });
  const { saving } = writes;
  const { deleting, onDeletePress } = removeRoad;
  // After a failed load the form was filled from the list row and not from the full record, so
  // saving stays off until a retry succeeds.
  const saveEnabled =
    !readOnly && !loadFailed && canSaveRule({ saving, deleting, isLoading, filesProcessing, isCreate, fieldChanges: fieldChanges || card.unfinishedSave });

  /** The hand-back of a finished edit save, over the model as it was before its first PATCH. */
  const finishEditSave = useCallback(() => {
    const m = model.current;
    // Null when no PATCH was applied during this save; the current baselines then serve as the
    // earlier ones and there are no reply rows. The ref is cleared at once so that the next save
    // records its own starting point.
    const base = pendingHandBackRef.current;
    pendingHandBackRef.current = null;
    setUnfinishedSave(false);
    const { params, created } = editHandBack({
      ...m.patchInput,
      baseline: base?.baseline ?? m.patchInput.baseline,
      baselineModifies: base?.baselineModifies ?? m.patchInput.baselineModifies,
      replyMods: base?.replyMods ?? [],
      nomenclatureId: m.nomenclatureId,
      productItem: m.productItem,
      storageFiles: m.storageFiles,
      modifyId: m.modifyId,
    });
    inputs.returnToStore(params);
    notify('Сохранено', created > 0 ? `Товар обновлён (+${created} модификаций)` : 'Товар обновлён', 'success');
  }, [inputs, model, notify, pendingHandBackRef, setUnfinishedSave]);

  /** The created rows handed back, from the reply's (or the found record's) modifications, else from the card's own rows. */
  const finishCreate = useCallback(
    (data: Rec) => {
      const m = model.current;
      // The id may come under either key. If neither gives one, it stays null and `toCreatedRow`
      // builds row ids such as `new-0`.
      const newId = idOrNull(data.id ?? data.nomenclatureId);
      log('[ProductDetail] create ok', { id: newId });
      const replyMods = listOf(data.modifies ?? data.modify).filter(isRecord);
      // Built in the order of the active rows, because `toCreatedRow` pairs them with the reply's
      // modifications by position.
      const local = activeModifies(m.patchInput.modifies).map((row) => ({ name: row.name.trim(), code: row.code, barcodes: row.barcodes }));
      const ctx = { nomenclatureId: newId, form: m.patchInput.form, priceRows: m.patchInput.priceRows, priceValues: m.patchInput.priceValues, local };
      const files = Array.isArray(data.storageFiles) ? data.storageFiles : m.storageFiles;
      // Without modifications in the reply the card's own rows are the source; they carry no `id`,
      // so the list gets ids made from the product id and the position.
      const sources: Rec[] = replyMods.length > 0 ? replyMods : local.map((l) => ({ ...l }));
      const rows = sources.map((mod, i) => toCreatedRow(mod, i, { ...ctx, storageFiles: files }));
      // Has to be set before the navigation below, or the card could still be held as having
      // unsaved data. The hand-back itself waits for a later task, so `saveProduct`, which called
      // this, finishes before the card is left.
      allowLeaveRef.current = true;
      setTimeout(() => {
        inputs.returnToStore({ createdProducts: rows, createdProduct: rows[0] });
        notify('Создано', rows.length > 1 ? `Товар добавлен (${rows.length} модификаций)` : 'Товар добавлен', 'success');
      }, 0);
    },
    [allowLeaveRef, inputs, model, notify],
  );

  const saveProduct = useCallback(async () => {
    // A press during a running save is dropped here, without a message.
    if (writes.isSaving()) return;
    // One snapshot serves the checks and the request body, so what is sent is what was checked.
    const m = model.current;
    const input = { isLoading: m.isLoading, filesProcessing: m.filesProcessing, isCreate, nomenclatureId: m.nomenclatureId, shopId, form: m.patchInput.form, modifies: m.patchInput.modifies };
    const problem = saveCheck(input);
    if (problem) {
      // The problem is recognised by its text, so a change of this wording in `saveCheck` must be
      // repeated here or the warning stops appearing.
      if (problem.message === 'Не найден id номенклатуры для сохранения') console.warn('[ProductDetail] save blocked: missing ids', { isCreate });
      notify(problem.title, problem.message);
      return;
    }
    // `saveCheck` has already reported a missing shop; this narrows both types for the calls below
    // and ends quietly without a token.
    if (!accessToken || !isSet(shopId)) return;
    // The result holds one key per problem, so an empty object means the amounts may go out. The
    // problems themselves are shown under the fields, and the notice just points there.
    if (Object.keys(amountProblems(m.patchInput.form, m.patchInput.priceRows, m.patchInput.priceValues, inputs.canViewPurchasePrice)).length > 0) {
      notify('Проверьте поля', 'Исправьте суммы, отмеченные под полями');
      return;
    }
    if (m.loadFailed) {
      notify('Ошибка', isCreate ? 'Карточка товара не подготовлена. Нажмите «Повторить».' : 'Карточка товара не загружена. Нажмите «Повторить».');
      return;
    }
    if (isCreate) {
      const body = buildCreateBody({ ...m.patchInput, shopId, storageFiles: m.storageFiles });
      log('[ProductDetail] create attempt');
      const codes = activeModifies(m.patchInput.modifies).map((row) => row.code);
      const data = await writes.runCreate(
        body,
        codes,
        (error) => console.warn('[ProductDetail] create failed', { statusCode: isRecord(error) ? error.statusCode : undefined }),
      );
      // Without data there is nothing to hand back, so the card stays open with what was entered.
      if (data) finishCreate(data);
      return;
    }
    const { body, hasChanges } = buildNomenclaturePatch(m.patchInput);
    log('[ProductDetail] save attempt', { hasChanges });
    // Null when the device types are not mounted, have no unsaved edits or give no payload. Prices
    // there can be the sole change, in which case `hasChanges` is false and the payload is not
    // null.
    const payload = devicesRef.current?.isDirty() === true ? (devicesRef.current.getTypeDevicesPayload() ?? null) : null;
    const { outcome, stage } = await writes.runEdit(body, hasChanges, payload);
    // An outcome that is neither `done` nor `failed` ends without a message from this function.
    if (outcome.kind === 'done') finishEditSave();
    if (outcome.kind !== 'failed') return;
    const { error } = outcome;
    console.warn('[ProductDetail] save failed', { statusCode: isRecord(error) ? error.statusCode : undefined });
    // A refused PATCH gets the wording of `saveFailure`, which knows about taken codes and linked
    // documents. In a later stage a filled `pendingHandBackRef` shows that the product's fields
    // did reach the service, so the message says that the device-type prices alone are missing.
    if (stage === 'patch') {
      const failure = saveFailure(error, m.patchInput.modifies, m.patchInput.form.name);
      notify(failure.title, failure.message);
    } else {
      const text = formatApiErrorMessage(error);
      notify('Ошибка сохранения', pendingHandBackRef.current !== null ? `Товар сохранён, но цены по типам устройств не сохранены: ${text}` : text);
    }
  }, [accessToken, devicesRef, finishCreate, finishEditSave, inputs.canViewPurchasePrice, isCreate, model, notify, pendingHandBackRef, shopId, writes]);

  const onSavePress = useCallback(() => {
    // Asks just when the flag goes from off to on. A product already serial in the baseline saves
    // directly, and so does one left non-serial. Since `applyAdvance` moves the baseline,
    // repeating a save whose PATCH passed does not ask again.
    const { form: f, baseline: b } = model.current.patchInput;
    if (b.isSerial || !f.isSerial) {
      void saveProduct();
      return;
    }
    showConfirmAlert('Сделать товар серийным', 'Вы уверены что хотите сделать товар серийным?\nВ будущем невозможно будет отменить это действие', {
      confirmText: 'Сделать серийным',
      onConfirm: () => void saveProduct(),
    });
  }, [model, saveProduct]);

  // Unlike `saveProduct`, this rejects when it cannot save, so the caller has to handle the error.
  // The text `validation` marks problems the user has already been told about here; the other
  // messages are still to be shown.
  const onSaveAll = useCallback(
    async ({ typeDevices }: { typeDevices: TypeDevicePayload[] }) => {
      const m = model.current;
      if (isCreate || !isSet(m.nomenclatureId) || !isSet(shopId) || !accessToken) throw new Error('Сначала сохраните товар');
      if (m.loadFailed) throw new Error('Карточка товара не загружена. Нажмите «Повторить».');
      if (Object.keys(amountProblems(m.patchInput.form, m.patchInput.priceRows, m.patchInput.priceValues, inputs.canViewPurchasePrice)).length > 0) {
        notify('Проверьте поля', 'Исправьте суммы, отмеченные под полями');
        throw new Error('validation');
      }
      const problem = saveAllCheck(m.patchInput.form, m.patchInput.modifies);
      if (problem) {
        notify(problem.title, problem.message);
        throw new Error('validation');
      }
      const { body, hasChanges } = buildNomenclaturePatch(m.patchInput);
      // If this rejects, nothing below runs, and baselines recorded by a PATCH that did pass stay
      // in `pendingHandBackRef` for the next attempt.
      await writes.runSaveAll(body, hasChanges, typeDevices);
      const base = pendingHandBackRef.current;
      pendingHandBackRef.current = null;
      setUnfinishedSave(false);
      const active = activeModifies(m.patchInput.modifies);
      // The list row to update is the modification the card was opened on; if it is no longer
      // among the active rows, the first active one is used.
      const opened = active.find((row) => isSet(row.id) && row.id === m.modifyId) ?? active[0];
      const common = commonFields({ ...m.patchInput, baseline: base?.baseline ?? m.patchInput.baseline, nomenclatureId: m.nomenclatureId, productItem: m.productItem, storageFiles: m.storageFiles });
      const match = resolveApiMod(opened, base?.replyMods ?? []);
      const ctx = { nomenclatureId: m.nomenclatureId, productName: m.patchInput.form.name.trim(), openedId: m.modifyId, openedCount: m.productItem.count };
      // `id` comes after the spreads on purpose: `toListRow` makes up a temporary id for a row
      // that has none, and here the id the card was opened with is preferred to that.
      inputs.returnToStore({ updatedProduct: { ...common, ...toListRow(opened, match, ctx), id: match?.id ?? opened.id ?? m.modifyId, count: m.productItem.count } });
      notify('Сохранено', 'Товар обновлён', 'success');
    },
    [accessToken, inputs, isCreate, model, notify, pendingHandBackRef, setUnfinishedSave, shopId, writes],
  );

  // A ref again, so that a second press is stopped even before a re-render.
  const copying = useRef(false);
  const copyProduct = useCallback(async () => {
    // A copy opens a create card, yet it is the right to edit that is asked for here.
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания товаров');
      return;
    }
    const m = model.current;
    if (m.isLoading || removeRoad.isDeleting() || m.filesProcessing || copying.current || !accessToken) return;
    copying.current = true;
    try {
      // Each copy keeps its original's own prices: the card holds only the opened one's.
      const own = await Promise.all(
        activeModifies(m.patchInput.modifies).map(async (row) =>
          isId(row.id) ? uniquePrices((await quillmontService.stores.getModifiesPrices(accessToken, row.id, { shopId }))?.data) : null,
        ),
      );
      // `own[i]` belongs to the i-th active row: `Promise.all` keeps the input order and
      // `copyParams` walks the same active rows. Null stands for a row without a service id, which
      // has no stored prices to read. One failed read rejects the whole batch, so no copy opens
      // with part of its prices missing.
      inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.modifies, m.patchInput.priceValues, own));
    } catch (error) {
      notify('Ошибка', formatApiErrorMessage(error, 'Не удалось прочитать цены модификаций'));
    } finally {
      copying.current = false;
    }
  }, [accessToken, canEdit, inputs, model, notify, removeRoad, shopId]);

  return {
    ...{ notify, form, baseline, setField, setFields: card.setFields, modifies, productItem: card.productItem, setProductItem: card.setProductItem, priceRows, priceValues, setPriceValue },
    ...{ storageFiles, setStorageFiles: card.setStorageFiles, measures: card.measures, setMeasures: card.setMeasures, isLoading, pricesLoading: card.pricesLoading },
    ...{ loadFailed, loadProblem: card.loadProblem, retryLoad: card.retryLoad, saving, deleting, filesProcessing, setFilesProcessing, ...editing, barcodeBusyKey: barcodes.barcodeBusyKey },
    ...{ barcodeMenu: barcodes.barcodeMenu, setBarcodeMenu: barcodes.setBarcodeMenu, onBarcodeMenuAction: barcodes.onBarcodeMenuAction },
    ...{ nomenclatureId: card.nomenclatureId, modifyId: card.modifyId, entered, saveEnabled, readOnly, onSavePress, onSaveAll, onDeletePress, copyProduct },
  };
}

/**
 * Derived from the hook's return value, so a key added there reaches the components without a
 * second declaration.
 */
export type ProductCard = ReturnType<typeof useProductCard>;
