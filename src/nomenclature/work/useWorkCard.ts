/*
 * Runs the work card: it loads or prepares a work, holds the edited form beside its baseline, and
 * saves, copies or removes the work. Loading replies pass through the rules in the model and end
 * up in workItem and the form; the save paths read them back through a ref to the latest values,
 * because they continue across awaits. An edit is checked first, then sent as a patch together
 * with any changed device-type prices, and the updated row is handed back to the list. Two flags
 * guard that path: modifiesKnown blocks a code or barcode change while the modification list is
 * unknown, and devicesPending remembers a half-finished save.
 */
import { useCallback, useMemo, useState } from 'react';

import { quillmontService } from '../../core/api';
import { isSet, recordOf } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage } from '../../ui/toast';
import { idOrNull, isId } from '../card/recheck';
import { useBarcodeTools, type BarcodeMenu } from '../card/useBarcodeTools';
import { useCardLoad } from '../card/useCardLoad';
import { useCardRoads, type CardKind } from '../card/useCardRoads';
import { useNotify } from '../card/useNotify';
import type { RemoveTexts } from '../card/useRemoveRoad';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import { fillIssuedBarcodes, setBarcodeAt, type BarcodesUpdate } from '../product/modifyRows';
import type { Problem } from '../product/writes';
import { useCardForm } from '../card/useCardForm';
import { useLatest } from '../useLatest';
import {
  applyLoadedItem,
  buildBaseline,
  buildWorkPatch,
  canSave as canSaveRule,
  hasEnteredData as enteredRule,
  hasFieldChanges as changesRule,
  hydrateFromNomenclature,
  modificationChanged,
  prepareCreate,
  type WorkPatchInput,
} from './model';
import type { Id, Rec, WorkCopyFrom, WorkForm, WorkListRow } from './types';
import { buildCreateBody, copyParams, createdWorkRow, formCheck, MISSING_IDS, MODIFIES_UNKNOWN, saveCheck, saveFailure, updatedWorkRow } from './writes';

export type WorkBarcodeMenu = BarcodeMenu;

const NEW_WORK: WorkListRow = { id: null, nomenclatureId: null, modifies: [] };
/**
 * A row may name its nomenclature directly or carry it as a nested record; the direct id wins, and
 * a missing row gives undefined.
 */
const rowNomenclatureId = (row: WorkListRow | null | undefined): unknown => (row ? (row.nomenclatureId ?? recordOf(row.nomenclature).id) : undefined);

const WORK_REMOVE_TEXTS: RemoveTexts = {
  confirmTitle: 'Удалить работу',
  confirmText: 'Вы уверены, что хотите удалить работу?',
  noRight: 'Недостаточно прав для удаления работ',
  archiveTitle: 'Перенос работы в архив',
  linkedFallback: 'Работа связана с документами, удалить нельзя.',
  archiveQuestion: 'Можно скрыть всю работу в архив. Отправить в архив?',
  deleted: 'Работа удалена',
  archived: 'Работа перемещена в архив',
};
const WORK_CARD: CardKind = {
  isWork: true,
  removeTexts: WORK_REMOVE_TEXTS,
  createNotFound: {
    title: 'Работа не найдена',
    message: 'Сервис не ответил вовремя, и работы с этим кодом на сервисе нет. Можно нажать «Создать» ещё раз.',
  },
};

/**
 * The route gives either an item to edit or, with isCreate, an optional copy to start from. The
 * three callbacks are the card's ways out and belong to the screen that owns navigation.
 */
export interface WorkCardInputs {
  isCreate: boolean;
  copyFrom: WorkCopyFrom | null;
  item: WorkListRow | null;
  accessToken: string | null;
  userData: unknown;
  shopId: Id | null;
  canEdit: boolean;
  /** Pops back to the works list with the hand-back parameters. */
  returnToWorks: (params: Rec) => void;
  /** Replaces the card by a new one (a copy). */
  replaceWithCopy: (params: Rec) => void;
  /** Lets the hand-back of a finished create past the leave guard. */
  allowLeaveNow: () => void;
  /**
   * Read at the moment of saving; while current is null the save sends no device-type prices.
   */
  devicesRef: { current: ProductDevicesHandle | null };
}

