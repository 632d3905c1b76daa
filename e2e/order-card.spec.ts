/*
 * Exercises an open order: changing its status, editing a field, giving it out, deleting its
 * positions, and creating a new one while the reply is held back. The helpers sign in and bring
 * the page to a drawn card or works tab, so the tests begin with the action they are about. Where
 * a repeated tap could do harm, a test records the outgoing requests from the start and compares
 * their number with what the screen shows. The service is reset before each test, since the tests
 * change its orders.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';
import { topmostId } from './support/lists';
import { fillNewOrder } from './support/newOrder';
import { sentRequests as sent } from './support/orders';

async function openFirstOrder(page: Page) {
  await signIn(page);
  const first = page.locator('[data-testid^="order-card-"]').first();
  // The id is read before the click, so a caller can find the same card after going back, whatever
  // place it then has in the list.
  const testId = await first.getAttribute('data-testid');
  await first.click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  return testId!;
}

const statusSelect = (page: Page) => page.getByTestId('status-select');

test.beforeEach(async () => {
  await control('reset');
});

test('the card shows the order; a status that needs a comment takes one, a plain one is saved at once', async ({ page }) => {
  await openFirstOrder(page);
  await expect(page.getByRole('tab', { name: 'Информация о заказе' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Работы и материалы' })).toBeVisible();
  await expect(page.getByText('ТИП ЗАКАЗА', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'УСТРОЙСТВО' })).toBeVisible();
  await screenshot(page, 'order-card-info');

  await statusSelect(page).click();
  await page.getByRole('button', { name: 'Ждёт запчасть' }).click();
  await expect(page.getByText('Комментарий к смене статуса')).toBeVisible();
  const input = page.getByPlaceholder('Введите комментарий');
  await expect(input).toBeVisible();
  await input.fill('Заказали дисплей у поставщика');
  await screenshot(page, 'order-card-status-comment');
  await page.getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(statusSelect(page)).toContainText('Ждёт запчасть');
  await expect(page.getByText('Комментарий к смене статуса')).toBeHidden();

  // This status takes the other branch: no comment is asked for, so the select shows the new value
  // after one click and the list of statuses closes.
  await statusSelect(page).click();
  await page.getByRole('button', { name: 'Готов к выдаче' }).click();
  await expect(statusSelect(page)).toContainText('Готов к выдаче');
  await expect(page.getByTestId('statuses-items')).toBeHidden();
  await screenshot(page, 'order-card-status-saved');
});

test('a field edited on the card is saved at once and is there when the order is opened again', async ({ page }) => {
  const card = await openFirstOrder(page);
  const urgent = page.getByRole('switch', { name: 'Срочный заказ' });
  // The starting state is read rather than assumed. If the switch was off, `!before` is true, and
  // both checks expect it on: one right after the click, the other on the reopened card.
  const before = await urgent.isChecked();
  await urgent.click();
  await expect(urgent).toBeChecked({ checked: !before });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByRole('link', { name: 'Go back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId(card).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Срочный заказ' })).toBeChecked({ checked: !before });
});

test('"Выдать" offers the closing statuses; one that needs a comment closes the order and stays on the card', async ({ page }) => {
  await openFirstOrder(page);
  await page.getByTestId('give-out-button').click();
  await expect(page.getByText('Выдать со статусом')).toBeVisible();
  // By default a role's name matches as a case-insensitive substring, so without `exact` a longer
  // label containing this word would match as well.
  await expect(page.getByRole('button', { name: 'Выдан', exact: true })).toBeVisible();
  await screenshot(page, 'order-card-give-out-choice');
  await page.getByRole('button', { name: 'Отказ клиента' }).click();
  await expect(page.getByText('Комментарий к смене статуса')).toBeVisible();
  await page.getByPlaceholder('Введите комментарий').fill('Клиент отказался от ремонта');
  await page.getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(statusSelect(page)).toContainText('Отказ клиента');
  await expect(page.getByText('Комментарий к смене статуса')).toBeHidden();
  // A closed order cannot be changed: no hand-out, no status choice.
  await expect(page.getByTestId('give-out-button')).toHaveCount(0);
  await expect(statusSelect(page)).toBeDisabled();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await expect(page.getByRole('tab', { name: 'Работы и материалы' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'order-card-closed-works');
});

/**
 * Waits for the status select before changing tabs and for the add button afterwards, so a caller
 * starts on a works tab that is already drawn.
 */
