/*
 * Takes the owner through the counteragent list and card: search, filters, paging, creating,
 * editing, archiving, balance operations, phones and a create whose reply is late. `openList`
 * signs in and waits for the total, and `openCard` then works from the list on screen. Exact
 * totals hold because the state is reset before each test. Where the traffic itself matters, a
 * listener collects requests in an array, and it has to be attached before the action it is meant
 * to see.
 */
import type { Page, Request } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  // The tab appears only after a successful sign-in, so callers can use the app straight away.
  await expect(page.getByRole('tab', { name: /Справочники/ })).toBeVisible();
}

async function openList(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByText('Контрагенты', { exact: true }).click();
  await expect(page.getByText(/\d контрагентов$/)).toBeVisible();
}

/**
 * Fits text that ends in this word after a space, so "Показать контрагентов" on the filter sheet
 * would match too. Use it with that sheet closed.
 */
const counter = (page: Page) => page.getByText(/ контрагентов$/);
const search = (page: Page) => page.getByPlaceholder('Поиск...').last();
/**
 * Returns a live array that goes on growing as requests are sent. Call it before `openList`, or
 * the first page is missed. The path is compared whole, so requests for a single counteragent are
 * left out.
 */
const listRequests = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/counteragents' && request.method() === 'GET') seen.push(request);
  });
  return seen;
};
/**
 * Drops everything but digits, so "1 960 контрагентов" gives 1960, and a text without digits gives
 * 0. It reads the text once without retrying, so wait for the expected total first.
 */
const count = async (page: Page) => Number((await counter(page).innerText()).replace(/\D/g, ''));

// The app's alerts are drawn in the page: a heading, the text and their buttons.
async function answer(page: Page, title: string, button = 'OK') {
  // Waiting for the title makes sure the click answers this dialog and not one that came before
  // it.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

async function openCard(page: Page, name: string) {
  // `fill` replaces what was typed before, so one test can open several cards in turn.
  await search(page).fill(name);
  // A row is named by all it shows; its name line is matched whole.
  await page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
});

