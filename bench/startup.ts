// Start-up of the web build beside a blank react-native-web page built with the
// same toolchain (Expo's Metro export, the same Babel preset, one "Войти"
// button), measured as a user waits for it: the gzipped JS loaded when "Войти"
// shows, the script time the page ran until then (Chromium's own ScriptDuration
// over CDP) and the time from navigation until "Войти" is visible. Each figure
// is the median of five cold loads, the two pages loaded in turn in one browser.
//
//   npx tsx bench/startup.ts [app-dist-dir] [blank-dist-dir]
//
// Without a directory the bench exports what it measures into a temporary
// directory, the app against a sandbox on a free port. A given app export must
// have been built against BENCH_API_PORT (8797 for the test export of scripts/test.sh).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';
import { median, verdict } from './verdict';

/**
 * An odd count gives the median a real middle load: with five, sorted index 2, so one slow or one
 * fast load cannot move a figure by itself.
 */
const LOADS = 5;
const KB = 1024;
/**
 * Upper bounds on app divided by blank page, so lower is better and a ratio equal to the bound
 * still passes: 250 KB beside 100 KB is 2.5 and meets it.
 */
const BYTES_TARGET = 2.5;
const TIME_TARGET = 2;
const ROOT = resolve(__dirname, '..');

/**
 * Binding to port 0 lets the system pick an unused port. The probe server must be fully closed
 * before the promise resolves, or the sandbox could not bind the same port later. A failed listen
 * rejects instead of leaving the caller waiting.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

/**
 * Runs the Expo export synchronously and throws if it exits with an error, so a half-made build is
 * not measured. The given env is spread last and wins over the inherited one. Clearing Metro's
 * cache matters because EXPO_PUBLIC values are written into the bundle, and a cached transform
 * could carry those of an earlier run.
 */
function webExport(projectRoot: string, outputDir: string, env: Record<string, string> = {}): void {
  console.log(`exporting ${projectRoot} to ${outputDir} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The blank page: its own project on the app's node_modules, Babel preset and Metro. */
function exportBlank(work: string): string {
  const project = join(work, 'blank');
  mkdirSync(project, { recursive: true });
  // A link rather than an install keeps both pages on the same package versions. Since the linked
  // packages lie outside the project, the generated Metro config has to name the real directory in
  // watchFolders.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'startup-blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single', lang: 'ru' } } }),
    'babel.config.js': `module.exports = require(${JSON.stringify(join(ROOT, 'babel.config.js'))});\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Pressable, Text, View } from 'react-native';",
      '',
      'function Blank() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Pressable accessibilityRole="button" onPress={() => {}}>',
      '        <Text>Войти</Text>',
      '      </Pressable>',
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  };
  // The work directory is new for each run, so these writes meet no leftovers. The generated
  // button carries the same role and label as the app's, which lets loadOnce wait for both pages
  // with one locator.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  const out = join(work, 'blank-dist');
  webExport(project, out);
  return out;
}

/**
 * The API address is fixed at build time, so the port must be chosen before the export and the
 * sandbox must later listen on that very port.
 */
function exportApp(work: string, apiPort: number): string {
  const api = `http://127.0.0.1:${apiPort}`;
  const out = join(work, 'app-dist');
  webExport(ROOT, out, {
    EXPO_PUBLIC_API_BASE: api,
    EXPO_PUBLIC_EVENTS_BASE: api,
    EXPO_PUBLIC_DOWNLOAD_BASE: `${api}/download`,
    EXPO_PUBLIC_HELP_BASE: `${api}/help`,
  });
  return out;
}

/**
 * One served export, ready to be loaded repeatedly. Whoever opens it must call close, or its
 * server keeps listening.
 */
interface Build {
  label: string;
  root: string;
  url: string;
  /** Gzipped size of each JS file, by its path under the export. */
  gzipByPath: Map<string, number>;
  close: () => void;
}

/**
 * Figures of a single load. The byte count adds up gzipped sizes computed from the files on disk,
 * so it does not depend on how the static server encodes its responses.
 */
interface Load {
  visibleMs: number;
  scriptMs: number;
  jsBytes: number;
  jsFiles: number;
}