async function openWorks(page: Page, id: number) {
  await signIn(page);
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
  await page.getByRole('tab', { name: 'Работы и материалы' }).click();
  await expect(page.getByTestId('works-add')).toBeVisible();
}

test('one tap, one deletion: a second tap where the next card moved up, or a double click, deletes nothing more', async ({ page }) => {
  // The same array is read twice below, at one entry and then at two, so it has to keep filling
  // while the test runs. It is set up before the sign-in, ahead of the first deletion.
  const deletes = sent(page, 'DELETE', /^\/orders\/1009\/positions\//);
  await openWorks(page, 1009);
  // A locator is resolved anew at each use. After a deletion, `trashes.first()` therefore means
  // the button of the card that has moved up, not the one that was clicked.
  const trashes = page.locator('[data-testid^="position-delete-"]');
  const before = await trashes.count();
  const first = trashes.first();
  const firstId = await first.getAttribute('data-testid');
  // The box is measured while the button still exists. Its centre is clicked later with the raw
  // mouse, which aims at a point on the page and does not wait for an enabled element there as a
  // locator's click does.
  const box = await first.boundingBox();
  await first.click();
  await expect(page.getByTestId(firstId!)).toHaveCount(0);
  // The finger taps the same place again: the card below has moved up under it.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const moved = trashes.first();
  // The order of these two checks matters: the button that moved up must first be seen disabled
  // and then enabled again. The count that follows shows that the tap in between removed nothing:
  // 5 positions at the start would leave 4 here.
  await expect(moved).toHaveAttribute('aria-disabled', 'true');
  await expect(moved).not.toHaveAttribute('aria-disabled', 'true');
  await expect(trashes).toHaveCount(before - 1);
  expect(deletes).toHaveLength(1);

  // Both clicks of the pair land on the same button, yet the total may drop by one more only: from
  // 5 at the start to 3 now.
  await moved.dblclick();
  await expect(trashes).toHaveCount(before - 2);
  // The requests are counted after the next button is enabled again, which gives a stray second
  // DELETE time to show up in the array.
  await expect(trashes.first()).not.toHaveAttribute('aria-disabled', 'true');
  expect(deletes).toHaveLength(2);
  await expect(page.getByText('Позиция не найдена или уже удалена')).toHaveCount(0);
  await screenshot(page, 'order-works-after-deletes');
});

test('a new order whose reply comes too late is found in the list, not created twice', async ({ page }) => {
  // The held reply takes 17 s and the wait for the notice may take up to 25 s, so the whole test
  // is allowed 90 s.
  test.setTimeout(90_000);
  const posts = sent(page, 'POST', /^\/shops\/\d+\/orders$/);
  await signIn(page);
  await fillNewOrder(page, 'Не включается после падения');
  // `visible=true` drops matches that are in the DOM but not shown, so `first()` picks one the
  // user can see.
  await expect(page.locator('text=Не включается после падения >> visible=true').first()).toBeVisible();

  // The service makes the order at once and answers after the client has given up.
  await control('fault', { method: 'POST', path: '/shops/*', replyDelayMs: 17_000 });
  // Two taps in a row: the second comes while the first request is still unanswered, and the
  // single entry expected in `posts` covers this case too.
  await page.getByText('Создать', { exact: true }).click();
  await page.getByText('Создать', { exact: true }).click();
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: 25_000 });
  // Gives an empty string while no card is found, so the poll below tries again instead of
  // stopping on an error.
  const topCard = async () => {
    const id = await topmostId(page, '[data-testid^="order-card-"]');
    return id ? ((await page.getByTestId(id).textContent()) ?? '') : '';
  };
  await expect.poll(topCard).toContain('Не включается после падения');
  // The poll yields text and not an id, so the id is looked up once more. From here `created` is
  // tied to that card, even if the order of the list changes.
  const created = page.getByTestId((await topmostId(page, '[data-testid^="order-card-"]')) ?? '');
  await expect(created).toContainText('Ноутбук');
  await screenshot(page, 'order-create-after-timeout');
  expect(posts).toHaveLength(1);
  await expect(page.locator('[data-testid^="order-card-"]', { hasText: 'Не включается после падения' })).toHaveCount(1);
});
