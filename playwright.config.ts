/*
 * Runs the browser specs in Chromium at phone size, against two servers that Playwright starts
 * itself: the sandbox as the API and a static server for the web export.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/support/browser';

const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8798);

/**
 * One worker and no parallel runs, because the specs share one sandbox process: a reset by one
 * test would wipe the data under another running beside it.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      port: apiPort,
      env: { SANDBOX_PORT: String(apiPort), SANDBOX_TEST: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx e2e/serve.ts ${process.env.E2E_DIST ?? 'dist'}`,
      port: webPort,
      env: { E2E_WEB_PORT: String(webPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
