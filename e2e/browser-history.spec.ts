/*
 * Walks the browser's Back and Forward buttons through the app: between the order list and an
 * order card, across a reload, out of an edited product copy, and out of the position editor. The
 * history stepped through is the one a test's own clicks have built, so adding or dropping a click
 * changes where the next goBack lands. Most steps pair an address check with a check of what is
 * drawn, since either could change without the other.
 */
import type { Page } from '@playwright/test';

import { control, expect, PASSWORD, screenshot, signIn, test } from './support/fixtures';

const orderRows = (page: Page) => page.locator('[data-testid^="order-card-"]');
/**
 * The status selector stands for the whole card: when it is visible, an order counts as open.
 */
const orderCard = (page: Page) => page.getByTestId('status-select');

test.beforeEach(async () => {
  await control('reset');
});

test('Back from an order card shows the list, Forward shows the card again, and Back on the list stays in the app', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/orders$/);
  await orderRows(page).first().click();
  await expect(orderCard(page)).toBeVisible();
  // The pattern takes exactly one segment after /orders/: /orders/1002 passes, while
  // /orders/1002/position and /orders/1002?x=1 do not.
  await expect(page).toHaveURL(/\/orders\/[^/?]+$/);
  // Only screens and ids go into the address.
  expect(page.url()).not.toMatch(/[?&]|accessToken/);

  await page.goBack();
  // toBeHidden passes both for a card that was removed and for one kept mounted out of sight.
  await expect(orderCard(page)).toBeHidden();
  await expect(orderRows(page).first()).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);

  await page.goForward();
  await expect(orderCard(page)).toBeVisible();

  await page.goBack();
  await expect(orderRows(page).first()).toBeVisible();
  await page.goBack();
  await expect(orderRows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
  await screenshot(page, 'history-back-on-first-screen');
});

test('an address of an order opens that order after the sign-in, and Back from it shows the list', async ({ page }) => {
  await signIn(page);
  await orderRows(page).first().click();
  await expect(orderCard(page)).toBeVisible();
  const address = new URL(page.url()).pathname;

  // A reload signs out; the address stays.
  await page.reload();
  // The form is filled in on the address the reload kept; going to another page first would lose
  // the very address under test.
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(orderCard(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(address);

  await page.goBack();
  await expect(orderRows(page).first()).toBeVisible();
  await expect(orderCard(page)).toBeHidden();
});

test('Back from a changed product card asks first, and leaves only when told to', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  const search = page.getByRole('textbox', { name: 'Поиск', exact: true });
  await search.fill('Защитное стекло Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  const name = page.getByRole('textbox', { name: 'Название' });
  // A non-empty name shows that the card has its data, so the copy is not started from a blank
  // form.
  await expect(name).not.toHaveValue('');
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Копировать товар' }).click();
  await expect(page.getByRole('button', { name: 'Создать' })).toBeVisible();
  await name.fill('Защитное стекло Galaxy A53');

  const dialog = page.getByTestId('alert-dialog-surface');
  await page.goBack();
  await expect(dialog.getByText('Отменить добавление?')).toBeVisible();
  await screenshot(page, 'history-back-asks');
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  await expect(name).toHaveValue('Защитное стекло Galaxy A53');

  // Choosing to stay must not use up the question: the second Back has to raise the dialog again,
  // and only its "Отменить" leaves the card.
  await page.goBack();
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(search).toBeVisible();
  await expect(name).toHaveCount(0);
});

test('the position editor has its order in its address, and Back from it shows the order again', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('order-card-1002').click();
  await expect(orderCard(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await page.getByTestId('position-10021').click();
  await expect(page.getByTestId('edit-position')).toBeVisible();
  // The address carries the order's id alone: position 10021 is open, yet the path ends in
  // /1002/position.
  await expect(page).toHaveURL(/\/orders\/1002\/position$/);
  await page.goBack();
  await expect(page.getByTestId('edit-position')).toBeHidden();
  await expect(page).toHaveURL(/\/orders\/1002$/);
});
