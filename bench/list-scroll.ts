// Scrolling long lists of the web build to their end in Chromium: the main
// thread's busy time for each page of rows (from the scroll to the rows drawn),
// beside the time the same page's DOM takes when inserted alone, and the long
// tasks (over 50 ms) seen while scrolling. Products, counteragents and the
// positions list of an order.
//
//   npx tsx bench/list-scroll.ts [dist-dir]
//
// The build's compiled API address decides the sandbox port (BENCH_API_PORT,
// 8797 for the test export of scripts/test.sh).
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';

const PAGE_TARGET_MS = 80;
const TASK_TARGET_MS = 200;
const ROWS_PER_TARGET = 50;
const MAX_PAGES = 60;
// How long a next page may take to be asked for before the list counts as ended.
const END_WAIT_MS = 10000;

const root = resolve(process.argv[2] ?? 'dist');
const apiPort = Number(process.env.BENCH_API_PORT ?? 8797);

interface ListCase {
  name: string;
  rowsPerPage: number;
  /** The request path of the list's pages. */
  path: RegExp;
  open(page: Page): Promise<void>;
}

async function signIn(page: Page) {
  await page.getByPlaceholder('E-mail').fill('owner@sandbox.local');
  await page.getByPlaceholder('Пароль').fill('sandbox');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: /Справочники/ }).waitFor({ timeout: 30000 });
}

const CASES: ListCase[] = [
  {
    name: 'products',
    rowsPerPage: 50,
    path: /\/shops\/\d+\/search\/shops$/,
    async open(page) {
      await page.getByRole('tab', { name: /Справочники/ }).click();
      await page.getByRole('button', { name: 'Товары' }).click();
      await page.locator('[data-testid^="product-row-"]').first().waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'counteragents',
    rowsPerPage: 50,
    path: /\/counteragents$/,
    async open(page) {
      await page.getByRole('tab', { name: /Справочники/ }).click();
      await page.getByText('Контрагенты', { exact: true }).click();
      await page.getByText(/[1-9][\d\s]* контрагентов$/).waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'positions',
    rowsPerPage: 15,
    path: /\/shops\/\d+\/search\/shops$/,
    async open(page) {
      await page.getByTestId('order-card-1002').click();
      await page.getByRole('tab', { name: 'Работы и материалы' }).click();
      await page.getByTestId('works-add').click();
      await page.getByTestId('positions-tab-goods').click();
      await page.locator('[data-testid^="position-row-"]').first().waitFor({ timeout: 30000 });
    },
  },
];

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Until the page has drawn and gone idle twice. */
async function settle(page: Page) {
  for (let i = 0; i < 2; i += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 3000 }))),
        ),
    );
  }
}

// Runs in the page: the longest scrolled box is the list; what each page adds to it is watched.
function installWatch() {
  let box: Element | null = null;
  for (const element of Array.from(document.querySelectorAll('div'))) {
    if (element.scrollHeight <= element.clientHeight + 100 || !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) continue;
    // Screens under the shown one stay mounted: the list is the box seen at its own centre.
    const rect = element.getBoundingClientRect();
    const seen = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (!seen || !element.contains(seen)) continue;
    if (!box || element.scrollHeight > box.scrollHeight) box = element;
  }
  if (!box) throw new Error('no scrolled list');
  const scope = window as unknown as { __bench: { box: Element; added: Element[]; observer: MutationObserver } };
  const added: Element[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of Array.from(record.addedNodes)) if (node instanceof Element) added.push(node);
  });
  observer.observe(box, { childList: true, subtree: true });
  scope.__bench = { box, added, observer };
}

function forgetAdded() {
  (window as unknown as { __bench: { added: Element[] } }).__bench.added.length = 0;
}

/** One frame of a user holding the list at its end (rows drawn meanwhile move the end further). */
function scrollToEnd() {
  const { box } = (window as unknown as { __bench: { box: Element } }).__bench;
  box.scrollTop = box.scrollHeight;
  return new Promise<void>((done) => requestAnimationFrame(() => done()));
}

/** The page's own DOM, inserted alone beside the list (at its width), laid out. */
function insertAddedAlone(): number {
  const { box, added } = (window as unknown as { __bench: { box: Element; added: Element[] } }).__bench;
  const tops = added.filter((node) => node.isConnected && !added.some((other) => other !== node && other.contains(node)));
  const copy = document.createElement('div');
  copy.id = 'bench-copy';
  copy.style.cssText = `position:absolute;left:0;top:0;width:${box.clientWidth}px;display:flex;flex-direction:column`;
  copy.innerHTML = tops.map((node) => node.outerHTML).join('');
  document.body.appendChild(copy);
  return copy.offsetHeight;
}

