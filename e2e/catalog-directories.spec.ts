/*
 * Works through the catalog directories as a user does: device types with their brands and models,
 * kits, faults, units and cash-flow items. A test signs in, opens its directory from the hub with
 * openCatalogRoute and then builds on its own earlier steps, so their order matters: the undo, for
 * instance, needs the move before it. The faults test also listens to the page's requests, to
 * check how the list loads as well as what it shows.
 */
import type { Page, Request } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

/**
 * Returns right after the press without waiting for the app. The callers' next step is a click on
 * the catalog tab, and Playwright waits for that tab to appear.
 */
async function signIn(page: Page, email = 'owner@sandbox.local') {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * Maps the route names the tests use to the labels of the hub's rows. A route absent from here
 * would put "undefined" into the pattern below, and the click would time out.
 */
const HUB_ROWS: Record<string, string> = {
  Devices: 'Устройства',
  CompleteSets: 'Комплектации',
  Problems: 'Неисправности',
  Measures: 'Единицы измерения',
  CashItems: 'Статьи движения денег',
};

/** Opens a directory from the catalog hub, as the user does; a press on the open tab goes back to the hub. */
async function openCatalogRoute(page: Page, route: string) {
  await page.getByRole('tab', { name: /Справочники/ }).click();
  // The space after the label is part of the match: the row's accessible name has to go on after
  // "Устройства", so a button named with the bare label is not taken.
  await page.getByRole('button', { name: new RegExp(`^${HUB_ROWS[route]} `) }).click();
}

/**
 * The delay is the time between pressing and releasing the mouse, here 900 ms, which makes the
 * click a long press. The exact match keeps "Робот-пылесос" from also finding "Робот-пылесос Pro".
 */
const longPress = (page: Page, text: string) => page.getByText(text, { exact: true }).click({ delay: 900 });

test.beforeEach(async () => {
  await control('reset');
});

test('device types, brands and models: add, rename, delete, move two models and bring them back', async ({ page }) => {
  await signIn(page);
  await openCatalogRoute(page, 'Devices');
  await expect(page.getByText('Смартфон', { exact: true })).toBeVisible();
  await expect(page.getByText('Все', { exact: true })).toBeVisible();

  await page.getByLabel('Добавить тип').fill('Робот-пылесос');
  // The exact match is needed because the field's own label, "Добавить тип", contains this
  // button's label.
  await page.getByLabel('Добавить', { exact: true }).click();
  await expect(page.getByText('Тип добавлен')).toBeVisible();
  await expect(page.getByText('Робот-пылесос')).toBeVisible();
  await longPress(page, 'Робот-пылесос');
  await page.getByText('Переименовать', { exact: true }).click();
  await page.getByLabel('Название', { exact: true }).fill('Робот-пылесос Pro');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Тип переименован')).toBeVisible();
  await expect(page.getByText('Робот-пылесос Pro')).toBeVisible();
  await screenshot(page, 'catalog-device-types');

  await page.getByText('Смартфон', { exact: true }).click();
  await expect(page.getByText('Тип: Смартфон')).toBeVisible();
  await page.getByText('Apple', { exact: true }).click();
  await expect(page.getByText('Тип: Смартфон · Марка: Apple')).toBeVisible();
  await expect(page.getByText('iPhone 12', { exact: true })).toBeVisible();

  await page.getByLabel('Добавить модель').fill('iPhone 16');
  // The model is submitted with Enter, whereas the type above was added with the button, so both
  // ways of adding are exercised.
  await page.getByLabel('Добавить модель').press('Enter');
  await expect(page.getByText('Модель добавлена')).toBeVisible();
  await longPress(page, 'iPhone 16');
  await page.getByText('Удалить', { exact: true }).click();
  await expect(page.getByText('Удалить «iPhone 16»?')).toBeVisible();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Модель удалена')).toBeVisible();
  await expect(page.getByText('iPhone 16', { exact: true })).toHaveCount(0);

  // A model row is the checkbox: the model's name, then its type when it shows one.
  await page.getByRole('checkbox', { name: /^iPhone 11(?: \(|$)/ }).click();
  // The name must end after the number or go on with " (": "iPhone 12" and "iPhone 12 (Смартфон)"
  // match, "iPhone 12 Pro" does not.
  await page.getByRole('checkbox', { name: /^iPhone 12(?: \(|$)/ }).click();
  await expect(page.getByText('Сбросить')).toBeVisible();
  await page.getByText('Переместить в другой тип устройства').click();
  await expect(page.getByText('Модели: 2 шт. · Apple')).toBeVisible();
  await expect(page.getByText('текущий')).toBeVisible();
  await screenshot(page, 'catalog-move-picker');
  // The types list lies under the picker; the picker's row comes last.
  await page.getByRole('button', { name: /^Планшет/ }).last().click();

  await expect(page.getByText('Модели (2) перемещены в «Планшет»')).toBeVisible();
  // The screen follows the models to their new type. The iPad Air below confirms that the tablets'
  // list is really drawn, not just the heading changed.
  await expect(page.getByText('Тип: Планшет · Марка: Apple')).toBeVisible();
  await expect(page.getByText('iPhone 11', { exact: true })).toBeVisible();
  await expect(page.getByText('iPad Air', { exact: true })).toBeVisible();
  await screenshot(page, 'catalog-models-moved');

  // The undo bar lies fully above the tab bar: a second tap where "Отменить" was lands on the list.
  const undo = page.getByRole('button', { name: 'Отменить' });
  const bar = (await page.getByTestId('move-undo-toast').boundingBox())!;
  const settingsTab = (await page.getByRole('tab', { name: /Настройки/ }).boundingBox())!;
  // Page coordinates grow downwards, so y plus height is the bar's lower edge. A bar at 700 that
  // is 48 high ends at 748, and the tab must start at 748 or lower.
  expect(bar.y + bar.height).toBeLessThanOrEqual(settingsTab.y);
  // The button's place is recorded before the press, since the bar is gone by the time of the
  // second tap.
  const undoBox = (await undo.boundingBox())!;
  await undo.click();
  await expect(page.getByText('Перенос отменён')).toBeVisible();
  await expect(page.getByTestId('move-undo-toast')).toHaveCount(0);
  // A raw mouse click hits whatever now lies at that point, unlike a locator click, which would
  // wait for the vanished button. Had a tab been there, the selected tab checked next would have
  // changed.
  await page.mouse.click(undoBox.x + undoBox.width / 2, undoBox.y + undoBox.height / 2);
  await expect(page.getByRole('tab', { name: /Справочники/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Тип: Смартфон · Марка: Apple')).toBeVisible();
  await expect(page.getByText('iPhone 11', { exact: true })).toBeVisible();
  await expect(page.getByText('iPad Air', { exact: true })).toHaveCount(0);
  await screenshot(page, 'catalog-models-undone');
});

test('kits: add and rename; faults: searched and scrolled to the end of 5 000, one page at a time', async ({ page }) => {
  // The scroll loop below may take up to 60 seconds on its own, so the test needs a longer limit.
  test.setTimeout(150_000);
  await signIn(page);
  await openCatalogRoute(page, 'CompleteSets');
  await expect(page.getByText('Зарядное устройство')).toBeVisible();
  await page.getByLabel('Добавить комплектацию').fill('Адаптер');
  await page.getByLabel('Добавить', { exact: true }).click();
  await expect(page.getByText('Комплектация добавлена')).toBeVisible();
  // A kit opens its menu on a plain press, while a device type needed a long one.
  await page.getByText('Адаптер', { exact: true }).click();
  await page.getByText('Переименовать', { exact: true }).click();
  await page.getByLabel('Название', { exact: true }).fill('Адаптер питания');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Комплектация переименована')).toBeVisible();
  await screenshot(page, 'catalog-complete-sets');

  // Each entry is "filter|page": the first page without a search is "|1", and the first page of
  // the search below is "Экран: треснул|1".
  const pages: string[] = [];
  let inFlight = 0;
  let overlapped = false;
  const isProblems = (request: Request) => new URL(request.url()).pathname === '/problems';
  // The listeners are attached before the directory is opened, so its very first page is counted
  // too. A second request starting before the previous one ends raises inFlight to 2 and sets
  // overlapped for good.
  page.on('request', (request) => {
    if (!isProblems(request)) return;
    inFlight += 1;
    if (inFlight > 1) overlapped = true;
    const url = new URL(request.url());
    pages.push(`${url.searchParams.get('filter')}|${url.searchParams.get('page')}`);
  });
  const done = (request: Request) => {
    if (isProblems(request)) inFlight -= 1;
  };
  page.on('requestfinished', done);
  // A failed or aborted request must lower the counter as well; otherwise it would stay above zero
  // and the next request would wrongly count as an overlap.
  page.on('requestfailed', done);

  await openCatalogRoute(page, 'Problems');
  await expect(page.getByText('Экран: не работает после падения', { exact: true })).toBeVisible();
  await page.getByLabel('Поиск по неисправностям...').fill('Экран: треснул');
  await expect(page.getByText('Экран: треснул после падения', { exact: true })).toBeVisible();
  await expect(page.getByText('Экран: не работает после падения', { exact: true })).toHaveCount(0);
  await screenshot(page, 'catalog-problems-search');
  await page.getByLabel('Поиск по неисправностям...').fill('');
  await expect(page.getByText('Экран: не работает после падения', { exact: true })).toBeVisible();

  const last = page.getByText('Кнопки громкости: ошибка прошивки при нагреве', { exact: true });
  // The list draws its rows a window at a time: many short scrolls reach the end.
  await page.evaluate(async (lastName) => {
    // This function runs inside the browser and cannot see the test's variables, which is why the
    // last fault's name is passed in as an argument. The 16 ms pause lets the list draw and load
    // between scrolls.
    const frame = () => new Promise((resolve) => setTimeout(resolve, 16));
    const started = Date.now();
    // Running out of time throws nothing here. The visibility check after the loop fails instead,
    // and its message lists the pages that were asked for.
    while (Date.now() - started < 60_000) {
      const rows = Array.from(document.querySelectorAll('div'));
      if (rows.some((el) => el.textContent === lastName && el.checkVisibility())) return;
      // The faults list: the scrolling element on screen that holds fault rows.
      const list = rows
        .filter(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 &&
            getComputedStyle(el).overflowY !== 'visible' &&
            el.checkVisibility() &&
            /после|периодически|при нагреве/.test(el.textContent ?? ''),
        )
        .sort((x, y) => y.scrollHeight - x.scrollHeight)[0];
      // The browser clamps scrollTop to the furthest position possible, so this jumps to the
      // current end. The list is looked up and measured anew on each pass because it grows as
      // pages arrive.
      if (list) list.scrollTop = list.scrollHeight;
      await frame();
    }
  }, 'Кнопки громкости: ошибка прошивки при нагреве');
  await expect(last, `pages asked: ${pages.join(', ')}`).toBeVisible();
  await screenshot(page, 'catalog-problems-end');
  // An entry that begins with "|" has an empty filter, so the requests made for the search are
  // left out.
  const asked = pages.filter((p) => p.startsWith('|'));
  // "|1" comes twice: once when the directory opens and once when the search is cleared. Scrolling
  // then asks for pages 2 to 5, each once and in order.
  expect(asked.slice(0, 6)).toEqual(['|1', '|1', '|2', '|3', '|4', '|5']);
  // The list pages by full pages: its end is known from an empty one, asked once if the scroll gets there.
  expect(asked.slice(6)).toEqual(asked.length > 6 ? ['|6'] : []);
  expect(overlapped, 'two pages of faults asked at once').toBe(false);
});

test('units: the default moves to another unit and cannot be taken off the default', async ({ page }) => {
  await signIn(page);
  await openCatalogRoute(page, 'Measures');
  const row = (id: number) => page.getByTestId(`measure-${id}`);
  await expect(row(1)).toBeVisible();
  await expect(row(1).getByLabel('По умолчанию')).toBeVisible();
  await row(1).click();
  await page.getByRole('checkbox', { name: 'По умолчанию' }).click();
  await expect(page.getByText('Нельзя снять')).toBeVisible();
  // The editor of unit 1 must be gone before unit 2 is pressed, so the count check below also
  // serves as the wait for it to close.
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 100);
  await expect(page.getByText('Изменение единицы измерения')).toHaveCount(0);

  await row(2).click();
  await expect(page.getByText('Изменение единицы измерения')).toBeVisible();
  await page.getByRole('checkbox', { name: 'По умолчанию' }).click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Единица измерения изменена')).toBeVisible();
  await expect(row(2).getByLabel('По умолчанию')).toBeVisible();
  // Saving unit 2 as the default has to take the mark off unit 1 without unit 1 being edited, so
  // that a single one of the two carries it.
  await expect(row(1).getByLabel('По умолчанию')).toHaveCount(0);
  await screenshot(page, 'catalog-measures');
});

test('cash-flow items: one created in "Расход", a system item only tells, a deleted name restored', async ({ page, captured }) => {
  // The browser itself reports the refused delete of a linked item.
  captured.allow('the server responded with a status of 554');
  await signIn(page);
  await openCatalogRoute(page, 'CashItems');
  await expect(page.getByText('Оплата заказа')).toBeVisible();
  await page.getByText('Оплата заказа').click();
  await expect(page.getByText('Системная статья')).toBeVisible();
  // Text is matched by substring, so this also rules out the longer heading "Создание статьи
  // расхода".
  await expect(page.getByText('Создание статьи')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Расход' }).click();
  await expect(page.getByText('Аренда', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Создать статью' }).click();
  await expect(page.getByText('Создание статьи расхода')).toBeVisible();
  await page.getByLabel('Название статьи').fill('Вывоз мусора');
  // Without the exact match, "Создать" would also find the "Создать статью" button.
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Статья добавлена')).toBeVisible();
  await expect(page.getByText('Вывоз мусора')).toBeVisible();

  await page.getByRole('button', { name: 'Создать статью' }).click();
  // This name belongs to a deleted item, so pressing "Создать" leads to an offer to restore it
  // instead of adding a second one.
  await page.getByLabel('Название статьи').fill('Реклама');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Восстановить статью?')).toBeVisible();
  await screenshot(page, 'catalog-cash-restore');
  await page.getByRole('button', { name: 'Восстановить' }).click();
  // The message from the first item may still be on screen. Two matches would make the check fail,
  // so the latest one is taken.
  await expect(page.getByText('Статья добавлена').last()).toBeVisible();
  await expect(page.getByText('Реклама', { exact: true })).toBeVisible();
  await screenshot(page, 'catalog-cash-items');
});
