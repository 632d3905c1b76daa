import { deviceDisplayName } from '../devices/names';
import type { DirectoryItem } from '../devices/types';

// One collator for every comparison: making one per comparison is many times slower.
const collator = new Intl.Collator('ru', { sensitivity: 'base' });

export const compareNames = (a: string, b: string): number => collator.compare(a, b);

/** A new list sorted by display name; case and diacritics (Ё and Е) do not count. */
export function sortByName<T extends DirectoryItem>(items: readonly T[]): T[] {
  // Each display name is worked out once, not at every comparison.
  const keyed = items.map((item) => ({ key: deviceDisplayName(item), item }));
  keyed.sort((a, b) => collator.compare(a.key, b.key));
  return keyed.map((entry) => entry.item);
}
