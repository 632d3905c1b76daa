/*
 * Drives the add-position dialog of one order in a real browser against the sandbox, from picking
 * works and goods to seeing them in the order card. Each test starts from a reset sandbox, signs
 * in through openWorks and then finds catalog rows by search text and numeric id. Expected sums
 * and counts are literal values resting on the sandbox's prices and stock, so a change to those
 * fixtures breaks them. Within the long first test the counts add up from step to step, so its
 * order matters. The last test reads the sandbox's own request statistics instead of the page.
 */
import type { Locator, Page } from '@playwright/test';

import { API, control, expect, screenshot, test } from './support/fixtures';

// Order 1002 of the central shop can be changed and has a master.
const ORDER = 1002;

/**
 * Signs in by the form and ends on the works tab of the order. Waiting for the status select makes
 * sure the card has rendered before its tab is clicked.
 */
async function openWorks(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByTestId(`order-card-${ORDER}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
}

/**
 * Scoped to the dialog and matched exactly, so another field whose label merely contains the word
 * is not filled. It does not wait for results; callers first expect the row they need.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('add-position').getByLabel('Поиск', { exact: true }).fill(text);
}

const row = (page: Page, id: number) => page.getByTestId(`position-row-${id}`);

/** Drags a row's body sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, target: Locator, dx: number) {
  // The row mounts its gesture once the pointer rests on it.
  await target.hover();
  // Pressing before the gesture is mounted would drag nothing, so the wait is for the one swipe
  // container that holds this row and reports itself ready.
  await expect(page.locator('[data-swipe="ready"]').filter({ has: target })).toHaveCount(1);
  // Measured after the hover, which scrolls the row into view; an earlier box could point to where
  // the row no longer is. Mouse coordinates are relative to the viewport, as the box is.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves give the gesture a path to follow instead of one jump: for a dx of -260
  // each is about 22 px to the left.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

// The tests add positions to the same order, so what one leaves behind would spoil the counts and
// sums of the next.
test.beforeEach(async () => {
  await control('reset');
});

test('works by tap, goods by typed quantity, by batch and at an own price; the card shows them on closing', async ({ page }) => {
  await openWorks(page);
  await page.getByTestId('works-add').click();
  await expect(page.getByTestId('add-position')).toBeVisible();
  await expect(page.getByTestId('positions-tab-all')).toBeVisible();

  // A work by tap.
  await page.getByTestId('positions-tab-works').click();
  await search(page, 'Выезд мастера по городу');
  await expect(row(page, 2361)).toBeVisible();
  await page.getByTestId('row-body-2361').click();
  await expect(row(page, 2361)).toContainText('+1 на 700 руб.');
  await expect(page.getByTestId('add-position-count')).toHaveText('Добавлено: 1');
  await expect(page.getByTestId('positions-dot-works')).toBeVisible();
  await screenshot(page, 'add-positions-work');

  // A product by a quantity typed on the swiped row.
  await page.getByTestId('positions-tab-goods').click();
  await search(page, 'Кабель USB Type-C 2 м');
  await expect(row(page, 912)).toBeVisible();
  // A drag to the left uncovers the panel with the quantity field; the batch button further down
  // appears on a drag to the right.
  await swipe(page, page.getByTestId('row-body-912'), -260);
  const quantity = page.getByTestId('row-quantity-912');
  await expect(quantity).toBeVisible();
  await quantity.fill('99');
  await quantity.press('Enter');
  // The stock of 10 caps the typed 99.
  await expect(row(page, 912)).toContainText('+10 на 4500 руб.');
  await expect(row(page, 912)).toContainText('0 шт · 450 руб. · товар');
  await screenshot(page, 'add-positions-typed');

  // A product per batch.
  await search(page, 'Плёнка на камеру');
  await expect(row(page, 991)).toBeVisible();
  // Dragging right opens the batch panel, from which the sheet lets a quantity be taken from a
  // particular batch.
  await swipe(page, page.getByTestId('row-body-991'), 200);
  await page.getByTestId('row-batch-991').click();
  const sheet = page.getByTestId('detail-position');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Склад · Основной склад').first()).toBeVisible();
  // Two taps take two pieces of this batch, which the row then shows as 300, or 150 apiece. The
  // row is checked after the choice is confirmed and the sheet has gone.
  await sheet.getByTestId('batch-plus-100410').click();
  await sheet.getByTestId('batch-plus-100410').click();
  await expect(sheet.getByText('Добавлено: 2')).toBeVisible();
  await screenshot(page, 'add-positions-batch');
  await sheet.getByTestId('detail-choose').click();
  await expect(sheet).toBeHidden();
  await expect(row(page, 991)).toContainText('+2 на 300 руб.');
  // Swiped back shut: while a row stays open, a tap on another only closes it.
  await swipe(page, page.getByTestId('row-body-991'), -200);
  // One work, ten cables and two films make 13, which also shows that swiping the row shut added
  // nothing.
  await expect(page.getByTestId('add-position-count')).toHaveText('Добавлено: 13');

  // A product without prices: an own price typed by hand.
  await search(page, 'Припой ПОС-61 0,5 мм');
  await expect(row(page, 972)).toBeVisible();
  // With no price to use, the tap asks for one instead of adding the product at once; the count
  // rises to 14 only after the price is confirmed.
  await page.getByTestId('row-body-972').click();
  await expect(page.getByPlaceholder('Укажите цену')).toBeVisible();
  await page.getByPlaceholder('Укажите цену').fill('55');
  await screenshot(page, 'add-positions-own-price');
  await page.getByTestId('custom-price-add').click();
  await expect(row(page, 972)).toContainText('+1 на 55 руб.');
  await expect(page.getByTestId('add-position-count')).toHaveText('Добавлено: 14');
  // The sum of all four steps: 700 + 4500 + 300 + 55 = 5555.
  await expect(page.getByTestId('add-position-sum')).toHaveText('На сумму: 5555 ₽');
  await screenshot(page, 'add-positions-bar');

  await page.getByTestId('add-position-close').click();
  await expect(page.getByTestId('add-position')).toBeHidden();
  // Looked up after the dialog is hidden, so the names must come from the card and not from the
  // catalog rows. An exact match has to find a single element, so a name shown twice fails as
  // well.
  for (const name of ['Выезд мастера по городу', 'Кабель USB Type-C 2 м', 'Плёнка на камеру', 'Припой ПОС-61 0,5 мм']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'add-positions-card');
});

test('a part nested under a work shows under it in the card', async ({ page }) => {
  await openWorks(page);
  // Opens the menu of a position already in the order; the dialog reached from it adds under that
  // position, not at the top level.
  await page.getByTestId('position-nest-10021').click();
  await page.getByRole('button', { name: 'Вложить деталь/работу' }).click();
  await expect(page.getByTestId('add-position')).toBeVisible();
  await page.getByTestId('positions-tab-goods').click();
  await search(page, 'Кабель Lightning 1 м');
  await expect(row(page, 921)).toBeVisible();
  await page.getByTestId('row-body-921').click();
  await expect(row(page, 921)).toContainText('+1 на 490 руб.');
  await screenshot(page, 'add-positions-nested');
  await page.getByTestId('add-position-close').click();
  await expect(page.getByText('Кабель Lightning 1 м', { exact: true })).toBeVisible();
  await screenshot(page, 'add-positions-nested-card');
});

test('a row holds no hidden control before it is touched; the arrow keys open its panels and move the focus into them', async ({ page }) => {
  await openWorks(page);
  await page.getByTestId('works-add').click();
  await page.getByTestId('positions-tab-goods').click();
  await search(page, 'Кабель USB Type-C 2 м');
  await expect(row(page, 912)).toBeVisible();
  // Matches by test id prefix, so no row in the list may have mounted a panel, not just the one
  // searched for.
  await expect(page.locator('[data-testid^="row-right-"], [data-testid^="row-batch-"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Больше' })).toHaveCount(0);

  await page.getByTestId('row-body-912').focus();
  // ArrowLeft stands for the left swipe and must put the focus on the price control. Escape has to
  // unmount the panel and return the focus to the row, otherwise the ArrowRight below would not
  // reach it.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('row-quantity-912')).toBeVisible();
  await expect(page.getByTestId('row-price-912')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('row-right-912')).toHaveCount(0);
  await expect(page.getByTestId('row-body-912')).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('row-batch-912')).toBeFocused();
  // Enter goes to whatever holds the focus, so the sheet opens only if the focus really moved to
  // the batch button.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-position')).toBeVisible();
  await screenshot(page, 'add-positions-keyboard');
});

test('paging through the whole catalog keeps one request in flight', async ({ page }) => {
  // Slow answers leave time for a second request to overlap the first; with instant ones a missing
  // guard could go unnoticed. Set before the dialog opens, so it covers the first page too.
  await control('positionSearch/options', { delayMs: 120 });
  await openWorks(page);
  await page.getByTestId('works-add').click();
  await expect(page.getByTestId('positions-list')).toBeVisible();
  const list = page.getByTestId('positions-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to the element under the pointer, so it has to rest over the list before the
  // scrolling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const stats = async () => {
    const response = await fetch(`${API}/__test/positionSearch/stats`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    return (await response.json()) as { requests: number; maxInFlight: number; total: number; lastPage: number; pageSize: number };
  };
  // Scroll on until the last page of the catalog has been asked for and shown.
  let seen = await stats();
  // Pages asked for times page size tells how far the list has got: with pages of 50 and 180
  // entries, page 3 covers 150 and goes on, page 4 covers 200 and stops. The cap of 400 turns ends
  // the loop if paging stalls, and the checks below then fail.
  for (let turn = 0; turn < 400 && seen.lastPage * seen.pageSize < seen.total; turn += 1) {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('list-more-loading')).toHaveCount(0);
    seen = await stats();
  }
  // Guards the test itself: a small catalog would need too few pages to show overlapping requests.
  expect(seen.total).toBeGreaterThan(150);
  expect(seen.lastPage * seen.pageSize).toBeGreaterThanOrEqual(seen.total);
  expect(seen.maxInFlight).toBe(1);
  await screenshot(page, 'add-positions-paged');
});
