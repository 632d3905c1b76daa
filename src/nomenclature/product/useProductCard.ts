import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { findCreatedNomenclature, idOrNull, isId } from '../card/recheck';
import { useRemoveRoad, type RemoveTexts } from '../card/useRemoveRoad';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import type { TypeDevicePayload } from '../devices/typeDevicesRules';
import { useLatest } from '../useLatest';
import { useNotify } from './useNotify';
import {
  activeModifies,
  applyLoadedItem,
  buildBaseline,
  cloneModifies,
  createCodeCount,
  emptyModifyRow,
  hydrateFromNomenclature,
  prepareCreate,
  priceTextsOf,
  uniquePrices,
} from './model';
import { fillIssuedBarcodes, markRowDeleted, setBarcodeAt, setRowBarcodes, undoRowDelete, updateModifyRow, type BarcodesUpdate } from './modifyRows';
import { buildNomenclaturePatch, canSave as canSaveRule, hasEnteredData as enteredRule, hasFieldChanges as changesRule, type PatchInput } from './patch';
import type { CopyFrom, Id, Measure, ModifyRow, PriceRow, PriceTexts, ProductForm, ProductListRow, Rec } from './types';
import {
  advanceAfterPatch,
  buildCreateBody,
  copyParams,
  editHandBack,
  saveAllCheck,
  saveCheck,
  saveFailure,
  toCreatedRow,
  commonFields,
  toListRow,
  resolveApiMod,
} from './writes';

const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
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
const CREATE_NOT_FOUND = {
  title: 'Товар не найден',
  message: 'Сервис не ответил вовремя, и товара с этим кодом на сервисе нет. Можно нажать «Создать» ещё раз.',
};
const log = (line: string, details?: Record<string, unknown>) => console.log(line, details ?? '');

export interface CardInputs {
  isCreate: boolean;
  copyFrom: CopyFrom | null;
  item: ProductListRow | null;
  accessToken: string | null;
  userData: unknown;
  shopId: Id | null;
  canEdit: boolean;
  canViewPurchasePrice: boolean;
  /** Pops back to the products list with the hand-back parameters. */
  returnToStore: (params: Rec) => void;
  /** Replaces the card by a new one (a copy). */
  replaceWithCopy: (params: Rec) => void;
  /** Set once leaving may no longer be held (a finished create). */
  allowLeave: { current: boolean };
  devicesRef: { current: ProductDevicesHandle | null };
}

export interface BarcodeMenu {
  canGenerate: boolean;
  onGenerate: () => void;
  onClear: () => void;
  onAdd: () => void;
}

