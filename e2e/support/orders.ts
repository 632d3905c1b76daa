import type { Page } from '@playwright/test';

import { expect, signIn } from './fixtures';

/** Signs in as the owner and waits for the orders list. */
export async function signInToOrders(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
}

/** Opens an order of the list shown and waits for its card. */
export async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByTestId(`order-card-${id}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`order-card-${id}`).click();
  await expect(page.getByTestId('status-select')).toBeVisible();
}

/** The paths of the requests the page sends with this method to this path (or paths it matches), as they go out. */
export function sentRequests(page: Page, method: string, path: string | RegExp): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const matches = typeof path === 'string' ? pathname === path : path.test(pathname);
    if (request.method() === method && matches) paths.push(pathname);
  });
  return paths;
}
