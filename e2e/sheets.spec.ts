/*
 * Checks the bottom sheets and pickers by geometry and by effect: an opened sheet must lie wholly
 * inside the viewport, and leaving one without confirming must change nothing. The helpers sign
 * in, open a card or the product filters, and poll the sheet's box until its motion ends. The
 * sheets share one test id, so a test waits for one to go before measuring the next. Faults are
 * set just before the action that should meet them, and the retry that follows must succeed.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

/**
 * Bounding boxes are compared with this number directly, so it has to equal the height of the
 * viewport the tests run in.
 */
const VIEWPORT_HEIGHT = 860;

async function openFirstOrder(page: Page) {
  await signIn(page);
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('status-select')).toBeVisible();
}

/** The sheet has risen: its content, title and rows included, lies inside the viewport. */
async function expectSheetOnScreen(page: Page, texts: string[]) {
  const sheet = page.getByTestId('data-picker-sheet');
  // The sheet moves while it opens, so the whole block is retried until one pass finds the sheet
  // and its texts in place together.
  await expect(async () => {
    const box = await sheet.boundingBox();
    expect(box, 'the sheet is laid out').not.toBeNull();
    // Rules out a sheet that is present but collapsed to a strip, which would pass the position
    // checks.
    expect(box!.height).toBeGreaterThan(60);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // One pixel of slack absorbs fractional layout: a sheet from 300.4 with height 560 ends at
    // 860.4 and passes, while one ending at 862 fails.
    expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT + 1);
    for (const text of texts) {
      const part = await sheet.getByText(text, { exact: true }).first().boundingBox();
      expect(part, `"${text}" is laid out`).not.toBeNull();
      // Each text must start no higher than the sheet and end above the viewport's bottom edge: a
      // row at 830 with height 40 ends at 870 and fails, even if the sheet itself fits.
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
      // A hidden element has no box; one still laid out counts as gone when its top is at 859 or
      // lower on the screen, which leaves at most a pixel showing.
      return !box || box.y >= VIEWPORT_HEIGHT - 1;
    })
    .toBe(true);
}

