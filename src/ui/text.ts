import { valueText } from '../core/values';

export type PluralForms = readonly [one: string, few: string, many: string];

/** The Russian plural form for a whole count: 1 час, 2 часа, 5 часов, 21 час. */
export function declension(count = 0, forms: PluralForms = ['час', 'часа', 'часов']): string {
  const n = Math.abs(Math.trunc(count));
  const hundred = n % 100;
  if (hundred >= 5 && hundred <= 19) return forms[2];
  const ten = n % 10;
  if (ten === 1) return forms[0];
  if (ten >= 2 && ten <= 4) return forms[1];
  return forms[2];
}

/**
 * Shortens a text longer than the limit: by whole words, or hard at the limit,
 * followed by "...". The result may be up to three characters over the limit.
 */
export function truncateString(text: string, limit: number, hardCut = false): string {
  if (text.length <= limit) return text;
  if (hardCut) return `${text.slice(0, limit)}...`;
  const taken: string[] = [];
  let length = 0;
  for (const word of text.split(' ')) {
    if (length + word.length + 1 > limit) break;
    taken.push(word);
    length += word.length + 1;
  }
  return `${taken.join(' ').trimEnd()}...`;
}

export interface SearchRun {
  text: string;
  highlighted: boolean;
}

const HIGHLIGHT = /<b class="find-text"\s*>([^\n\r]*?)<\/b>/g;

/** Splits a search result's name into plain and highlighted runs; a value that is no text by its `valueText`. */
export function searchRuns(value: unknown): SearchRun[] {
  const text = typeof value === 'string' ? value : valueText(value);
  const runs: SearchRun[] = [];
  let from = 0;
  for (const match of text.matchAll(HIGHLIGHT)) {
    const at = match.index ?? 0;
    if (at > from) runs.push({ text: text.slice(from, at), highlighted: false });
    runs.push({ text: match[1], highlighted: true });
    from = at + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
  return runs;
}

/** A search result's name without its highlight marks: the name itself. */
export function plainSearchText(text: unknown): string {
  return searchRuns(text)
    .map((run) => run.text)
    .join('');
}
