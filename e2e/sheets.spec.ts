import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

const VIEWPORT_HEIGHT = 860;

async function openFirstOrder(page: Page) {
  await signIn(page);
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('status-select')).toBeVisible();
}

/** The sheet has risen: its content, title and rows included, lies inside the viewport. */
async function expectSheetOnScreen(page: Page, texts: string[]) {
  const sheet = page.getByTestId('data-picker-sheet');
  await expect(async () => {
    const box = await sheet.boundingBox();
    expect(box, 'the sheet is laid out').not.toBeNull();
    expect(box!.height).toBeGreaterThan(60);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT + 1);
    for (const text of texts) {
      const part = await sheet.getByText(text, { exact: true }).first().boundingBox();
      expect(part, `"${text}" is laid out`).not.toBeNull();
      expect(part!.y).toBeGreaterThanOrEqual(box!.y);
      expect(part!.y + part!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
    }
  }).toPass({ timeout: 5_000 });
}

/** A closed sheet is gone from the screen (or from the page). */
async function expectSheetGone(page: Page) {
  await expect
    .poll(async () => {
      const box = await page.getByTestId('data-picker-sheet').boundingBox();
      return !box || box.y >= VIEWPORT_HEIGHT - 1;
    })
    .toBe(true);
}

async function closeSheet(page: Page) {
  await page.getByRole('button', { name: 'Закрыть панель' }).click({ position: { x: 200, y: 40 } });
  await expectSheetGone(page);
}

// Each opener with what its sheet shows: the title and a row or two.
const openers: [string, (page: Page) => Promise<void>, string[]][] = [
  ['the status select', (page) => page.getByTestId('status-select').click(), ['Ждёт запчасть', 'Готов к выдаче']],
  ['the type select', (page) => page.getByRole('button', { name: 'Тип заказа: Ремонт' }).click(), ['Ремонт']],
  ['the device type', (page) => page.getByRole('button', { name: /^Тип устройства(:|$)/ }).click(), ['Тип устройства']],
  ['the serial number', (page) => page.getByRole('button', { name: /^Серийный номер \/ IMEI(:|$)/ }).click(), ['Серийный номер / IMEI', 'Готово']],
  ['the fault list', (page) => page.getByRole('button', { name: 'Добавить: Неисправность' }).click(), ['Неисправность']],
  ['the due date', (page) => page.getByRole('button', { name: /^Срок готовности(:|$)/ }).click(), ['Срок готовности']],
];

test.beforeEach(async () => {
  await control('reset');
});

for (const [label, open, texts] of openers) {
  test(`${label} opens risen on a fresh page`, async ({ page }) => {
    await openFirstOrder(page);
    await open(page);
    await expectSheetOnScreen(page, texts);
    await screenshot(page, `sheet-${label.replace(/\s+/g, '-')}`);
  });
}

test('after a text edit every sheet of the card opens risen', async ({ page }) => {
  await openFirstOrder(page);
  for (const [, open, texts] of openers) {
    await page.getByRole('button', { name: /^Серийный номер \/ IMEI(:|$)/ }).click();
    const input = page.getByTestId('text-picker-input');
    await expect(input).toBeVisible();
    await input.fill(`SN-${texts[0].length}`);
    await input.blur();
    await page.getByRole('button', { name: 'Готово' }).click();
    await expectSheetGone(page);
    await open(page);
    await expectSheetOnScreen(page, texts);
    await closeSheet(page);
  }
});

test('Escape closes an open sheet without an answer; closed, the sheet leaves no control in the page', async ({ page }) => {
  await openFirstOrder(page);
  await expect(page.getByRole('button', { name: 'Закрыть панель' })).toHaveCount(0);
  const status = await page.getByTestId('status-select').textContent();
  await page.getByTestId('status-select').click();
  await expectSheetOnScreen(page, ['Готов к выдаче']);
  await page.keyboard.press('Escape');
  await expectSheetGone(page);
  await expect(page.getByTestId('status-select')).toHaveText(status ?? '');
  await expect(page.getByRole('button', { name: 'Закрыть панель' })).toHaveCount(0);
});
