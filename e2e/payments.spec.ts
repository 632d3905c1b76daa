/*
 * Takes money through the cash register sheet in its different roles: refund, payment on a status
 * change, issue without payment, top-up and prepayment for a new order. A test opens the sheet,
 * fills or pastes a sum, checks the label on the slide button and confirms with `slide`, which
 * first lets `settledKnob` wait for the sheet to stop moving. The result is then read outside the
 * sheet, on the order's card in the list or in the totals of the works tab. The last test slows a
 * payment down to see that the sheet cannot be dismissed midway.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';
import { topmostId } from './support/lists';
import { fillNewOrder } from './support/newOrder';
import { openOrder } from './support/orders';

/**
 * Returns once the first order card is visible, so callers are already on the list. The test that
 * stores `page.url()` right after this call depends on it.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
}

/**
 * Narrows lookups to the sheet, because the card below can hold the same words. The locator is
 * resolved at each use, so it also serves to check that the sheet has gone.
 */
const sheet = (page: Page) => page.getByTestId('cash-register');

/** The sheet may still be rising: waits until the knob stands still between frames. */
async function settledKnob(page: Page) {
  const knob = sheet(page).getByTestId('slide-knob');
  let box = await knob.boundingBox();
  // Gives up after 120 rounds of two frames, roughly 4 s at 60 frames per second, and then returns
  // the last box even if the knob is still moving.
  for (let frame = 0; frame < 120; frame += 1) {
    // The inner callback runs one frame after the outer one, so a frame has passed between two
    // measurements. Without this pause, two readings could fall within the same frame and look
    // like a knob at rest.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const next = await knob.boundingBox();
    if (box && next && next.y === box.y && next.x === box.x) break;
    box = next;
  }
  return box;
}

