import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

async function openFirstOrder(page: Page) {
  await signIn(page);
  const first = page.locator('[data-testid^="order-card-"]').first();
  const testId = await first.getAttribute('data-testid');
  await first.click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  return testId!;
}

const statusSelect = (page: Page) => page.getByTestId('status-select');

test.beforeEach(async () => {
  await control('reset');
});

test('the card shows the order; a status that needs a comment takes one, a plain one is saved at once', async ({ page }) => {
  await openFirstOrder(page);
  await expect(page.getByRole('tab', { name: 'Информация о заказе' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Работы и материалы' })).toBeVisible();
  await expect(page.getByText('ТИП ЗАКАЗА', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'УСТРОЙСТВО' })).toBeVisible();
  await screenshot(page, 'order-card-info');

  await statusSelect(page).click();
  await page.getByRole('button', { name: 'Ждёт запчасть' }).click();
  await expect(page.getByText('Комментарий к смене статуса')).toBeVisible();
  const input = page.getByPlaceholder('Введите комментарий');
  await expect(input).toBeVisible();
  await input.fill('Заказали дисплей у поставщика');
  await screenshot(page, 'order-card-status-comment');
  await page.getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(statusSelect(page)).toContainText('Ждёт запчасть');
  await expect(page.getByText('Комментарий к смене статуса')).toBeHidden();

  await statusSelect(page).click();
  await page.getByRole('button', { name: 'Готов к выдаче' }).click();
  await expect(statusSelect(page)).toContainText('Готов к выдаче');
  await expect(page.getByTestId('statuses-items')).toBeHidden();
  await screenshot(page, 'order-card-status-saved');
});

test('a field edited on the card is saved at once and is there when the order is opened again', async ({ page }) => {
  const card = await openFirstOrder(page);
  const urgent = page.getByRole('switch', { name: 'Срочный заказ' });
  const before = await urgent.isChecked();
  await urgent.click();
  await expect(urgent).toBeChecked({ checked: !before });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByRole('link', { name: 'Go back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId(card).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Срочный заказ' })).toBeChecked({ checked: !before });
});

test('"Выдать" offers the closing statuses; one that needs a comment closes the order and stays on the card', async ({ page }) => {
  await openFirstOrder(page);
  await page.getByTestId('give-out-button').click();
  await expect(page.getByText('Выдать со статусом')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выдан', exact: true })).toBeVisible();
  await screenshot(page, 'order-card-give-out-choice');
  await page.getByRole('button', { name: 'Отказ клиента' }).click();
  await expect(page.getByText('Комментарий к смене статуса')).toBeVisible();
  await page.getByPlaceholder('Введите комментарий').fill('Клиент отказался от ремонта');
  await page.getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(statusSelect(page)).toContainText('Отказ клиента');
  await expect(page.getByText('Комментарий к смене статуса')).toBeHidden();
  // A closed order cannot be changed: no hand-out, no status choice.
  await expect(page.getByTestId('give-out-button')).toHaveCount(0);
  await expect(statusSelect(page)).toBeDisabled();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await expect(page.getByRole('tab', { name: 'Работы и материалы' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'order-card-closed-works');
});
