/*
 * Follows sessions through the app in a real browser: which tabs each user's rights bring, how
 * sign-in refuses bad input, how a session ends by the user's choice or the service's, and what
 * replaces the app when an account is being deleted or an update is forced. Special server state
 * is arranged through control, and its order against page loads and sign-ins matters. Screenshots
 * are assertions too, because taking one first checks the screen's accessibility.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

/**
 * A string name matches as a substring and ignores case, so a tab is still found if its accessible
 * name carries more than this word.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.beforeEach(async () => {
  // The manifest, shop and session changes made by these tests live in the service, so a fresh
  // page alone would not undo them.
  await control('reset');
});

test('a full-rights user lands on the orders tab and switches the shop', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await expect(tab(page, 'Заказы')).toBeVisible();
  await expect(tab(page, 'Справочники')).toBeVisible();
  await expect(tab(page, 'Настройки')).toBeVisible();
  await expect(tab(page, 'Заказы')).toHaveAttribute('aria-selected', 'true');
  const selector = page.getByTestId('shop-selector');
  await expect(selector).toContainText('Центральный');
  await screenshot(page, 'orders-tab');

  await selector.click();
  await page.getByRole('button', { name: 'На Ленина' }).click();
  await expect(selector).toContainText('На Ленина');
  await screenshot(page, 'shop-switched');
});

test('the tabs follow the rights: catalog only, then none', async ({ page }) => {
  await signIn(page, 'catalog@sandbox.local');
  await expect(tab(page, 'Справочники')).toBeVisible();
  await expect(tab(page, 'Справочники')).toHaveAttribute('aria-selected', 'true');
  // A count of zero also holds on a page that has drawn nothing yet; it means something here
  // because another tab has already been seen.
  await expect(tab(page, 'Заказы')).toHaveCount(0);
  await screenshot(page, 'catalog-only');

  // signIn fills the form at the root address, so the first user has to be out before the second
  // can come in.
  await tab(page, 'Настройки').click();
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  await signIn(page, 'none@sandbox.local');
  await expect(tab(page, 'Настройки')).toBeVisible();
  await expect(tab(page, 'Заказы')).toHaveCount(0);
  await expect(tab(page, 'Справочники')).toHaveCount(0);
  await expect(page.getByText('Олег Смирнов')).toBeVisible();
  await screenshot(page, 'no-rights');
});

test('a wrong password shows the service text; an empty e-mail sends nothing', async ({ page, captured }) => {
  // The browser itself reports the refused sign-in.
  captured.allow('the server responded with a status of 401');
  const logins: string[] = [];
  page.on('request', (request) => {
    // Methods are recorded as they come and filtered later, so only a POST counts as an attempt to
    // sign in.
    if (request.url().endsWith('/login')) logins.push(request.method());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите логин')).toBeVisible();
  // One character is enough to clear the message. Seeing it go first proves that the message after
  // the second click is a new one, not the old one left standing.
  await page.getByPlaceholder('E-mail').fill('o');
  await expect(page.getByText('Введите логин')).toHaveCount(0);
  await page.getByPlaceholder('E-mail').fill('');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите логин')).toBeVisible();
  expect(logins.filter((method) => method === 'POST')).toEqual([]);
  await screenshot(page, 'login-empty-email');

  // This refusal also produces the 401 line allowed at the top; without it the fixture would fail
  // the test for an allowance that nothing matched.
  await signIn(page, 'owner@sandbox.local', 'wrong-password');
  await expect(page.getByText('Ошибка входа')).toBeVisible();
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('owner@sandbox.local');
  await screenshot(page, 'login-wrong-password');
});

test('the settings tab shows the user and the version; "Выход" leaves nothing behind', async ({ page }) => {
  await signIn(page, 'owner@sandbox.local');
  await tab(page, 'Настройки').click();
  await expect(page.getByText('Сервисный центр «Квилл»')).toBeVisible();
  // The orders tab stays mounted behind this one and names people too.
  const user = page.getByTestId('more-user');
  await expect(user.getByText('Анна Соколова')).toBeVisible();
  await expect(user.getByText('owner@sandbox.local')).toBeVisible();
  await expect(page.getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();
  await expect(page.getByText('📞 Определитель номера')).toBeVisible();
  await screenshot(page, 'settings');

  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  // The whole storage must be empty, so any key that outlives signing out fails here, whether or
  // not it belongs to the session.
  expect(keys).toEqual([]);
  // A reload drops what the app held in memory, so the sign-in form must now come from what was
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(tab(page, 'Настройки')).toHaveCount(0);
  await screenshot(page, 'signed-out');
});

test('a session ended by the service returns to the sign-in screen once', async ({ page, captured }) => {
  // The browser itself reports the requests the revoked session is refused.
  captured.allow('the server responded with a status of 401');
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/logout') && request.method() === 'POST') logouts.push(request.url());
  });
  // Without shops in the login data the app asks for them at once; the reply is
  // held back until the session has been revoked.
  await control('shops/unassign', { email: 'owner@sandbox.local' });
  // The fault has to be set before signing in, as the request follows at once. The 1500 ms must
  // cover seeing the settings tab and revoking the session.
  await control('fault', { method: 'GET', path: '/shops', delayMs: 1500 });
  await signIn(page, 'owner@sandbox.local');
  await expect(tab(page, 'Настройки')).toBeVisible();
  await control('sessions/revoke');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // The length check below reads the array once without retrying, so this pause gives a second,
  // unwanted logout time to be recorded.
  await page.waitForTimeout(1000);
  expect(logouts).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(1);
  await screenshot(page, 'session-ended');
});

test('a user scheduled for deletion sees the days left and signs out', async ({ page }) => {
  await signIn(page, 'leaving@sandbox.local');
  await expect(page.getByText('Запущено удаление аккаунта')).toBeVisible();
  // The number and its caption are checked separately; the text match is a substring, so the card
  // may hold other words around 13.
  await expect(page.getByTestId('deletion-card')).toContainText('13');
  await expect(page.getByText('дней осталось')).toBeVisible();
  await expect(tab(page, 'Настройки')).toHaveCount(0);
  await screenshot(page, 'account-deletion');

  // With no settings tab there is no "Выход" to press; this screen has its own button, worded
  // "Выйти".
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  await signIn(page, 'dormant@sandbox.local');
  await expect(page.getByText('Заблокировано из-за длительного неиспользования')).toBeVisible();
  await expect(page.getByTestId('deletion-card')).toContainText('6');
  await expect(page.getByText('После автоматического удаления аккаунта восстановить его будет невозможно.')).toBeVisible();
  await screenshot(page, 'account-locked');
});

test('a manifest with a higher major version blocks the app behind the update dialog', async ({ page }) => {
  // Set before the page opens, so the manifest is already in place when the app starts.
  await control('updates/manifest', { versionCode: 7, versionName: '2.0.0', url: 'https://127.0.0.1/download/quillmont-2.0.0.apk' });
  await page.goto('/');
  await expect(page.getByText('Внимание!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обновить приложение' })).toBeVisible();
  await expect(page.getByText('Вышло важное обновление', { exact: false })).toBeVisible();
  // Role lookups skip elements hidden from accessibility, so this passes whether the form is
  // absent or only hidden behind the dialog.
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
  // Let the dialog finish fading in.
  await page.waitForTimeout(400);
  await screenshot(page, 'forced-update');
});

test('a manifest link off the download host offers nothing', async ({ page }) => {
  // The version is the same as in the forced update test, so only the link can account for the
  // dialog staying away.
  await control('updates/manifest', { versionCode: 7, versionName: '2.0.0', url: 'https://downloads.example.com/quillmont.apk' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Absence would pass at once, before a late dialog had a chance to appear, hence the wait.
  await page.waitForTimeout(500);
  await expect(page.getByText('Внимание!')).toHaveCount(0);
  await screenshot(page, 'untrusted-update-link');
});
