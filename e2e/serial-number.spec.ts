/*
 * Takes the first order's serial number field from sign-in to a saved value in a freshly reset
 * sandbox, showing that Enter alone commits the text and closes the editor.
 */
import { control, expect, screenshot, test } from './support/fixtures';

test.beforeEach(async () => {
  await control('reset');
});

test('the serial number is one line: Enter saves it and closes the editor', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('status-select')).toBeVisible();

  // The field's button is named by its label and its value.
  const field = page.getByRole('button', { name: /^Серийный номер \/ IMEI: / });
  await field.click();
  const input = page.getByTestId('text-picker-input');
  await expect(input).toBeVisible();
  // A textarea would take Enter as a line break, so the tag is checked before the key press relies
  // on it.
  await expect(input).toHaveJSProperty('tagName', 'INPUT');
  await input.fill('SN-2026-XYZ');
  await screenshot(page, 'serial-number-typed');
  await input.press('Enter');
  await expect(input).toBeHidden();
  await expect(field).toHaveAccessibleName('Серийный номер / IMEI: SN-2026-XYZ');
  await screenshot(page, 'serial-number-saved');
});
