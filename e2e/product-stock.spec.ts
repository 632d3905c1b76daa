/*
 * Checks the stock and movement tabs of a product card, using a seeded product with a long
 * history. Both tests reach it through openHistoryProduct after a sandbox reset, run an
 * accessibility scan on the loaded tab and end by requiring an empty list of captured errors. The
 * history test also counts history requests from start to finish, because opening documents,
 * switching the modification and returning from an order must all work from the history loaded
 * once.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * Scans the page as it stands, so callers first wait for the content they want judged. Violations
 * of lower impact than critical or serious are let through.
 */
async function checkAccessibility(page: Page) {
  const result = await new AxeBuilder({ page })
    .exclude('[aria-label="Bottom Sheet"]')
    .exclude('[role="slider"]')
    .disableRules(['document-title', 'label-content-name-mismatch'])
    .analyze();
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Each violation becomes one string with its rule id and the selectors it hit, such as
  // "color-contrast: .a, .b". Comparing that list with an empty one makes a failure print what
  // broke and where.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Opens the card of the seeded product with the long movement history from the products list. */
async function openHistoryProduct(page: Page) {
  await signIn(page, 'owner@sandbox.local');
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  // The full wording narrows the list to one display variant, and the row is then matched from the
  // start of its text.
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('iPhone 11, копия OLED');
  await page.getByText(/^Дисплей в сборе iPhone 11, копия OLED/).first().click();
  await expect(page.getByRole('tab', { name: 'Остатки' })).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
});

test('remains by location, then by store', async ({ page, captured }) => {
  await openHistoryProduct(page);
  await page.getByRole('tab', { name: 'Остатки' }).click();
  await expect(page.getByText('Локация', { exact: true })).toBeVisible();
  await checkAccessibility(page);
  await screenshot(page, 'product-remains-locations');
  // The grouping button is matched by the start of its name, so the match does not depend on the
  // grouping currently shown in it.
  await page.getByRole('button', { name: /^Группировка/ }).click();
  await page.getByRole('button', { name: 'По складам' }).click();
  await expect(page.getByText('Склад', { exact: true })).toBeVisible();
  await screenshot(page, 'product-remains-stores');
  expect(captured.errors).toEqual([]);
});

test('history: a purchase with its payment, a sale receipt, an order and the way back', async ({ page, captured }) => {
  // The opened modification carries the seeded 2 000 movements.
  test.setTimeout(150_000);
  // Counting begins before the card opens, so a history request made merely by opening the card or
  // the tab would be noticed.
  let historyRequests = 0;
  page.on('request', (request) => {
    if (/\/nomenclatures\/\d+\/histories/.test(request.url())) historyRequests += 1;
  });
  await openHistoryProduct(page);
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByText('Нажмите «Показать историю», чтобы загрузить движения по товару')).toBeVisible();
  // The tab shows a prompt and loads nothing by itself; the request goes out when the button is
  // pressed.
  expect(historyRequests).toBe(0);
  await page.getByRole('button', { name: 'Показать историю' }).click();
  await expect(page.getByText('Движения', { exact: true })).toBeVisible();
  expect(historyRequests).toBe(1);
  await checkAccessibility(page);
  await screenshot(page, 'product-history');

  await page.getByRole('link', { name: /^Открыть Поступление/ }).first().click();
  await expect(page.getByRole('tab', { name: 'Оплата' })).toBeVisible();
  await expect(page.getByText(/^(Оплачен|Не оплачено)/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Оплата' }).click();
  await expect(page.getByText('Оплата за товар поставщику').first()).toBeVisible();
  await screenshot(page, 'product-history-document');
  // The sheet leaves only a strip of backdrop above it.
  await page.mouse.click(200, 8);
  // The sheet must be gone before the next link is clicked, or it would still cover the list.
  await expect(page.getByRole('tab', { name: 'Оплата' })).toHaveCount(0);

  await page.getByRole('link', { name: /^Открыть Продажа/ }).first().click();
  await expect(page.getByText(/Итого/).first()).toBeVisible();
  await screenshot(page, 'product-history-receipt');
  // More than one close button can be on the page while the receipt is open above the card, so the
  // last in page order is taken.
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  await expect(page.getByRole('link', { name: /^Открыть Продажа/ }).first()).toBeVisible();

  // The order line belongs to another modification; the loaded history holds them all.
  await page.getByRole('button', { name: /^Модификация/ }).click();
  await page.getByRole('button', { name: /оригинал/ }).click();
  // Both filter labels are read before leaving for the order and compared on return, which proves
  // that the chosen store and modification survive the trip. textContent may be null by its type,
  // hence the empty fallback in the comparisons.
  const storeShown = await page.getByRole('button', { name: /^Показывать по/ }).textContent();
  const modifyShown = await page.getByRole('button', { name: /^Модификация/ }).textContent();
  await page.getByRole('link', { name: /^Открыть Добавление в заказ/ }).first().click();
  await expect(page.getByRole('button', { name: 'Назад к истории товара' })).toBeVisible();
  await screenshot(page, 'product-history-order');
  await page.getByRole('button', { name: 'Назад к истории товара' }).click();
  // Coming back must land on the history tab itself, selected, with the movements already in view
  // and no second press of the load button.
  await expect(page.getByRole('tab', { name: 'История', selected: true })).toBeVisible();
  await expect(page.getByText('Движения', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Показывать по/ })).toHaveText(storeShown ?? '');
  await expect(page.getByRole('button', { name: /^Модификация/ })).toHaveText(modifyShown ?? '');
  // The count is still 1 after three opened documents, a changed modification and the return, so
  // none of these steps reloaded the history.
  expect(historyRequests).toBe(1);
  await screenshot(page, 'product-history-back');
  expect(captured.errors).toEqual([]);
});
