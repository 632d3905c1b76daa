// Start-up of the web build: the gzipped size of its JS bundle, and the time
// from navigation until the sign-in screen's "Войти" button is visible, as the
// median of five cold loads in Chromium.
//
//   npx tsx bench/startup.ts [dist-dir]
//
// The build's compiled API address decides the sandbox port (BENCH_API_PORT,
// 8797 for the test export of scripts/test.sh).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';

const LOADS = 5;
const BUNDLE_BUDGET_BYTES = 1.2 * 1024 * 1024;
const LOGIN_BUDGET_MS = 1500;

const root = resolve(process.argv[2] ?? 'dist');
const apiPort = Number(process.env.BENCH_API_PORT ?? 8797);

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const files = jsFiles(join(root, '_expo'));
  if (files.length === 0) throw new Error(`no JS bundle under ${root}/_expo: build the web export first`);
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

  const sandbox = await startSandbox({ port: apiPort, testMode: true });
  const web = await serveStatic(root);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(url);
      await page.getByRole('button', { name: 'Войти' }).waitFor({ state: 'visible', timeout: 30000 });
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await sandbox.close();
  }

  const loginMs = median(times);
  console.log(`JS bundle: ${files.length} file(s), ${kb(raw)} raw, ${kb(gzipped)} gzipped (budget ${kb(BUNDLE_BUDGET_BYTES)})`);
  console.log(`"Войти" visible after navigation: ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${loginMs.toFixed(0)} ms (budget ${LOGIN_BUDGET_MS} ms)`);
  const over = [gzipped > BUNDLE_BUDGET_BYTES && 'bundle size', loginMs >= LOGIN_BUDGET_MS && 'sign-in screen time'].filter(Boolean);
  if (over.length > 0) {
    console.log(`Over budget: ${over.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
