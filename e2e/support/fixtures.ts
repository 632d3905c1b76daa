import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8797}`;
const SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'sandbox-signing-key';
// Sandbox tokens are 48 hexadecimal characters.
const TOKEN_LIKE = /\b[0-9a-f]{48}\b/;

export interface Captured {
  console: string[];
  errors: string[];
}

/**
 * Every test's console and page errors are checked at its end: those of its
 * page across every screen it visits, and of any other page its context opens.
 */
export const test = base.extend<{ captured: Captured }>({
  captured: async ({ page, context }, provide) => {
    const captured: Captured = { console: [], errors: [] };
    const watch = (watched: Page) => {
      watched.on('console', (message) => {
        const line = `${message.type()}: ${message.text()}`;
        captured.console.push(line);
        if (message.type() === 'error') captured.errors.push(line);
      });
      watched.on('pageerror', (error) => captured.errors.push(`pageerror: ${error.message}`));
    };
    watch(page);
    context.on('page', watch);
    await provide(captured);
    expect(captured.errors, 'console errors and page errors').toEqual([]);
    for (const line of captured.console) {
      expect(line).not.toContain(SIGN_KEY);
      expect(line).not.toMatch(TOKEN_LIKE);
      expect(line).not.toMatch(/"?password"?\s*[:=]/i);
    }
  },
});

export { expect };

export async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${API}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox control ${path}: ${response.status}`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: true });
}
