import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

async function openProducts(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
}

test.beforeEach(async () => {
  await control('reset');
});

test('an edited product is saved and its list row shows the new name', async ({ page, captured }) => {
  await openProducts(page);
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  const name = page.getByRole('textbox', { name: 'Название' });
  await expect(name).toHaveValue(/Защитное стекло/);
  await expect(page.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  await screenshot(page, 'product-card');
  await name.fill('Стекло защитное A52');
  await expect(page.getByRole('heading', { name: 'Стекло защитное A52' })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Товар обновлён')).toBeVisible();
  await expect(page.getByText(/^Стекло защитное A52/).first()).toBeVisible();
  await screenshot(page, 'product-card-saved');
  expect(captured.errors).toEqual([]);
});

test('a product linked to documents is archived instead of deleted', async ({ page, captured }) => {
  // The browser itself reports the refused delete.
  captured.allow('Failed to load resource: the server responded with a status of 554 (unknown)');
  await openProducts(page);
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Удалить товар' }).click();
  await page.getByTestId('alert-dialog-surface').getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Перенос товара в архив')).toBeVisible();
  await screenshot(page, 'product-card-archive');
  await page.getByTestId('alert-dialog-surface').getByRole('button', { name: 'В архив' }).click();
  await expect(page.getByText('Товар перемещён в архив')).toBeVisible();
  expect(captured.errors).toEqual(['error: Failed to load resource: the server responded with a status of 554 (unknown)']);
});