/**
 * Walks the directory depth first and returns full paths; source maps and other assets drop out
 * because their names do not end in .js.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

async function openBuild(label: string, dir: string): Promise<Build> {
  const root = resolve(dir);
  const files = jsFiles(join(root, '_expo'));
  if (files.length === 0) throw new Error(`no JS bundle under ${root}/_expo: build the web export first`);
  // Cutting the resolved root off each path leaves a key with a leading slash, such as
  // /_expo/a.js, which is the form URL.pathname has in loadOnce. Without resolve, a relative or
  // slash-ended directory would give keys that match no response.
  const gzipByPath = new Map(files.map((file) => [file.slice(root.length), gzipSync(readFileSync(file), { level: 9 }).length]));
  const server = await serveStatic(root);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { label, root, url, gzipByPath, close: () => server.close() };
}

async function loadOnce(browser: Browser, build: Build): Promise<Load> {
  // A new context starts with an empty HTTP cache and storage, which is what makes the load cold;
  // reusing one would serve the bundle from cache.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    const loaded = new Set<string>();
    // Registered before navigation so that the first bundle is not missed. The set counts a file
    // once however often it is answered, and responses whose path is not a JS file of the export
    // are ignored.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (build.gzipByPath.has(path)) loaded.add(path);
    });
    const cdp = await context.newCDPSession(page);
    // Has to be enabled before navigation, so that the script time of the page's start is
    // collected.
    await cdp.send('Performance.enable');
    const started = performance.now();
    await page.goto(build.url);
    await page.getByRole('button', { name: 'Войти' }).waitFor({ state: 'visible', timeout: 30000 });
    // The clock is read before the metrics are requested, which keeps the CDP round trip out of
    // the visible time.
    const visibleMs = performance.now() - started;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((metric) => metric.name === 'ScriptDuration');
    if (!script) throw new Error('Chromium reported no ScriptDuration');
    // ScriptDuration comes in seconds, so 0.35 becomes 350 ms. The byte sum is taken here, at the
    // button's appearance, and leaves out chunks that arrive later.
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

/**
 * Takes a median per figure, so the four may stem from different loads. The whole size covers the
 * lazy chunks too, and the gap between it and the loaded size shows what start-up leaves for
 * later.
 */
function report(build: Build, loads: Load[]) {
  const whole = sum(build.gzipByPath.values());
  const before = median(loads.map((load) => load.jsBytes));
  const files = median(loads.map((load) => load.jsFiles));
  const scriptMs = median(loads.map((load) => load.scriptMs));
  const visibleMs = median(loads.map((load) => load.visibleMs));
  console.log(`[${build.label}] ${build.root}`);
  console.log(`  whole JS: ${build.gzipByPath.size} file(s), ${kb(whole)} gzipped`);
  console.log(`  JS loaded before "Войти": ${files} file(s), ${kb(before)} gzipped`);
  console.log(`  script time before "Войти": ${loads.map((l) => l.scriptMs.toFixed(0)).join(', ')} ms; median ${scriptMs.toFixed(0)} ms`);
  console.log(`  "Войти" visible after navigation: ${loads.map((l) => l.visibleMs.toFixed(0)).join(', ')} ms; median ${visibleMs.toFixed(0)} ms`);
  return { whole, before, scriptMs, visibleMs };
}

async function main() {
  const [appDir, blankDir] = process.argv.slice(2);
  const work = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-startup-'));
  try {
    // A given export already has its API port built in, so the sandbox must use that one; a free
    // port will do only when the app is exported here.
    const apiPort = appDir ? Number(process.env.BENCH_API_PORT ?? 8797) : await freePort();
    // App first, blank page second: the loads and the reports below are matched to the builds by
    // this order. An export runs only for a directory that was not given.
    const builds = [await openBuild('app', appDir ?? exportApp(work, apiPort)), await openBuild('blank page', blankDir ?? exportBlank(work))];

    const sandbox = await startSandbox({ port: apiPort, testMode: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--no-sandbox'] });
    const loads: Load[][] = builds.map(() => []);
    try {
      // One warm-up load each, then the builds in turn, so that neither gets the quieter machine.
      for (const build of builds) await loadOnce(browser, build);
      // Taking the builds in turn spreads any drift in the machine's speed over both, where five
      // loads of one and then five of the other would charge it to one side.
      for (let i = 0; i < LOADS; i += 1) {
        for (const [index, build] of builds.entries()) loads[index].push(await loadOnce(browser, build));
      }
    } finally {
      // The browser goes first, so no page is still talking to the servers when they close. This
      // also runs when a load fails; open servers could otherwise keep the process alive.
      await browser.close();
      for (const build of builds) build.close();
      await sandbox.close();
    }

    const [app, blank] = builds.map((build, index) => report(build, loads[index]));
    // A missed target sets the exit code without ending the process, so all three ratios are
    // printed and the temporary directory is still removed.
    verdict({ ratio: app.before / blank.before, what: 'app / blank page, gzipped JS loaded before "Войти"', target: BYTES_TARGET, bound: 'max' });
    verdict({ ratio: app.scriptMs / blank.scriptMs, what: 'app / blank page, script time before "Войти"', target: TIME_TARGET, bound: 'max' });
    verdict({ ratio: app.visibleMs / blank.visibleMs, what: 'app / blank page, "Войти" visible', target: TIME_TARGET, bound: 'max' });
  } finally {
    // Removes the link to node_modules itself, not the packages behind it.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
