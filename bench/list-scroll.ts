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
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page, type Response } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';

const PAGE_TARGET_MS = 80;
const TASK_TARGET_MS = 200;
const ROWS_PER_TARGET = 50;
const MAX_PAGES = 60;
// A next page the list knows of but has not asked for in this long is a stuck list,
// reported as such (never taken for the list's end).
const PAGE_WAIT_MS = Number(process.env.BENCH_PAGE_WAIT_MS ?? 60000);

const root = resolve(process.argv[2] ?? 'dist');
const apiPort = Number(process.env.BENCH_API_PORT ?? 8797);
// BENCH_PROFILE=<dir>: a CPU profile of each list's scroll, and its costliest functions printed.
const profileDir = process.env.BENCH_PROFILE;
// BENCH_LISTS=products,positions: only these lists (a run meant for looking closer, not the figures).
const only = process.env.BENCH_LISTS?.split(',').filter(Boolean) ?? null;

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

/** The main thread's task time and its CPU time so far (on a loaded machine the first holds waits for a CPU too). */
async function taskMs(cdp: CDPSession): Promise<{ task: number; cpu: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), cpu: of('ThreadTime') };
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

/** Where a list that stopped asking for pages stands. */
function scrollState(): string {
  const { box } = (window as unknown as { __bench: { box: Element } }).__bench;
  return `scrollTop ${Math.round(box.scrollTop)}, scrollHeight ${box.scrollHeight}, clientHeight ${box.clientHeight}`;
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
  /** The newest page this step brought. */
  page: number;
  /** The pages that came in this step (the list may ask for more than one). */
  pagesIn: number;
  rows: number;
  busyMs: number;
  /** The main thread's CPU time of the same. */
  cpuMs: number;
  domMs: number;
}

interface ListRun {
  pages: PageFigure[];
  tasks: number[];
  /** The pages after the first that the first reply's total promises (at most MAX_PAGES - 1). */
  expected: number;
  /** Where the list stood when it stopped asking for pages. */
  stuck: string | null;
}

const pageOf = (list: ListCase, response: Response): number | null => {
  const url = new URL(response.url());
  if (!list.path.test(url.pathname)) return null;
  const page = Number(url.searchParams.get('page') ?? '1');
  return Number.isInteger(page) ? page : null;
};

/** The rows a page's reply holds and the total it names. */
async function replyFigures(response: Response): Promise<{ rows: number; total: number | null }> {
  const body: unknown = await response.json().catch(() => null);
  if (typeof body !== 'object' || body === null) return { rows: 0, total: null };
  const data = 'data' in body && Array.isArray(body.data) ? body.data.length : 0;
  const total = 'total' in body ? Number(body.total) : NaN;
  return { rows: data, total: Number.isFinite(total) ? total : null };
}

async function measure(page: Page, cdp: CDPSession, list: ListCase): Promise<ListRun> {
  // The list's own first page (other screens on the way may ask the same path): the last one before the rows.
  let firstPage: Response | null = null;
  const watchFirst = (response: Response) => {
    if (pageOf(list, response) === 1) firstPage = response;
  };
  page.on('response', watchFirst);
  await list.open(page);
  await settle(page);
  page.off('response', watchFirst);
  const first = firstPage ? await replyFigures(firstPage) : { rows: 0, total: null };
  if (first.total === null) throw new Error(`${list.name}: the first page named no total`);
  const expected = Math.min(MAX_PAGES, Math.ceil(first.total / list.rowsPerPage)) - 1;

  // Every next page the list asks for, whenever it asks (it may ask while the bench is not scrolling).
  const answered = new Map<number, Promise<number>>();
  const watchPages = (response: Response) => {
    const number = pageOf(list, response);
    if (number !== null && number > 1 && !answered.has(number)) answered.set(number, replyFigures(response).then((figures) => figures.rows));
  };
  page.on('response', watchPages);

  await page.evaluate(installWatch);
  await page.evaluate(longTasks);
  const pages: PageFigure[] = [];
  const tasks: number[] = [];
  let stuck: string | null = null;
  let counted = 0;
  while (answered.size < expected) {
    const before = await taskMs(cdp);
    const known = answered.size;
    await page.evaluate(forgetAdded);
    // Held at the end until the list asks for a page more.
    const since = Date.now();
    while (answered.size === known && Date.now() - since < PAGE_WAIT_MS) await page.evaluate(scrollToEnd);
    // A page promised and never asked for ends the run as a failure below, never as the list's end.
    if (answered.size === known) {
      stuck = await page.evaluate(scrollState);
      break;
    }
    await settle(page);
    tasks.push(...(await page.evaluate(longTasks)));
    const domBefore = await taskMs(cdp);
    await page.evaluate(insertAddedAlone);
    await settle(page);
    const domAfter = await taskMs(cdp);
    const domMs = domAfter.task - domBefore.task;
    // The copy's own long task is not the list's.
    await page.evaluate(longTasks);
    await page.evaluate(removeCopy);
    await settle(page);
    tasks.push(...(await page.evaluate(longTasks)));
    // Everything since the scroll but the copy's own DOM: pages that came meanwhile are in it, and their rows.
    const after = await taskMs(cdp);
    const busyMs = after.task - before.task - domMs;
    const cpuMs = after.cpu - before.cpu - (domAfter.cpu - domBefore.cpu);
    const numbers = [...answered.keys()].slice(counted);
    counted += numbers.length;
    const rows = (await Promise.all(numbers.map((n) => answered.get(n) ?? 0))).reduce((sum, n) => sum + n, 0);
    pages.push({ page: Math.max(...numbers), pagesIn: numbers.length, rows, busyMs, cpuMs, domMs });
  }
  page.off('response', watchPages);
  return { pages, tasks, expected, stuck };
}

