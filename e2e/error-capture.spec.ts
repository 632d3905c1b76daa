/*
 * Checks the `captured` fixture by provoking it: two tests log a console error and are meant to
 * fail, while the third logs an ordinary message and must pass.
 */
import { test } from './support/fixtures';

// The fixture itself: an error anywhere the test goes fails the test.
test.describe('console and page errors', () => {
  // `test.fail` turns the result round: the run is green because the test fails, and a test that
  // passed here would be reported as an error.
  test.fail('an error on a later screen of the same page fails the test', async ({ page, captured }) => {
    void captured;
    await page.goto('about:blank');
    await page.goto('data:text/html,<title>второй экран</title>');
    await page.evaluate(() => console.error('сбой на втором экране'));
  });

  test.fail('an error on another page of the context fails the test', async ({ context, captured }) => {
    void captured;
    const other = await context.newPage();
    await other.goto('about:blank');
    await other.evaluate(() => console.error('сбой на другой странице'));
    await other.close();
  });

  test('a test without errors passes', async ({ page, captured }) => {
    await page.goto('about:blank');
    await page.evaluate(() => console.log('всё в порядке'));
    void captured;
  });
});
