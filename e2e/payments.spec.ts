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
  await page.getByTestId(`order-card-${id}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('cash-register');

/** Drags the slide button's knob to the right end with the mouse, as a user would. */
async function slide(page: Page) {
  const knob = sheet(page).getByTestId('slide-knob');
  // The sheet may still be rising: wait until the knob stands still between frames.
  let box = await knob.boundingBox();
  for (let frame = 0; frame < 120; frame += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const next = await knob.boundingBox();
    if (box && next && next.y === box.y && next.x === box.x) break;
    box = next;
  }
  const track = await sheet(page).getByTestId('slide-button').boundingBox();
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

test('an overpaid order is issued with the surplus handed back', async ({ page }) => {
  // Order 1001 sells for 500; 1000 was paid.
  await control('orders/order/1001', { cash: [{ type: 'order', money: 1000 }] });
  await signIn(page);
  await openOrder(page, 1001);
  await page.getByTestId('status-select').click();
  await page.getByRole('button', { name: 'Выдан', exact: true }).click();
  await expect(sheet(page).getByText('Возврат денежных средств')).toBeVisible();
  await expect(sheet(page).getByText('Переплата')).toBeVisible();
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Без оплаты');
  await sheet(page).getByTestId('cash-cashSumm').fill('.');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Без оплаты');
  await sheet(page).getByTestId('cash-paste-cashSumm').click();
  await expect(sheet(page).getByTestId('cash-cashSumm')).toHaveValue('500');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Вернуть: 500 руб.');
  await screenshot(page, 'payments-refund');
  await slide(page);
  await expect(page.getByTestId('order-card-1001')).toBeVisible();
  await expect(page.getByTestId('order-card-1001')).toContainText('Выдан');
  await screenshot(page, 'payments-refund-done');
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
  await expect(sheet(page).getByTestId('cash-cashSumm')).not.toBeEditable();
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
  await page.getByTestId('debt-dialog-surface').getByRole('button', { name: 'Выдать' }).click();
  await expect(page.getByTestId('order-card-1003')).toContainText('Выдан');
});
