// Browser journeys: the web build served by the dev cloud, in Chromium at phone size (which one:
// e2e/browser.ts).
import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // E2E_OUTPUT gives a run its own results folder (each run empties its folder first).
  outputDir: process.env.E2E_OUTPUT || 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test starts from what it sets up itself (a test that needs the demo as seeded resets its
  // worker's cloud first), so the tests of one file may run on several workers at once.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.E2E_JSON ? [['json', { outputFile: process.env.E2E_JSON }], ['list']] : 'list',
  globalSetup: './e2e/globalSetup.ts',
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
