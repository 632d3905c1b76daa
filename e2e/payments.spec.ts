import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
}

async function openOrder(page: Page, id: number) {
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('cash-register');

/** Drags the slide button's knob to the right end with the mouse, as a user would. */
async function slide(page: Page) {
  const knob = sheet(page).getByTestId('slide-knob');
  const track = await sheet(page).getByTestId('slide-button').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('slide button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const end = track.x + track.width - 4;
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + box.width / 2 + ((end - box.x - box.width / 2) * step) / 12, box.y + box.height / 2);
  }
  await page.mouse.up();
}

test.beforeEach(async () => {
  await control('reset');
});

test('a top-up dragged through, then the overpaid order is issued with a refund', async ({ page }) => {
  await signIn(page);
  await openOrder(page, 1001);
  await page.getByRole('button', { name: 'Меню заказа' }).click();
  await page.getByText('Доплата по заказу').click();
  await expect(sheet(page).getByText('Доплата по заказу')).toBeVisible();
  await expect(sheet(page).getByTestId('cash-register-select')).toContainText('Основная касса');
  await sheet(page).getByLabel('Наличные').fill('.');
  await expect(sheet(page).getByTestId('slide-button')).toHaveAttribute('aria-disabled', 'true');
  await sheet(page).getByLabel('Наличные').fill('500');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Оплатить: 500 руб.');
  await screenshot(page, 'payments-top-up');
  await slide(page);
  await expect(sheet(page)).toBeHidden();

  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await expect(page.getByText('Переплата')).toBeVisible();
  await page.getByRole('tab', { name: 'Информация о заказе' }).click();
  await page.getByTestId('status-select').click();
  await page.getByRole('button', { name: 'Выдан', exact: true }).click();
  await expect(sheet(page).getByText('Возврат денежных средств')).toBeVisible();
  await expect(sheet(page).getByText('Переплата')).toBeVisible();
  await sheet(page).getByTestId('cash-paste-cashSumm').click();
  await expect(sheet(page).getByLabel('Наличные')).toHaveValue('500');
  await screenshot(page, 'payments-refund');
  await slide(page);
  await expect(page.getByTestId('order-card-1001')).toBeVisible();
  await expect(page.getByTestId('order-card-1001')).toContainText('Выдан');
});

test('a status that requires payment takes the remainder pasted at the card terminal', async ({ page }) => {
  await signIn(page);
  // Order 1003 is unpaid.
  await openOrder(page, 1003);
  await page.getByTestId('status-select').click();
  await page.getByRole('button', { name: 'Выдан', exact: true }).click();
  await expect(sheet(page).getByText('Оплата по заказу')).toBeVisible();
  await sheet(page).getByTestId('cash-register-select').click();
  await sheet(page).getByRole('button', { name: 'Терминал эквайринга' }).click();
  await expect(sheet(page).getByLabel('Наличные')).not.toBeEditable();
  await sheet(page).getByTestId('cash-paste-cardSumm').click();
  await expect(sheet(page).getByTestId('slide-label')).toContainText('Оплатить:');
  await screenshot(page, 'payments-status-payment');
  await slide(page);
  await expect(page.getByTestId('order-card-1003')).toContainText('Выдан');
});

test('"Выдать" on an unpaid order goes through "Выдача без оплаты"', async ({ page }) => {
  await signIn(page);
  await openOrder(page, 1003);
  await page.getByTestId('give-out-button').click();
  await page.getByRole('button', { name: 'Выдан', exact: true }).click();
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Без оплаты');
  await slide(page);
  await expect(page.getByText('Выдача без оплаты')).toBeVisible();
  await expect(page.getByText(/Вы действительно хотите выдать с задолженностью/)).toBeVisible();
  await screenshot(page, 'payments-debt-dialog');
  await page.getByRole('button', { name: 'Выдать', exact: true }).click();
  await expect(page.getByTestId('order-card-1003')).toContainText('Выдан');
});