/** The product card's model, its loads and its writes. */
export function useProductCard(inputs: CardInputs) {
  const { isCreate, copyFrom, item, accessToken, shopId, canEdit } = inputs;
  const notify = useNotify();

  const [productItem, setProductItem] = useState<ProductListRow>(() => item ?? { id: null, nomenclatureId: null, modifies: [] });
  const [form, setForm] = useState<ProductForm>(() => buildBaseline(isCreate ? undefined : item));
  const [baseline, setBaseline] = useState<ProductForm>(() => buildBaseline(isCreate ? undefined : item));
  const [modifies, setModifies] = useState<ModifyRow[]>(() => [emptyModifyRow()]);
  const [baselineModifies, setBaselineModifies] = useState<ModifyRow[]>(() => cloneModifies(modifies));
  const [priceRows, setPriceRows] = useState<PriceRow[]>([]);
  const [priceValues, setPriceValues] = useState<PriceTexts>({});
  const [priceBaseline, setPriceBaseline] = useState<PriceTexts>({});
  const [storageFiles, setStorageFiles] = useState<unknown[]>(() => (isCreate ? [] : listOf(item?.storageFiles)));
  const [measures, setMeasures] = useState<Measure[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [pricesLoading, setPricesLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  const [filesProcessing, setFilesProcessing] = useState(false);
  const [addingModify, setAddingModify] = useState(false);
  const [barcodeBusyKey, setBarcodeBusyKey] = useState<string | null>(null);
  const [barcodeMenu, setBarcodeMenu] = useState<BarcodeMenu | null>(null);
  const { allowLeave: allowLeaveRef, devicesRef } = inputs;
  const busy = useRef({ addingModify: false });
  const saveGate = useWriteGate();
  const saving = saveGate.busy;
  // The model before the first PATCH of a save that is not finished yet, for its hand-back.
  const pendingHandBack = useRef<{ baseline: ProductForm; baselineModifies: ModifyRow[]; replyMods: Rec[] } | null>(null);
  // Set while such a save waits for its repeat: the advanced baselines show no changes, yet the save must stay on.
  const [unfinishedSave, setUnfinishedSave] = useState(false);

  const nomenclatureId: Id | null = (productItem.nomenclatureId ?? rec(productItem.nomenclature).id ?? null) as Id | null;
  const modifyId = (productItem.id ?? null) as Id | null;
  const itemNomenclatureId = item ? (item.nomenclatureId ?? rec(item.nomenclature).id) : undefined;
  const itemId = item?.id;

  const applyLoaded = useCallback((loaded: ProductListRow) => {
    const model = applyLoadedItem(loaded);
    setBaseline(model.form);
    setForm(model.form);
    setProductItem(model.productItem);
    setStorageFiles(model.storageFiles);
    setModifies(model.modifies);
    setBaselineModifies(cloneModifies(model.modifies));
    if (model.prices) {
      setPriceRows(model.prices.rows);
      setPriceValues(model.prices.texts);
      setPriceBaseline(model.prices.texts);
      setPricesLoading(false);
    }
  }, []);

  /** Reads the opened product again after a save whose reply never came: the card shows what the service holds. */
  const reloadRecord = useCallback(async () => {
    const id = itemNomenclatureId;
    if (!isId(id) || !accessToken || !item) return;
    const reply = await quillmontService.stores.getNomenclature(accessToken, id, { shopId });
    const data = reply?.data;
    if (!isRecord(data) || !Array.isArray(data.modifies)) return;
    pendingHandBack.current = null;
    setUnfinishedSave(false);
    applyLoaded(hydrateFromNomenclature(item, data));
  }, [accessToken, applyLoaded, item, itemNomenclatureId, shopId]);

  // The card's load: the nomenclature of the opened row, or a new product's preparation.
  useEffect(() => {
    let cancelled = false;
    const done = () => {
      if (!cancelled) setIsLoading(false);
    };
    if (!isCreate) {
      const id = itemNomenclatureId;
      if (!isSet(id) || !accessToken || !item) {
        // eslint-disable-next-line react-hooks/set-state-in-effect
        setIsLoading(false);
        return undefined;
      }
      setIsLoading(true);
      setLoadFailed(false);
      quillmontService.stores
        .getNomenclature(accessToken, id as Id, { shopId })
        .then((reply) => {
          if (cancelled) return;
          const data = reply?.data;
          if (!isRecord(data) || !Array.isArray(data.modifies)) throw new Error('Сервер вернул неполную карточку товара');
          const loaded = hydrateFromNomenclature(item, data);
          log('[ProductDetail] loaded nomenclature', { nomenclatureId: id, modifyId: loaded.id, files: listOf(loaded.storageFiles).length });
          applyLoaded(loaded);
        })
        .catch((error: unknown) => {
          if (cancelled) return;
          console.warn('[ProductDetail] getNomenclature failed');
          setLoadFailed(true);
          notify('Ошибка загрузки', formatApiErrorMessage(error, 'Не удалось загрузить карточку товара'));
        })
        .finally(done);
      return () => {
        cancelled = true;
      };
    }
    if (!canEdit || !accessToken) {
      setIsLoading(false);
      setPricesLoading(false);
      return undefined;
    }
    setIsLoading(true);
    setPricesLoading(true);
    const count = createCodeCount(copyFrom);
    Promise.all([
      quillmontService.stores.generateModifyCodes(accessToken, { countCode: count, countBarcode: count }),
      quillmontService.stores.getMeasures(accessToken, { pageSize: 200, page: 1, filter: '' }),
      // The login data the session already read from the device's store.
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
        setModifies(prepared.modifies);
        setBaselineModifies(cloneModifies(prepared.modifies));
        setProductItem({ id: null, nomenclatureId: null, modifies: [] });
        setStorageFiles([]);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось подготовить карточку товара'));
      })
      .finally(() => {
        if (cancelled) return;
        setIsLoading(false);
        setPricesLoading(false);
      });
    return () => {
      cancelled = true;
    };
    // Loads again only when what it depends on changes, not on every new route object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCreate, canEdit, itemNomenclatureId, itemId, accessToken, shopId, reloadKey]);

  // Price rows of an edited product whose record brought none.
  const priceRowsRef = useLatest(priceRows);
  useEffect(() => {
    if (isCreate || isLoading) return undefined;
    if (!isSet(modifyId) || !accessToken) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPricesLoading(false);
      return undefined;
    }
    if (priceRowsRef.current.length > 0) {
      setPricesLoading(false);
      return undefined;
    }
    let cancelled = false;
    setPricesLoading(true);
    quillmontService.stores
      .getModifiesPrices(accessToken, modifyId, { shopId })
      .then((reply) => {
        if (cancelled) return;
        const rows = uniquePrices(reply?.data);
        setPriceRows(rows);
        setPriceValues(priceTextsOf(rows));
        setPriceBaseline(priceTextsOf(rows));
      })
      .catch(() => {
        if (cancelled) return;
        setPriceRows([]);
        setPriceValues({});
        setPriceBaseline({});
      })
      .finally(() => {
        if (!cancelled) setPricesLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [isCreate, isLoading, modifyId, accessToken, shopId, priceRowsRef]);

  const patchInput: PatchInput = useMemo(
    () => ({ baseline, form, modifies, baselineModifies, shopId, priceBaseline, priceValues, priceRows, canViewPurchasePrice: inputs.canViewPurchasePrice }),
    [baseline, form, modifies, baselineModifies, shopId, priceBaseline, priceValues, priceRows, inputs.canViewPurchasePrice],
  );
  const flags = { isCreate, isLoading, storageFiles };
  const entered = enteredRule({ ...patchInput, ...flags });
  const fieldChanges = changesRule({ ...patchInput, ...flags });
  const readOnly = !isCreate && !canEdit;

  // The latest model for the writes, which run across awaits.
  const model = useLatest({ patchInput, storageFiles, productItem, nomenclatureId, modifyId, isLoading, filesProcessing, loadFailed });

  const removeRoad = useRemoveRoad({
    texts: PRODUCT_REMOVE_TEXTS,
    notify,
    canEdit,
    accessToken,
    shopId,
    nomenclatureId: () => model.current.nomenclatureId,
    blocked: () => model.current.isLoading || model.current.filesProcessing,
    handBack: inputs.returnToStore,
  });
  const { deleting, onDeletePress } = removeRoad;
  const saveEnabled =
    !readOnly && !loadFailed && canSaveRule({ saving, deleting, isLoading, filesProcessing, isCreate, fieldChanges: fieldChanges || unfinishedSave });

  const setField = useCallback(<K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  const setPriceValue = useCallback((priceId: Id, value: string) => setPriceValues((v) => ({ ...v, [String(priceId)]: value })), []);

  // Modifications and barcodes.
  const updateModify = useCallback((key: string, changes: Partial<Pick<ModifyRow, 'name' | 'code'>>) => setModifies((rows) => updateModifyRow(rows, key, changes)), []);
  const markModifyDeleted = useCallback((key: string) => setModifies((rows) => markRowDeleted(rows, key)), []);
  const undoModifyDelete = useCallback((key: string) => setModifies((rows) => undoRowDelete(rows, key)), []);
  const setModifyBarcodes = useCallback((key: string, next: BarcodesUpdate) => setModifies((rows) => setRowBarcodes(rows, key, next)), []);

  const addModify = useCallback(async () => {
    if (busy.current.addingModify || !accessToken) return;
    busy.current.addingModify = true;
    setAddingModify(true);
    try {
      const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countCode: 1, countBarcode: 1 });
      const data = rec(reply?.data);
      const code = listOf(data.codes)[0];
      const barcode = listOf(data.barcodes)[0];
      setModifies((rows) => [
        ...rows,
        emptyModifyRow({ code: isSet(code) ? String(code) : '', barcodes: [{ key: `nb-${Date.now()}`, id: null, code: isSet(barcode) ? String(barcode) : '' }] }),
      ]);
    } catch (error) {
      notify('Ошибка', formatApiErrorMessage(error, 'Не удалось получить код модификации'));
    } finally {
      busy.current.addingModify = false;
      setAddingModify(false);
    }
  }, [accessToken, notify]);

  const generateBarcode = useCallback(
    async ({ rows, index, scopeKey, rowKey }: { rows: ModifyRow['barcodes']; index: number; scopeKey: string; rowKey: string }) => {
      const target = rows[index];
      if (!target || target.code.trim() !== '') {
        notify('Штрихкод', 'Сгенерировать можно только для пустого поля');
        return;
      }
      if (!accessToken) return;
      setBarcodeBusyKey(scopeKey);
      try {
        const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: 1 });
        const issued = listOf(rec(reply?.data).barcodes)[0];
        if (!isSet(issued)) throw new Error('Сервер не вернул штрихкод');
        setModifyBarcodes(rowKey, (current) => setBarcodeAt(current, index, String(issued)));
      } catch (error) {
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось сгенерировать штрихкод'));
      } finally {
        setBarcodeBusyKey(null);
      }
    },
    [accessToken, notify, setModifyBarcodes],
  );

  const addBarcode = useCallback(
    async ({ rows, scopeKey, rowKey }: { rows: ModifyRow['barcodes']; scopeKey: string; rowKey: string }) => {
      if (!accessToken) return;
      setBarcodeBusyKey(scopeKey);
      try {
        const reply = await quillmontService.stores.generateModifyCodes(accessToken, { countBarcode: rows.length + 1 });
        const issued = listOf(rec(reply?.data).barcodes).filter(isSet).map(String);
        setModifyBarcodes(rowKey, (current) => fillIssuedBarcodes(current, issued));
      } catch (error) {
        notify('Ошибка', formatApiErrorMessage(error, 'Не удалось добавить штрихкод'));
      } finally {
        setBarcodeBusyKey(null);
      }
    },
    [accessToken, notify, setModifyBarcodes],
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

  const openBarcodeMenu = useCallback(
    (row: ModifyRow, index: number) => {
      const barcode = row.barcodes[index];
      setBarcodeMenu({
        canGenerate: !!barcode && barcode.code.trim() === '',
        onGenerate: () => void generateBarcode({ rows: row.barcodes, index, scopeKey: `${row.key}:${barcode.key}`, rowKey: row.key }),
        onClear: () => setModifyBarcodes(row.key, (current) => setBarcodeAt(current, index, '')),
        onAdd: () => void addBarcode({ rows: row.barcodes, scopeKey: `${row.key}:add`, rowKey: row.key }),
      });
    },
    [addBarcode, generateBarcode, setModifyBarcodes],
  );

  // Writes.
  const finishEditSave = useCallback(
    (replyMods: Rec[]) => {
      const m = model.current;
      const base = pendingHandBack.current;
      pendingHandBack.current = null;
      setUnfinishedSave(false);
      const { params, created } = editHandBack({
        ...m.patchInput,
        baseline: base?.baseline ?? m.patchInput.baseline,
        baselineModifies: base?.baselineModifies ?? m.patchInput.baselineModifies,
        replyMods: [...(base?.replyMods ?? []), ...replyMods],
        nomenclatureId: m.nomenclatureId,
        productItem: m.productItem,
        storageFiles: m.storageFiles,
        modifyId: m.modifyId,
      });
      inputs.returnToStore(params);
      notify('Сохранено', created > 0 ? `Товар обновлён (+${created} модификаций)` : 'Товар обновлён', 'success');
    },
    [inputs, model, notify],
  );

  const applyAdvance = useCallback((replyMods: Rec[]) => {
    const m = model.current.patchInput;
    const pending = pendingHandBack.current ?? { baseline: m.baseline, baselineModifies: [...m.baselineModifies], replyMods: [] };
    pending.replyMods.push(...replyMods);
    pendingHandBack.current = pending;
    setUnfinishedSave(true);
    const next = advanceAfterPatch(m, replyMods);
    setBaseline(next.baseline);
    setModifies([...next.modifies]);
    setBaselineModifies([...next.baselineModifies]);
    setPriceBaseline(next.priceBaseline);
  }, [model]);

  /** Sends the PATCH of the changed keys (when any), then the device-type prices (when given); `progress` tells how far it got. */
  const sendEdit = useCallback(
    async (body: Rec, hasChanges: boolean, typeDevices: TypeDevicePayload[] | null, progress: { stage: 'patch' | 'put' }) => {
      const id = model.current.nomenclatureId;
      if (!isSet(id) || !accessToken) return;
      if (hasChanges) {
        const reply = await quillmontService.stores.updateNomenclature(accessToken, id, body);
        log('[ProductDetail] save ok');
        applyAdvance(listOf(rec(reply?.data).modifies).filter(isRecord));
      }
      progress.stage = 'put';
      if (typeDevices) {
        await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, id, { shopId, typeDevices });
        devicesRef.current?.markClean();
      }
    },
    [accessToken, applyAdvance, devicesRef, model, shopId],
  );

  const finishCreate = useCallback(
    (data: Rec) => {
      const m = model.current;
      const newId = data.id ?? data.nomenclatureId ?? null;
      const replyMods = listOf(data.modifies ?? data.modify).filter(isRecord);
      log('[ProductDetail] create ok', { id: newId });
      const local = activeModifies(m.patchInput.modifies).map((row) => ({ name: row.name.trim(), code: row.code, barcodes: row.barcodes }));
      const ctx = {
        nomenclatureId: idOrNull(newId),
        form: m.patchInput.form,
        priceRows: m.patchInput.priceRows,
        priceValues: m.patchInput.priceValues,
        storageFiles: Array.isArray(data.storageFiles) ? data.storageFiles : m.storageFiles,
        local,
      };
      const sources: Rec[] = replyMods.length > 0 ? replyMods : local.map((l) => ({ name: l.name, code: l.code, barcodes: l.barcodes }));
      const rows = sources.map((mod, i) => toCreatedRow(mod, i, ctx));
      allowLeaveRef.current = true;
      setTimeout(() => {
        inputs.returnToStore({ createdProducts: rows, createdProduct: rows[0] });
        notify('Создано', rows.length > 1 ? `Товар добавлен (${rows.length} модификаций)` : 'Товар добавлен', 'success');
      }, 0);
    },
    [allowLeaveRef, inputs, model, notify],
  );

  const saveProduct = useCallback(async () => {
    if (saveGate.isBusy()) return;
    const m = model.current;
    const problem = saveCheck({
      isLoading: m.isLoading,
      filesProcessing: m.filesProcessing,
      isCreate,
      nomenclatureId: m.nomenclatureId,
      shopId,
      form: m.patchInput.form,
      modifies: m.patchInput.modifies,
    });
    if (problem) {
      if (problem.message === 'Не найден id номенклатуры для сохранения') console.warn('[ProductDetail] save blocked: missing ids', { isCreate });
      notify(problem.title, problem.message);
      return;
    }
    if (!accessToken || !isSet(shopId)) return;
    if (isCreate) {
      const body = buildCreateBody({ ...m.patchInput, shopId, storageFiles: m.storageFiles });
      log('[ProductDetail] create attempt');
      const lookup: { found: Rec | null } = { found: null };
      const codes = activeModifies(m.patchInput.modifies).map((row) => row.code);
      const outcome = await saveGate.run(() => quillmontService.stores.createNomenclature(accessToken, body), {
        recheck: async () => {
          lookup.found = await findCreatedNomenclature({ token: accessToken, shopId, isWork: false, codes });
        },
      });
      if (outcome.kind === 'done') finishCreate(rec(outcome.value?.data));
      else if (outcome.kind === 'unknown') {
        if (lookup.found) finishCreate(lookup.found);
        else notify(CREATE_NOT_FOUND.title, CREATE_NOT_FOUND.message);
      } else if (outcome.kind === 'failed') {
        console.warn('[ProductDetail] create failed', { statusCode: rec(outcome.error).statusCode });
        notify('Ошибка создания', formatApiErrorMessage(outcome.error));
      }
      return;
    }
    if (m.loadFailed) {
      notify('Ошибка', 'Карточка товара не загружена. Нажмите «Повторить».');
      return;
    }
    const { body, hasChanges } = buildNomenclaturePatch(m.patchInput);
    log('[ProductDetail] save attempt', { hasChanges });
    const devicesDirty = devicesRef.current?.isDirty() === true;
    const payload = devicesDirty ? (devicesRef.current?.getTypeDevicesPayload() ?? null) : null;
    const progress: { stage: 'patch' | 'put' } = { stage: 'patch' };
    const outcome = await saveGate.run(() => sendEdit(body, hasChanges, payload, progress), { recheck: reloadRecord });
    if (outcome.kind === 'done') finishEditSave([]);
    else if (outcome.kind === 'failed') {
      const { error } = outcome;
      console.warn('[ProductDetail] save failed', { statusCode: rec(error).statusCode });
      if (progress.stage === 'patch') {
        const failure = saveFailure(error, m.patchInput.modifies, m.patchInput.form.name);
        notify(failure.title, failure.message);
      } else {
        const text = formatApiErrorMessage(error);
        notify('Ошибка сохранения', pendingHandBack.current !== null ? `Товар сохранён, но цены по типам устройств не сохранены: ${text}` : text);
      }
    }
  }, [accessToken, devicesRef, finishCreate, finishEditSave, isCreate, model, notify, reloadRecord, saveGate, sendEdit, shopId]);

  const onSavePress = useCallback(() => {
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

  const onSaveAll = useCallback(
    async ({ typeDevices }: { typeDevices: TypeDevicePayload[] }) => {
      const m = model.current;
      if (isCreate || !isSet(m.nomenclatureId) || !isSet(shopId) || !accessToken) throw new Error('Сначала сохраните товар');
      if (m.loadFailed) throw new Error('Карточка товара не загружена. Нажмите «Повторить».');
      const problem = saveAllCheck(m.patchInput.form, m.patchInput.modifies);
      if (problem) {
        notify(problem.title, problem.message);
        throw new Error('validation');
      }
      const { body, hasChanges } = buildNomenclaturePatch(m.patchInput);
      const outcome = await saveGate.run(() => sendEdit(body, hasChanges, typeDevices, { stage: 'patch' }), { recheck: reloadRecord });
      if (outcome.kind === 'failed') throw outcome.error;
      // Told already (a time-out), or nothing was sent: the tab adds no message of its own.
      if (outcome.kind !== 'done') throw new Error('validation');
      const base = pendingHandBack.current;
      pendingHandBack.current = null;
      setUnfinishedSave(false);
      const active = activeModifies(m.patchInput.modifies);
      const opened = active.find((row) => isSet(row.id) && row.id === m.modifyId) ?? active[0];
      const mods = base?.replyMods ?? [];
      const common = commonFields({ ...m.patchInput, baseline: base?.baseline ?? m.patchInput.baseline, nomenclatureId: m.nomenclatureId, productItem: m.productItem, storageFiles: m.storageFiles });
      const match = resolveApiMod(opened, mods);
      const row = toListRow(opened, match, {
        nomenclatureId: m.nomenclatureId,
        productName: m.patchInput.form.name.trim(),
        openedId: m.modifyId,
        openedCount: m.productItem.count,
      });
      inputs.returnToStore({ updatedProduct: { ...common, ...row, id: match?.id ?? opened.id ?? m.modifyId, count: m.productItem.count } });
      notify('Сохранено', 'Товар обновлён', 'success');
    },
    [accessToken, inputs, isCreate, model, notify, reloadRecord, saveGate, sendEdit, shopId],
  );

  const copyProduct = useCallback(() => {
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания товаров');
      return;
    }
    const m = model.current;
    if (m.isLoading || removeRoad.isDeleting() || m.filesProcessing) return;
    inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.modifies, m.patchInput.priceValues));
  }, [canEdit, inputs, model, notify, removeRoad]);

  const retryLoad = useCallback(() => setReloadKey((k) => k + 1), []);

  return {
    notify,
    form,
    baseline,
    setField,
    modifies,
    productItem,
    setProductItem,
    priceRows,
    priceValues,
    setPriceValue,
    storageFiles,
    setStorageFiles,
    measures,
    setMeasures,
    isLoading,
    pricesLoading,
    loadFailed,
    retryLoad,
    saving,
    deleting,
    filesProcessing,
    setFilesProcessing,
    addingModify,
    barcodeBusyKey,
    barcodeMenu,
    setBarcodeMenu,
    nomenclatureId,
    modifyId,
    entered,
    saveEnabled,
    readOnly,
    updateModify,
    markModifyDeleted,
    undoModifyDelete,
    setModifyBarcodes,
    addModify,
    openBarcodeMenu,
    onBarcodeMenuAction,
    onSavePress,
    onSaveAll,
    onDeletePress,
    copyProduct,
  };
}

export type ProductCard = ReturnType<typeof useProductCard>;