async function closeSheet(page: Page) {
  // A click goes to the centre by default, where the risen sheet may lie over this button; a point
  // near the top stays clear of it.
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

// Registers a separate test for each opener, so every sheet is the first one opened on its page
// and a failure names the sheet.
for (const [label, open, texts] of openers) {
  test(`${label} opens risen on a fresh page`, async ({ page }) => {
    await openFirstOrder(page);
    await open(page);
    await expectSheetOnScreen(page, texts);
    // Spaces become hyphens for the file name: "the due date" is saved as sheet-the-due-date.
    await screenshot(page, `sheet-${label.replace(/\s+/g, '-')}`);
  });
}

test('after a text edit every sheet of the card opens risen', async ({ page }) => {
  await openFirstOrder(page);
  // All openers run on one page here, each straight after a text edit, so whatever the editor
  // leaves behind would show in the next sheet's position.
  for (const [, open, texts] of openers) {
    // The button is named by the label alone or by the label, a colon and a value, so the pattern
    // fits before and after the first edit.
    await page.getByRole('button', { name: /^Серийный номер \/ IMEI(:|$)/ }).click();
    const input = page.getByTestId('text-picker-input');
    await expect(input).toBeVisible();
    // The length of the first text makes each value differ from the one before: "Ждёт запчасть"
    // gives SN-13, then "Ремонт" gives SN-6.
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
  // Read before the sheet opens, to be compared after Escape; no particular status is assumed.
  const status = await page.getByTestId('status-select').textContent();
  await page.getByTestId('status-select').click();
  await expectSheetOnScreen(page, ['Готов к выдаче']);
  await page.keyboard.press('Escape');
  await expectSheetGone(page);
  await expect(page.getByTestId('status-select')).toHaveText(status ?? '');
  await expect(page.getByRole('button', { name: 'Закрыть панель' })).toHaveCount(0);
});

test('a choice list whose first page fails shows the reason and "Повторить"; the retry lists the entries', async ({ page, captured }) => {
  captured.allow('the server responded with a status of 500');
  await openFirstOrder(page);
  // Set after the order has opened and before the list is asked for. Nothing clears the fault
  // before the retry, so the retry passes only if the fault is already used up.
  await control('fault', { method: 'GET', path: '/type-devices', status: 500, error: { message: 'Internal', details: 'Справочник временно недоступен' } });
  await page.getByRole('button', { name: /^Тип устройства(:|$)/ }).click();
  const sheet = page.getByTestId('data-picker-sheet');
  await expect(sheet.getByTestId('list-failure')).toContainText('Справочник временно недоступен');
  // A failed load must not also be presented as an empty list.
  await expect(sheet.getByText('Нет данных')).toHaveCount(0);
  await screenshot(page, 'sheet-lookup-failed');
  await sheet.getByRole('button', { name: 'Повторить' }).click();
  await expect(sheet.getByText('Планшет', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('list-failure')).toHaveCount(0);
});

async function openProductFilters(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  // Waits for the loaded count. The pattern allows grouped digits, as in "1 204 товаров", and \s
  // covers a no-break space too.
  await expect(page.getByText(/^\d[\d\s]* товаров$/)).toBeVisible();
  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await expect(page.getByText('Фильтры и сортировка', { exact: true })).toBeVisible();
}

test('the filter sheet and its group and vendor pickers close with "Закрыть" or Escape, without an answer', async ({ page }) => {
  await openProductFilters(page);
  const group = page.getByRole('button', { name: 'Группа' });
  const vendor = page.getByRole('button', { name: 'Поставщик' });

  for (const leave of ['close', 'escape'] as const) {
    await group.click();
    // The radio is picked but never confirmed, so both ways of leaving must drop it and keep the
    // "all" caption.
    await page.getByRole('radio', { name: 'Аксессуары' }).click();
    // Without exact, "Закрыть" would also match a button named "Закрыть панель".
    if (leave === 'close') await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    else await page.keyboard.press('Escape');
    await expect(group).toContainText('Все группы');

    await vendor.click();
    await page.getByRole('radio', { name: 'ООО «Дисплей-Маркет»' }).click();
    if (leave === 'close') await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    else await page.keyboard.press('Escape');
    await expect(vendor).toContainText('Все поставщики');
  }

  // The service marks what matched: the mark is drawn in bold, and the plain name comes back.
  await vendor.click();
  await page.getByLabel('Поиск по поставщикам').fill('Аккум');
  const row = page.getByRole('radio', { name: 'ООО «Аккумуляторный двор»' });
  await expect(row).toBeVisible();
  // The service's marker must be turned into styling; its name showing up as text would mean the
  // raw markup reached the screen.
  await expect(page.getByText(/find-text/)).toHaveCount(0);
  const found = row.getByText('Аккум', { exact: true });
  await expect(found).toHaveCSS('font-weight', '700');
  await screenshot(page, 'sheets-vendor-highlight');
  await row.click();
  // Confirming carries the vendor only as far as the filter sheet, which has yet to be applied.
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await expect(vendor).toHaveText(/ООО «Аккумуляторный двор»/);
  await expect(page.getByText(/find-text/)).toHaveCount(0);

  // With the picker closed, Escape now reaches the filter sheet itself. The confirmed vendor goes
  // with it, so no chip may appear over the list.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Фильтры и сортировка', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('chip-vendor')).toHaveCount(0);
  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await expect(page.getByText('Фильтры и сортировка', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('chip-vendor')).toHaveCount(0);
});

test('the country picker closes with "Закрыть" or Escape and the card keeps its country', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  const country = page.getByRole('button', { name: 'Страна' });
  // The country is read from the card, so the test holds whatever value the product starts with.
  const before = await country.textContent();
  for (const leave of ['close', 'escape'] as const) {
    await country.click();
    await page.getByRole('textbox', { name: 'Поиск по странам' }).fill('рос');
    await page.getByRole('radio', { name: 'Россия', exact: true }).click();
    if (leave === 'close') {
      await screenshot(page, 'sheets-country-picker');
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    } else {
      await page.keyboard.press('Escape');
    }
    // The picker must be gone before the card is compared, or the old value could be read while
    // the choice was still open.
    await expect(page.getByRole('textbox', { name: 'Поиск по странам' })).toHaveCount(0);
    await expect(country).toHaveText(before ?? '');
  }
});

test('Back with a sheet open closes the sheet and stays on the order; the next Back leaves it', async ({ page }) => {
  await openFirstOrder(page);
  const address = page.url();
  await page.getByTestId('status-select').click();
  await expectSheetOnScreen(page, ['Ждёт запчасть']);
  // This Back must be spent on the sheet alone; the order stays and its address does not change.
  await page.goBack();
  await expectSheetGone(page);
  // Closed for good: the card under it is in reach again.
  await expect(page.getByRole('button', { name: 'Закрыть панель' })).toHaveCount(0);
  await expect(page.getByTestId('status-select')).toBeVisible();
  // The address is read once without retrying, so it comes after the sheet has been seen to go.
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await expectSheetGone(page);
});

test('a field save refused at once brings the typed text back, and "Готово" sends it again', async ({ page, captured }) => {
  captured.allow('the server responded with a status of 422');
  await openFirstOrder(page);
  // The star stands in for the order's id, which the test never learns.
  await control('fault', { method: 'PATCH', path: '/orders/*', status: 422, error: { message: 'Unprocessable', details: 'Серийный номер занят' } });
  const field = page.getByRole('button', { name: /^Серийный номер \/ IMEI(:|$)/ });
  await field.click();
  const input = page.getByTestId('text-picker-input');
  await input.fill('SN-E2E-42');
  await page.getByRole('button', { name: 'Готово' }).click();
  // The same message may be drawn in more than one place, and a strict locator would fail on two
  // matches.
  await expect(page.getByText('Серийный номер занят').first()).toBeVisible();
  await expect(input).toHaveValue('SN-E2E-42');
  const done = page.getByRole('button', { name: 'Готово' });
  // The refusal must leave the button usable again, since the second press sends the same text
  // without retyping.
  await expect(done).toBeEnabled();
  await done.click();
  await expectSheetGone(page);
  // The editor closing is not enough: the card itself must show the value the retry sent.
  await expect(field).toContainText('SN-E2E-42');
});
