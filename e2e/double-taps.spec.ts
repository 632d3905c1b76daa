/*
 * Checks that the second tap of a double tap has no effect on what appears once a menu or sheet
 * closes, and that backdrops carry Russian labels. Each test signs in and opens a seeded order by
 * its number. Playwright's `dblclick` sends both clicks to the same spot, so the second one falls
 * while the first is still closing something.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';
import { openOrder, signInToOrders } from './support/orders';

async function signInToOrder(page: Page, id: number) {
  await signInToOrders(page);
  await openOrder(page, id);
}

test.beforeEach(async () => {
  await control('reset');
});

// A double tap's second tap comes while what the first one closed is going away:
// it must not act on what lay under it.
test('a double tap on "Удалить" in the file menu deletes the file and opens nothing under the menu', async ({ page }) => {
  await signInToOrder(page, 1001);
  await page.getByTestId('storage-files').scrollIntoViewIfNeeded();
  const file = page.getByRole('button', { name: 'Гарантийный талон.docx' });
  await file.click();
  await expect(page.getByText('Выберите действие')).toBeVisible();
  await page.getByRole('button', { name: 'Удалить' }).dblclick();
  // The file must be gone first: that shows the first tap did its work, before the checks that
  // nothing else has opened.
  await expect(file).toHaveCount(0);
  await expect(page.getByText('Выберите действие')).toHaveCount(0);
  // The shield has to be gone by the end, or it would go on catching later taps.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await screenshot(page, 'double-tap-file-menu');
});

test('a double tap on the close control of "Добавить в заказ" shows the card, not what lay under the control', async ({ page }) => {
  await signInToOrder(page, 1002);
  // Taken before the tab is switched, so the comparison at the end also needs the tab to leave the
  // address unchanged.
  const card = page.url();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await page.getByTestId('works-add').click();
  await expect(page.getByTestId('add-position')).toBeVisible();
  await page.getByTestId('add-position-close').dblclick();
  await expect(page.getByTestId('add-position')).toHaveCount(0);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await expect(page.getByTestId('works-add')).toBeVisible();
  expect(page.url()).toBe(card);
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
});

test('the backdrops of a dialog and of the order menu are named in Russian', async ({ page }) => {
  await signInToOrder(page, 1001);
  await page.getByRole('button', { name: 'Меню заказа' }).click();
  await expect(page.getByText('Доплата по заказу')).toBeVisible();
  await expect(page.getByLabel('Close menu')).toHaveCount(0);
  // Exactly one match, so the click that follows can only go to the backdrop.
  await expect(page.getByRole('button', { name: 'Закрыть', exact: true })).toHaveCount(1);
  // A click goes to the centre by default, where the menu may cover the backdrop; a point 8 px
  // from the corner avoids that.
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click({ position: { x: 8, y: 8 } });
  await expect(page.getByText('Доплата по заказу')).toHaveCount(0);
  await page.getByTestId('storage-files').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Гарантийный талон.docx' }).click();
  await expect(page.getByText('Выберите действие')).toBeVisible();
  await expect(page.getByTestId('alert-dialog-backdrop')).toHaveAttribute('aria-label', 'Закрыть');
  await expect(page.getByLabel('Close modal')).toHaveCount(0);
});
