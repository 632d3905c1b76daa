/*
 * Covers the order's history feed, its works tab and the form for a new order, going through the
 * list after a service reset and sign-in. The form is tried both ways: submitted empty, where it
 * must name a missing field and stay open, and filled in, where the new order must rise to the top
 * of the list. The history tests send a comment and attach a file; the attachment test then
 * compares measured boxes, since an overlap would not show in a visibility check.
 */
import { control, expect, screenshot, test } from './support/fixtures';
import { topmostId } from './support/lists';
import { signInToOrders } from './support/orders';

test.beforeEach(async () => {
  await control('reset');
});

test('the history shows the order events by day; a sent comment appears in the feed', async ({ page }) => {
  await signInToOrders(page);
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await page.getByLabel('История заказа').click();

  const input = page.getByPlaceholder('Комментарий');
  await expect(input).toBeVisible();
  // Only the shape of the date is checked, two digits, two digits and four with dots between, so
  // the test does not depend on the day it runs.
  await expect(page.getByTestId('history-day').first()).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
  await screenshot(page, 'order-history-feed');

  const send = page.getByTestId('history-send');
  // Three spaces are not a comment: the button has to stay disabled although the field is not
  // empty.
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.fill('Клиент предупреждён о сроках');
  // A locator's click waits for an enabled button, so it goes through once the real text has
  // replaced the spaces.
  await send.click();
  // The input empties first, so the text found is the feed's entry, not what was typed.
  await expect(input).toHaveValue('');
  await expect(page.getByText('Клиент предупреждён о сроках', { exact: true })).toBeVisible();
  await screenshot(page, 'order-history-comment-sent');
});

test('the new-order form lists the required fields it misses and stays open', async ({ page }) => {
  await signInToOrders(page);
  await page.getByLabel('Создать заказ').click();
  await expect(page.getByTestId('create-type')).toBeVisible();
  await page.getByText('Создать', { exact: true }).click();
  await expect(page.getByText(/Не заполнено обязательное поле Клиент/)).toBeVisible();
  await screenshot(page, 'order-create-required');
  // Checked again after the message has appeared: the refused form must still be there with its
  // fields, not closed behind the error.
  await expect(page.getByTestId('create-type')).toBeVisible();

  await page.getByTestId('create-type').click();
  await page.getByRole('button', { name: 'Выездной ремонт' }).click();
  await expect(page.getByTestId('create-type')).toContainText('Выездной ремонт');
  await expect(page.getByText('Адрес выезда')).toBeVisible();
});

test('the works tab shows the order positions and totals', async ({ page }) => {
  await signInToOrders(page);
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await page.getByText('Работы и материалы').click();
  await expect(page.getByTestId('works-add')).toBeVisible();
  await expect(page.getByTestId('works-total-Сумма к оплате')).toBeVisible();
  await screenshot(page, 'order-works-tab');
});

test('a new order is created with a picked client and comes first in the list', async ({ page }) => {
  await signInToOrders(page);
  await page.getByLabel('Создать заказ').click();
  await expect(page.getByTestId('create-type')).toBeVisible();

  await page.getByTestId('create-field-name').click();
  await page.getByRole('button', { name: /Смирнов Алексей/ }).click();
  await expect(page.getByTestId('create-field-name')).toContainText('Смирнов Алексей');
  // The phone was not typed anywhere in this test; it has to arrive together with the picked
  // client.
  await expect(page.getByTestId('create-entry-phones')).toContainText('+79265554433');

  await page.getByTestId('create-field-typeDevice').click();
  await page.getByRole('button', { name: 'Ноутбук' }).click();
  await expect(page.getByTestId('create-field-typeDevice')).toContainText('Ноутбук');

  await page.getByTestId('create-add-problem').click();
  await page.getByPlaceholder('Добавить значение / фильтр').fill('Не заряжается');
  // `exact` keeps longer labels that contain the same words from matching.
  await page.getByLabel('Добавить значение', { exact: true }).click();
  // A click lands in the middle of an element by default. Here it is placed 200 px to the right of
  // and 40 px below the control's top left corner.
  await page.getByLabel('Закрыть панель').click({ position: { x: 200, y: 40 } });
  await expect(page.locator('text=Не заряжается >> visible=true').first()).toBeVisible();
  await screenshot(page, 'order-create-filled');

  await page.getByText('Создать', { exact: true }).click();
  // Looks up the top card afresh at every poll, because the former first card may still stand
  // there until the list has taken in the new order.
  const topCard = async () => {
    const id = await topmostId(page, '[data-testid^="order-card-"]');
    return id ? ((await page.getByTestId(id).textContent()) ?? '') : '';
  };
  await expect.poll(topCard).toContain('Ноутбук');
  await expect.poll(topCard).toContain('Не заряжается');
  await screenshot(page, 'order-create-done');
});

test('the comment draft strip lies fully above the comment bar', async ({ page }) => {
  await signInToOrders(page);
  await page.getByTestId('order-card-1001').click();
  await page.getByLabel('История заказа').click();
  await page.getByTestId('history-attach').click();
  // The wait is started before the click and deliberately not awaited yet. Started after the
  // click, it could miss the event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Документ (PDF, Office…)' }).click();
  // The file is built in memory from a PDF header and an end marker, so the test needs nothing on
  // disk.
  await (await chooser).setFiles({ name: 'Смета.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n', 'utf8') });
  // The remove badge takes the spinner's place once the file is up.
  await expect(page.getByRole('button', { name: 'Убрать Смета.pdf', exact: true })).toBeVisible();
  await expect(page.getByTestId('comment-draft-spinner')).toHaveCount(0);
  const strip = (await page.getByTestId('comment-drafts').boundingBox())!;
  const bar = (await page.getByTestId('history-composer').boundingBox())!;
  // Page coordinates grow downwards, so the strip's lower edge must not pass the bar's upper edge,
  // with half a pixel allowed for fractional layout. A strip at 600 that is 80 high ends at 680:
  // it passes with the bar at 679.5 and fails with the bar at 679.
  expect(strip.y + strip.height).toBeLessThanOrEqual(bar.y + 0.5);
  // The tile is measured separately, because a child can stick out of its parent's box and the
  // strip's own box would not reveal that.
  const tile = (await page.getByTestId('comment-drafts').getByRole('button', { name: 'Смета.pdf', exact: true }).boundingBox())!;
  expect(tile.y + tile.height).toBeLessThanOrEqual(bar.y + 0.5);
  await screenshot(page, 'order-history-draft-strip');
});
