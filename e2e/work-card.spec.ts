/*
 * Drives the work card in a real browser: editing, creating, copying, archiving, device-type
 * prices and read-only mode. Each test starts from a reset sandbox, signs in through openWorks and
 * then reaches a card through openWork or the add button. The tests change data on the server, so
 * the reset is what keeps them independent of one another. Results are mostly checked on the page:
 * the toast, the closing card and the row in the list.
 */
import type { Page } from '@playwright/test';

import { catalogRow } from './support/catalogRows';
import { control, expect, screenshot, test } from './support/fixtures';
import { typeKeyByKey } from './support/typing';

const OWNER = 'owner@sandbox.local';

async function signIn(page: Page, email = OWNER) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * Signs in and opens the works directory. The text "40 работ" is the count in the seeded data, so
 * waiting for it proves that the list has loaded; a change in the number of seeded works must be
 * followed here.
 */
async function openWorks(page: Page, email = OWNER) {
  await signIn(page, email);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Работы' }).click();
  await expect(page.getByText('40 работ')).toBeVisible();
}

/**
 * Needs the list that openWorks leaves on screen. The search narrows the list first, so the row is
 * found wherever it stands in the full list. The code must hold digits before the helper returns,
 * so callers start editing a form that already carries the work's data.
 */
async function openWork(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill(name);
  await catalogRow(page, name).click();
  await expect(page.getByRole('tab', { name: 'Работа' })).toBeVisible();
  await expect(page.getByLabel('Код', { exact: true })).toHaveValue(/^\d+$/);
}

/**
 * The tab stands for the open card: a count of 0 means the card has closed. A locator is looked up
 * anew at each use, so it can be built before or after the card appears.
 */
const card = (page: Page) => page.getByRole('tab', { name: 'Работа' });

// Takes back what the previous test did, including the reduced rights the last test gives the
// owner.
test.beforeEach(async () => {
  await control('reset');
});

test('an edited work shows its new name and price in the list', async ({ page }) => {
  await openWorks(page);
  await openWork(page, 'Замена защитного стекла');
  await page.getByLabel('Название', { exact: true }).fill('Замена защитного стекла 2.5D');
  await page.getByLabel('Розничная', { exact: true }).fill('450');
  await screenshot(page, 'work-card-edit');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The card has to close by itself after the save; the row is then looked up by its new name.
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('Работа обновлена')).toBeVisible();
  const row = catalogRow(page, 'Замена защитного стекла 2.5D');
  await expect(row).toContainText('450');
  await screenshot(page, 'work-card-edited-row');
});

test('a field the form scrolls to keeps focus and every typed key', async ({ page }) => {
  await openWorks(page);
  await openWork(page, 'Замена защитного стекла');
  const salary = page.getByLabel('Зарплата (%)', { exact: true });
  // Keys go in one at a time, so if focus were lost midway the rest would miss the field and
  // leave, say, "20" instead of "2000". Filling the value in one step would not show that.
  await typeKeyByKey(salary, '2000');
  await expect(salary).toBeFocused();
  await expect(salary).toHaveValue('2000');
});

