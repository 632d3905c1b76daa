// Scrolling long lists of the web build to their end in Chromium, beside a reference
// built by the same toolchain: a minimal recycling list (bench/list-reference) whose
// rows hold the texts captured from the app's own rows, paged in the app's page sizes.
// The two are measured alternately in one run: the main thread's busy time per 50 rows
// brought in by scrolling, and the long tasks (over 50 ms) seen meanwhile. Products,
// counteragents and the positions list of an order.
//
//   npx tsx bench/list-scroll.ts [dist-dir]
//
// Without a dist-dir the bench builds its own web export against its own sandbox port
// (BENCH_API_PORT, 8789); with one, the build's compiled API address decides the port.
// The reference is built every run (BENCH_REFERENCE=<dir> takes a built one).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page, type Response } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';
import { median } from './verdict';

const RATIO_TARGET = 2;
const TASK_TARGET_MS = 200;
const ROWS_PER_TARGET = 50;
const MAX_PAGES = Number(process.env.BENCH_MAX_PAGES ?? 30);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// A next page the list knows of but has not asked for in this long is a stuck list,
// reported as such (never taken for the list's end).
const PAGE_WAIT_MS = Number(process.env.BENCH_PAGE_WAIT_MS ?? 60000);

const given = process.argv[2];
const apiPort = Number(process.env.BENCH_API_PORT ?? (given ? 8797 : 8789));
const work = join(process.env.TMPDIR ?? tmpdir(), 'bench-list-scroll');
// BENCH_PROFILE=<dir>: a CPU profile of each list's scroll, and its costliest functions printed.
const profileDir = process.env.BENCH_PROFILE;
// BENCH_LISTS=products,positions: only these lists (a run meant for looking closer, not the figures).
const only = process.env.BENCH_LISTS?.split(',').filter(Boolean) ?? null;