test('search highlights, the type and source filters, the sort chip and the archive', async ({ page }) => {
  await openList(page);
  await expect(page.getByRole('button', { name: 'Изменить направление: Контрагент ↓' })).toBeVisible();
  await search(page).fill('Иванов');
  await expect(page.getByRole('button', { name: 'Иванов Сергей Петрович' })).toBeVisible();
  await screenshot(page, 'counteragents-search');
  await page.getByRole('button', { name: 'Очистить поиск' }).click();

  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByRole('button', { name: 'Тип' }).click();
  await page.getByRole('button', { name: 'Юридическое лицо' }).click();
  // Each choice is confirmed on its own, which leads back to the filter sheet, where the next one
  // is made.
  await page.getByRole('button', { name: 'Применить' }).click();
  await page.getByRole('button', { name: 'Источник рекламы' }).click();
  await page.getByRole('button', { name: 'Авито' }).click();
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Юридическое лицо')).toBeVisible();
  await page.getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('button', { name: 'Email' }).click();
  await screenshot(page, 'counteragents-filters');
  await page.getByRole('button', { name: 'Показать контрагентов' }).click();
  await expect(page.getByRole('button', { name: 'Убрать фильтр Юридическое лицо' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Убрать фильтр Авито' })).toBeVisible();
  // Sorting by Email starts at "↑", unlike the default order, which shows "↓". This locator stops
  // matching once the chip is flipped, hence the separate lookup below.
  const sortChip = page.getByRole('button', { name: 'Изменить направление: Email ↑' });
  await expect(sortChip).toBeVisible();
  await sortChip.click();
  await expect(page.getByRole('button', { name: 'Изменить направление: Email ↓' })).toBeVisible();
  await screenshot(page, 'counteragents-chips');
  // Both filters are taken off so that they do not narrow the archive count below.
  await page.getByRole('button', { name: 'Убрать фильтр Юридическое лицо' }).click();
  await page.getByRole('button', { name: 'Убрать фильтр Авито' }).click();

  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByLabel('Показать архив').click();
  await page.getByRole('button', { name: 'Показать контрагентов' }).click();
  await expect(page.getByRole('button', { name: 'Убрать фильтр Архив' })).toBeVisible();
  // The ordinary list holds 1 960, so a total of 40 shows that the filter swaps the list for the
  // archive and does not add to it.
  await expect(counter(page)).toHaveText('40 контрагентов');
});

test('scrolling to the end asks for each of the 40 pages once', async ({ page }) => {
  // Attached before the list opens, so that page 1 is among the 40.
  const requests = listRequests(page);
  await openList(page);
  await expect(counter(page)).toHaveText('1\u00a0960 контрагентов');
  // Raises the limit for the whole test above the 150 s the polling below may take.
  test.setTimeout(180_000);
  // The wheel acts on whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(200, 500);
  // Keep scrolling down until the last page has been asked for.
  await expect
    .poll(
      async () => {
        // Each poll both scrolls and reports the number of requests so far, so the list keeps
        // moving every 50 ms until the fortieth request.
        await page.mouse.wheel(0, 6000);
        return requests.length;
      },
      { timeout: 150_000, intervals: [50] },
    )
    .toBe(40);
  const pages = requests.map((r) => new URL(r.url()).searchParams.get('page'));
  // Forty requests alone could hide a repeat along with a skipped page; forty different page
  // numbers cannot.
  expect(new Set(pages).size).toBe(40);
  // One more scroll at the end of the list must not bring a forty-first request.
  await page.mouse.wheel(0, 6000);
  await screenshot(page, 'counteragents-end');
  expect(requests.length).toBe(40);
});

test('create puts the new one on top; an edit sends one key; a refused delete offers the archive', async ({ page, captured }) => {
  // The refused delete is a 554 the browser logs itself.
  captured.allow('the server responded with a status of 554');
  await openList(page);
  // `count` does not wait, so the full total has to be on screen before it is read.
  await expect(counter(page)).toHaveText('1\u00a0960 контрагентов');
  const before = await count(page);
  await page.getByRole('button', { name: 'Создать контрагента' }).click();
  await expect(page.getByText('Тип контрагента', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Партнёр' }).click();
  await expect(page.getByText('КОНТРАГЕНТ', { exact: true })).toBeVisible();
  // The type sheet must be gone before the form under it is filled in.
  await expect(page.getByRole('heading', { name: 'Тип контрагента' })).toBeHidden();
  await page.getByLabel('Имя').fill('Аааа Новый Партнёр');
  await page.getByLabel('Телефон 1').fill('9161112233');
  await screenshot(page, 'counteragent-create');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await answer(page, 'Сохранено');
  await expect(page.getByRole('button', { name: 'Аааа Новый Партнёр' })).toBeVisible();
  // The total grows without a reload of the page: 1 960 becomes 1 961.
  expect(await count(page)).toBe(before + 1);

  await openCard(page, 'Смирнов Алексей');
  const patches: Request[] = [];
  // Attached after the create, so it holds only what saving the card sends.
  page.on('request', (r) => r.method() === 'PATCH' && patches.push(r));
  await page.getByLabel('Адрес').fill('ул. Новая, д. 1');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await answer(page, 'Сохранено');
  await expect.poll(() => patches.length).toBe(1);
  // The client adds its time-zone offset to every request.
  expect(Object.keys(patches[0].postDataJSON()).filter((key) => key !== 'utc')).toEqual(['address']);

  await openCard(page, 'Петрова Анна Викторовна');
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Удалить контрагента' }).click();
  // The dialog's title repeats the name of the button that opened it. The exact match on "Удалить"
  // keeps that longer button from being clicked again.
  await answer(page, 'Удалить контрагента', 'Удалить');
  await expect(page.getByText(/Контрагент связан с документами, удалить нельзя/)).toBeVisible();
  await screenshot(page, 'counteragent-archive-offer');
  // The refusal leads to a second dialog, whose own button moves the counteragent to the archive.
  await answer(page, 'Перенос контрагента в архив', 'В архив');
  await expect(page.getByText('Контрагент перемещён в архив')).toBeVisible();
  // Gone from the visible ones; the one created above stays on top until a page holds it.
  await search(page).fill('Петрова Анна');
  await expect(page.getByRole('button', { name: 'Аааа Новый Партнёр' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Петрова Анна Викторовна' })).toHaveCount(0);
  await screenshot(page, 'counteragents-after-archive');
});

test('operations: a filter, an order and the way back, a sale receipt, a correction made, changed and deleted', async ({ page }) => {
  await openList(page);
  await openCard(page, 'Смирнов Алексей');
  await page.getByRole('tab', { name: 'Операции' }).click();
  await expect(page.getByTestId('operation-row').first()).toBeVisible();
  // Amounts keep their kopecks.
  await expect(page.getByTestId('operation-row').first()).toContainText(/\d,\d\d/);
  await page.getByRole('button', { name: 'Фильтр операций' }).click();
  await page.getByRole('button', { name: 'Продажи' }).click();
  await expect(page.getByRole('button', { name: /Продажа - Ч-/ }).first()).toBeVisible();
  // Opening the row brings out the link to its receipt.
  await page.getByRole('button', { name: /Продажа - Ч-/ }).first().click();
  await page.getByRole('link', { name: /^Чек / }).click();
  await expect(page.getByText(/^Чек № /)).toBeVisible();
  await screenshot(page, 'counteragent-receipt');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();

  await page.getByRole('button', { name: 'Фильтр операций' }).click();
  // Back to all events, because the correction looked up below is not a sale.
  await page.getByRole('button', { name: 'Все события' }).click();
  await page.getByRole('button', { name: 'Коррекция баланса' }).click();
  await page.getByLabel('Сумма').fill('250');
  await page.getByLabel('Примечание').fill('Тестовая');
  await screenshot(page, 'counteragent-correction');
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Баланс обновлён')).toBeVisible();
  await answer(page, 'Готово');
  // Takes the newest correction to be the first row; the check for 250 in the next step confirms
  // that it is the one just made.
  await page.getByRole('button', { name: /Корректировка баланса/ }).first().click();
  await expect(page.getByLabel('Сумма')).toHaveValue('250');
  await page.getByLabel('Сумма').fill('100');
  await page.getByRole('button', { name: 'Изменить' }).click();
  await expect(page.getByText('Операция изменена')).toBeVisible();
  await answer(page, 'Готово');
  await page.getByRole('button', { name: /Корректировка баланса/ }).first().click();
  // Opened again from the list, so 100 must come from the changed operation and not from the form
  // that was just closed.
  await expect(page.getByLabel('Сумма')).toHaveValue('100');
  await page.getByRole('button', { name: 'Удалить операцию' }).click();
  // Two dialogs follow each other here: the question, then the report that the operation is gone.
  await answer(page, 'Удалить операцию', 'Удалить');
  await answer(page, 'Удалено');

  await page.getByRole('button', { name: 'Фильтр операций' }).click();
  await page.getByRole('button', { name: 'Заказы' }).click();
  await page.getByRole('button', { name: /Заказ - / }).first().click();
  await page.getByRole('link', { name: /^Заказ / }).click();
  const back = page.getByRole('button', { name: 'Назад к операциям контрагента' });
  await expect(back).toBeVisible();
  await screenshot(page, 'counteragent-order');
  await back.click();
  await expect(page.getByRole('heading', { name: 'Смирнов Алексей' })).toBeVisible();
  // The filter button belongs to "Операции", so its presence shows that the way back leads to that
  // tab and not merely to the card.
  await expect(page.getByRole('button', { name: 'Фильтр операций' })).toBeVisible();
});

test('two phones open the phone sheet', async ({ page }) => {
  await openList(page);
  await openCard(page, 'Петрова Анна Викторовна');
  await page.getByRole('tab', { name: 'Действия' }).click();
  // With more than one number the app cannot dial straight away and has to ask which one to call.
  await page.getByRole('button', { name: 'Позвонить контрагенту' }).click();
  await expect(page.getByText('Выберите номер')).toBeVisible();
  await expect(page.getByRole('button', { name: '+79031112233' })).toBeVisible();
  await screenshot(page, 'counteragent-phones');
});

test('a create whose reply never came is looked up and not sent twice', async ({ page }) => {
  // The test build gives up after 6 s.
  test.setTimeout(90_000);
  const posts: Request[] = [];
  // The path is compared whole, so only creates are counted, not posts to an existing
  // counteragent.
  page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/counteragents' && posts.push(r));
  await openList(page);
  await expect(counter(page)).toHaveText('1\u00a0960 контрагентов');
  await page.getByRole('button', { name: 'Создать контрагента' }).click();
  await page.getByRole('button', { name: 'Партнёр' }).click();
  await expect(page.getByText('КОНТРАГЕНТ', { exact: true })).toBeVisible();
  await page.getByLabel('Имя').fill('Аааа Медленный Партнёр');
  await page.getByLabel('Телефон 1').fill('9161114455');
  // The service makes the counteragent at once and answers after the test build has given up.
  await control('fault', { method: 'POST', path: '/counteragents', replyDelayMs: 8_000 });
  // Both clicks come before any reply, so the second one must be swallowed by the form.
  await page.getByRole('button', { name: 'Сохранить' }).dblclick();
  await expect(page.getByRole('button', { name: 'Сохранение…' })).toBeDisabled();
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'counteragent-create-unknown');
  // Success is reported only after the unknown result, once the app has found the new counteragent
  // by itself.
  await expect(page.getByRole('heading', { name: 'Сохранено' })).toBeVisible({ timeout: 30_000 });
  await answer(page, 'Сохранено');
  await expect(page.getByRole('button', { name: 'Аааа Медленный Партнёр' })).toBeVisible();
  expect(posts).toHaveLength(1);
  // What the service holds: one counteragent of that name.
  await search(page).fill('Медленный Партнёр');
  // A newly created row can stay on top whatever the search says, so the row alone proves little.
  // The total shows that one is held, and the single row below shows that it is not listed twice.
  await expect(counter(page)).toHaveText('1 контрагентов');
  await expect(page.getByRole('button', { name: 'Аааа Медленный Партнёр' })).toHaveCount(1);
});
