/*
 * Builds two pieces of text for adverts: the full address of a help article and the line that
 * states the publication price. The price line looks up one entry in the product's prices by the
 * price type's id, then formats its amount in Russian style with the given currency sign.
 */
import { isSet } from '../../core/values';

export const HELP_ARTICLE_PATHS = ['/ru/articles/1607-как-изменить-цену-публикации', '/ru/articles/1608-как-работать-с-разделом-объявления'] as const;

/** A help article's address, its path percent-encoded as UTF-8. */
export function helpArticleUrl(helpBase: string, path: string): string {
  // Trailing slashes of the base are dropped and the path is encoded piece by piece, so its own
  // slashes, the leading one included, stay separators.
  return `${helpBase.replace(/\/+$/, '')}${path.split('/').map(encodeURIComponent).join('/')}`;
}

export interface AdPrice {
  priceId?: unknown;
  id?: unknown;
  name?: string | null;
  price?: unknown;
}

const money = (value: number, sign: string) =>
  `${new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value)} ${sign}`;

/** The line "Цена: …" of the publication price type among the product's prices. */
export function publicationPriceLine(globalPrice: { id?: unknown; name?: unknown } | null, prices: readonly AdPrice[], sign: string): string {
  const fallbackName = typeof globalPrice?.name === 'string' && globalPrice.name ? globalPrice.name : 'Цена';
  const id = globalPrice?.id;
  // Ids are compared as text, so 3 matches "3"; priceId wins over id when both are there. With no
  // match, or a price that isn't a finite number, the line says "Не указана", while a price of 0
  // is shown as 0,00.
  const entry = isSet(id) ? prices.find((p) => String(p.priceId ?? p.id) === String(id)) : undefined;
  const name = entry?.name || fallbackName;
  const value = entry && typeof entry.price === 'number' && Number.isFinite(entry.price) ? entry.price : null;
  return value === null ? `Цена: Не указана (${name})` : `Цена: ${money(value, sign)} (${name})`;
}
