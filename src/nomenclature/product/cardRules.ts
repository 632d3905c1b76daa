import { isId, isRecord } from '../../core/values';
import { parseMoney, readNumber } from './model';
import type { Id, ModifyRow, PriceRow, PriceTexts, ProductListRow } from './types';

export const PRODUCT_TABS = [
  { id: 'product', label: 'Товар' },
  { id: 'devices', label: 'Устройства' },
  { id: 'remains', label: 'Остатки' },
  { id: 'history', label: 'История' },
  { id: 'ads', label: 'Объявления' },
  { id: 'actions', label: 'Действия' },
] as const;

export const tabsFor = (isCreate: boolean) => PRODUCT_TABS.filter((tab) => !isCreate || tab.id !== 'actions');

export interface ModifyOption {
  id: Id;
  name: string;
  code: string | number | null;
}

/** The modifications given to the stock tabs: the loaded record's, else the card's saved rows. */
export function modifyOptions(productItem: ProductListRow, rows: readonly ModifyRow[]): ModifyOption[] {
  const loaded = (Array.isArray(productItem.modifies) ? productItem.modifies : [])
    .filter(isRecord)
    .flatMap((m) => (isId(m.id) ? [{ id: m.id, name: String(m.name ?? m.modify ?? '').trim(), code: typeof m.code === 'number' || typeof m.code === 'string' ? m.code : null }] : []));
  if (loaded.length > 0) return loaded;
  return rows.flatMap((row) => (isId(row.id) ? [{ id: row.id, name: row.name.trim(), code: row.code }] : []));
}

export interface CardPrice {
  priceId: Id;
  name: string;
  /** The typed text read as money, else the stored price; null when neither gives a number. */
  historyPrice: number | null;
  /** As above, but a stored null or empty price counts as 0. */
  adPrice: number | null;
}

export function cardPrices(rows: readonly PriceRow[], values: PriceTexts): CardPrice[] {
  return rows.map((row) => {
    const typed = parseMoney(values[String(row.priceId)]);
    const stored = row.price;
    const storedNumber = stored === null || stored === '' ? null : readNumber(stored);
    return {
      priceId: row.priceId,
      name: row.name || 'Цена',
      historyPrice: typed ?? storedNumber,
      adPrice: typed ?? (stored === null || stored === '' ? 0 : storedNumber),
    };
  });
}
