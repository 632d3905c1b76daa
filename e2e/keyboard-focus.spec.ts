/*
 * Drives the app from the keyboard and checks where the focus goes while a sheet or a card lies
 * over other content. Both tests start from a reset service and a signed-in user, press keys, and
 * read `document.activeElement` inside the page. The sheet test follows the focus in, around and
 * back to its opener; the card test records forty Tab stops and searches them for controls that
 * belong elsewhere.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

test.beforeEach(async () => {
  await control('reset');
});

/** Where the keyboard's focus is: inside which test id, and the element's name. */
const focusIn = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

test('a sheet opened from the keyboard takes the focus, keeps it, and gives it back on Escape', async ({ page }) => {
  await signIn(page);
  await page.locator('[data-testid^="order-card-"]').first().click();
  const opener = page.getByTestId('status-select');
  await expect(opener).toBeVisible();
  // The opener gets the focus before Enter is pressed, because the last check expects Escape to
  // hand the focus back to this same element.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('data-picker-sheet').getByText('Ждёт запчасть')).toBeVisible();
  // Polled, as the sheet's text can be visible before the focus has moved into it.
  await expect.poll(() => focusIn(page, 'data-picker-sheet'), { message: 'the risen sheet has the focus' }).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusIn(page, 'data-picker-sheet'), 'Tab lands inside the sheet').toBe(true);
  // Every further Tab stays in the sheet or on its backdrop (its close control): never on the card under it.
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const inert = await page.evaluate(() => !!document.activeElement?.closest('[inert]'));
    // One Tab was pressed before the loop, so step 0 is reported as Tab 2 and step 7 as Tab 9.
    expect(inert, `Tab ${step + 2} stays over the card`).toBe(false);
  }
  await screenshot(page, 'keyboard-sheet-focus');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('data-picker-sheet').getByText('Ждёт запчасть')).toBeHidden();
  await expect(opener).toBeFocused();
});

async function openProductCard(page: Page) {
  await signIn(page);
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('Galaxy A52, прозрачное');
  await page.getByText(/^Защитное стекло Galaxy A52, прозрачное/).first().click();
  await expect(page.getByRole('button', { name: 'Страна' })).toBeVisible();
}

test('with a product card open, Tab never reaches a control of another tab, and Escape closes the card', async ({ page }) => {
  await openProductCard(page);
  const reached: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const card = active?.closest('[data-testid^="order-card-"]');
        const label = active?.getAttribute('aria-label') ?? '';
        // Being inside an order card outweighs the element's own label, so a button within a card
        // is recorded as 'order card' whatever it is called. An element with no label is recorded
        // as an empty string, which the filter below ignores.
        return card ? 'order card' : label;
      }),
    );
  }
  expect(reached.filter((name) => ['order card', 'Выбор магазина', 'Создать заказ'].includes(name))).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Страна' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Поиск', exact: true })).toBeVisible();
});
