// Start-up of the web build, measured as a user waits for it: the gzipped JS the
// page has loaded when the sign-in screen's "Войти" button shows, the gzipped JS
// of the whole app, the script time the page ran until then (Chromium's own
// ScriptDuration over CDP) and the time from navigation until "Войти" is
// visible, each time as the median of five cold loads.
//
//   npx tsx bench/startup.ts [dist-dir] [baseline-dist-dir]
//
// With a baseline (an export of an earlier build) both builds are loaded in
// turn in the same browser, so that their times come from one run and the
// ratios compare like with like. The builds' compiled API address decides the
// sandbox port (BENCH_API_PORT, 8797 for the test export of scripts/test.sh).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';

const LOADS = 5;
const KB = 1024;
const BEFORE_SIGN_IN_TARGET = 450 * KB;
const WHOLE_APP_TARGET = 1.0 * KB * KB;
const TIME_TARGET = 0.5;

const apiPort = Number(process.env.BENCH_API_PORT ?? 8797);

interface Build {
  label: string;
  root: string;
  url: string;
  /** Gzipped size of each JS file, by its path under the export. */
  gzipByPath: Map<string, number>;
  close: () => void;
}

interface Load {
  visibleMs: number;
  scriptMs: number;
  jsBytes: number;
  jsFiles: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

async function openBuild(label: string, dir: string): Promise<Build> {
  const root = resolve(dir);
  const files = jsFiles(join(root, '_expo'));
  if (files.length === 0) throw new Error(`no JS bundle under ${root}/_expo: build the web export first`);
  const gzipByPath = new Map(files.map((file) => [file.slice(root.length), gzipSync(readFileSync(file), { level: 9 }).length]));
  const server = await serveStatic(root);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { label, root, url, gzipByPath, close: () => server.close() };
}

async function loadOnce(browser: Browser, build: Build): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    const loaded = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (build.gzipByPath.has(path)) loaded.add(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const started = performance.now();
    await page.goto(build.url);
    await page.getByRole('button', { name: 'Войти' }).waitFor({ state: 'visible', timeout: 30000 });
    const visibleMs = performance.now() - started;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((metric) => metric.name === 'ScriptDuration');
    if (!script) throw new Error('Chromium reported no ScriptDuration');
    return {
      visibleMs,
      scriptMs: script.value * 1000,
      jsBytes: sum([...loaded].map((path) => build.gzipByPath.get(path) ?? 0)),
      jsFiles: loaded.size,
    };
  } finally {
    await context.close();
  }
}

function report(build: Build, loads: Load[]) {
  const whole = sum(build.gzipByPath.values());
  const before = median(loads.map((load) => load.jsBytes));
  const files = median(loads.map((load) => load.jsFiles));
  const scriptMs = median(loads.map((load) => load.scriptMs));
  const visibleMs = median(loads.map((load) => load.visibleMs));
  console.log(`[${build.label}] ${build.root}`);
  console.log(`  whole app JS: ${build.gzipByPath.size} file(s), ${kb(whole)} gzipped (target ≤ ${kb(WHOLE_APP_TARGET)})`);
  console.log(`  JS loaded before "Войти": ${files} file(s), ${kb(before)} gzipped (target ≤ ${kb(BEFORE_SIGN_IN_TARGET)})`);
  console.log(`  script time before "Войти": ${loads.map((l) => l.scriptMs.toFixed(0)).join(', ')} ms; median ${scriptMs.toFixed(0)} ms`);
  console.log(`  "Войти" visible after navigation: ${loads.map((l) => l.visibleMs.toFixed(0)).join(', ')} ms; median ${visibleMs.toFixed(0)} ms`);
  return { whole, before, scriptMs, visibleMs };
}

async function main() {
  const [dir = 'dist', baselineDir] = process.argv.slice(2);
  const builds = [await openBuild('this build', dir)];
  if (baselineDir) builds.push(await openBuild('baseline', baselineDir));

  const sandbox = await startSandbox({ port: apiPort, testMode: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
  const loads: Load[][] = builds.map(() => []);
  try {
    // One warm-up load each, then the builds in turn, so that neither gets the quieter machine.
    for (const build of builds) await loadOnce(browser, build);
    for (let i = 0; i < LOADS; i += 1) {
      for (const [index, build] of builds.entries()) loads[index].push(await loadOnce(browser, build));
    }
  } finally {
    await browser.close();
    for (const build of builds) build.close();
    await sandbox.close();
  }

  const [current, baseline] = builds.map((build, index) => report(build, loads[index]));
  const ratios: { value: number; limit: number; what: string }[] = [
    { value: current.before / BEFORE_SIGN_IN_TARGET, limit: 1, what: `JS before "Войти" / ${kb(BEFORE_SIGN_IN_TARGET)}` },
    { value: current.whole / WHOLE_APP_TARGET, limit: 1, what: `whole app JS / ${kb(WHOLE_APP_TARGET)}` },
  ];
  if (baseline) {
    ratios.push(
      { value: current.scriptMs / baseline.scriptMs, limit: TIME_TARGET, what: `script time before "Войти" / baseline's` },
      { value: current.visibleMs / baseline.visibleMs, limit: TIME_TARGET, what: `"Войти" visible / baseline's` },
    );
  } else {
    console.log('(no baseline build given: the time ratios need one)');
  }
  for (const { value, limit, what } of ratios) console.log(`ratio ${value.toFixed(2)} (target ≤ ${limit}: ${what})`);
  if (ratios.some(({ value, limit }) => value > limit)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
