/*
 * Checks that archived records behave consistently across screens: an archived counteragent
 * disappears from the client look-up of a new order, while an archived product can still be opened
 * from the archive list. Each test signs in on a freshly reset sandbox. The first archives the
 * record itself through the card's actions and then searches for it elsewhere; the second relies
 * on a product that is already archived in the seeded data.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

test.beforeEach(async () => {
  await control('reset');
});

const CLIENT = 'Петрова Анна Викторовна';

/** Opens the new-order form's client look-up. */
async function openClientLookup(page: Page) {
  // The creation form is known to be open once its type field shows. The client's name field is
  // then clicked, which opens the look-up, and its heading is the sign that callers may search.
  await page.getByRole('tab', { name: /Заказы/ }).click();
  await page.getByLabel('Создать заказ').click();
  await expect(page.getByTestId('create-type')).toBeVisible();
  await page.getByTestId('create-field-name').click();
  await expect(page.getByRole('heading', { name: 'Клиент' })).toBeVisible();
}

/**
 * Another search field may exist beneath the look-up, so the last in page order is taken.
 */
const lookupSearch = (page: Page) => page.getByRole('textbox', { name: 'Поиск', exact: true }).last();

test('a counteragent moved to the archive is no longer offered as a new order’s client', async ({ page, captured }) => {
  // Deleting a counteragent with documents is refused with 554, which the browser logs itself.
  captured.allow('the server responded with a status of 554');
  await signIn(page, 'owner@sandbox.local');
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByText('Контрагенты', { exact: true }).click();
  await page.getByPlaceholder('Поиск...').last().fill(CLIENT);
  // The button is picked by an exact text inside it, so a row that holds the name as part of a
  // longer text is not opened.
  await page.getByRole('button').filter({ has: page.getByText(CLIENT, { exact: true }) }).first().click();
  await expect(page.getByRole('heading', { name: CLIENT })).toBeVisible();
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Удалить контрагента' }).click();
  // The exact match keeps the card's own "Удалить контрагента" button out, and last() picks the
  // confirmation on top.
  await page.getByRole('button', { name: 'Удалить', exact: true }).last().click();
  await page.getByRole('button', { name: 'В архив', exact: true }).last().click();
  await expect(page.getByText('Контрагент перемещён в архив')).toBeVisible();

  await openClientLookup(page);
  // The search finds the other clients; the archived one is not offered.
  await lookupSearch(page).fill('Иванов');
  await expect(page.getByRole('button', { name: /^Иванов Сергей Петрович/ })).toBeVisible();
  // The wait is set up before typing so that a quick reply is not missed. It accepts only the
  // reply for this filter value, because a late answer to the previous search would say nothing
  // about the archived client.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/counteragents/short' && new URL(r.url()).searchParams.get('filter') === 'Петрова');
  await lookupSearch(page).fill('Петрова');
  await answered;
  // The row from the previous search must vanish first. That proves the list was redrawn, so the
  // zero on the next line is not read from the old results.
  await expect(page.getByRole('button', { name: /^Иванов Сергей Петрович/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Петрова/ })).toHaveCount(0);
  await screenshot(page, 'sandbox-archived-client-not-offered');
});

test('an archived product opens from the archive list with its card', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  // The total, with possible spaces between digit groups as in "1 234 товаров", shows that the
  // ordinary list has loaded before the filter is changed.
  await expect(page.getByText(/^\d[\d\s]* товаров$/)).toBeVisible();
  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByLabel('Показать архив').click();
  await page.getByRole('button', { name: 'Показать товары' }).click();
  await page.getByRole('button', { name: 'Дисплей iPhone 8, снят с продажи' }).click();
  await expect(page.getByRole('textbox', { name: 'Название' })).toHaveValue(/Дисплей iPhone 8/);
  // The absence of the not-found message is checked after the name has loaded, so it is not passed
  // by a card that is still empty.
  await expect(page.getByText('Номенклатура не найдена')).toHaveCount(0);
  await screenshot(page, 'sandbox-archived-product-card');
});
