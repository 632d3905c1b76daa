import { useCallback, useEffect, useMemo, useState } from 'react';

import { quillmontService } from '../../core/api';
import { isRecord, isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { findCreatedNomenclature, isId } from '../card/recheck';
import { useRemoveRoad, type RemoveTexts } from '../card/useRemoveRoad';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import { fillIssuedBarcodes, setBarcodeAt, type BarcodesUpdate } from '../product/modifyRows';
import type { Measure } from '../product/types';
import { useNotify } from '../product/useNotify';
import type { Problem } from '../product/writes';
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
import type { Id, PriceRow, PriceTexts, Rec, WorkCopyFrom, WorkForm, WorkListRow } from './types';
import { buildCreateBody, copyParams, createdWorkRow, formCheck, MISSING_IDS, MODIFIES_UNKNOWN, saveCheck, saveFailure, updatedWorkRow } from './writes';

const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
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
const CREATE_NOT_FOUND = {
  title: 'Работа не найдена',
  message: 'Сервис не ответил вовремя, и работы с этим кодом на сервисе нет. Можно нажать «Создать» ещё раз.',
};
const NEW_WORK: WorkListRow = { id: null, nomenclatureId: null, modifies: [] };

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
  devicesRef: { current: ProductDevicesHandle | null };
}

export interface WorkBarcodeMenu {
  canGenerate: boolean;
  onGenerate: () => void;
  onClear: () => void;
  onAdd: () => void;
}

