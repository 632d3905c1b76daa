/*
 * Checks the list of orders as different users meet it: searching, switching shops, restricted
 * rights, a failed load and keyboard order. What the service should do differently, such as a
 * user's rights or a failing request, is arranged through `control` before the sign-in, so that
 * the first load already meets it. Cards are found by order number, which keeps the checks
 * independent of their place in the list.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

test.beforeEach(async () => {
  await control('reset');
});

test('the orders of the active shop show as cards; search narrows them and clearing brings them back', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await expect(card(page, 1001)).toBeVisible();
  await expect(card(page, 1001)).toContainText('Сумма');
  await expect(card(page, 1001)).toContainText('руб.');
  await expect(page.getByRole('button', { name: 'Создать заказ' })).toBeVisible();
  await screenshot(page, 'orders-list');

  await page.getByLabel('Поиск').fill('1007');
  // The card that must vanish is checked first. Order 1007 could also stand in the unfiltered
  // list, so its presence alone would not show that the search had taken effect.
  await expect(card(page, 1001)).toHaveCount(0);
  await expect(card(page, 1007)).toBeVisible();
  await screenshot(page, 'orders-list-search');

  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await expect(card(page, 1001)).toBeVisible();

  await page.getByLabel('Поиск').fill('нет такого заказа');
  await expect(page.getByText('Ничего не найдено')).toBeVisible();
});

test('a handed-over order is marked in both shops; a tap opens its card', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  // 1005 of the central shop is handed over to "На Ленина".
  await expect(card(page, 1005)).toContainText('ПЕРЕДАН');
  await page.getByTestId('shop-selector').click();
  await page.getByRole('button', { name: 'На Ленина' }).click();
  // Waits for a card of the other shop, so that the search below is typed into the new list and
  // not into the one being replaced.
  await expect(card(page, 2001)).toBeVisible();
  await page.getByLabel('Поиск').fill('1005');
  await expect(card(page, 1005)).toContainText('ПРИНЯТ');
  await card(page, 1005).click();
  await expect(page.getByText('Заказ № 1005').first()).toBeVisible();
});

test('an "own orders" user sees only the orders they work on', async ({ page }) => {
  await control('users/orders@sandbox.local', { access: ['ownOrderAccess'] });
  await signIn(page, 'orders@sandbox.local');
  // Игорь Петров is the master of every third order of the central shop, starting with 1001.
  await expect(card(page, 1001)).toBeVisible();
  // Counting to zero makes sense only once the list has loaded, which the visible card 1001 has
  // just shown; on a list still loading it would pass at once.
  await expect(card(page, 1002)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Создать заказ' })).toHaveCount(0);
});

test('a failed first page shows the service text and a retry that brings the orders', async ({ page, captured }) => {
  // The browser logs the failed request itself.
  captured.allow('the server responded with a status of 500');
  await control('fault', { method: 'GET', path: '/shops/1/orders', status: 500, error: { message: 'Internal error', details: 'Сервис заказов недоступен' } });
  await signIn(page, 'owner@sandbox.local');
  await expect(page.getByTestId('list-failure')).toContainText('Сервис заказов недоступен');
  // A failed load must not be presented as an empty shop, so the text for an empty list has to be
  // absent.
  await expect(page.getByText('У вас пока нет заказов.')).toHaveCount(0);
  await screenshot(page, 'orders-list-failure');
  // The fault is not lifted by hand before the retry; the test relies on it no longer answering
  // the repeated request.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(card(page, 1001)).toBeVisible();
  await expect(page.getByTestId('list-failure')).toHaveCount(0);
});

test('the search field comes before the order cards in Tab order, as it stands on screen', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await expect(card(page, 1001)).toBeVisible();
  await page.locator('body').focus();
  let first = '';
  // Stops at the first element that is either the search field or part of a card. If 40 presses
  // reach neither, `first` stays empty and the final comparison fails, so a page without focus
  // stops cannot pass.
  for (let stop = 0; stop < 40 && first === ''; stop += 1) {
    await page.keyboard.press('Tab');
    first = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused) return '';
      if (focused.getAttribute('aria-label') === 'Поиск') return 'search';
      return focused.closest('[data-testid^="order-card-"]') ? 'card' : '';
    });
  }
  expect(first).toBe('search');
});
