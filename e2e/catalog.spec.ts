/*
 * Drives the catalog tab end to end: the hub of directories, the product list with its filters,
 * paging and batch panel, and the list of works. Before each test the service's state is reset
 * through `control`, and exact totals such as 184 products or 40 works rest on that. A test that
 * needs other access or more data sets it through `control` before signing in, so the app starts
 * on it. `openCatalog` expects a signed-in page, while `openProducts` signs in as the owner and
 * goes on to the product list.
 */
import type { Page } from '@playwright/test';

import { catalogRow } from './support/catalogRows';
import { control, expect, screenshot, signIn, test } from './support/fixtures';

/**
 * Waits for the hub's heading, so the caller's next click lands on the hub and not on the screen
 * being left.
 */
async function openCatalog(page: Page) {
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await expect(page.getByText('Справочники и склад мастерской')).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
});

test('the hub opens its directories; without the four directory codes their rows do nothing', async ({ page }) => {
  // Only these three codes are granted, which leaves the plain directories such as "Единицы
  // измерения" closed to this user while "Товары" and "Устройства" stay open.
  await control('users/catalog@sandbox.local', { access: ['remainAccess', 'nomenclatureAccess', 'workAccess'] });
  await signIn(page, 'catalog@sandbox.local');
  await openCatalog(page);
  await expect(page.getByText('Единицы измерения')).toBeVisible();
  // The text is visible but no button bears its name: the row is drawn without being pressable.
  // The text is checked first because a count of 0 would also hold on a page that has not rendered
  // yet.
  await expect(page.getByRole('button', { name: 'Единицы измерения' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Устройства' })).toBeVisible();
  await screenshot(page, 'catalog-hub');
  // Clicked by its text, as this row is expected to have no button role. The hub's heading must
  // still be there afterwards.
  await page.getByText('Комплектации').click();
  await expect(page.getByText('Справочники и склад мастерской')).toBeVisible();
  await page.getByRole('button', { name: 'Товары' }).click();
  await expect(page.getByText(/товаров$/)).toBeVisible();
});

async function openProducts(page: Page) {
  await signIn(page, 'owner@sandbox.local');
  await openCatalog(page);
  await page.getByRole('button', { name: 'Товары' }).click();
  // `[\d\s]*` lets the total carry a thousands gap, so both "184 товаров" and "2 184 товаров"
  // match. Waiting for it means the list has its total before a test goes on.
  await expect(page.getByText(/^\d[\d\s]* товаров$/)).toBeVisible();
}

test('products: search, a nested group and a vendor from the filter sheet, the sort chip flipped, a chip cleared', async ({ page }) => {
  await openProducts(page);
  await expect(page.getByText('184 товаров')).toBeVisible();
  await expect(page.getByText('Наименование ↓')).toBeVisible();
  await screenshot(page, 'catalog-products');

  // Names match by substring unless `exact` is set, so a longer one such as "Поиск по поставщикам"
  // would fit as well.
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('кабель');
  await expect(page.getByText('3 товаров')).toBeVisible();
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await expect(page.getByText('184 товаров')).toBeVisible();

  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await expect(page.getByText('Фильтры и сортировка', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Группа' }).click();
  await expect(page.getByRole('radio', { name: 'Все товары' })).toBeVisible();
  // "Дисплеи" is nested, so its parent has to be unfolded before the radio can be picked.
  await page.getByRole('button', { name: 'Развернуть Запчасти для телефонов' }).click();
  await page.getByRole('radio', { name: 'Дисплеи', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Показать \d+ товаров$/ })).toBeVisible();
  await screenshot(page, 'catalog-groups');
  // This button leads back to the filter sheet, not to the list: the next step reads the chosen
  // group there.
  await page.getByRole('button', { name: /^Показать \d+ товаров$/ }).click();

  await expect(page.getByRole('button', { name: 'Группа' })).toContainText('Дисплеи');
  await page.getByRole('button', { name: 'Поставщик' }).click();
  await page.getByLabel('Поиск по поставщикам').fill('Дисплей');
  await page.getByRole('radio', { name: 'ООО «Дисплей-Маркет»' }).click();
  await screenshot(page, 'catalog-vendors');
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await expect(page.getByRole('button', { name: 'Поставщик' })).toContainText('ООО «Дисплей-Маркет»');
  // Choosing a vendor must not drop the group chosen before it.
  await expect(page.getByRole('button', { name: 'Группа' })).toContainText('Дисплеи');
  await screenshot(page, 'catalog-filters');
  await page.getByRole('button', { name: 'Показать товары' }).click();

  await expect(page.getByTestId('chip-group')).toContainText('Дисплеи');
  await expect(page.getByTestId('chip-vendor')).toContainText('ООО «Дисплей-Маркет»');
  // The arrow is part of the button's name, so the flipped chip has to be looked up anew under its
  // "↑" name.
  await page.getByRole('button', { name: 'Изменить направление: Наименование ↓' }).click();
  await expect(page.getByRole('button', { name: 'Изменить направление: Наименование ↑' })).toBeVisible();
  await screenshot(page, 'catalog-products-filtered');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const reload = page.waitForRequest((request) => request.url().includes('/search/shops'));
  await page.getByRole('button', { name: 'Убрать фильтр ООО «Дисплей-Маркет»' }).click();
  const query = new URL((await reload).url()).searchParams;
  // Clearing the vendor chip must take its parameter out of the query altogether, while the group
  // still goes out with its id, 2.
  expect(query.get('counteragentId')).toBeNull();
  expect(query.get('nomenclatureGroupId')).toBe('2');
  await expect(page.getByTestId('chip-vendor')).toHaveCount(0);
  await expect(page.getByTestId('chip-group')).toBeVisible();

  await page.getByRole('button', { name: /Дисплей в сборе/ }).first().click();
  await expect(page.getByRole('tab', { name: 'Товар', selected: true })).toBeVisible();
});

test('products: the archive, and pages loaded by scrolling over 2 000 products', async ({ page }) => {
  // The 2 000 products come on top of the 184 already there, which gives the 2 184 expected below.
  await control('catalogSearch/bulk', { shopId: 1, count: 2000 });
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only requests for the exact word "листания" are recorded, so the unfiltered first load does
    // not count. A request without a page number would be kept as an empty string and break the
    // comparisons below.
    if (url.pathname.endsWith('/search/shops') && url.searchParams.get('filter') === 'листания') pages.push(url.searchParams.get('page') ?? '');
  });
  await openProducts(page);
  await expect(page.getByText('2 184 товаров')).toBeVisible();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('листания');
  await expect(page.getByText('2 000 товаров')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Товар для листания № 0001' })).toBeVisible();
  // Before any scrolling only the first page may have been asked for.
  expect(pages).toEqual(['1']);
  // Scroll the list as a user would until the next page has come in.
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // Attached, not visible, because one turn of the wheel can carry the row out of view. The
    // short 500 ms limit lets `toPass` go round and scroll again, for up to 20 s.
    await expect(page.getByRole('button', { name: 'Товар для листания № 0051' })).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Товар для листания № 0051' })).toBeAttached();
  // One page at a time, each asked for once.
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  // Scrolling may run past page 2, so the start of the list is compared separately; here a page
  // asked for twice would make the set smaller than the array.
  expect(new Set(pages).size).toBe(pages.length);
  await screenshot(page, 'catalog-paging');
  await page.getByRole('button', { name: 'Очистить поиск' }).click();

  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByLabel('Закуп. цена от').fill('-5');
  // A negative price is refused and leaves the field empty, while a comma is taken as the decimal
  // point: "1,5" becomes "1.5".
  await expect(page.getByLabel('Закуп. цена от')).toHaveValue('');
  await page.getByLabel('Закуп. цена от').fill('1,5');
  await expect(page.getByLabel('Закуп. цена от')).toHaveValue('1.5');
  // Emptied again so that no price limit narrows the archive list checked below.
  await page.getByLabel('Закуп. цена от').fill('');
  await page.getByLabel('Показать архив').click();
  await page.getByRole('button', { name: 'Показать товары' }).click();
  await expect(page.getByTestId('chip-showArchive')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Дисплей iPhone 8, снят с продажи' })).toBeVisible();
  await screenshot(page, 'catalog-archive');
});

test('products: a swipe reveals "Партия", which opens the batch sheet', async ({ page }) => {
  await openProducts(page);
  const row = page.getByRole('button', { name: /Аккумулятор/ }).first();
  // No row holds a hidden panel before it is touched.
  await expect(page.getByRole('button', { name: 'Партия' })).toHaveCount(0);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  // The row mounts its gesture once the pointer rests on it.
  await expect(page.locator('[data-swipe="ready"]').filter({ has: row })).toHaveCount(1);
  // Pressed only after the row reports "ready"; a press before that would come before the gesture
  // that should catch it.
  await page.mouse.down();
  // Drags 200 px to the right in 40 moves of 5 px, each split in two, so the gesture gets 80 small
  // movements instead of one jump. The height stays at the row's middle to keep the drag
  // horizontal.
  for (let dx = 5; dx <= 200; dx += 5) await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2, { steps: 2 });
  await page.mouse.up();
  await expect(row).toBeVisible();
  await screenshot(page, 'catalog-swipe');
  await page.getByRole('button', { name: 'Партия' }).first().click();
  // Read-only from the catalog: remains and prices, no quantities to choose.
  const sheet = page.getByTestId('detail-position');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Все склады')).toBeVisible();
  await expect(sheet.getByText(/^Склад · /).first()).toBeVisible();
  await expect(page.getByTestId('detail-choose')).toHaveCount(0);
  await screenshot(page, 'catalog-batch');
});

test('products: the arrow key opens "Партия" without a swipe and moves the focus to it; Escape shuts it', async ({ page }) => {
  await openProducts(page);
  const row = page.getByRole('button', { name: /Аккумулятор/ }).first();
  await row.focus();
  await page.keyboard.press('ArrowRight');
  const batch = page.getByRole('button', { name: 'Партия' });
  // One match in the whole list: the arrow key opens the panel of the focused row alone.
  await expect(batch).toHaveCount(1);
  await expect(batch).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(batch).toHaveCount(0);
  // The row is not focused again here, so this works only if Escape leaves the focus where the row
  // still receives the key.
  await page.keyboard.press('ArrowRight');
  await expect(batch).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-position')).toBeVisible();
});

test('works: a cost range chip, and a row opens the work card', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await openCatalog(page);
  await page.getByRole('button', { name: 'Работы' }).click();
  await expect(page.getByText('40 работ')).toBeVisible();
  await page.getByRole('button', { name: /^Фильтры и сортировка/ }).click();
  await page.getByLabel('Себестоимость от').fill('100');
  await page.getByLabel('Себестоимость до').fill('500');
  await page.getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('button', { name: 'Себестоимость' }).click();
  await expect(page.getByRole('button', { name: 'По убыванию, нажмите для возрастания' })).toBeVisible();
  await screenshot(page, 'catalog-work-filters');
  await page.getByRole('button', { name: 'Показать работы' }).click();
  // Both bounds share one chip, so 100 and 500 read as a single range.
  await expect(page.getByTestId('chip-purchasePrice')).toContainText('Себест. 100–500');
  // The sheet called this same order "По убыванию", so on this chip the up arrow stands for
  // descending.
  await expect(page.getByRole('button', { name: 'Изменить направление: Себестоимость ↑' })).toBeVisible();
  await screenshot(page, 'catalog-works');
  await catalogRow(page, 'Диагностика').click();
  await expect(page.getByRole('tab', { name: 'Работа' })).toBeVisible();
});