/** The work card's model, its load and its writes. */
export function useWorkCard(inputs: WorkCardInputs) {
  const { isCreate, copyFrom, item, accessToken, shopId, canEdit, allowLeaveNow, devicesRef } = inputs;
  const notify = useNotify();
  const [workItem, setWorkItem] = useState<WorkListRow>(() => (isCreate ? NEW_WORK : (item ?? NEW_WORK)));
  const [form, setForm] = useState<WorkForm>(() => buildBaseline(isCreate ? undefined : item));
  const [baseline, setBaseline] = useState<WorkForm>(() => buildBaseline(isCreate ? undefined : item));
  const [priceRows, setPriceRows] = useState<PriceRow[]>([]);
  const [priceValues, setPriceValues] = useState<PriceTexts>({});
  const [priceBaseline, setPriceBaseline] = useState<PriceTexts>({});
  const [measures, setMeasures] = useState<Measure[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [pricesLoading, setPricesLoading] = useState(true);
  // The loaded record brought the work's whole modification list.
  const [modifiesKnown, setModifiesKnown] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  // The fields went through but the device-type prices did not: the next save sends only those.
  const [devicesPending, setDevicesPending] = useState(false);
  const [barcodeBusyKey, setBarcodeBusyKey] = useState<string | null>(null);
  const [barcodeMenu, setBarcodeMenu] = useState<WorkBarcodeMenu | null>(null);
  const saveGate = useWriteGate();
  const saving = saveGate.busy;

  const routeNomenclatureId = item ? (item.nomenclatureId ?? rec(item.nomenclature).id) : undefined;
  const nomenclatureId = (workItem.nomenclatureId ?? rec(workItem.nomenclature).id ?? (isCreate ? null : routeNomenclatureId) ?? null) as Id | null;
  const modifyId = (workItem.id ?? item?.id ?? null) as Id | null;
  const itemId = item?.id;

  const applyLoaded = useCallback((record: WorkListRow) => {
    const loaded = applyLoadedItem(record);
    setWorkItem(loaded.workItem);
    setForm(loaded.form);
    setBaseline(loaded.form);
    if (loaded.prices) {
      setPriceRows(loaded.prices.rows);
      setPriceValues(loaded.prices.texts);
      setPriceBaseline(loaded.prices.texts);
      setPricesLoading(false);
    }
  }, []);

  /** Reads the opened work again after a save whose reply never came: the card shows what the service holds. */
  const reloadRecord = useCallback(async () => {
    const id = routeNomenclatureId;
    if (!isId(id) || !accessToken) return;
    const reply = await quillmontService.stores.getNomenclature(accessToken, id, { shopId });
    const data = rec(reply?.data);
    applyLoaded(hydrateFromNomenclature(item ?? {}, data));
    setModifiesKnown(Array.isArray(data.modifies));
    setDevicesPending(false);
  }, [accessToken, applyLoaded, item, routeNomenclatureId, shopId]);

  // The card's load: the opened work, or a new work's preparation.
  useEffect(() => {
    let cancelled = false;
    const finish = () => {
      if (cancelled) return;
      setIsLoading(false);
      setPricesLoading(false);
    };
    if (!isCreate) {
      const id = routeNomenclatureId;
      if (!isSet(id) || !accessToken) {
        finish();
        // eslint-disable-next-line react-hooks/set-state-in-effect
        if (item) applyLoaded(item);
        setModifiesKnown(!!item && Array.isArray(item.modifies));
        return undefined;
      }
      setIsLoading(true);
      setPricesLoading(true);
      quillmontService.stores
        .getNomenclature(accessToken, id as Id, { shopId })
        .then((reply) => {
          if (cancelled) return;
          const data = rec(reply?.data);
          applyLoaded(hydrateFromNomenclature(item ?? {}, data));
          setModifiesKnown(Array.isArray(data.modifies));
        })
        .catch((error: unknown) => {
          if (cancelled) return;
          console.warn('[WorkDetail] getNomenclature failed');
          notify('Ошибка загрузки', formatApiErrorMessage(error, 'Не удалось загрузить карточку работы'));
          if (item) applyLoaded(item);
          setModifiesKnown(!!item && Array.isArray(item.modifies));
        })
        .finally(finish);
      return () => {
        cancelled = true;
      };
    }
    if (!canEdit || !accessToken) {
      finish();
      return undefined;
    }
    setIsLoading(true);
    setPricesLoading(true);
    Promise.all([
      quillmontService.stores.generateModifyCodes(accessToken, { countCode: 1, countBarcode: 1 }),
      quillmontService.stores.getMeasures(accessToken, { pageSize: 200, page: 1, filter: '' }),
      Promise.resolve(inputs.userData),
    ])
      .then(([codes, units, loginData]) => {
        if (cancelled) return;
        const prepared = prepareCreate(codes, units, loginData, copyFrom);
        setMeasures(prepared.measures);
        setPriceRows(prepared.priceRows);
        setPriceValues(prepared.priceValues);
        setPriceBaseline(prepared.priceValues);
        setForm(prepared.form);
        setBaseline(prepared.form);
        setWorkItem(NEW_WORK);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось подготовить карточку работы'));
      })
      .finally(finish);
    return () => {
      cancelled = true;
    };
    // Loads again only when what it depends on changes, not on every new route object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCreate, canEdit, routeNomenclatureId, itemId, accessToken, shopId, reloadKey]);

  const patchInput: WorkPatchInput = useMemo(
    () => ({ baseline, form, modifyId, existingModifies: workItem.modifies, shopId, priceBaseline, priceValues, priceRows }),
    [baseline, form, modifyId, workItem.modifies, shopId, priceBaseline, priceValues, priceRows],
  );
  const entered = enteredRule({ ...patchInput, isCreate, isLoading });
  const fieldChanges = changesRule({ ...patchInput, isCreate, isLoading });
  const saveEnabled = canSaveRule({ saving, isLoading, isCreate, fieldChanges, devicesPending });

  // The latest model for the writes, which run across awaits.
  const model = useLatest({ patchInput, workItem, nomenclatureId, modifyId, isLoading, modifiesKnown, canEdit });

  const setField = useCallback(<K extends keyof WorkForm>(key: K, value: WorkForm[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  const setPriceValue = useCallback((priceId: Id, value: string) => setPriceValues((v) => ({ ...v, [String(priceId)]: value })), []);
  const setBarcodes = useCallback((next: BarcodesUpdate) => setForm((f) => ({ ...f, barcodes: typeof next === 'function' ? next(f.barcodes ?? []) : next })), []);

  const generateBarcode = useCallback(
    async (index: number, key: string) => {
      const target = model.current.patchInput.form.barcodes[index];
      if (!target || target.code.trim() !== '') {
        notify('Штрихкод', 'Сгенерировать можно только для пустого поля');
        return;
      }
      if (!accessToken) return;
      setBarcodeBusyKey(key);
      try {
        const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: 1 });
        const issued = listOf(rec(reply?.data).barcodes)[0];
        if (!isSet(issued)) throw new Error('Сервер не вернул штрихкод');
        setBarcodes((current) => setBarcodeAt(current, index, String(issued)));
      } catch (error) {
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось сгенерировать штрихкод'));
      } finally {
        setBarcodeBusyKey(null);
      }
    },
    [accessToken, model, notify, setBarcodes],
  );

  const addBarcode = useCallback(async () => {
    if (!accessToken) return;
    setBarcodeBusyKey('primary:add');
    try {
      const count = model.current.patchInput.form.barcodes.length + 1;
      const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: count });
      const issued = listOf(rec(reply?.data).barcodes).filter(isSet).map(String);
      setBarcodes((current) => fillIssuedBarcodes(current, issued));
    } catch (error) {
      notify('Ошибка', formatApiErrorMessage(error, 'Не удалось добавить штрихкод'));
    } finally {
      setBarcodeBusyKey(null);
    }
  }, [accessToken, model, notify, setBarcodes]);

  const openBarcodeMenu = useCallback(
    (index: number) => {
      const row = model.current.patchInput.form.barcodes[index];
      if (!row) return;
      setBarcodeMenu({
        canGenerate: row.code.trim() === '',
        onGenerate: () => void generateBarcode(index, `primary:${row.key}`),
        onClear: () => setBarcodes((current) => setBarcodeAt(current, index, '')),
        onAdd: () => void addBarcode(),
      });
    },
    [addBarcode, generateBarcode, model, setBarcodes],
  );

  const onBarcodeMenuAction = useCallback(
    (action: 'generate' | 'clear' | 'add') => {
      const menu = barcodeMenu;
      if (!menu) return;
      setBarcodeMenu(null);
      if (action === 'generate') {
        if (!menu.canGenerate) notify('Штрихкод', 'Сгенерировать можно только для пустого поля');
        else menu.onGenerate();
      } else if (action === 'clear') menu.onClear();
      else menu.onAdd();
    },
    [barcodeMenu, notify],
  );

  const retryLoad = useCallback(() => setReloadKey((k) => k + 1), []);

  /** A code or barcode change without the loaded modification list would drop the others. */
  const modifiesProblem = useCallback((): Problem | null => {
    const m = model.current;
    if (!modificationChanged(m.patchInput.form, m.patchInput.baseline)) return null;
    return m.modifiesKnown ? null : MODIFIES_UNKNOWN;
  }, [model]);

  const offerReload = useCallback(
    (problem: Problem) =>
      alertDialog().alert(problem.title, problem.message, [
        { text: 'Обновить', onPress: retryLoad },
        { text: 'Отмена', style: 'cancel' },
      ]),
    [retryLoad],
  );

  const handBack = useCallback(() => {
    const m = model.current;
    return updatedWorkRow({ ...m.patchInput, modifyId: m.modifyId, nomenclatureId: m.nomenclatureId, workItem: m.workItem });
  }, [model]);

  /** After a PATCH the service holds the fields: the baseline follows, so a retry does not send them again. */
  const advance = useCallback((reply: unknown) => {
    const m = model.current.patchInput;
    const mods = rec(reply).modifies;
    setBaseline({ ...m.form });
    setPriceBaseline({ ...m.priceValues });
    if (Array.isArray(mods)) setWorkItem((w) => ({ ...w, modifies: mods }));
  }, [model]);

  /** Sends the PATCH of the changed keys (when any), then the device-type prices (when given); `progress` tells how far it got. */
  const sendEdit = useCallback(
    async (body: Rec, hasChanges: boolean, typeDevices: TypeDevicePayload[] | null, progress: { stage: 'patch' | 'put' }) => {
      const id = model.current.nomenclatureId;
      if (!isSet(id) || !accessToken) return;
      if (hasChanges) {
        const reply = await quillmontService.stores.updateNomenclature(accessToken, id, body);
        advance(reply?.data);
      }
      progress.stage = 'put';
      if (typeDevices) {
        await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, id, { shopId, typeDevices });
        devicesRef.current?.markClean();
      }
    },
    [accessToken, advance, devicesRef, model, shopId],
  );

  const finishCreate = useCallback(
    (data: unknown) => {
      const createdWork = createdWorkRow(data, model.current.patchInput);
      allowLeaveNow();
      setTimeout(() => {
        inputs.returnToWorks({ createdWork });
        notify('Создано', 'Работа добавлена', 'success');
      }, 0);
    },
    [allowLeaveNow, inputs, model, notify],
  );

  const saveWork = useCallback(async () => {
    const m = model.current;
    const first = saveCheck({ canEdit: m.canEdit, shopId, form: m.patchInput.form });
    if (first && first.title === 'Нет доступа') {
      notify(first.title, first.message);
      return;
    }
    if (saveGate.isBusy() || m.isLoading) return;
    if (first) {
      notify(first.title, first.message);
      return;
    }
    if (!accessToken || !isSet(shopId)) return;
    if (isCreate) {
      const lookup: { found: Rec | null } = { found: null };
      const codes = [m.patchInput.form.code];
      const outcome = await saveGate.run(() => quillmontService.stores.createWork(accessToken, buildCreateBody({ ...m.patchInput, shopId })), {
        recheck: async () => {
          lookup.found = await findCreatedNomenclature({ token: accessToken, shopId, isWork: true, codes });
        },
      });
      if (outcome.kind === 'done') finishCreate(outcome.value?.data);
      else if (outcome.kind === 'unknown') {
        if (lookup.found) finishCreate(lookup.found);
        else notify(CREATE_NOT_FOUND.title, CREATE_NOT_FOUND.message);
      } else if (outcome.kind === 'failed') notify('Ошибка создания', formatApiErrorMessage(outcome.error));
      return;
    }
    if (!isSet(m.nomenclatureId) || !isSet(m.modifyId)) {
      notify('Ошибка', MISSING_IDS);
      return;
    }
    const problem = modifiesProblem();
    if (problem) {
      offerReload(problem);
      return;
    }
    const { body, hasChanges } = buildWorkPatch(m.patchInput);
    const dirty = devicesRef.current?.isDirty() === true;
    const payload = dirty ? (devicesRef.current?.getTypeDevicesPayload() ?? null) : null;
    const progress: { stage: 'patch' | 'put' } = { stage: 'patch' };
    const outcome = await saveGate.run(() => sendEdit(body, hasChanges, payload, progress), { recheck: reloadRecord });
    if (outcome.kind === 'done') {
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    } else if (outcome.kind === 'failed') {
      const { error } = outcome;
      if (progress.stage === 'patch') {
        const failure = saveFailure(error, m.patchInput.form);
        notify(failure.title, failure.message);
      } else {
        const saved = hasChanges || devicesPending;
        if (saved) setDevicesPending(true);
        const text = formatApiErrorMessage(error);
        notify('Ошибка сохранения', saved ? `Работа сохранена, но цены по типам устройств не сохранены: ${text}` : text);
      }
    }
  }, [accessToken, devicesPending, devicesRef, finishCreate, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, reloadRecord, saveGate, sendEdit, shopId]);

  const onSaveAll = useCallback(
    async ({ typeDevices }: { typeDevices: TypeDevicePayload[] }) => {
      const m = model.current;
      if (isCreate || !isSet(m.nomenclatureId) || !isSet(m.modifyId) || !isSet(shopId) || !accessToken) throw new Error('Сначала сохраните работу');
      const problem = formCheck(m.patchInput.form) ?? modifiesProblem();
      if (problem) {
        if (problem === MODIFIES_UNKNOWN) offerReload(problem);
        else notify(problem.title, problem.message);
        throw new Error('validation');
      }
      const { body, hasChanges } = buildWorkPatch(m.patchInput);
      const outcome = await saveGate.run(() => sendEdit(body, hasChanges, typeDevices, { stage: 'patch' }), { recheck: reloadRecord });
      if (outcome.kind === 'failed') throw outcome.error;
      // Told already (a time-out), or nothing was sent: the tab adds no message of its own.
      if (outcome.kind !== 'done') throw new Error('validation');
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    },
    [accessToken, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, reloadRecord, saveGate, sendEdit, shopId],
  );

  const removeRoad = useRemoveRoad({
    texts: WORK_REMOVE_TEXTS,
    notify,
    canEdit,
    accessToken,
    shopId,
    nomenclatureId: () => model.current.nomenclatureId,
    blocked: () => model.current.isLoading,
    handBack: inputs.returnToWorks,
  });
  const { deleting, onDeletePress, deleteNomenclature: deleteWork, archiveNomenclature: archiveWork } = removeRoad;

  const copyWork = useCallback(() => {
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания работ');
      return;
    }
    const m = model.current;
    if (m.isLoading || removeRoad.isDeleting()) return;
    inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.priceValues));
  }, [canEdit, inputs, model, notify, removeRoad]);

  return {
    notify,
    form,
    baseline,
    setField,
    setBarcodes,
    workItem,
    priceRows,
    priceValues,
    setPriceValue,
    measures,
    setMeasures,
    isLoading,
    pricesLoading,
    saving,
    deleting,
    barcodeBusyKey,
    barcodeMenu,
    setBarcodeMenu,
    openBarcodeMenu,
    onBarcodeMenuAction,
    nomenclatureId,
    modifyId,
    entered,
    saveEnabled,
    saveWork,
    onSaveAll,
    onDeletePress,
    deleteWork,
    archiveWork,
    copyWork,
  };
}

export type WorkCard = ReturnType<typeof useWorkCard>;
