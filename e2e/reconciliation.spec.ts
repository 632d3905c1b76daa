/*
 * Builds a reconciliation report for one counteragent and checks its period picker, its table and
 * its behaviour when data is missing or a page fails. Every test comes to the form through
 * openReport, after a sandbox reset. Dates are computed from today by dayBack, so the chosen
 * periods move along with the calendar. Sandbox options set through control shape the replies, and
 * their place in a test matters: they are set before the build or retry they are meant to affect.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test } from './support/fixtures';

const COUNTERAGENT = 'ООО «Техносервис»';

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  // Waiting for the tab bar confirms that the sign-in went through before callers start to
  // navigate.
  await expect(page.getByRole('tab', { name: 'Справочники' })).toBeVisible();
}

// The road a user takes: catalog tab, counteragents, the card, its action.
async function openReport(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Справочники' }).click();
  await page.getByText('Контрагенты', { exact: true }).click();
  // The page may hold more than one field with this placeholder, so the last one in page order is
  // used.
  await page.getByPlaceholder('Поиск...').last().fill('Техносервис');
  await page.getByRole('button', { name: COUNTERAGENT }).first().click();
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByText('Сформировать акт сверки').click();
  await expect(page.getByRole('heading', { name: 'Акт сверки' })).toBeVisible();
}

// Days of a month some way back, inside the sandbox's ledgers of the past year.
function dayBack(monthsBack: number, day: number) {
  const now = new Date();
  // The Date constructor carries a negative month into the year before: in February, three months
  // back is index 1 - 3 = -2, which becomes November of the previous year. A day past the month's
  // end would roll into the next month, so callers keep to days up to 28, which every month has.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  const two = (n: number) => String(n).padStart(2, '0');
  const iso = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  // The two forms serve different places: iso matches the labels of the calendar days, ru matches
  // the date fields and the period button.
  return { iso, ru: `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}` };
}

const periodButton = (page: Page) => page.getByRole('button', { name: /^Период / });
const buildButton = (page: Page) => page.getByRole('button', { name: 'Построить отчёт' });

test.beforeEach(async () => {
  await control('reset');
});

test.describe('reconciliation report', () => {
  test('a preset, typed dates and two calendar taps choose the period; the report shows its table and sentence', async ({ page }) => {
    await openReport(page);
    await expect(page.getByText(`Контрагент: ${COUNTERAGENT}`)).toBeVisible();
    await screenshot(page, 'reconciliation-form');

    await periodButton(page).click();
    await expect(page.getByText('Период', { exact: true })).toBeVisible();
    // A preset applies and closes the sheet by itself, while typed or tapped dates need "Готово".
    await page.getByRole('button', { name: 'Этот месяц' }).click();
    await expect(page.getByTestId('period-sheet')).toBeHidden();

    await periodButton(page).click();
    const from = dayBack(3, 1);
    const to = dayBack(2, 20);
    // One date is typed as bare digits and the other with dots, so both ways of entry are covered.
    // The first of November goes in as 0111 and the year, yet the button must show it with dots.
    await page.getByLabel('Дата от').fill(from.ru.replace(/\./g, ''));
    await page.getByLabel('Дата до').fill(to.ru);
    await page.getByLabel('Дата до').blur();
    await screenshot(page, 'reconciliation-period-sheet');
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(page.getByTestId('period-sheet')).toBeHidden();
    await expect(periodButton(page)).toContainText(`${from.ru} - ${to.ru}`);

    await periodButton(page).click();
    // This preset replaces the typed period, so the range checked after the taps cannot be left
    // over from the previous step.
    await page.getByRole('button', { name: 'Прошлый год' }).click();
    await periodButton(page).click();
    const first = dayBack(2, 2);
    const last = dayBack(2, 25);
    // Typing the first of the month brings the calendar to that month, where the two labelled days
    // can be tapped. The taps then start a new range: the final period begins on the 2nd, not on
    // the typed 1st.
    await page.getByLabel('Дата от').fill(dayBack(2, 1).ru);
    await page.getByLabel(first.iso).click();
    await page.getByLabel(last.iso).click();
    // The second tap fills in the end field, which shows that the calendar and the typed fields
    // share one value.
    await expect(page.getByLabel('Дата до')).toHaveValue(last.ru);
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(page.getByTestId('period-sheet')).toBeHidden();
    await expect(periodButton(page)).toContainText(`${first.ru} - ${last.ru}`);

    await buildButton(page).click();
    await expect(page.getByTestId('report-table')).toBeVisible();
    await expect(page.getByText('Сальдо конечное')).toBeVisible();
    await expect(page.getByTestId('report-footer')).toContainText('По данным Сервисный центр «Квилл»');
    await screenshot(page, 'reconciliation-report');
  });

  test('hide-zero, and a fault on page 2 that clears the shown report and offers a retry', async ({ page, captured }) => {
    // The browser itself reports the page the sandbox fails.
    captured.allow('the server responded with a status of 500');
    await openReport(page);
    await buildButton(page).click();
    await expect(page.getByTestId('report-table')).toBeVisible();
    // count does not wait, so it is read after the table is visible; earlier it could return 0.
    const rows = await page.getByTestId('report-operation').count();
    expect(rows).toBeGreaterThan(0);
    await page.getByLabel('Скрыть нулевые позиции из отчёта').click();
    await expect(page.getByTestId('report-table')).toBeVisible();

    // The failure is switched on after a report is already shown, so the test can see that a
    // failed rebuild removes the old table and does not leave outdated figures beside the error.
    await control('reconciliation/options', { failPage: 2 });
    await buildButton(page).click();
    await expect(page.getByText('Отчёт временно недоступен, попробуйте позже')).toBeVisible();
    // The form must stay usable after the failure, with the build button enabled again.
    await expect(buildButton(page)).toBeEnabled();
    await expect(page.getByTestId('report-table')).toBeHidden();
    await screenshot(page, 'reconciliation-page-fault');

    // With failPage back at 0 the retry goes through, and the error text has to disappear along
    // with it.
    await control('reconciliation/options', { failPage: 0 });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('report-table')).toBeVisible();
    await expect(page.getByText('Отчёт временно недоступен, попробуйте позже')).toBeHidden();
  });

  test('a reply without an opening balance shows dashes, not an invented 0,00', async ({ page }) => {
    // The reply's shape is set before the report is built, so the first build already gets one
    // without an opening balance.
    await control('reconciliation/options', { shape: 'resultList' });
    await openReport(page);
    await buildButton(page).click();
    await expect(page.getByTestId('report-table')).toBeVisible();
    await expect(page.getByLabel('Сальдо начальное')).toContainText('—');
    // The dash alone would not settle it, since the row could show a dash in one cell and 0,00 in
    // another; both checks are needed.
    await expect(page.getByLabel('Сальдо начальное')).not.toContainText('0,00');
    await screenshot(page, 'reconciliation-no-opening');
  });
});
