/*
 * Drives the editor of a single order position in a browser against a sandbox whose data is reset
 * before each test. A test signs in and reaches an order's works tab through openWorks, then opens
 * a position or starts adding one. Data a test needs changed is set through control before the
 * page loads, so the app reads it from the start. The cases run from picking a master and saving a
 * discount to a read-only view and a price that is refused before a request is made.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

/**
 * The works tab is clicked once the status select is visible, which shows the order is open.
 * Callers therefore continue on that tab without a wait of their own.
 */
async function openWorks(page: Page, id: number) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
}

test.beforeEach(async () => {
  await control('reset');
});

test('an order without a master asks for one first', async ({ page }) => {
  await control('orders/order/1001', { masterId: null });
  await openWorks(page, 1001);
  await page.getByTestId('works-add').click();
  await expect(page.getByText('Выберите мастера')).toBeVisible();
  await page.getByLabel('Поиск мастера').fill('ноутбук');
  // This count is retried until the filter has dropped the phone master, so the row clicked below
  // comes from the filtered list.
  await expect(page.getByText('Мастер по ремонту телефонов')).toHaveCount(0);
  await expect(page.locator('[data-testid^="master-"]').first()).toContainText('ноутбук');
  await screenshot(page, 'position-editor-masters');
  await page.locator('[data-testid^="master-"]').first().click();
  await expect(page.getByText('Добавить в заказ').first()).toBeVisible();
});

test('a discount edited and saved changes the line', async ({ page }) => {
  await openWorks(page, 1002);
  await page.getByTestId('position-10021').click();
  await expect(page.getByTestId('edit-position')).toBeVisible();
  await expect(page.getByTestId('edit-position').getByText('Замена дисплея')).toBeVisible();
  // The address names the order the position belongs to.
  await expect(page).toHaveURL(/\/orders\/1002\/position$/);
  // The rouble mode is chosen before the amount is typed, so 300 counts as money.
  await page.getByRole('radio', { name: 'Скидка: Руб.' }).click();
  await page.getByTestId('edit-discount').fill('300');
  // 4 200 after 300 off corresponds to 4 500 before the discount. It is checked before saving, so
  // the form itself works out the sum.
  await expect(page.getByTestId('edit-sold')).toHaveText('4 200 руб.');
  await page.getByLabel('Комментарий').fill('Скидка постоянному клиенту');
  await screenshot(page, 'position-editor-discount');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-position')).toBeHidden();
  await expect(page.getByTestId('position-10021')).toContainText('4 200');
});

test('a closed order’s position opens read-only', async ({ page }) => {
  // Order 1006 is "Выдан".
  await openWorks(page, 1006);
  // Position ids begin with their order's number, as 10021 does in order 1002, so this prefix
  // finds a line of order 1006 without fixing its full id.
  await page.locator('[data-testid^="position-1006"]').first().click();
  await expect(page.getByTestId('edit-position')).toBeVisible();
  await expect(page.getByTestId('edit-save')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Удалить' })).toHaveCount(0);
  await expect(page.getByLabel('Цена, руб')).not.toBeEditable();
  await screenshot(page, 'position-editor-read-only');
});

test('a price beyond what the field holds is refused under it and nothing is sent', async ({ page }) => {
  // The listener is attached before the order opens, so a PATCH sent at any point of the test is
  // recorded.
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname.startsWith('/orders/1002/positions/')) patches.push(request.url());
  });
  await openWorks(page, 1002);
  await page.getByTestId('position-10021').click();
  await expect(page.getByTestId('edit-position')).toBeVisible();
  // 320 nines exceed the largest double, about 1.8e308, so a plain conversion to a number would
  // give Infinity.
  await page.getByTestId('edit-price').fill('9'.repeat(320));
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-price-problem')).toHaveText('Слишком большая сумма');
  await screenshot(page, 'position-editor-price-refused');
  await expect(page.getByTestId('edit-position')).toBeVisible();
  // This check does not retry. It comes after the refusal text has appeared and the editor has
  // proved to be still open, when the save click has been handled.
  expect(patches).toHaveLength(0);
});
