/*
 * Checks what the app does when a write's outcome is in doubt, a load fails or an amount is
 * refused. For the late replies, `control` delays one kind of request beyond the client's limit,
 * and the test compares the notice, the screen and the number of requests sent. Three of the tests
 * then call `reopen`, so that the final check reads the order from the service and not from what
 * the screen still held. The list of sent requests is set up before the write it is to count.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';
import { openOrder, sentRequests as sent, signInToOrders } from './support/orders';

// The test export gives up on a request after 6 s; the sandbox answers these writes after 8 s.
const LATE = 8_000;
/**
 * Longer than the 6 s limit and the 8 s reply together with some room: about 7 s remain after the
 * late reply for the app to read the order back and show the notice.
 */
const NOTICE_WAIT = 15_000;

/** The order as the service holds it: the app started afresh and signed in again, the card opened again. */
async function reopen(page: Page, id: number) {
  await signInToOrders(page);
  await openOrder(page, id);
}

test.beforeEach(async () => {
  await control('reset');
});

test('a position added with no reply in time is read back and counted; the next tap changes it, no second row', async ({ page }) => {
  test.setTimeout(90_000);
  const posts = sent(page, 'POST', '/orders/1002/positions');
  await signInToOrders(page);
  await openOrder(page, 1002);
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await page.getByTestId('works-add').click();
  await expect(page.getByTestId('add-position')).toBeVisible();
  await page.getByTestId('positions-tab-works').click();
  await page.getByTestId('add-position').getByLabel('Поиск', { exact: true }).fill('Выезд мастера по городу');
  await expect(page.getByTestId('position-row-2361')).toBeVisible();

  // The delay is set once the row is on screen, right before the tap it is meant for.
  await control('fault', { method: 'POST', path: '/orders/1002/positions', replyDelayMs: LATE });
  await page.getByTestId('row-body-2361').click();
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: NOTICE_WAIT });
  // The row the service made is the session's: counted, and never posted again.
  await expect(page.getByTestId('add-position-count')).toHaveText('Добавлено: 1');
  await expect(page.getByTestId('position-row-2361')).toContainText('+1 на 700 руб.');
  await screenshot(page, 'orders-writes-position-unknown');
  await page.getByTestId('row-body-2361').click();
  await expect(page.getByTestId('add-position-count')).toHaveText('Добавлено: 2');
  // The counter went from 1 to 2 while this list stayed at one entry, so the second tap reached
  // the existing row by some other request than a second POST.
  expect(posts).toHaveLength(1);

  await reopen(page, 1002);
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  // One row with a quantity of 2 passes here, while two rows of 1 each would give a count of 2 and
  // fail.
  await expect(page.getByTestId('works-list').getByText('Выезд мастера по городу', { exact: true })).toHaveCount(1);
});

test('a comment with no reply in time is found in the feed; the draft is cleared, so a second tap sends nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const posts = sent(page, 'POST', '/orders/1002/comment');
  await signInToOrders(page);
  await openOrder(page, 1002);
  await page.getByLabel('История заказа').click();
  const input = page.getByPlaceholder('Комментарий');
  await expect(input).toBeVisible();

  await control('fault', { method: 'POST', path: '/orders/1002/comment', replyDelayMs: LATE });
  await input.fill('Клиент просит перезвонить вечером');
  const send = page.getByTestId('history-send');
  await send.click();
  // `force` skips the wait for an enabled button. Without it, a button disabled during sending
  // would hold this tap back until later, and the quick double tap would not be tested.
  await send.click({ force: true });
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: NOTICE_WAIT });
  await expect(input).toHaveValue('');
  await expect(page.getByText('Клиент просит перезвонить вечером', { exact: true })).toHaveCount(1);
  await send.click({ force: true });
  await screenshot(page, 'orders-writes-comment-unknown');
  expect(posts).toHaveLength(1);

  await reopen(page, 1002);
  await page.getByLabel('История заказа').click();
  // Counted again in a freshly loaded feed, since the entry seen above could have come from the
  // app's own state.
  await expect(page.getByText('Клиент просит перезвонить вечером', { exact: true })).toHaveCount(1);
});

test('a card whose order fails to load says why and loads again on "Повторить"', async ({ page, captured }) => {
  captured.allow(/status of 500/);
  await signInToOrders(page);
  // Set after the sign-in and for this order's own path, so the list loads normally and the
  // failure meets the card alone.
  await control('fault', { method: 'GET', path: '/orders/1001', status: 500 });
  await page.getByTestId('order-card-1001').click();
  const failure = page.getByTestId('list-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText(/[А-Яа-я]/);
  // The message must be readable to the user: it needs at least one Russian letter and may not
  // hold three Latin letters in a row. A bare "500" inside a Russian sentence passes; "Error" does
  // not.
  await expect(failure).not.toContainText(/[A-Za-z]{3,}/);
  await screenshot(page, 'orders-writes-card-failed');
  await failure.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  // The failure block has to go away after the retry, not remain beside the loaded order.
  await expect(failure).toHaveCount(0);
});

test('a refund above what was paid is refused under the field and sent nowhere; the paid sum stays', async ({ page }) => {
  // This array is expected to stay empty, so it has to be listening before the refund sheet is
  // opened.
  const refunds = sent(page, 'PATCH', '/orders/1001/cash');
  await signInToOrders(page);
  await openOrder(page, 1001);
  await page.getByLabel('Меню заказа').click();
  await page.getByRole('menuitem', { name: 'Возврат денежных средств' }).click();
  const sheet = page.getByTestId('cash-register');
  await expect(sheet.getByTestId('cash-paid')).toContainText('500');
  await sheet.getByTestId('cash-cashSumm').fill('1500');
  // The typed 1500 is above the 500 that was paid, so the limit named under the field is the paid
  // sum itself.
  await expect(sheet.getByTestId('cash-refund-problem')).toContainText('Вернуть можно не больше 500');
  await screenshot(page, 'orders-writes-refund-refused');
  await sheet.getByTestId('slide-knob').click();
  expect(refunds).toHaveLength(0);

  await reopen(page, 1001);
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  // Read from the reopened card, so the 500 is what the service holds and not a figure left on the
  // screen.
  await expect(page.getByTestId('works-total-Внесено')).toContainText('500');
});
