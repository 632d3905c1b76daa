/*
 * Walks the product card through its life in the browser: editing, archiving, creating, copying,
 * pricing by device type and publishing an advert. Each test starts from a reset sandbox and
 * reaches the card from the products list, either through openProducts and its own steps or
 * through openProduct. Results are read back from what the user sees next, such as a toast, the
 * list row or the reopened card. Where the interface alone cannot prove the point, a test also
 * counts requests or compares the captured browser errors.
 */
import type { Page } from '@playwright/test';

import { checkA11y, control, expect, screenshot, signIn, test } from './support/fixtures';
import { catalogRow } from './support/catalogRows';
import { typeKeyByKey } from './support/typing';

async function openProducts(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
}

/**
 * The name serves twice, as search text and, unescaped, as the start of a regular expression, so
 * it must hold no characters special to patterns. The row text and the card's name field can
 * differ: the row found by "Защитное стекло Galaxy A52, прозрачное" opens a product named
 * "Защитное стекло для Galaxy A52". The last wait therefore asks just for a non-empty name, which
 * shows that the product's data has reached the form.
 */
async function openProduct(page: Page, name: string) {
  await openProducts(page);
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill(name);
  await page.getByText(new RegExp(`^${name}`)).first().click();
  await expect(page.getByRole('textbox', { name: 'Название' })).not.toHaveValue('');
}

test.beforeEach(async () => {
  await control('reset');
});

