/*
 * Fills the order form through its visible controls, one field after another, and stops before any
 * submit, which is left to the caller. It needs a signed-in page that shows the create button.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens the new-order form and fills what it requires: the client, a laptop, one problem. */
export async function fillNewOrder(page: Page, problem: string): Promise<void> {
  await page.getByLabel('Создать заказ').click();
  await expect(page.getByTestId('create-type')).toBeVisible();
  await page.getByTestId('create-field-name').click();
  await page.getByRole('button', { name: /Смирнов Алексей/ }).click();
  // Waits until the client's name has landed in the field before another one is opened.
  await expect(page.getByTestId('create-field-name')).toContainText('Смирнов Алексей');
  await page.getByTestId('create-field-typeDevice').click();
  await page.getByRole('button', { name: 'Ноутбук' }).click();
  await page.getByTestId('create-add-problem').click();
  await page.getByPlaceholder('Добавить значение / фильтр').fill(problem);
  await page.getByLabel('Добавить значение', { exact: true }).click();
  // Playwright clicks an element's centre by default; the position moves this click to 40 px below
  // its top edge.
  await page.getByLabel('Закрыть панель').click({ position: { x: 200, y: 40 } });
}
