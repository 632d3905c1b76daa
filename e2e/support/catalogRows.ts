import type { Locator, Page } from '@playwright/test';

/** A product or work row of the catalog lists: a button named by the row's trimmed name. */
export function catalogRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}