test('an edited product is saved and its list row shows the new name', async ({ page, captured }) => {
  await openProducts(page);
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  const name = page.getByRole('textbox', { name: 'Название' });
  await expect(name).toHaveValue(/Защитное стекло/);
  // An untouched card cannot be saved. This is checked after the name has loaded, so the button is
  // judged on a filled form.
  await expect(page.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  await screenshot(page, 'product-card');
  await name.fill('Стекло защитное A52');
  // The heading follows the field while typing, before anything is saved.
  await expect(page.getByRole('heading', { name: 'Стекло защитное A52' })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Товар обновлён')).toBeVisible();
  // The pattern is anchored at the start, so the row's text has to begin with the new name; a row
  // that merely contains it would not do.
  await expect(page.getByText(/^Стекло защитное A52/).first()).toBeVisible();
  await screenshot(page, 'product-card-saved');
  expect(captured.errors).toEqual([]);
});

test('a field the form scrolls to keeps focus and every typed key', async ({ page }) => {
  await openProduct(page, 'Защитное стекло Galaxy A52, прозрачное');
  const salary = page.getByRole('textbox', { name: 'Зарплата (%)' });
  // Keys are sent one at a time because fill sets the whole value in one go and would pass even if
  // the field lost focus between keys. A lost key would leave, for example, 200 in place of 2000.
  await typeKeyByKey(salary, '2000');
  await expect(salary).toBeFocused();
  await expect(salary).toHaveValue('2000');
  await expect(page.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
});

test('a product linked to documents is archived instead of deleted', async ({ page, captured }) => {
  // The browser itself reports the refused delete.
  captured.allow('Failed to load resource: the server responded with a status of 554 (unknown)');
  await openProducts(page);
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  await page.getByRole('tab', { name: 'Действия' }).click();
  // The delete is attempted first, and the archive offer appears as the answer to its refusal.
  // Both dialogs are addressed through the same surface, so the buttons are looked up inside it
  // and not on the card behind.
  await page.getByRole('button', { name: 'Удалить товар' }).click();
  await page.getByTestId('alert-dialog-surface').getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Перенос товара в архив')).toBeVisible();
  await screenshot(page, 'product-card-archive');
  await page.getByTestId('alert-dialog-surface').getByRole('button', { name: 'В архив' }).click();
  await expect(page.getByText('Товар перемещён в архив')).toBeVisible();
  // An allowed message still shows up in captured.errors, with "error: " in front. Comparing the
  // whole list proves that the delete was refused exactly once and that nothing else was logged.
  expect(captured.errors).toEqual(['error: Failed to load resource: the server responded with a status of 554 (unknown)']);
});

test('a new product with two modifications, a generated barcode, a new unit, a vendor and a country comes first in the list', async ({ page }) => {
  await openProducts(page);
  await page.getByRole('button', { name: 'Добавить товар' }).click();
  // A locator is resolved again at each use, so this one matches a single field now and two after
  // a modification is added.
  const codes = page.getByRole('textbox', { name: 'Код', exact: true });
  // The code is filled in by the app, not by the test. Waiting for it here, and for the second one
  // below, makes sure typing starts after the codes have arrived.
  await expect(codes.first()).not.toHaveValue('');
  await page.getByRole('textbox', { name: 'Название' }).fill('Кабель USB-C плетёный 2 м');
  await page.getByRole('button', { name: 'Добавить модификацию' }).click();
  await expect(codes).toHaveCount(2);
  await expect(codes.nth(1)).not.toHaveValue('');
  const variants = page.getByRole('textbox', { name: 'Модификация' });
  await variants.nth(0).fill('Чёрный');
  await variants.nth(1).fill('Белый');

  // The second barcode is cleared and generated again.
  const barcode = page.getByRole('textbox', { name: 'Штрихкод', exact: true }).nth(1);
  // Index 1 is the second modification, the same row the barcode locator points at.
  await page.getByRole('button', { name: 'Действия со штрихкодом' }).nth(1).click();
  await page.getByRole('button', { name: 'Очистить' }).click();
  await expect(barcode).toHaveValue('');
  await page.getByRole('button', { name: 'Действия со штрихкодом' }).nth(1).click();
  await page.getByRole('button', { name: 'Сгенерировать' }).click();
  // The field was seen empty just before, so a value of 8 to 15 digits can only come from
  // generating it anew.
  await expect(barcode).toHaveValue(/^\d{8,15}$/);

  await page.getByRole('button', { name: 'Ед. измерения' }).click();
  await page.getByRole('textbox', { name: 'Поиск единицы измерения' }).fill('рулон');
  await checkA11y(page, 'the unit sheet');
  // The search text matches no existing unit, so the sheet offers to add it. That one click also
  // selects the new unit, as the field's text shows next.
  await page.getByRole('button', { name: 'Добавить в справочник «рулон»' }).click();
  await expect(page.getByRole('button', { name: 'Ед. измерения' })).toContainText('рулон');

  await page.getByRole('button', { name: 'Поставщик' }).click();
  await page.getByRole('textbox', { name: 'Поиск по поставщикам' }).fill('Дисплей');
  // The vendor and country pickers take a choice in two steps: the radio marks it and "Выбрать"
  // applies it to the card. The accessibility check sits in between, while the picker is still
  // open with a marked row.
  await page.getByRole('radio', { name: 'ООО «Дисплей-Маркет»' }).click();
  await checkA11y(page, 'the vendor picker');
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await expect(page.getByRole('button', { name: 'Поставщик' })).toContainText('ООО «Дисплей-Маркет»');

  await page.getByRole('button', { name: 'Страна' }).click();
  await page.getByRole('textbox', { name: 'Поиск по странам' }).fill('рос');
  await page.getByRole('radio', { name: 'Россия', exact: true }).click();
  await checkA11y(page, 'the country picker');
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await expect(page.getByRole('button', { name: 'Страна' })).toContainText('Россия');
  // Three sheets have opened and closed over the form by now. The name typed before them must
  // still be there, or the product would be created with lost input.
  await expect(variants.nth(1)).toHaveValue('Белый');
  await screenshot(page, 'product-card-create');

  await page.getByRole('button', { name: 'Создать' }).click();
  // The count in the toast covers both modifications, which shows they were created together by
  // one submit.
  await expect(page.getByText('Товар добавлен (2 модификаций)')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Поиск', exact: true })).toBeVisible();
  await expect(page.getByText(/^Кабель USB-C плетёный 2 м/).first()).toBeVisible();
  await screenshot(page, 'product-card-created');
});

test('a create whose reply never came is looked up by its code and not sent twice', async ({ page }) => {
  // The service creates the product and holds its reply past the app's time limit.
  test.setTimeout(90_000);
  // The fault is set before the form is submitted, so it catches the first create. The reply is
  // held for 20 seconds while the product already exists on the service, which is the state the
  // look-up has to discover.
  await control('fault', { method: 'POST', path: '/shops/1/products', replyDelayMs: 20_000 });
  // Method and exact path are both compared, so look-ups by GET and requests to deeper paths stay
  // out of the count.
  const creates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/shops/1/products') creates.push(request.url());
  });
  await openProducts(page);
  await page.getByRole('button', { name: 'Добавить товар' }).click();
  await expect(page.getByRole('textbox', { name: 'Код', exact: true }).first()).not.toHaveValue('');
  await page.getByRole('textbox', { name: 'Название' }).fill('Кабель USB-C плетёный 2 м');
  await page.getByRole('button', { name: 'Создать' }).click();
  // This wait and the next may take 20 seconds each. Together that is 40, above Playwright's
  // default of 30 for a whole test, hence the raised limit.
  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: 20_000 });
  // The found product closes the card and comes first in the list; the short
  // "Товар добавлен" toast may be gone by then on a busy machine, the list is not.
  await expect(page.getByRole('textbox', { name: 'Поиск', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /^Кабель USB-C плетёный 2 м/ }).first()).toBeVisible();
  await screenshot(page, 'product-card-created-after-timeout');
  // One entry means the product in the list came from the first request. A repeated create would
  // make it two and could leave a duplicate product.
  expect(creates).toHaveLength(1);
});