/** Drags the slide button's knob to the right end with the mouse, as a user would. */
async function slide(page: Page) {
  // The knob is awaited before the track is measured, so both boxes describe the sheet in its
  // resting place and the drag starts on the knob.
  const box = await settledKnob(page);
  const track = await sheet(page).getByTestId('slide-button').boundingBox();
  if (!track || !box) throw new Error('slide button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 4 px short of the track's right edge, which keeps the pointer on the button.
  const end = track.x + track.width - 4;
  for (let step = 1; step <= 12; step += 1) {
    // Covers the distance in twelve equal parts, so the button receives a series of moves and not
    // one jump. With the knob's centre at 50 and `end` at 350, a step is 25 px: the pointer goes
    // to 75, then 100, and reaches 350 at step 12. The height stays the same throughout.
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
  // A lone dot is no amount, so the label must keep its wording for no payment instead of showing
  // a sum.
  await sheet(page).getByTestId('cash-cashSumm').fill('.');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Без оплаты');
  await sheet(page).getByTestId('cash-paste-cashSumm').click();
  // The paste button fills in the surplus: 1000 paid less 500 due leaves 500, and the label turns
  // from no payment to a refund of that sum.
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
  // With the card terminal chosen, the cash field becomes read-only, so the remainder is pasted
  // into the card field.
  await expect(sheet(page).getByTestId('cash-cashSumm')).not.toBeEditable();
  await sheet(page).getByTestId('cash-paste-cardSumm').click();
  await expect(sheet(page).getByTestId('slide-label')).toContainText('Оплатить:');
  await screenshot(page, 'payments-status-payment');
  await slide(page);
  await expect(page.getByTestId('order-card-1003')).toContainText('Выдан');
});

test('"Выдать" on an unpaid order goes through "Выдача без оплаты"', async ({ page }) => {
  await signIn(page);
  // Kept for the end of the test, where the address must be this one again after the order has
  // been issued from its card.
  const list = page.url();
  await openOrder(page, 1003);
  await expect(page).toHaveURL(/\/orders\/1003$/);
  await page.getByTestId('give-out-button').click();
  await page.getByRole('button', { name: 'Выдан', exact: true }).click();
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Без оплаты');
  await slide(page);
  // Sliding with no sum entered does not issue the order yet: the debt has to be confirmed in a
  // dialog first.
  await expect(page.getByText('Выдача без оплаты')).toBeVisible();
  await expect(page.getByText(/Вы действительно хотите выдать с задолженностью/)).toBeVisible();
  await screenshot(page, 'payments-debt-dialog');
  // Looked up inside the dialog, so a button of the same name on the screen behind it cannot
  // match.
  await page.getByTestId('debt-dialog-surface').getByRole('button', { name: 'Выдать' }).click();
  // The dialog fades out: the screen is read once it is gone.
  await expect(page.getByTestId('debt-dialog-surface')).toHaveCount(0);
  await expect(page.getByTestId('order-card-1003')).toContainText('Выдан');
  // The address follows the screen: the list's, so that Back does not merely change it.
  await expect(page).toHaveURL(list);
  await page.goBack();
  await expect(page.getByTestId('order-card-1003')).toBeVisible();
  // Going back must leave the list in place and not bring the order's card up again.
  await expect(page.getByTestId('status-select')).toHaveCount(0);
});

test('a top-up through the order menu reaches the order', async ({ page }) => {
  await signIn(page);
  // Order 1003 is unpaid: its works tab shows nothing paid in.
  await openOrder(page, 1003);
  await page.getByText('Работы и материалы').click();
  await expect(page.getByTestId('works-total-Сумма к оплате')).toBeVisible();
  // The line for money paid in is expected to be missing, not to show zero. After the top-up it
  // must appear with 300.
  await expect(page.getByTestId('works-total-Внесено')).toHaveCount(0);

  await page.getByLabel('Меню заказа').click();
  await page.getByRole('menuitem', { name: 'Доплата по заказу' }).click();
  await expect(sheet(page).getByText('Доплата по заказу')).toBeVisible();
  await expect(sheet(page).getByText('Смирнов Алексей')).toBeVisible();
  // A top-up has no fixed remainder to paste, so this button is absent and the sum is typed by
  // hand.
  await expect(sheet(page).getByTestId('cash-paste-cashSumm')).toHaveCount(0);
  await sheet(page).getByTestId('cash-cashSumm').fill('300');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Оплатить: 300 руб.');
  // Waits for the sheet to come to rest so that the screenshot does not catch it rising; `slide`
  // makes its own wait again afterwards.
  await settledKnob(page);
  await screenshot(page, 'payments-top-up');
  await slide(page);

  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('works-total-Внесено')).toContainText('300');
  await screenshot(page, 'payments-top-up-done');
});

test('a new order is created with a prepayment and comes first in the list', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  // Remembered so that the poll after creation can tell when another card has taken the first
  // place.
  const firstBefore = await topmostId(page, '[data-testid^="order-card-"]');
  await fillNewOrder(page, 'Не включается');
  await page.getByTestId('create-field-approximatePrice').scrollIntoViewIfNeeded();
  await page.getByTestId('create-field-approximatePrice').click();
  await page.getByTestId('text-picker-input').fill('1500');
  await page.getByText('Готово', { exact: true }).click();
  // The price is shown with its thousands set apart. `\s` also matches a no-break space, so the
  // pattern holds for either kind of space.
  await expect(page.getByTestId('create-field-approximatePrice')).toContainText(/1\s500/);
  await page.getByTestId('create-switch-prepayment').click();
  await page.getByText('Создать', { exact: true }).click();

  // The form hands the order to the cash register instead of creating it at once.
  await expect(sheet(page).getByText('Оплата', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Смирнов Алексей')).toBeVisible();
  await expect(sheet(page).getByText('Остаток')).toBeVisible();
  // With no sums entered the label has the action alone; the amount joins it once the fields are
  // filled.
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Создать');
  await sheet(page).getByTestId('cash-cashSumm').fill('1000');
  await sheet(page).getByTestId('cash-paste-cardSumm').click();
  // The paste button takes what the cash leaves open: 1500 less 1000 gives 500 for the card, and
  // the label below adds both parts up to 1 500 again.
  await expect(sheet(page).getByTestId('cash-cardSumm')).toHaveValue('500');
  await expect(sheet(page).getByTestId('slide-label')).toHaveText('Создать: 1 500 руб.');
  await settledKnob(page);
  await screenshot(page, 'payments-create-prepayment');
  await slide(page);

  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByLabel('Создать заказ')).toBeVisible();
  await expect.poll(() => topmostId(page, '[data-testid^="order-card-"]')).not.toBe(firstBefore);
  const created = page.getByTestId((await topmostId(page, '[data-testid^="order-card-"]')) ?? '');
  await expect(created).toContainText('Ноутбук');
  await expect(created).toContainText('Не включается');
  // `\s*` allows for a label and an amount in separate elements, whose texts are joined with
  // nothing between them.
  await expect(created).toContainText(/Оплачено\s*1\s500/);
  await screenshot(page, 'payments-create-prepayment-done');
});

