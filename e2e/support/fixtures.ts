import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { checkFocusables } from './focusables';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8797}`;
const SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY ?? 'sandbox-signing-key';
// Sandbox tokens are 48 hexadecimal characters.
const TOKEN_LIKE = /\b[0-9a-f]{48}\b/;

export interface Captured {
  console: string[];
  errors: string[];
  /**
   * Admits console errors matching `line` in this test only: the browser logs a refused
   * request (a 554 the test provokes) itself. An allowance nothing matched fails the test.
   */
  allow(line: string | RegExp): void;
}

function matches(line: string, allowance: string | RegExp): boolean {
  return typeof allowance === 'string' ? line.includes(allowance) : allowance.test(line);
}

/**
 * Every test, asked or not, gets its console and page errors checked at its end:
 * those of its page across every screen it visits, and of any other page its context opens.
 */
export const test = base.extend<{ captured: Captured }>({
  captured: [
    async ({ page, context }, provide) => {
      const allowances: (string | RegExp)[] = [];
      const captured: Captured = { console: [], errors: [], allow: (line) => void allowances.push(line) };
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
      const unexpected = captured.errors.filter((line) => !allowances.some((a) => matches(line, a)));
      expect(unexpected, 'console errors and page errors').toEqual([]);
      const unused = allowances.filter((a) => !captured.errors.some((line) => matches(line, a)));
      expect(unused.map(String), 'allowed console errors that never came').toEqual([]);
      if (page.url().startsWith('http')) await checkA11y(page, 'the last screen');
      for (const line of captured.console) {
        expect(line).not.toContain(SIGN_KEY);
        expect(line).not.toMatch(TOKEN_LIKE);
        expect(line).not.toMatch(/"?password"?\s*[:=]/i);
      }
    },
    { auto: true },
  ],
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

// WCAG 2.1 A and AA; a critical or serious violation fails the test.
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs the accessibility rules over the screen as it stands and fails on a critical or serious
 * violation, or on a control the keyboard reaches that cannot be seen.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(A11Y_TAGS).analyze();
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `accessibility violations on ${screen}`).toEqual([]);
  await checkFocusables(page, screen);
}

/** Saves the screen to e2e/artifacts/<name>.png after checking its accessibility. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await checkA11y(page, name);
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: true });
}

export const PASSWORD = 'sandbox';

/**
 * Signs in from the first screen as a user would; the sign-in screen is checked on the way.
 * Waits for nothing after the tap: each test waits for the screen it expects.
 */
export async function signIn(page: Page, email = 'owner@sandbox.local', password = PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Пароль').fill(password);
  await checkA11y(page, 'sign-in');
  await page.getByRole('button', { name: 'Войти' }).click();
}
