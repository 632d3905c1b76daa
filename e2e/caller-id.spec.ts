/*
 * Takes the caller ID screen through switching on, a first sync, a sync by hand, switching off,
 * signing out and a sync that breaks off. The service's export is shaped through control() before
 * the press that reads it, so those calls cannot be moved below the press. Results are read back
 * from the screen: the alert, the "updated" line and the contact count, which the tests refresh
 * with "Обновить" before reading.
 */
import type { Page } from '@playwright/test';

import { contactAt } from '../sandbox/fixtures/contacts';
import { control, expect, screenshot, test } from './support/fixtures';

async function signIn(page: Page, email = 'owner@sandbox.local') {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  // The settings tab is the sign that sign-in is done, and it is what openCallerId presses next.
  await expect(page.getByRole('tab', { name: 'Настройки' })).toBeVisible();
}

async function openCallerId(page: Page) {
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: '📞 Определитель номера' }).click();
  await expect(page.getByText('База номеров')).toBeVisible();
}

/** Reads the app's alert dialog and closes it with its button. */
async function closeAlert(page: Page, title: string): Promise<string> {
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  // The heading's parent holds the message as well as the title. It has to be read before OK is
  // pressed, because the dialog is then gone.
  const text = (await heading.locator('..').innerText()).trim();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(heading).toHaveCount(0);
  return text;
}

const callerSwitch = (page: Page) => page.getByRole('switch', { name: 'База номеров' });
const contactsCount = (page: Page) => page.getByTestId('callerid-stats').getByText(/^Контактов:/);
const updated = (page: Page) => page.getByTestId('callerid-updated');

/**
 * Waits twice: for the "updated" line to appear, then for it to stop mentioning a sync. Returning
 * after the first wait would let a test go on in the middle of the sync.
 */
async function switchOnAndWait(page: Page) {
  await callerSwitch(page).click();
  await expect(updated(page)).toBeVisible({ timeout: 20_000 });
  await expect(updated(page)).not.toContainText('синхронизация', { timeout: 20_000 });
}

test.beforeEach(async () => {
  await control('reset');
  // 1200 contacts in chunks of 100 make 12 chunks; at 20 ms a chunk the export lasts about a
  // quarter of a second, which leaves time to see the notice shown during the first sync.
  await control('contacts/export', { count: 1200, chunkSize: 100, chunkDelayMs: 20 });
});

test('switch on, first sync, a change synced by hand, the debug figures, switch off', async ({ page, captured }) => {
  await signIn(page);
  await openCallerId(page);
  await screenshot(page, 'caller-id-off');

  await callerSwitch(page).click();
  // This notice belongs to the running sync, so it is checked straight after the press and before
  // the wait for the end.
  await expect(page.getByText('Пожалуйста, не закрывайте приложение, идет синхронизация контактов.')).toBeVisible();
  await screenshot(page, 'caller-id-first-sync');
  await expect(updated(page)).not.toContainText('синхронизация', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(contactsCount(page)).toHaveText('Контактов: 1200 / 50000');
  await screenshot(page, 'caller-id-synced');

  // One contact is changed, so both the alert and the history entry below must report exactly one
  // update.
  await control('contacts/change', { id: 'ct-7', name: 'Кузнецова Вера', phones: ['8 (900) 111-22-33'] });
  await page.getByRole('button', { name: 'Проверить обновления' }).click();
  await screenshot(page, 'caller-id-manual-sync');
  expect(await closeAlert(page, 'Синхронизация завершена')).toContain('Обновлено контактов: 1');
  await page.getByRole('button', { name: 'Показать' }).click();
  await expect(page.getByText('✅ Обновлено: 1').first()).toBeVisible();
  await screenshot(page, 'caller-id-history');

  await callerSwitch(page).click();
  await expect(page.getByRole('button', { name: 'Проверить обновления' })).toHaveCount(0);
  // Waits until the switch accepts presses again, as it is pressed once more below.
  await expect(callerSwitch(page)).toBeEnabled();
  await expect(callerSwitch(page)).not.toBeChecked();
  await screenshot(page, 'caller-id-switched-off');

  // Switched on again with an empty export: the figures show what switching off left.
  await control('contacts/export', { count: 0 });
  await switchOnAndWait(page);
  await page.getByRole('button', { name: 'Обновить' }).click();
  // The empty export adds nothing, so any of the earlier 1200 contacts left behind would show in
  // this count.
  await expect(contactsCount(page)).toHaveText('Контактов: 0 / 50000');
  await screenshot(page, 'caller-id-empty');

  // Contact names and a phone number must not reach the console. The loop stands last so that it
  // covers lines written during all the steps above.
  for (const line of captured.console) {
    for (const name of [contactAt(1).name, contactAt(7).name, 'Кузнецова Вера']) expect(line).not.toContain(name);
    expect(line).not.toContain(contactAt(1).phones[0]);
  }
});

test('signing out with caller ID on leaves it off and empty for the next sign-in', async ({ page }) => {
  await signIn(page);
  await openCallerId(page);
  // The base is filled before signing out; otherwise the zero count at the end would prove
  // nothing.
  await switchOnAndWait(page);
  // The focused tab pressed again goes back to its first screen.
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  await control('contacts/export', { count: 0 });
  await signIn(page);
  await openCallerId(page);
  await expect(callerSwitch(page)).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Проверить обновления' })).toHaveCount(0);
  await switchOnAndWait(page);
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(contactsCount(page)).toHaveText('Контактов: 0 / 50000');
  await screenshot(page, 'caller-id-after-sign-out');
});

test('a sync cut off part-way says the base is incomplete and offers to try again', async ({ page }) => {
  await signIn(page);
  await openCallerId(page);
  await switchOnAndWait(page);

  // A hundred new contacts; the export breaks off after fifty of them.
  await control('contacts/export', { count: 1300, chunkSize: 10, chunkDelayMs: 5, errorAt: 50 });
  await page.getByRole('button', { name: 'Проверить обновления' }).click();
  await closeAlert(page, 'Ошибка синхронизации');
  const incomplete = page.getByTestId('callerid-incomplete');
  await expect(incomplete).toContainText('База контактов загружена не полностью');
  // While the base is incomplete, no "updated" line may be shown, as it would pass the broken sync
  // off as a finished one.
  await expect(updated(page)).toHaveCount(0);
  await screenshot(page, 'caller-id-incomplete');

  // The count stays at 1300 and only the break is lifted with errorAt: null, so the retry can
  // finish the export that was cut off.
  await control('contacts/export', { count: 1300, chunkSize: 100, chunkDelayMs: 5, errorAt: null });
  await incomplete.getByRole('button', { name: 'Повторить' }).click();
  await closeAlert(page, 'Синхронизация завершена');
  await expect(incomplete).toHaveCount(0);
  await expect(updated(page)).toBeVisible();
});