const median = (values: number[]) => (values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : 0);
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Where the scroll's main-thread samples went: the functions with the most self time. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function profileSummary(profile: CpuProfile, top = 25): string[] {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const sum = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, value]) => `    ${ms(value).padStart(10)} ${((value / sum) * 100).toFixed(1).padStart(5)} %  ${key}`);
}

async function main() {
  const sandbox = await startSandbox({ port: apiPort, testMode: true });
  const web = await serveStatic(root);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
  const results: ({ list: ListCase; profile: string[] } & ListRun)[] = [];
  const loadBefore = loadavg();
  try {
    for (const list of CASES.filter((c) => !only || only.includes(c.name))) {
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
      if (profileDir) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const run = await measure(page, cdp, list);
      let profile: string[] = [];
      if (profileDir) {
        const { profile: taken } = await cdp.send('Profiler.stop');
        mkdirSync(profileDir, { recursive: true });
        writeFileSync(join(profileDir, `${list.name}.cpuprofile`), JSON.stringify(taken));
        profile = profileSummary(taken);
      }
      results.push({ list, profile, ...run });
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await sandbox.close();
  }

  const loadAfter = loadavg();
  const load = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
  console.log(`load average ${load(loadBefore)} before, ${load(loadAfter)} after, on ${cpus().length} CPUs${profileDir ? '; profiled, so the figures run high' : ''}`);
  const ratios: string[] = [];
  for (const { list, pages, tasks, expected, stuck, profile } of results) {
    // Every step's main thread over the rows it brought: no page's cost falls between steps.
    const rowsIn = pages.reduce((sum, p) => sum + p.rows, 0);
    const pagesIn = pages.reduce((sum, p) => sum + p.pagesIn, 0);
    const busyIn = pages.reduce((sum, p) => sum + p.busyMs, 0);
    const perTarget = rowsIn > 0 ? (busyIn * ROWS_PER_TARGET) / rowsIn : 0;
    const perStep = median(pages.map((p) => (p.rows > 0 ? (p.busyMs * ROWS_PER_TARGET) / p.rows : p.busyMs)));
    const cpuPer = rowsIn > 0 ? (pages.reduce((sum, p) => sum + p.cpuMs, 0) * ROWS_PER_TARGET) / rowsIn : 0;
    const domPer = rowsIn > 0 ? (pages.reduce((sum, p) => sum + p.domMs, 0) * ROWS_PER_TARGET) / rowsIn : 0;
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const complete = pagesIn >= expected && expected > 0;
    console.log(`${list.name}: ${pagesIn} of ${expected} next pages of ${list.rowsPerPage} rows scrolled to, in ${pages.length} steps`);
    pages.forEach((p) =>
      console.log(`  to page ${p.page} (${p.pagesIn} page${p.pagesIn > 1 ? 's' : ''}, ${p.rows} rows): main thread ${ms(p.busyMs)} (CPU ${ms(p.cpuMs)}), its DOM alone ${ms(p.domMs)}`),
    );
    console.log(
      `  per ${ROWS_PER_TARGET} rows: main thread ${ms(perTarget)} (all steps; median step ${ms(perStep)}; its CPU time ${ms(cpuPer)}), the same DOM alone ${ms(domPer)}`,
    );
    console.log(`  long tasks over 50 ms: ${tasks.length}${tasks.length ? `, longest ${ms(longest)}` : ''}`);
    if (!complete) console.log(`  the list stopped asking for pages after page ${pagesIn + 1}: the run is incomplete (${stuck ?? ''})`);
    if (profile.length) console.log(`  most self time while scrolling:\n${profile.join('\n')}`);
    ratios.push(`ratio ${list.name} main thread per ${ROWS_PER_TARGET} rows ${(perTarget / PAGE_TARGET_MS).toFixed(2)} (${ms(perTarget)} / ${PAGE_TARGET_MS} ms; target ≤ 1)`);
    ratios.push(`ratio ${list.name} longest task ${(longest / TASK_TARGET_MS).toFixed(2)} (${ms(longest)} / ${TASK_TARGET_MS} ms; target ≤ 1)`);
    if (perTarget > PAGE_TARGET_MS || longest > TASK_TARGET_MS || !complete) process.exitCode = 1;
  }
  for (const line of ratios) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