function removeCopy() {
  document.getElementById('bench-copy')?.remove();
}

function longTasks(): number[] {
  const scope = window as unknown as { __longTasks: number[] };
  const seen = [...scope.__longTasks];
  scope.__longTasks.length = 0;
  return seen;
}

interface PageFigure {
  busyMs: number;
  domMs: number;
}

async function measure(page: Page, cdp: CDPSession, list: ListCase): Promise<{ pages: PageFigure[]; tasks: number[] }> {
  await list.open(page);
  await settle(page);
  await page.evaluate(installWatch);
  await page.evaluate(longTasks);
  const pages: PageFigure[] = [];
  const tasks: number[] = [];
  for (let next = 2; next <= MAX_PAGES; next += 1) {
    const reply = page
      .waitForResponse(
        (response) => {
          const url = new URL(response.url());
          return list.path.test(url.pathname) && url.searchParams.get('page') === String(next);
        },
        { timeout: END_WAIT_MS },
      )
      .catch(() => null);
    const before = await taskMs(cdp);
    await page.evaluate(forgetAdded);
    let answered: unknown = undefined;
    void reply.then((response) => (answered = response));
    while (answered === undefined) await page.evaluate(scrollToEnd);
    if (!answered) break;
    await settle(page);
    const busyMs = (await taskMs(cdp)) - before;
    tasks.push(...(await page.evaluate(longTasks)));
    const domBefore = await taskMs(cdp);
    await page.evaluate(insertAddedAlone);
    await settle(page);
    const domMs = (await taskMs(cdp)) - domBefore;
    await page.evaluate(removeCopy);
    await settle(page);
    await page.evaluate(longTasks);
    pages.push({ busyMs, domMs });
  }
  return { pages, tasks };
}

const median = (values: number[]) => (values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : 0);
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const sandbox = await startSandbox({ port: apiPort, testMode: true });
  const web = await serveStatic(root);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
  const results: { list: ListCase; pages: PageFigure[]; tasks: number[] }[] = [];
  try {
    for (const list of CASES) {
      sandbox.reset();
      // The seeded volume: 2 000 more products in the first shop's catalog.
      await fetch(`${sandbox.url}/__test/catalogSearch/bulk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ shopId: 1, count: 2000 }),
      });
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
      await context.addInitScript(() => {
        const scope = window as unknown as { __longTasks: number[] };
        scope.__longTasks = [];
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) scope.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(url);
      await signIn(page);
      results.push({ list, ...(await measure(page, cdp, list)) });
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await sandbox.close();
  }

  const ratios: string[] = [];
  for (const { list, pages, tasks } of results) {
    const busy = pages.map((p) => p.busyMs);
    const dom = pages.map((p) => p.domMs);
    const scale = ROWS_PER_TARGET / list.rowsPerPage;
    const perTarget = median(busy) * scale;
    const longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(`${list.name}: ${pages.length} next pages of ${list.rowsPerPage} rows scrolled to the end`);
    pages.forEach((p, i) => console.log(`  page ${i + 2}: main thread ${ms(p.busyMs)}, its DOM alone ${ms(p.domMs)}`));
    console.log(`  median per page: main thread ${ms(median(busy))}, DOM alone ${ms(median(dom))}; per ${ROWS_PER_TARGET} rows ${ms(perTarget)}`);
    console.log(`  long tasks over 50 ms: ${tasks.length}${tasks.length ? `, longest ${ms(longest)}` : ''}`);
    if (pages.length === 0) console.log('  no next page was asked for: the list did not scroll');
    ratios.push(`ratio ${list.name} main thread per ${ROWS_PER_TARGET} rows ${(perTarget / PAGE_TARGET_MS).toFixed(2)} (${ms(perTarget)} / ${PAGE_TARGET_MS} ms; target ≤ 1)`);
    ratios.push(`ratio ${list.name} longest task ${(longest / TASK_TARGET_MS).toFixed(2)} (${ms(longest)} / ${TASK_TARGET_MS} ms; target ≤ 1)`);
    if (perTarget > PAGE_TARGET_MS || longest > TASK_TARGET_MS || pages.length === 0) process.exitCode = 1;
  }
  for (const line of ratios) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
