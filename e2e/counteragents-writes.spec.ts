/*
 * Checks what a counteragent's card does when the service answers too late or with an error. Each
 * test first reaches the screen it needs and only then arms a fault through `control`, so the
 * requests made on the way there go through untouched. The first test compares three things: the
 * requests the page sent, the operations the service returns and the rows on screen. The second
 * follows a failed load through to a successful retry.
 */
import type { Page, Request } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

/**
 * Signs in itself, so it is called once, at the start of a test. The search field and the row are
 * narrowed with `last()` and `first()` because several elements may fit.
 */
async function openCard(page: Page, name: string) {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByText('Контрагенты', { exact: true }).click();
  await expect(page.getByText(/\d контрагентов$/)).toBeVisible();
  await page.getByPlaceholder('Поиск...').last().fill(name);
  await page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function answer(page: Page, title: string, button = 'OK') {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The exact name keeps longer button names out, and `last()` takes the match furthest down the
  // document when the page has a button of the same name.
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

test.beforeEach(async () => {
  await control('reset');
});

test('a balance correction whose reply comes too late is found booked and not sent again', async ({ page }) => {
  // Leaves room for the 8 s reply delay and the wait of up to 15 s for the notice.
  test.setTimeout(60_000);
  const posts: Request[] = [];
  page.on('request', (request) => {
    // Counts only bookings on one counteragent: `/counteragents/17/debit` matches,
    // `/counteragents/17` does not.
    if (request.method() === 'POST' && /^\/counteragents\/\d+\/(debit|credit)$/.test(new URL(request.url()).pathname)) posts.push(request);
  });
  await openCard(page, 'Смирнов Алексей');
  await page.getByRole('tab', { name: 'Операции' }).click();
  await expect(page.getByTestId('operation-row').first()).toBeVisible();
  await page.getByRole('button', { name: 'Коррекция баланса' }).click();
  await page.getByLabel('Сумма').fill('250,555');
  // The comma becomes a point and the third decimal is cut off, not rounded: rounding up would
  // give 250.56.
  await expect(page.getByLabel('Сумма')).toHaveValue('250.55');
  await page.getByLabel('Примечание').fill('После тайм-аута');

  // The service books it at once and answers after the client's 6 s have run out.
  await control('fault', { method: 'POST', path: '/counteragents/*', replyDelayMs: 8000 });
  const create = page.getByRole('button', { name: 'Создать' });
  await create.click();
  // `force` skips Playwright's wait for an enabled button, so the second click comes at once,
  // while the first request is still open.
  await create.click({ force: true });
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: 15_000 });
  await answer(page, 'Готово');
  await expect(page.getByLabel('Сумма')).toHaveCount(0);
  // Neither the second click nor the timeout may lead to another booking.
  expect(posts).toHaveLength(1);

  // What the service holds: one correction of 250,55 with that note.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/operations'));
  await page.getByRole('button', { name: 'Фильтр операций' }).click();
  await page.getByRole('button', { name: 'Транзакции' }).click();
  await reply;
  const all = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/operations') && !new URL(response.url()).searchParams.has('type'));
  await page.getByRole('button', { name: 'Фильтр операций' }).click();
  await page.getByRole('button', { name: 'Все события' }).click();
  const body = (await (await all).json()) as { data: { node?: string; money?: number; isBalance?: boolean }[] };
  // Comparing the whole array checks the amount and the number together: a double booking would
  // give [250.55, 250.55].
  expect(body.data.filter((operation) => operation.isBalance && operation.node === 'После тайм-аута').map((operation) => operation.money)).toEqual([250.55]);
  await expect(page.getByTestId('operation-row').filter({ hasText: '250,55' })).toHaveCount(1);
  await screenshot(page, 'counteragent-correction-after-timeout');
});

test('a card whose record fails to load shows the reason and a retry, and no save over the search row', async ({ page, captured }) => {
  captured.allow('the server responded with a status of 500');
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByText('Контрагенты', { exact: true }).click();
  await expect(page.getByText(/\d контрагентов$/)).toBeVisible();
  await page.getByPlaceholder('Поиск...').last().fill('Смирнов');
  const row = page.getByRole('button').filter({ has: page.getByText('Смирнов Алексей', { exact: true }) }).first();
  await expect(row).toBeVisible();
  // Armed only once the row is on screen: the search has to succeed, and the record's own request
  // is the one that fails.
  await control('fault', { method: 'GET', path: '/counteragents/*', status: 500, error: { message: 'Internal error' } });
  await row.click();
  await expect(page.getByRole('heading', { name: 'Смирнов Алексей' })).toBeVisible();
  await expect(page.getByText('Не удалось загрузить контрагента')).toBeVisible();
  // With the record not loaded, the card has only the search row to go by, and saving must not be
  // possible from that.
  await expect(page.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  await expect(page.getByText('find-text')).toHaveCount(0);
  await screenshot(page, 'counteragent-card-failed');

  // Nothing lifts the fault before this click, so the test relies on the failed load having used
  // it up.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('button', { name: 'Сохранить' })).toBeVisible();
});
