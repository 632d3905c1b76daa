import type { Locator, Page } from '@playwright/test';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A product or work row of the catalog lists, by its exact name. A row is named by its texts in
 * order (code, group, vendor, the name, then the stock or cost line): the name stands just before that line.
 */
export function catalogRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRegExp(name)}\\s(Остаток|Себестоимость):`) });
}