test('a new work and its copy appear at the top of the list', async ({ page }) => {
  await openWorks(page);
  await page.getByRole('button', { name: 'Добавить работу' }).click();
  await expect(page.getByText('Новая работа')).toBeVisible();
  await expect(page.getByLabel('Код', { exact: true })).toHaveValue(/^\d+$/);
  await page.getByLabel('Название', { exact: true }).fill('Настройка роутера');
  // Entered with a space between the thousands; the copy is expected to show 1200 further down, so
  // the grouping has to be dropped along the way.
  await page.getByLabel('Розничная', { exact: true }).fill('1 200');
  await screenshot(page, 'work-card-create');
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Работа добавлена')).toBeVisible();
  await catalogRow(page, 'Настройка роутера').click();
  await expect(card(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Копировать работу' }).click();
  // The create form has no actions tab, so its absence shows that the original card is gone. The
  // name alone could not tell, as the copy starts with the same one.
  await expect(page.getByRole('tab', { name: 'Действия' })).toHaveCount(0);
  await expect(page.getByLabel('Название', { exact: true })).toHaveValue('Настройка роутера');
  await expect(page.getByLabel('Розничная', { exact: true })).toHaveValue('1200');
  // A name of its own lets the two rows be told apart in the list below.
  await page.getByLabel('Название', { exact: true }).fill('Настройка роутера, выезд');
  await screenshot(page, 'work-card-copy');
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(catalogRow(page, 'Настройка роутера, выезд')).toBeVisible();
  await expect(catalogRow(page, 'Настройка роутера')).toBeVisible();
  await screenshot(page, 'work-card-created-rows');
});

test('a work sold in orders goes to the archive instead', async ({ page, captured }) => {
  // The refused delete is a 554 the browser logs itself.
  captured.allow('the server responded with a status of 554');
  await openWorks(page);
  await openWork(page, 'Замена дисплея');
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Удалить работу' }).click();
  // Without exact, names match as case-insensitive substrings, and "Да" would also fit a button
  // called "Создать".
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  // The refused delete leads to an offer to archive the work, with the reason given, rather than
  // to a bare error.
  await expect(page.getByText('Перенос работы в архив')).toBeVisible();
  await expect(page.getByText(/Работа связана с документами, удалить нельзя\./)).toBeVisible();
  await screenshot(page, 'work-card-archive');
  await page.getByRole('button', { name: 'В архив', exact: true }).click();
  await expect(page.getByText('Работа перемещена в архив')).toBeVisible();
  await expect(catalogRow(page, 'Замена дисплея')).toHaveCount(0);
});

test('device-type prices are saved and shown again', async ({ page }) => {
  await openWorks(page);
  await openWork(page, 'Замена микрофона');
  await page.getByRole('tab', { name: 'По типам устройств' }).click();
  await page.getByRole('checkbox', { name: 'Разные цены и зарплата для типов устройств' }).click();
  await page.getByRole('button', { name: 'Изменить цены' }).first().click();
  // The card's own form uses the same labels, so last() takes the field that comes latest in the
  // document, the one in the device type's panel.
  await page.getByLabel('Розничная', { exact: true }).last().fill('1500');
  await page.getByLabel('Зарплата (%)', { exact: true }).last().fill('40');
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Цены заданы')).toBeVisible();
  // The panel must be gone before the card itself is saved; "Готово" closes the panel, and the
  // save is a separate step.
  await expect(page.getByLabel('Цены типа устройства')).toHaveCount(0);
  await screenshot(page, 'work-card-devices');
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByText('Работа обновлена')).toBeVisible();
  // Without this wait the reopening below could find the old card still on screen and read its
  // unsaved state instead of what the server returned.
  await expect(card(page)).toHaveCount(0);
  await openWork(page, 'Замена микрофона');
  await page.getByRole('tab', { name: 'По типам устройств' }).click();
  await expect(page.getByText('Цены заданы')).toBeVisible();
});

test('without the work right the card is read-only', async ({ page }) => {
  // Replaces the owner's whole list of rights, so whatever is not named here is lost. It runs
  // before the sign-in, so the session starts with the reduced set. The e-mail is escaped because
  // it is part of the path, and the sandbox decodes it.
  await control(`users/${encodeURIComponent(OWNER)}`, { access: ['remainAccess', 'nomenclatureAccess'] });
  await openWorks(page);
  await expect(page.getByRole('button', { name: 'Добавить работу' })).toHaveCount(0);
  await openWork(page, 'Диагностика');
  await expect(page.getByLabel('Название', { exact: true })).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Действия со штрихкодом' })).toHaveCount(0);
  await screenshot(page, 'work-card-read-only');
  await page.getByRole('tab', { name: 'Действия' }).click();
  // The delete button is still there for this user; the refusal comes straight after the click,
  // with no confirmation in between.
  await page.getByRole('button', { name: 'Удалить работу' }).click();
  await expect(page.getByText('Недостаточно прав для удаления работ')).toBeVisible();
});