/** The work card: one modification, its own rules over the card core's load, writes and delete road. */
export function useWorkCard(inputs: WorkCardInputs) {
  const { isCreate, copyFrom, item, accessToken, shopId, canEdit, allowLeaveNow, devicesRef } = inputs;
  const notify = useNotify();
  // The initial value is computed on the first render alone, so a later change of item does not
  // reset the card by itself; loading does that.
  const [workItem, setWorkItem] = useState<WorkListRow>(() => (isCreate ? NEW_WORK : (item ?? NEW_WORK)));
  const core = useCardForm<WorkForm>(() => buildBaseline(isCreate ? undefined : item));
  const { form, setForm, baseline, setBaseline, priceRows, priceValues, priceBaseline, setPriceBaseline, isLoading, setIsLoading, setPricesLoading } = core;
  const { setField, setPriceValue, takeLoaded, takePrepared, reloadKey, retryLoad } = core;
  // The loaded record brought the work's whole modification list.
  const [modifiesKnown, setModifiesKnown] = useState(false);
  // The fields went through but the device-type prices did not: the next save sends only those.
  const [devicesPending, setDevicesPending] = useState(false);

  const routeNomenclatureId = rowNomenclatureId(item);
  // The loaded work's id comes first. The route's id is a fallback for edits, and a new work has
  // null until a record supplies one.
  const nomenclatureId = idOrNull(rowNomenclatureId(workItem) ?? (isCreate ? null : routeNomenclatureId));
  const modifyId = idOrNull(workItem.id ?? item?.id);

  // Sets the work item and the form from the same record, so the ids used for saving belong to the
  // values on screen.
  const applyLoaded = useCallback((record: WorkListRow) => {
    const loaded = applyLoadedItem(record);
    setWorkItem(loaded.workItem);
    takeLoaded(loaded);
  }, [takeLoaded]);

  /** What the route row alone gives, when the record cannot be read. */
  const takeRow = useCallback(() => {
    // Without an item the form stays as it was and the modification list counts as unknown, which
    // blocks code and barcode changes.
    if (item) applyLoaded(item);
    setModifiesKnown(!!item && Array.isArray(item.modifies));
  }, [applyLoaded, item]);

  const takeRecord = useCallback(
    (reply: unknown) => {
      const data = recordOf(reply);
      // Merges with the route's row, not with the current work item, so a second read does not
      // build on what the first one left.
      applyLoaded(hydrateFromNomenclature(item ?? {}, data));
      // Judged by the reply itself: the merged record has a modifies array even when the reply
      // brought none, so testing that one would accept an unknown list as known.
      setModifiesKnown(Array.isArray(data.modifies));
    },
    [applyLoaded, item],
  );

  /** Reads the opened work again after a save whose reply never came: the card shows what the service holds. */
  const reloadRecord = useCallback(async () => {
    // Without a usable id or a token nothing is read and the card stays as it is. A failed request
    // is not caught here, so the caller receives the rejection.
    if (!isId(routeNomenclatureId) || !accessToken) return;
    takeRecord((await quillmontService.stores.getNomenclature(accessToken, routeNomenclatureId, { shopId }))?.data);
    setDevicesPending(false);
  }, [accessToken, routeNomenclatureId, shopId, takeRecord]);

  // Each ending of the load has its own callback: a record, no record, a failure, or the codes and
  // units for a new work. The code count is 1 because prepareCreate uses just the first issued
  // code.
  useCardLoad({
    isCreate,
    canEdit,
    accessToken,
    shopId,
    userData: inputs.userData,
    nomenclatureId: routeNomenclatureId,
    itemId: item?.id,
    reloadKey,
    codeCount: 1,
    onLoadingChange: (loading) => {
      setIsLoading(loading);
      setPricesLoading(loading);
    },
    // Clears both loading flags itself and then shows what the route's row gives.
    onNoRecord: () => {
      setIsLoading(false);
      setPricesLoading(false);
      takeRow();
    },
    onLoaded: takeRecord,
    // The card stays usable after a failed read: the user is told, then the route's row fills the
    // form.
    onLoadFailed: (error) => {
      console.warn('[WorkDetail] getNomenclature failed');
      notify('Ошибка загрузки', formatApiErrorMessage(error, 'Не удалось загрузить карточку работы'));
      takeRow();
    },
    // Resets the work item along with the form, so no id of an earlier work remains when a new one
    // is prepared.
    onPrepared: (codes, units, loginData) => {
      takePrepared(prepareCreate(codes, units, loginData, copyFrom));
      setWorkItem(NEW_WORK);
    },
    onPrepareFailed: (error) => notify('Ошибка', formatApiErrorMessage(error, 'Не удалось подготовить карточку работы')),
  });

  // Gathers the inputs the change test and the patch both need, so the save button and the request
  // are decided from the same values.
  const patchInput: WorkPatchInput = useMemo(
    () => ({ baseline, form, modifyId, existingModifies: workItem.modifies, shopId, priceBaseline, priceValues, priceRows }),
    [baseline, form, modifyId, workItem.modifies, shopId, priceBaseline, priceValues, priceRows],
  );
  // The two rules exclude each other: entered can be true just for a new work and fieldChanges
  // just for an existing one, and both are false while loading.
  const entered = enteredRule({ ...patchInput, isCreate, isLoading });
  const fieldChanges = changesRule({ ...patchInput, isCreate, isLoading });

  // The latest model for the writes, which run across awaits.
  const model = useLatest({ patchInput, workItem, nomenclatureId, modifyId, isLoading, modifiesKnown, canEdit });

  // Accepts a finished list or a function of the current one. The function form matters for issued
  // barcodes, which arrive later and must be put into the list as it is then.
  const setBarcodes = useCallback((next: BarcodesUpdate) => setForm((f) => ({ ...f, barcodes: typeof next === 'function' ? next(f.barcodes ?? []) : next })), [setForm]);

  const barcodes = useBarcodeTools(accessToken, notify);
  const { generateBarcode, addBarcode, setBarcodeMenu } = barcodes;
  const openBarcodeMenu = useCallback(
    (index: number) => {
      // Read from the latest form, since the menu may open after the rows changed; an index with
      // no row opens nothing.
      const row = model.current.patchInput.form.barcodes[index];
      if (!row) return;
      // Whether generating is offered is fixed when the menu opens, from a barcode that is blank
      // after trimming. The actions read or update the current rows when pressed.
      setBarcodeMenu({
        canGenerate: row.code.trim() === '',
        onGenerate: () =>
          void generateBarcode(model.current.patchInput.form.barcodes[index]?.code, `primary:${row.key}`, (code) => setBarcodes((current) => setBarcodeAt(current, index, code))),
        onClear: () => setBarcodes((current) => setBarcodeAt(current, index, '')),
        onAdd: () => void addBarcode(model.current.patchInput.form.barcodes.length, 'primary:add', (issued) => setBarcodes((current) => fillIssuedBarcodes(current, issued))),
      });
    },
    [addBarcode, generateBarcode, model, setBarcodeMenu, setBarcodes],
  );

  /** A code or barcode change without the loaded modification list would drop the others. */
  const modifiesProblem = useCallback((): Problem | null => {
    // Other edits, such as the name or a price, pass without the list, because the patch includes
    // modifications just when the code or barcodes changed.
    const m = model.current;
    if (!modificationChanged(m.patchInput.form, m.patchInput.baseline)) return null;
    return m.modifiesKnown ? null : MODIFIES_UNKNOWN;
  }, [model]);

  // Reloading is left to the user's choice, since it replaces the form with the loaded record.
  const offerReload = useCallback(
    (problem: Problem) =>
      alertDialog().alert(problem.title, problem.message, [
        { text: 'Обновить', onPress: retryLoad },
        { text: 'Отмена', style: 'cancel' },
      ]),
    [retryLoad],
  );

  // Reads the latest model when called instead of closing over one render, because a save calls it
  // after its awaits.
  const handBack = useCallback(() => {
    const m = model.current;
    return updatedWorkRow({ ...m.patchInput, modifyId: m.modifyId, nomenclatureId: m.nomenclatureId, workItem: m.workItem });
  }, [model]);

  /** After a PATCH the service holds the fields: the baseline follows, so a retry does not send them again. */
  const advance = useCallback(
    (reply: unknown) => {
      // If the patch goes through and the device-type prices then fail, the copied baseline equals
      // the form. The next buildWorkPatch finds no differences, and the retry carries the
      // device-type prices alone.
      const m = model.current.patchInput;
      const mods = recordOf(reply).modifies;
      setBaseline({ ...m.form });
      setPriceBaseline({ ...m.priceValues });
      // The service's list replaces the held one, so a later patch is built from the modifications
      // it returned. A reply without a list keeps the held one.
      if (Array.isArray(mods)) setWorkItem((w) => ({ ...w, modifies: mods }));
    },
    [model, setBaseline, setPriceBaseline],
  );

  // The nomenclature id and the blocked test are passed as functions, so the shared writes read
  // them when they run and not when this render made them.
  const { writes, removeRoad } = useCardRoads(WORK_CARD, {
    ...{ accessToken, shopId, canEdit, notify, nomenclatureId: () => model.current.nomenclatureId, devicesRef },
    ...{ onPatched: advance, reloadRecord, blocked: () => model.current.isLoading, handBack: inputs.returnToWorks },
  });
  const { saving } = writes;
  const { deleting, onDeletePress, deleteNomenclature: deleteWork, archiveNomenclature: archiveWork } = removeRoad;
  const saveEnabled = canSaveRule({ saving, isLoading, isCreate, fieldChanges, devicesPending });

  const saveWork = useCallback(async () => {
    const m = model.current;
    // The check runs before the busy test, but just the missing right is reported at once. Other
    // problems are shown after it, so a press during a running save does not raise them.
    const first = saveCheck({ canEdit: m.canEdit, shopId, form: m.patchInput.form });
    if (first && first.title === 'Нет доступа') {
      notify(first.title, first.message);
      return;
    }
    // Asks the writes directly instead of using the saving value of this render, which may be out
    // of date when two presses come close together.
    if (writes.isSaving() || m.isLoading) return;
    if (first) {
      notify(first.title, first.message);
      return;
    }
    if (!accessToken || !isSet(shopId)) return;
    if (isCreate) {
      const body = buildCreateBody({ ...m.patchInput, shopId });
      const data = await writes.runCreate(body, [m.patchInput.form.code], () => undefined);
      // With no data the create did not yield a work to hand back, so the card stays open with its
      // form.
      if (!data) return;
      const createdWork = createdWorkRow(data, m.patchInput);
      allowLeaveNow();
      // The return runs in a later task, after allowLeaveNow has been called; in the opposite
      // order the leave guard could hold the card.
      setTimeout(() => {
        inputs.returnToWorks({ createdWork });
        notify('Создано', 'Работа добавлена', 'success');
      }, 0);
      return;
    }
    if (!isSet(m.nomenclatureId) || !isSet(m.modifyId)) {
      notify('Ошибка', MISSING_IDS);
      return;
    }
    // Comes before the patch is built: a list assembled from unknown modifications would leave the
    // others out.
    const problem = modifiesProblem();
    if (problem) {
      offerReload(problem);
      return;
    }
    const { body, hasChanges } = buildWorkPatch(m.patchInput);
    // Device-type prices are collected when their editor reports changes; otherwise null is passed
    // and the edit has just the fields to send.
    const payload = devicesRef.current?.isDirty() === true ? (devicesRef.current.getTypeDevicesPayload() ?? null) : null;
    const { outcome, stage } = await writes.runEdit(body, hasChanges, payload);
    if (outcome.kind === 'done') {
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    }
    // An outcome that is neither done nor failed ends here without a message from this function.
    if (outcome.kind !== 'failed') return;
    const { error } = outcome;
    // A failure at this stage leaves the baseline alone, so the same differences are still there
    // to send on the next save.
    if (stage === 'patch') {
      const failure = saveFailure(error, m.patchInput.form);
      notify(failure.title, failure.message);
      return;
    }
    // True if this save had fields to send or an earlier one left prices pending. A first save
    // with device-type prices alone gives false, and the message then does not claim that the work
    // was saved.
    const saved = hasChanges || devicesPending;
    if (saved) setDevicesPending(true);
    const text = formatApiErrorMessage(error);
    notify('Ошибка сохранения', saved ? `Работа сохранена, но цены по типам устройств не сохранены: ${text}` : text);
  }, [accessToken, allowLeaveNow, devicesPending, devicesRef, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, shopId, writes]);

  // Errors are thrown to the caller, unlike in saveWork: each refusal rejects, and a failed write
  // is not caught here, so the lines after it run on success alone.
  const onSaveAll = useCallback(
    async ({ typeDevices }: { typeDevices: TypeDevicePayload[] }) => {
      const m = model.current;
      if (isCreate || !isSet(m.nomenclatureId) || !isSet(m.modifyId) || !isSet(shopId) || !accessToken) throw new Error('Сначала сохраните работу');
      const problem = formCheck(m.patchInput.form) ?? modifiesProblem();
      if (problem) {
        // Compared by identity with the shared constant, because this problem offers a reload
        // while the others are just reported.
        if (problem === MODIFIES_UNKNOWN) offerReload(problem);
        else notify(problem.title, problem.message);
        throw new Error('validation');
      }
      const { body, hasChanges } = buildWorkPatch(m.patchInput);
      await writes.runSaveAll(body, hasChanges, typeDevices);
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    },
    [accessToken, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, shopId, writes],
  );

  const copyWork = useCallback(() => {
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания работ');
      return;
    }
    const m = model.current;
    // A copy waits for loading and removal to end. It takes the form as it stands on screen, so
    // edits not yet saved go into the copy parameters too.
    if (m.isLoading || removeRoad.isDeleting()) return;
    inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.priceValues));
  }, [canEdit, inputs, model, notify, removeRoad]);

  return {
    ...{ notify, form, baseline, setField, setFields: core.setFields, setBarcodes, workItem, priceRows, priceValues, setPriceValue, measures: core.measures, setMeasures: core.setMeasures, isLoading, pricesLoading: core.pricesLoading },
    ...{ saving, deleting, barcodeBusyKey: barcodes.barcodeBusyKey, barcodeMenu: barcodes.barcodeMenu, setBarcodeMenu, openBarcodeMenu },
    ...{ onBarcodeMenuAction: barcodes.onBarcodeMenuAction, nomenclatureId, modifyId, entered, saveEnabled, saveWork, onSaveAll, onDeletePress },
    ...{ deleteWork, archiveWork, copyWork },
  };
}

/**
 * Derived from the hook's return value, so adding or removing a member there changes this type as
 * well.
 */
export type WorkCard = ReturnType<typeof useWorkCard>;
