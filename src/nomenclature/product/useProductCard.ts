import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage, showConfirmAlert } from '../../ui/toast';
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
  isNomenclatureArchiveFallbackError,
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
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [filesProcessing, setFilesProcessing] = useState(false);
  const [addingModify, setAddingModify] = useState(false);
  const [barcodeBusyKey, setBarcodeBusyKey] = useState<string | null>(null);
  const [barcodeMenu, setBarcodeMenu] = useState<BarcodeMenu | null>(null);
  const { allowLeave, devicesRef } = inputs;
  const busy = useRef({ saving: false, deleting: false, addingModify: false });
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
  const saveEnabled =
    !readOnly && !loadFailed && canSaveRule({ saving, deleting, isLoading, filesProcessing, isCreate, fieldChanges: fieldChanges || unfinishedSave });

  // The latest model for the writes, which run across awaits.
  const model = useLatest({ patchInput, storageFiles, productItem, nomenclatureId, modifyId, isLoading, filesProcessing, loadFailed });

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

  const sendTypeDevices = useCallback(
    async (typeDevices: TypeDevicePayload[], patched: boolean) => {
      const id = model.current.nomenclatureId;
      try {
        await quillmontService.stores.updateNomenclatureTypeDevices(accessToken ?? '', id as Id, { shopId, typeDevices });
        devicesRef.current?.markClean();
        return true;
      } catch (error) {
        const text = formatApiErrorMessage(error);
        notify('Ошибка сохранения', patched ? `Товар сохранён, но цены по типам устройств не сохранены: ${text}` : text);
        return false;
      }
    },
    [model, accessToken, shopId, devicesRef, notify],
  );

  const saveProduct = useCallback(async () => {
    if (busy.current.saving) return;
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
    busy.current.saving = true;
    setSaving(true);
    try {
      if (isCreate) {
        const body = buildCreateBody({ ...m.patchInput, shopId, storageFiles: m.storageFiles });
        log('[ProductDetail] create attempt');
        let reply;
        try {
          reply = await quillmontService.stores.createNomenclature(accessToken, body);
        } catch (error) {
          console.warn('[ProductDetail] create failed', { statusCode: rec(error).statusCode });
          notify('Ошибка создания', formatApiErrorMessage(error));
          return;
        }
        const data = rec(reply?.data);
        const newId = (data.id ?? data.nomenclatureId ?? null) as Id | null;
        const replyMods = listOf(data.modifies ?? data.modify).filter(isRecord);
        log('[ProductDetail] create ok', { id: newId });
        const local = activeModifies(m.patchInput.modifies).map((row) => ({ name: row.name.trim(), code: row.code, barcodes: row.barcodes }));
        const ctx = { nomenclatureId: newId, form: m.patchInput.form, priceRows: m.patchInput.priceRows, priceValues: m.patchInput.priceValues, storageFiles: Array.isArray(data.storageFiles) ? data.storageFiles : m.storageFiles, local };
        const rows = (replyMods.length > 0 ? replyMods : (local as unknown as Rec[])).map((mod, i) => toCreatedRow(mod, i, ctx));
        allowLeave.current = true;
        setTimeout(() => {
          inputs.returnToStore({ createdProducts: rows, createdProduct: rows[0] });
          notify('Создано', rows.length > 1 ? `Товар добавлен (${rows.length} модификаций)` : 'Товар добавлен', 'success');
        }, 0);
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
      let replyMods: Rec[] = [];
      if (hasChanges) {
        try {
          const reply = await quillmontService.stores.updateNomenclature(accessToken, m.nomenclatureId as Id, body);
          replyMods = listOf(rec(reply?.data).modifies).filter(isRecord);
          log('[ProductDetail] save ok');
        } catch (error) {
          console.warn('[ProductDetail] save failed', { statusCode: rec(error).statusCode });
          const failure = saveFailure(error, m.patchInput.modifies, m.patchInput.form.name);
          notify(failure.title, failure.message);
          return;
        }
        applyAdvance(replyMods);
      }
      if (payload && !(await sendTypeDevices(payload, hasChanges || pendingHandBack.current !== null))) return;
      finishEditSave([]);
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  }, [accessToken, allowLeave, applyAdvance, devicesRef, finishEditSave, inputs, isCreate, model, notify, sendTypeDevices, shopId]);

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
      let replyMods: Rec[] = [];
      if (hasChanges) {
        const reply = await quillmontService.stores.updateNomenclature(accessToken, m.nomenclatureId as Id, body);
        replyMods = listOf(rec(reply?.data).modifies).filter(isRecord);
        applyAdvance(replyMods);
      }
      await quillmontService.stores.updateNomenclatureTypeDevices(accessToken, m.nomenclatureId as Id, { shopId, typeDevices });
      devicesRef.current?.markClean();
      const base = pendingHandBack.current;
      pendingHandBack.current = null;
      setUnfinishedSave(false);
      const active = activeModifies(m.patchInput.modifies);
      const opened = active.find((row) => isSet(row.id) && row.id === m.modifyId) ?? active[0];
      const mods = [...(base?.replyMods ?? []), ...replyMods];
      const common = commonFields({ ...m.patchInput, baseline: base?.baseline ?? m.patchInput.baseline, nomenclatureId: m.nomenclatureId, productItem: m.productItem, storageFiles: m.storageFiles });
      const row = toListRow(opened, resolveApiMod(opened, mods), {
        nomenclatureId: m.nomenclatureId,
        productName: m.patchInput.form.name.trim(),
        openedId: m.modifyId,
        openedCount: m.productItem.count,
      });
      const match = resolveApiMod(opened, mods);
      inputs.returnToStore({ updatedProduct: { ...common, ...row, id: match?.id ?? opened.id ?? m.modifyId, count: m.productItem.count } });
      notify('Сохранено', 'Товар обновлён', 'success');
    },
    [accessToken, applyAdvance, devicesRef, inputs, isCreate, model, notify, shopId],
  );

  const archiveProduct = useCallback(async () => {
    const id = model.current.nomenclatureId;
    if (busy.current.deleting || !isSet(id) || !isSet(shopId) || !accessToken) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      await quillmontService.stores.deleteNomenclature(accessToken, id, { shopId, version: appConfig.version, isArchive: true });
      notify('В архиве', 'Товар перемещён в архив', 'success');
      inputs.returnToStore({ deletedNomenclatureId: id });
    } catch (error) {
      notify('Ошибка', formatApiErrorMessage(error));
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
  }, [accessToken, inputs, model, notify, shopId]);

  const deleteProduct = useCallback(async () => {
    const id = model.current.nomenclatureId;
    if (busy.current.deleting || !isSet(id) || !isSet(shopId) || !accessToken) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      await quillmontService.stores.deleteNomenclature(accessToken, id, { shopId, version: appConfig.version });
      notify('Удалено', 'Товар удалён', 'success');
      inputs.returnToStore({ deletedNomenclatureId: id });
    } catch (error) {
      if (isNomenclatureArchiveFallbackError(error)) {
        showConfirmAlert(
          'Перенос товара в архив',
          `${formatApiErrorMessage(error, 'Товар связан с документами, удалить нельзя.')}\n\nМожно скрыть весь товар в архив. Отправить в архив?`,
          { confirmText: 'В архив', onConfirm: () => void archiveProduct() },
        );
      } else notify('Ошибка удаления', formatApiErrorMessage(error));
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
  }, [accessToken, archiveProduct, inputs, model, notify, shopId]);

  const onDeletePress = useCallback(() => {
    const m = model.current;
    if (m.isLoading || busy.current.deleting || m.filesProcessing) return;
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для удаления товаров');
      return;
    }
    showConfirmAlert('Удалить товар', 'Вы уверены, что хотите удалить товар?', { confirmText: 'Да', onConfirm: () => void deleteProduct() });
  }, [canEdit, deleteProduct, model, notify]);

  const copyProduct = useCallback(() => {
    if (!canEdit) {
      notify('Нет доступа', 'Недостаточно прав для создания товаров');
      return;
    }
    const m = model.current;
    if (m.isLoading || busy.current.deleting || m.filesProcessing) return;
    inputs.replaceWithCopy(copyParams(m.patchInput.form, m.patchInput.modifies, m.patchInput.priceValues));
  }, [canEdit, inputs, model, notify]);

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