/** Builds a web export of a project with the app's toolchain. */
function exportWeb(project: string, out: string, env: Record<string, string>) {
  console.log(`building ${out} ...`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the export of ${project} failed:\n${run.stdout}\n${run.stderr}`);
}

function appExport(): string {
  if (given) return resolve(given);
  const out = join(work, 'app');
  const base = `http://127.0.0.1:${apiPort}`;
  exportWeb(resolve('.'), out, {
    EXPO_PUBLIC_API_BASE: base,
    EXPO_PUBLIC_EVENTS_BASE: base,
    EXPO_PUBLIC_DOWNLOAD_BASE: `${base}/download`,
    EXPO_PUBLIC_HELP_BASE: `${base}/help`,
    EXPO_PUBLIC_DEV_LOGINS: 'owner@sandbox.local',
  });
  return out;
}

function referenceExport(): string {
  if (process.env.BENCH_REFERENCE) return resolve(process.env.BENCH_REFERENCE);
  const out = join(work, 'reference');
  exportWeb(resolve('bench/list-reference'), out, {});
  return out;
}

interface ListCase {
  name: string;
  rowsPerPage: number;
  /** The app's rows of this list in the page. */
  rows: string;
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
    rows: '[data-testid^="product-row-"]',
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
    rows: '[data-testid^="counteragent-row-"]',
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
    rows: '[data-testid^="position-row-"]',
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

// Runs in the page: the longest scrolled box is the list.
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
  (window as unknown as { __bench: { box: Element } }).__bench = { box };
}

/** Where a list that stopped asking for pages stands. */
function scrollState(): string {
  const { box } = (window as unknown as { __bench: { box: Element } }).__bench;
  return `scrollTop ${Math.round(box.scrollTop)}, scrollHeight ${box.scrollHeight}, clientHeight ${box.clientHeight}`;
}

/** One frame of a user holding the list at its end (rows drawn meanwhile move the end further). */
function scrollToEnd() {
  const { box } = (window as unknown as { __bench: { box: Element } }).__bench;
  box.scrollTop = box.scrollHeight;
  return new Promise<void>((done) => requestAnimationFrame(() => done()));
}

function longTasks(): number[] {
  const scope = window as unknown as { __longTasks: number[] };
  const seen = [...scope.__longTasks];
  scope.__longTasks.length = 0;
  return seen;
}

/** The rows a page's reply holds and the total it names. */
async function replyFigures(response: Response): Promise<{ rows: number; total: number | null }> {
  const body: unknown = await response.json().catch(() => null);
  if (typeof body !== 'object' || body === null) return { rows: 0, total: null };
  const data = 'data' in body && Array.isArray(body.data) ? body.data.length : 0;
  const total = 'total' in body ? Number(body.total) : NaN;
  return { rows: data, total: Number.isFinite(total) ? total : null };
}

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

interface PageFigure {
  /** The pages that came in this step (the list may ask for more than one). */
  pagesIn: number;
  rows: number;
  busyMs: number;
}

interface ListRun {
  pages: PageFigure[];
  tasks: number[];
  /** The pages after the first that the first reply's total promises (at most MAX_PAGES - 1). */
  expected: number;
  /** Where the list stood when it stopped asking for pages. */
  stuck: string | null;
  /** The next pages that came, before the first scroll included. */
  answered: number;
}

/** What one side of the comparison is: how its list is opened and where its pages come from. */
interface Side {
  path: RegExp;
  rowsPerPage: number;
  open(page: Page): Promise<void>;
  /** Told after each step (the app's rows are read for the reference). */
  afterStep?(page: Page): Promise<void>;
}

async function measure(page: Page, cdp: CDPSession, side: Side): Promise<ListRun> {
  // The list's own first page (other screens on the way may ask the same path): the last one before the rows.
  let firstPage: Response | null = null;
  const pageOf = (response: Response): number | null => {
    const url = new URL(response.url());
    if (!side.path.test(url.pathname)) return null;
    const number = Number(url.searchParams.get('page') ?? '1');
    return Number.isInteger(number) ? number : null;
  };
  const watchFirst = (response: Response) => {
    if (pageOf(response) === 1) firstPage = response;
  };
  // Every next page the list asks for, whenever it asks (a short first page may bring the second before any scroll).
  const answered = new Map<number, Promise<number>>();
  const watchPages = (response: Response) => {
    const number = pageOf(response);
    if (number !== null && number > 1 && !answered.has(number)) answered.set(number, replyFigures(response).then((figures) => figures.rows));
  };
  page.on('response', watchFirst);
  page.on('response', watchPages);
  await side.open(page);
  await settle(page);
  page.off('response', watchFirst);
  const first = firstPage ? await replyFigures(firstPage) : { rows: 0, total: null };
  if (first.total === null) throw new Error(`${side.path}: the first page named no total`);
  const expected = Math.min(MAX_PAGES, Math.ceil(first.total / side.rowsPerPage)) - 1;
  await side.afterStep?.(page);


  await page.evaluate(installWatch);
  await page.evaluate(longTasks);
  const pages: PageFigure[] = [];
  const tasks: number[] = [];
  let stuck: string | null = null;
  // Pages that came before the first scroll are nobody's step.
  let counted = answered.size;
  while (answered.size < expected) {
    const before = await taskMs(cdp);
    const known = answered.size;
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
    const after = await taskMs(cdp);
    const numbers = [...answered.keys()].slice(counted);
    counted += numbers.length;
    const rows = (await Promise.all(numbers.map((n) => answered.get(n) ?? 0))).reduce((sum, n) => sum + n, 0);
    pages.push({ pagesIn: numbers.length, rows, busyMs: after.task - before.task });
    await side.afterStep?.(page);
  }
  page.off('response', watchPages);
  return { pages, tasks, expected, stuck, answered: answered.size };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const perRows = (run: ListRun) => {
  const rows = run.pages.reduce((sum, p) => sum + p.rows, 0);
  return rows > 0 ? (run.pages.reduce((sum, p) => sum + p.busyMs, 0) * ROWS_PER_TARGET) / rows : NaN;
};
const complete = (run: ListRun) => run.expected > 0 && run.stuck === null && run.answered >= run.expected;

// Runs in the page: the visible texts of the app's rows drawn now, by row.
function readRows(selector: string): [string, string[]][] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((row) => [
    row.dataset.testid ?? '',
    row.innerText.split('\n').map((line) => line.trim()).filter(Boolean),
  ]);
}

/** Serves the reference's pages: the captured rows of a list, over and over, in its page size. */
function rowsServer(captured: Map<string, Map<string, string[]>>, totals: Map<string, number>): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const name = url.pathname.split('/').pop() ?? '';
    const list = CASES.find((c) => c.name === name);
    const texts = [...(captured.get(name)?.values() ?? [])];
    const page = Number(url.searchParams.get('page') ?? '1');
    const total = totals.get(name) ?? 0;
    const from = (page - 1) * (list?.rowsPerPage ?? 0);
    const count = Math.max(0, Math.min(list?.rowsPerPage ?? 0, total - from));
    const data = texts.length ? Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, lines: texts[(from + i) % texts.length] })) : [];
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify({ data, total }));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function newPage(browser: Browser) {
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
  return { context, page, cdp };
}

interface ListResult {
  list: ListCase;
  app: ListRun[];
  reference: ListRun[];
  profile: string[];
}