test('a copy that was changed asks before it is closed', async ({ page }) => {
  await openProduct(page, 'Защитное стекло Galaxy A52, прозрачное');
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Копировать товар' }).click();
  const name = page.getByRole('textbox', { name: 'Название' });
  await expect(page.getByRole('button', { name: 'Создать' })).toBeVisible();
  // The copy starts with its source's name, and changing it below is what makes closing ask for
  // confirmation.
  await expect(name).toHaveValue('Защитное стекло для Galaxy A52');
  await name.fill('Защитное стекло Galaxy A53');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The locator is looked up afresh at each use, so it serves the second opening of the dialog as
  // well.
  const dialog = page.getByTestId('alert-dialog-surface');
  await expect(dialog.getByText('Отменить добавление?')).toBeVisible();
  await screenshot(page, 'product-card-copy-leave');
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  // Choosing to continue must leave the edit untouched, so the changed name is read again before
  // the second attempt to close.
  await expect(name).toHaveValue('Защитное стекло Galaxy A53');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  // The list has to be back before the next line counts, otherwise zero rows could simply mean
  // that the list was not shown yet.
  await expect(page.getByRole('textbox', { name: 'Поиск', exact: true })).toBeVisible();
  await expect(page.getByText(/^Защитное стекло Galaxy A53/)).toHaveCount(0);
});

test('device-type prices are saved and shown when the card is opened again', async ({ page }) => {
  await openProduct(page, 'Защитное стекло Galaxy A52, прозрачное');
  await page.getByRole('tab', { name: 'Устройства' }).click();
  await page.getByRole('checkbox', { name: 'Разные цены и зарплата для типов устройств' }).click();
  await page.getByRole('button', { name: 'Изменить цены' }).first().click();
  await page.getByRole('textbox', { name: 'Розничная' }).fill('1 490');
  await checkA11y(page, 'the device-type prices sheet');
  // "Готово" closes the prices sheet and leaves the values in the card's form; the request to keep
  // them is made by "Сохранить" further down.
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Цены заданы')).toBeVisible();
  await screenshot(page, 'product-card-devices');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Товар обновлён')).toBeVisible();
  // The saved row is named by the card: the product's name and its modification.
  await catalogRow(page, 'Защитное стекло для Galaxy A52 прозрачное').click();
  await page.getByRole('tab', { name: 'Устройства' }).click();
  await expect(page.getByRole('checkbox', { name: 'Смартфон' })).toBeChecked();
  // The same text was seen before saving, when it reflected the form. Seen on the reopened card,
  // it shows that the prices came back with the product.
  await expect(page.getByText('Цены заданы')).toBeVisible();
});

test('an advert is published and a help article opens', async ({ page }) => {
  await openProduct(page, 'Защитное стекло Galaxy A52, прозрачное');
  await page.getByRole('tab', { name: 'Объявления' }).click();
  const box = page.getByRole('checkbox', { name: 'Опубликовать товар в разделе Объявления' });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  // Going to another tab and back shows that the tick is held by the card and not lost when its
  // tab is left.
  await page.getByRole('tab', { name: 'Товар' }).click();
  await page.getByRole('tab', { name: 'Объявления' }).click();
  await expect(box).toBeChecked();
  await screenshot(page, 'product-card-advert');
  // The browser asks the help site for its icon on its own; that request is not the app's.
  await page.context().route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // popup that opens at once, and the test would hang until its timeout.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Как работать с разделом Объявления?' }).click();
  const article = await popup;
  await expect(article.getByRole('heading', { name: 'Как работать с разделом Объявления' })).toBeVisible();
  await article.close();
});
