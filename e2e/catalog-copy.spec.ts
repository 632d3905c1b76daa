import type { Page, Response } from '@playwright/test';

import { control, expect, screenshot, signIn, test } from './support/fixtures';

const ROW = 'Аккумулятор Galaxy S21, стандартный';
const COPY = 'Аккумулятор для Galaxy S21, копия';

interface Modify {
  id: number;
  name: string;
}
type Prices = { priceId: unknown; price: unknown }[];

const pathOf = (response: Response) => new URL(response.url()).pathname;

/** Opens a product's card from the list and hands back the service's reply to the card's load. */
async function openCard(page: Page, search: string, row: RegExp): Promise<{ id: number; isSerial: boolean; modifies: Modify[] }> {
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill(search);
  const card = page.waitForResponse((r) => r.request().method() === 'GET' && /^\/nomenclatures\/\d+$/.test(pathOf(r)));
  await page.getByText(row).first().click();
  await expect(page.getByRole('textbox', { name: 'Название' })).not.toHaveValue('');
  return ((await (await card).json()) as { data: { id: number; isSerial: boolean; modifies: Modify[] } }).data;
}

/**
 * Presses "Копировать товар" on the open card: the app reads each modification's own
 * prices from the service first. Hands back those replies by modification name.
 */
async function copyCard(page: Page, modifies: readonly Modify[]): Promise<Map<string, Prices>> {
  const replies = modifies.map((m) => page.waitForResponse((r) => r.request().method() === 'GET' && pathOf(r) === `/modifies/${m.id}/prices`));
  await page.getByRole('tab', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Копировать товар' }).click();
  const prices = new Map<string, Prices>();
  for (const [i, reply] of replies.entries()) prices.set(modifies[i].name, ((await (await reply).json()) as { data: Prices }).data);
  await expect(page.getByRole('button', { name: 'Создать' })).toBeVisible();
  return prices;
}

// The price lists a product card offers: retail and wholesale; the purchase-level
// list is hidden for products, so a card neither shows nor sends it.
const OFFERED = new Set(['1', '2']);

/** The offered lists' prices, in the order of their list ids. */
const offered = (prices: Prices | undefined) =>
  (prices ?? [])
    .map((p) => ({ priceId: String(p.priceId), price: p.price }))
    .filter((p) => OFFERED.has(p.priceId))
    .sort((a, b) => a.priceId.localeCompare(b.priceId));

test.beforeEach(async () => {
  await control('reset');
});

test('a copied product keeps each modification’s own prices in the lists it has them in, and a serial original’s copy can be saved non-serial', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.getByRole('tab', { name: /Справочники/ }).click();
  await page.getByRole('button', { name: 'Товары' }).click();

  const original = await openCard(page, ROW, new RegExp(`^${ROW}`));
  expect(original.modifies.length).toBeGreaterThan(1);
  const originalPrices = await copyCard(page, original.modifies);
  // The fixture's point: the modifications differ in price, and not all have a price in
  // every list, so neither the opened one's prices nor the card's can stand in for them.
  const lists = original.modifies.map((m) => offered(originalPrices.get(m.name)));
  const retail = lists.map((list) => list.find((p) => p.priceId === '1')?.price);
  expect(retail.every((price) => typeof price === 'number')).toBe(true);
  expect(new Set(retail).size).toBe(retail.length);
  expect(new Set(lists.map((list) => list.length)).size).toBeGreaterThan(1);

  // The original is serial; its copy is not locked and is saved without serial numbers.
  expect(original.isSerial).toBe(true);
  const serial = page.getByLabel('Серийный товар');
  await expect(serial).toBeChecked();
  await expect(serial).toBeEnabled();
  await serial.click();
  await expect(serial).not.toBeChecked();

  await page.getByRole('textbox', { name: 'Название' }).fill(COPY);
  await screenshot(page, 'catalog-copy-before-save');
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && pathOf(r) === '/shops/1/products');
  await page.getByRole('button', { name: 'Создать' }).click();
  const copy = ((await (await created).json()) as { data: { id: number; isSerial: boolean; modifies: Modify[] } }).data;
  await expect(page.getByText(`Товар добавлен (${original.modifies.length} модификаций)`)).toBeVisible();
  expect(copy.isSerial).toBe(false);
  expect(copy.modifies.map((m) => m.name)).toEqual(original.modifies.map((m) => m.name));

  // The copy as the service holds it: its card opened again, each modification's prices read back.
  const reopened = await openCard(page, COPY, /^Аккумулятор для Galaxy S21, копия/);
  expect(reopened.id).toBe(copy.id);
  expect(reopened.isSerial).toBe(false);
  await expect(page.getByLabel('Серийный товар')).not.toBeChecked();
  await screenshot(page, 'catalog-copy-reopened');
  const copyPrices = await copyCard(page, reopened.modifies);
  for (const m of original.modifies) expect(offered(copyPrices.get(m.name)), m.name).toEqual(offered(originalPrices.get(m.name)));
});
