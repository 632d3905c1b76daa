import { useCallback, useEffect, useRef, useState } from 'react';

import { readStorageFiles, type StorageFile } from '../../attachments';
import { quillmontService } from '../../core/api';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { idOrNull, isId } from '../card/recheck';
import { useCardLoad } from '../card/useCardLoad';
import { useCardForm } from '../card/useCardForm';
import { useLatest } from '../useLatest';
import { applyLoadedItem, buildBaseline, cloneModifies, createCodeCount, emptyModifyRow, hydrateFromNomenclature, prepareCreate, priceTextsOf, shownPriceRows, uniquePrices } from './model';
import type { CopyFrom, Id, ModifyRow, Notify, ProductForm, ProductListRow, Rec } from './types';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const log = (line: string, details?: Record<string, unknown>) => console.log(line, details ?? '');
const NEW_PRODUCT: ProductListRow = { id: null, nomenclatureId: null, modifies: [] };

/** The nomenclature id of a row: its own key, else its `nomenclature` record's id. */
export const rowNomenclatureId = (row: ProductListRow | null | undefined): unknown =>
  row ? (row.nomenclatureId ?? (isRecord(row.nomenclature) ? row.nomenclature.id : undefined)) : undefined;

export interface ProductModelInputs {
  isCreate: boolean;
  copyFrom: CopyFrom | null;
  item: ProductListRow | null;
  accessToken: string | null;
  userData: unknown;
  shopId: Id | null;
  canEdit: boolean;
  notify: Notify;
}

/** The product card's model: the form and its baseline, the modification rows, the prices, and how they are loaded. */
export function useProductModel({ isCreate, copyFrom, item, accessToken, userData, shopId, canEdit, notify }: ProductModelInputs) {
  const [productItem, setProductItem] = useState<ProductListRow>(() => item ?? NEW_PRODUCT);
  const core = useCardForm<ProductForm>(() => buildBaseline(isCreate ? undefined : item));
  const { setIsLoading, setPricesLoading, takePrices, takeLoaded, takePrepared, reloadKey } = core;
  const [modifies, setModifies] = useState<ModifyRow[]>(() => [emptyModifyRow()]);
  const [baselineModifies, setBaselineModifies] = useState<ModifyRow[]>(() => cloneModifies(modifies));
  const [storageFiles, setStorageFiles] = useState<StorageFile[]>(() => (isCreate ? [] : readStorageFiles(item?.storageFiles)));
  // Why the record (or a new card's codes and units) could not be read; null once it was.
  const [loadProblem, setLoadProblem] = useState<string | null>(null);
  const loadFailed = loadProblem !== null;
  // The model before the first PATCH of a save that is not finished yet, for its hand-back.
  const pendingHandBack = useRef<{ baseline: ProductForm; baselineModifies: ModifyRow[]; replyMods: Rec[] } | null>(null);
  // Set while such a save waits for its repeat: the advanced baselines show no changes, yet the save must stay on.
  const [unfinishedSave, setUnfinishedSave] = useState(false);

  const nomenclatureId = idOrNull(rowNomenclatureId(productItem));
  const modifyId = idOrNull(productItem.id);
  const itemNomenclatureId = rowNomenclatureId(item);

  const applyLoaded = useCallback((loaded: ProductListRow) => {
    const read = applyLoadedItem(loaded);
    const rows = read.prices ? shownPriceRows(read.prices.rows, userData) : [];
    const model = read.prices ? { ...read, prices: { rows, texts: priceTextsOf(rows) } } : read;
    takeLoaded(model);
    setProductItem(model.productItem);
    setStorageFiles(readStorageFiles(model.storageFiles));
    setModifies(model.modifies);
    setBaselineModifies(cloneModifies(model.modifies));
  }, [takeLoaded, userData]);

  /** The loaded record put into the card; a record without its modifications is no card. */
  const takeRecord = useCallback(
    (data: unknown) => {
      if (!item || !isRecord(data) || !Array.isArray(data.modifies)) throw new Error('Сервер вернул неполную карточку товара');
      const loaded = hydrateFromNomenclature(item, data);
      log('[ProductDetail] loaded nomenclature', { nomenclatureId: data.id, modifyId: loaded.id, files: listOf(loaded.storageFiles).length });
      pendingHandBack.current = null;
      setUnfinishedSave(false);
      applyLoaded(loaded);
    },
    [applyLoaded, item],
  );

  /** Reads the opened product again after a save whose reply never came: the card shows what the service holds. */
  const reloadRecord = useCallback(async () => {
    if (!isId(itemNomenclatureId) || !accessToken) return;
    takeRecord((await quillmontService.stores.getNomenclature(accessToken, itemNomenclatureId, { shopId }))?.data);
  }, [accessToken, itemNomenclatureId, shopId, takeRecord]);

  useCardLoad({
    isCreate,
    canEdit,
    accessToken: item || isCreate ? accessToken : null,
    shopId,
    userData,
    nomenclatureId: itemNomenclatureId,
    itemId: item?.id,
    reloadKey,
    codeCount: createCodeCount(copyFrom),
    onLoadingChange: (loading, mode) => {
      setIsLoading(loading);
      if (mode === 'create') setPricesLoading(loading);
      if (loading) setLoadProblem(null);
    },
    onNoRecord: () => setIsLoading(false),
    onLoaded: takeRecord,
    onLoadFailed: (error) => {
      console.warn('[ProductDetail] getNomenclature failed');
      setLoadProblem(formatApiErrorMessage(error, 'Не удалось загрузить карточку товара'));
    },
    onPrepared: (codes, units, loginData) => {
      const prepared = prepareCreate(codes, units, loginData, copyFrom);
      takePrepared(prepared);
      setModifies(prepared.modifies);
      setBaselineModifies(cloneModifies(prepared.modifies));
      setProductItem(NEW_PRODUCT);
      setStorageFiles([]);
    },
    // Without its codes and units a new card has no form to fill: it shows why, with a retry.
    onPrepareFailed: (error) => setLoadProblem(formatApiErrorMessage(error, 'Не удалось подготовить карточку товара')),
  });

  // Price rows of an edited product whose record brought none.
  const { isLoading } = core;
  const priceRowsRef = useLatest(core.priceRows);
  useEffect(() => {
    if (isCreate || isLoading) return undefined;
    if (!isSet(modifyId) || !accessToken) {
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
        const rows = shownPriceRows(uniquePrices(reply?.data), userData);
        takePrices(rows, priceTextsOf(rows));
      })
      .catch(() => {
        if (cancelled) return;
        takePrices([], {});
      })
      .finally(() => {
        if (!cancelled) setPricesLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [isCreate, isLoading, modifyId, accessToken, shopId, priceRowsRef, setPricesLoading, takePrices, userData]);

  return {
    ...core,
    ...{ productItem, setProductItem, modifies, setModifies, baselineModifies, setBaselineModifies, storageFiles, setStorageFiles },
    ...{ loadFailed, loadProblem, reloadRecord, pendingHandBackRef: pendingHandBack, unfinishedSave, setUnfinishedSave, nomenclatureId, modifyId },
  };
}
