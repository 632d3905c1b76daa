import type { Page } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

const GROUP = 'Шлейфы дисплеев';

/** The groups the service holds of that name, counted in its own reply to the picker's load. */
async function countOnService(page: Page, open: () => Promise<void>): Promise<number> {
  const reply = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/nomenclature-groups');
  await open();
  const body = (await (await reply).json()) as { data?: { name?: string; childGroups?: unknown[] }[] };
  const names: string[] = [];
  const walk = (entries: unknown[]) => {
    for (const entry of entries) {
      const group = entry as { name?: string; childGroups?: unknown[] };
      if (typeof group.name === 'string') names.push(group.name);
      walk(Array.isArray(group.childGroups) ? group.childGroups : []);
    }
  };
  walk(body.data ?? []);
  return names.filter((name) => name === GROUP).length;
}

test.beforeEach(async () => {
  await control('reset');
});

test('a new group whose reply comes too late is created once: the sheet stays, the group is found and handed back', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();
  await page.getByRole('button', { name: 'Добавить товар' }).click();
  await expect(page.getByRole('textbox', { name: 'Код', exact: true }).first()).not.toHaveValue('');
  await page.getByRole('button', { name: 'Группа' }).click();
  await page.getByRole('button', { name: 'Создать группу' }).click();
  await page.getByRole('textbox', { name: 'Название группы' }).fill(GROUP);

  // The service creates the group at once and holds its reply past the app's limit (6 s).
  await control('fault', { method: 'POST', path: '/nomenclature-groups', replyDelayMs: 8000 });
  const create = page.getByRole('button', { name: 'Создать', exact: true });
  await create.click();
  await create.click({ force: true });
  // Escape while the write runs leaves the sheet up.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Новая группа товаров')).toBeVisible();
  await screenshot(page, 'catalog-group-create-running');

  await expect(page.getByText('Результат неизвестен')).toBeVisible({ timeout: 15_000 });
  // The group that landed is found and chosen in the picker.
  await expect(page.getByLabel(GROUP, { exact: true })).toBeChecked({ timeout: 15_000 });
  await screenshot(page, 'catalog-group-create-after-timeout');
  await expect(page.getByText('Отменить добавление?')).toHaveCount(0);

  // Read again from the service: one group of that name.
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByRole('button', { name: 'Группа' })).toContainText(GROUP);
  expect(await countOnService(page, () => page.getByRole('button', { name: 'Группа' }).click())).toBe(1);
});
