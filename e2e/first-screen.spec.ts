import { control, expect, screenshot, test } from './support/fixtures';

test.beforeEach(async () => {
  await control('reset');
});

test('the web build opens without errors and shows the first screen', async ({ page, captured }) => {
  await page.goto('/');
  await expect(page.getByText('Quillmont', { exact: true })).toBeVisible();
  await screenshot(page, 'first-screen');
  expect(captured.errors).toEqual([]);
});
