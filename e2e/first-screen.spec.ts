/*
 * Opens the web build at its root after a service reset, checks that the sign-in screen is drawn,
 * and ends by requiring an empty list of captured errors.
 */
import { control, expect, screenshot, test } from './support/fixtures';

test.beforeEach(async () => {
  await control('reset');
});

test('the web build opens without errors on the sign-in screen', async ({ page, captured }) => {
  await page.goto('/');
  await expect(page.getByText('Добро пожаловать в')).toBeVisible();
  await expect(page.getByText('Quillmont', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await screenshot(page, 'first-screen');
  expect(captured.errors).toEqual([]);
});
