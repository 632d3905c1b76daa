import { useCallback, useState } from 'react';

import type { Id } from '../../core/values';
import type { Measure, PriceRow, PriceTexts } from '../product/types';

/** The prices a record brought: the rows and their texts as typed. */
export interface CardPrices {
  rows: PriceRow[];
  texts: PriceTexts;
}

/** What a new card starts from: the units, the offered prices and the form. */
export interface CardPreparation<F> {
  measures: Measure[];
  priceRows: PriceRow[];
  priceValues: PriceTexts;
  form: F;
}

/**
 * The state both cards hold the same way: the form and its baseline, the prices
 * and theirs, the units, the loading marks and the reload counter.
 */
export function useCardForm<F extends object>(initialForm: () => F) {
  const [form, setForm] = useState<F>(initialForm);
  const [baseline, setBaseline] = useState<F>(initialForm);
  const [priceRows, setPriceRows] = useState<PriceRow[]>([]);
  const [priceValues, setPriceValues] = useState<PriceTexts>({});
  const [priceBaseline, setPriceBaseline] = useState<PriceTexts>({});
  const [measures, setMeasures] = useState<Measure[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [pricesLoading, setPricesLoading] = useState(true);
  const [reloadKey, setReloadKey] = useState(0);

  /** Prices as the service holds them: shown and taken as the baseline. */
  const takePrices = useCallback((rows: PriceRow[], texts: PriceTexts) => {
    setPriceRows(rows);
    setPriceValues(texts);
    setPriceBaseline(texts);
  }, []);

  /** A loaded record's form and, when it brought them, its prices. */
  const takeLoaded = useCallback(
    (loaded: { form: F; prices: CardPrices | null }) => {
      setBaseline(loaded.form);
      setForm(loaded.form);
      if (loaded.prices) {
        takePrices(loaded.prices.rows, loaded.prices.texts);
        setPricesLoading(false);
      }
    },
    [takePrices],
  );

  /** A new card's starting point; nothing entered yet, so the baselines equal it. */
  const takePrepared = useCallback(
    (prepared: CardPreparation<F>) => {
      setMeasures(prepared.measures);
      takePrices(prepared.priceRows, prepared.priceValues);
      setForm(prepared.form);
      setBaseline(prepared.form);
    },
    [takePrices],
  );

  const setField = useCallback(<K extends keyof F>(key: K, value: F[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  const setFields = useCallback((fields: Partial<F>) => setForm((f) => ({ ...f, ...fields })), []);
  const setPriceValue = useCallback((priceId: Id, value: string) => setPriceValues((v) => ({ ...v, [String(priceId)]: value })), []);
  const retryLoad = useCallback(() => setReloadKey((k) => k + 1), []);

  return {
    ...{ form, setForm, baseline, setBaseline, setField, setFields, priceRows, priceValues, setPriceValues, setPriceValue, priceBaseline, setPriceBaseline },
    ...{ measures, setMeasures, isLoading, setIsLoading, pricesLoading, setPricesLoading, reloadKey, retryLoad, takePrices, takeLoaded, takePrepared },
  };
}