async function main() {
  const appRoot = appExport();
  const referenceRoot = referenceExport();
  const sandbox = await startSandbox({ port: apiPort, testMode: true });
  const web = await serveStatic(appRoot);
  const referenceWeb = await serveStatic(referenceRoot);
  const captured = new Map<string, Map<string, string[]>>();
  const totals = new Map<string, number>();
  const rows = await rowsServer(captured, totals);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const referenceUrl = `http://127.0.0.1:${(referenceWeb.address() as AddressInfo).port}/`;
  const rowsUrl = `http://127.0.0.1:${(rows.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
  const results: ListResult[] = [];
  const loadBefore = loadavg();
  try {
    for (const list of CASES.filter((c) => !only || only.includes(c.name))) {
      const result: ListResult = { list, app: [], reference: [], profile: [] };
      const texts = new Map<string, string[]>();
      captured.set(list.name, texts);
      for (let round = 0; round < ROUNDS; round += 1) {
        sandbox.reset();
        // The seeded volume: 2 000 more products in the first shop's catalog.
        await fetch(`${sandbox.url}/__test/catalogSearch/bulk`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ shopId: 1, count: 2000 }),
        });
        const app = await newPage(browser);
        await app.page.goto(url);
        await signIn(app.page);
        const profiled = profileDir && round === 0;
        if (profiled) {
          await app.cdp.send('Profiler.enable');
          await app.cdp.send('Profiler.start');
        }
        const run = await measure(app.page, app.cdp, {
          path: list.path,
          rowsPerPage: list.rowsPerPage,
          open: list.open,
          async afterStep(page) {
            for (const [key, lines] of await page.evaluate(readRows, list.rows)) if (lines.length) texts.set(key, lines);
          },
        });
        if (profiled) {
          const { profile: taken } = await app.cdp.send('Profiler.stop');
          mkdirSync(profileDir, { recursive: true });
          writeFileSync(join(profileDir, `${list.name}.cpuprofile`), JSON.stringify(taken));
          result.profile = profileSummary(taken);
        }
        await app.context.close();
        result.app.push(run);
        // The reference pages as many rows as the app was promised.
        totals.set(list.name, (run.expected + 1) * list.rowsPerPage);

        const reference = await newPage(browser);
        result.reference.push(
          await measure(reference.page, reference.cdp, {
            path: new RegExp(`/rows/${list.name}$`),
            rowsPerPage: list.rowsPerPage,
            async open(page) {
              await page.goto(`${referenceUrl}#${list.name}@${rowsUrl}`);
              await page.getByTestId('reference-row').first().waitFor({ timeout: 30000 });
            },
          }),
        );
        await reference.context.close();
      }
      results.push(result);
    }
  } finally {
    await browser.close();
    web.close();
    referenceWeb.close();
    rows.close();
    await sandbox.close();
  }

  const loadAfter = loadavg();
  const load = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
  console.log(`load average ${load(loadBefore)} before, ${load(loadAfter)} after, on ${cpus().length} CPUs${profileDir ? '; profiled, so the figures run high' : ''}`);
  const ratios: string[] = [];
  for (const { list, app, reference, profile } of results) {
    const appPer = app.map(perRows);
    const refPer = reference.map(perRows);
    const ratiosOf = appPer.map((value, i) => value / refPer[i]);
    const ratio = median(ratiosOf);
    const tasks = app.flatMap((run) => run.tasks);
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const refLongest = Math.max(0, ...reference.flatMap((run) => run.tasks));
    const whole = app.every(complete) && reference.every(complete);
    console.log(`${list.name}: ${ROUNDS} rounds of ${app[0]?.expected ?? 0} next pages of ${list.rowsPerPage} rows, app then reference`);
    app.forEach((run, i) =>
      console.log(`  round ${i + 1}: app ${ms(appPer[i])} per ${ROWS_PER_TARGET} rows, reference ${ms(refPer[i])}, ratio ${ratiosOf[i].toFixed(2)}; app's longest task ${ms(Math.max(0, ...run.tasks))}`),
    );
    console.log(`  long tasks over 50 ms: app ${tasks.length}${tasks.length ? `, longest ${ms(longest)}` : ''}; reference longest ${ms(refLongest)}`);
    for (const [side, runs] of [['app', app], ['reference', reference]] as const)
      runs.forEach((run, i) => !complete(run) && console.log(`  the ${side}'s list of round ${i + 1} stopped asking for pages: the run is incomplete (${run.stuck ?? ''})`));
    if (profile.length) console.log(`  most self time while scrolling:\n${profile.join('\n')}`);
    ratios.push(`ratio ${list.name} of the reference ${ratio.toFixed(2)} (app / minimal FlashList per ${ROWS_PER_TARGET} rows, median of ${ratiosOf.length}; target ≤ ${RATIO_TARGET})`);
    ratios.push(`ratio ${list.name} longest task ${(longest / TASK_TARGET_MS).toFixed(2)} (${ms(longest)} / ${TASK_TARGET_MS} ms; target ≤ 1)`);
    if (!(ratio <= RATIO_TARGET) || longest > TASK_TARGET_MS || !whole) process.exitCode = 1;
  }
  for (const line of ratios) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
