import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { isRecord, isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import { fillIssuedBarcodes, setBarcodeAt, type BarcodesUpdate } from '../product/modifyRows';
import type { Measure } from '../product/types';
import { useNotify } from '../product/useNotify';
import { isNomenclatureArchiveFallbackError, type Problem } from '../product/writes';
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
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The fields went through but the device-type prices did not: the next save sends only those.
  const [devicesPending, setDevicesPending] = useState(false);
  const [barcodeBusyKey, setBarcodeBusyKey] = useState<string | null>(null);
  const [barcodeMenu, setBarcodeMenu] = useState<WorkBarcodeMenu | null>(null);
  const busy = useRef({ saving: false, deleting: false });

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

  const saveWork = useCallback(async () => {
    const m = model.current;
    const first = saveCheck({ canEdit: m.canEdit, shopId, form: m.patchInput.form });
    if (first && first.title === 'Нет доступа') {
      notify(first.title, first.message);
      return;
    }
    if (busy.current.saving || m.isLoading) return;
    if (first) {
      notify(first.title, first.message);
      return;
    }
    if (!accessToken || !isSet(shopId)) return;
    if (isCreate) {
      busy.current.saving = true;
      setSaving(true);
      try {
        const reply = await quillmontService.stores.createWork(accessToken, buildCreateBody({ ...m.patchInput, shopId }));
        const createdWork = createdWorkRow(reply?.data, m.patchInput);
        allowLeaveNow();
        setTimeout(() => {
          inputs.returnToWorks({ createdWork });
          notify('Создано', 'Работа добавлена', 'success');
        }, 0);
      } catch (error) {
        notify('Ошибка создания', formatApiErrorMessage(error));
      } finally {
        busy.current.saving = false;
        setSaving(false);
      }
      return;
    }
    if (!isSet(m.nomenclatureId) || !isSet(m.modifyId)) {
      notify('Ошибка', MISSING_IDS);
      return;
    }
    const problem = modifiesProblem();
    if (problem === MODIFIES_UNKNOWN) {
      offerReload(problem);
      return;
    }
    if (problem) {
      notify(problem.title, problem.message);
      return;
    }
    const { body, hasChanges } = buildWorkPatch(m.patchInput);
    const dirty = devicesRef.current?.isDirty() === true;
    const payload = dirty ? (devicesRef.current?.getTypeDevicesPayload() ?? null) : null;
    busy.current.saving = true;
    setSaving(true);
    try {
      if (hasChanges) {
        try {
          const reply = await quillmontService.stores.updateNomenclature(accessToken, m.nomenclatureId, body);
          advance(reply?.data);
        } catch (error) {
          const failure = saveFailure(error, m.patchInput.form);
          notify(failure.title, failure.message);
          return;
        }
      }
      if (payload) {
        try {
          await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, m.nomenclatureId, { shopId, typeDevices: payload });
        } catch (error) {
          const saved = hasChanges || devicesPending;
          if (saved) setDevicesPending(true);
          const text = formatApiErrorMessage(error);
          notify('Ошибка сохранения', saved ? `Работа сохранена, но цены по типам устройств не сохранены: ${text}` : text);
          return;
        }
        devicesRef.current?.markClean();
      }
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  }, [accessToken, advance, allowLeaveNow, devicesPending, devicesRef, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, shopId]);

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
      if (hasChanges) {
        const reply = await quillmontService.stores.updateNomenclature(accessToken, m.nomenclatureId, body);
        advance(reply?.data);
      }
      await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, m.nomenclatureId, { shopId, typeDevices });
      devicesRef.current?.markClean();
      setDevicesPending(false);
      inputs.returnToWorks({ updatedWork: handBack() });
      notify('Сохранено', 'Работа обновлена', 'success');
    },
    [accessToken, advance, devicesRef, handBack, inputs, isCreate, model, modifiesProblem, notify, offerReload, shopId],
  );

  const removeWork = useCallback(
    async (archive: boolean, onLinked?: (error: unknown) => void) => {
      const id = model.current.nomenclatureId;
      if (busy.current.deleting || !isSet(id) || !isSet(shopId) || !accessToken) return;
      busy.current.deleting = true;
      setDeleting(true);
      try {
        await quillmontService.stores.deleteNomenclature(accessToken, id, { shopId, version: appConfig.version, ...(archive ? { isArchive: true } : {}) });
        if (archive) notify('В архиве', 'Работа перемещена в архив', 'success');
        else notify('Удалено', 'Работа удалена', 'success');
        inputs.returnToWorks({ deletedNomenclatureId: id });
      } catch (error) {
        if (archive) notify('Ошибка', formatApiErrorMessage(error));
        else if (onLinked && isNomenclatureArchiveFallbackError(error)) onLinked(error);
        else notify('Ошибка удаления', formatApiErrorMessage(error));
      } finally {
        busy.current.deleting = false;
        setDeleting(false);
      }
    },
    [accessToken, inputs, model, notify, shopId],
  );
  const archiveWork = useCallback(() => removeWork(true), [removeWork]);
  // A work linked to documents cannot go, but it can be hidden in the archive.
  const deleteWork = useCallback(
    () =>
      removeWork(false, (error) =>
        showConfirmAlert(
          'Перенос работы в архив',
          `${formatApiErrorMessage(error, 'Работа связана с документами, удалить нельзя.')}\n\nМожно скрыть всю работу в архив. Отправить в архив?`,
          { confirmText: 'В архив', onConfirm: () => void archiveWork() },
        ),
      ),
    [archiveWork, removeWork],
  );

  const confirmWorkDelete = useCallback(
    () => showConfirmAlert('Удалить работу', 'Вы уверены, что хотите удалить работу?', { confirmText: 'Да', onConfirm: () => void deleteWork() }),
    [deleteWork],
  );

  const onDeletePress = useCallback(() => {
    if (busy.current.deleting || model.current.isLoading) return;
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для удаления работ');
      return;
    }
    confirmWorkDelete();
  }, [canEdit, confirmWorkDelete, model, notify]);

  const copyWork = useCallback(() => {
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания работ');
      return;
    }
    const m = model.current;
    if (m.isLoading || busy.current.deleting) return;
    inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.priceValues));
  }, [canEdit, inputs, model, notify]);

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