test('a slow payment holds its sheet open until it is recorded, once per operation', async ({ page }) => {
  // Keeps the bodies and not just a count, so the last check can compare the sums and their order.
  const posts: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string would not matter. A request without a body is
    // recorded as an empty string and still counts.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/orders/1003/cash') posts.push(request.postData() ?? '');
  });
  await signIn(page);
  await openOrder(page, 1003);
  await page.getByText('Работы и материалы').click();
  await expect(page.getByTestId('works-total-Сумма к оплате')).toBeVisible();

  // Returns as soon as the knob is released, without waiting for the sheet to close. The first
  // call needs this in order to look at the sheet while the payment is still running; the caller
  // waits for the end itself.
  const pay = async (sum: string) => {
    await page.getByLabel('Меню заказа').click();
    await page.getByRole('menuitem', { name: 'Доплата по заказу' }).click();
    await sheet(page).getByTestId('cash-cashSumm').fill(sum);
    await expect(sheet(page).getByTestId('slide-label')).toHaveText(`Оплатить: ${sum} руб.`);
    await slide(page);
  };

  // The 4 s delay leaves time to try the ways of closing the sheet before the payment goes
  // through.
  await control('fault', { method: 'POST', path: '/orders/1003/cash', delayMs: 4000 });
  await pay('300');
  await expect(page.getByText('Выполняется операция…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Закрыть панель' })).toHaveCount(0);
  await screenshot(page, 'payments-slow-held');
  // The backdrop, a swipe down and Escape: the sheet stays while the knob spins.
  await page.mouse.click(200, 40);
  await page.keyboard.press('Escape');
  // Measured only now, after the click and Escape. If there is no box, the swipe is left out and
  // the check for the busy knob decides.
  const knob = await sheet(page).getByTestId('slide-knob').boundingBox();
  if (knob) {
    await page.mouse.move(60, knob.y - 40);
    await page.mouse.down();
    // The swipe runs from 40 px above the knob's top to 300 px below it, 340 px in all, in eight
    // moves of 42.5 px.
    await page.mouse.move(60, knob.y + 300, { steps: 8 });
    await page.mouse.up();
  }
  await expect(sheet(page).getByTestId('slide-busy')).toBeVisible();
  expect(posts).toHaveLength(1);

  // The payment may still need most of its 4 s, so the sheet gets up to 10 s to close.
  await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('works-total-Внесено')).toContainText('300');
  await pay('400');
  await expect(sheet(page)).toHaveCount(0);
  // The second payment adds to the first: 300 and 400 make 700. A payment recorded twice would
  // give a higher total.
  await expect(page.getByTestId('works-total-Внесено')).toContainText('700');
  expect(posts.map((body) => JSON.parse(body).money)).toEqual([300, 400]);
});
