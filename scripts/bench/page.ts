// What the heavy-view benchmarks share: the run's Chromium (e2e/browser.ts), a demo user signed in
// on a page of the web build (stored as a sign-in leaves it, then the page opened anew), and the
// page's frames.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { startDevCloudInternal, type RunningCloud } from '../../devcloud/server';
import { chromiumExecutable } from '../../e2e/browser';
import { scriptedSignIn } from '../../e2e/scriptedSignIn';
import { ensureWebBuild, webBuildDir } from '../webBuild';

export interface BenchSession {
  cloud: RunningCloud;
  /** The cloud's address, which also serves the web build. */
  base: string;
  /** The domain a user signs in on. */
  domain: string;
  browser: Browser;
}

/**
 * A mid-range phone on a mobile network, as common web-performance audits take it: the CPU four
 * times slower, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const PHONE_PROFILE = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 } as const;

/** Puts a page on the phone profile through the DevTools protocol, before it loads anything. */
export async function applyPhoneProfile(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: (PHONE_PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE_PROFILE.upKbit * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
}

let phoneProfile = false;
/** While on, every page of a bench session's browser runs on the phone profile. */
export function setPhoneProfile(on: boolean) {
  phoneProfile = on;
}

/** The browser with its contexts' new pages put on the phone profile first. */
function profiled(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>): Promise<BrowserContext> => {
    const context = await newContext(...args);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await applyPhoneProfile(page);
      return page;
    };
    return context;
  };
  return browser;
}

/**
 * Builds the web app when it is stale (BENCH_PREBUILT=1 measures the build already in
 * WEB_BUILD_DIR, such as one of an earlier commit), starts a dev cloud of its own serving it and a
 * Chromium, runs the benchmark and closes them again.
 */
export async function benchSession(name: string, run: (session: BenchSession) => Promise<void>) {
  if (process.env.BENCH_PREBUILT !== '1') ensureWebBuild();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `ovelani-${name}-bench-`));
  const cloud = await startDevCloudInternal({
    port: 0,
    dbFile: path.join(folder, 'cloud.db'),
    webRoot: webBuildDir,
    log: false,
    reset: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await run({
      cloud,
      base: cloud.url,
      domain: `127.0.0.1:${cloud.port}`,
      browser: phoneProfile ? profiled(browser) : browser,
    });
  } finally {
    await browser.close();
    await cloud.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Signs `username` in at the dev cloud and opens the web build on its dashboard as that user. */
export async function signIn(base: string, domain: string, page: Page, username = 'sanne') {
  await scriptedSignIn(page, { url: base, domain }, username, {
    uniqueId: `bench${Math.random().toString(16).slice(2, 10)}`,
    instanceId: 'bench',
  });
  await page.getByTestId('route.Dashboard').waitFor({ timeout: phoneProfile ? 120_000 : 30_000 });
}

/** Starts noting frames in the page; `stop` answers their durations in ms. */
export async function frames(page: Page) {
  // A text, not a function: the bench runs through a compiler that would wrap named functions in a
  // helper the page does not have.
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchRun = true;
    let last = performance.now();
    function tick(now) {
      window.benchFrames.push(now - last);
      last = now;
      if (window.benchRun) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  return {
    stop: () =>
      page.evaluate(() => {
        const w = window as unknown as { benchFrames: number[]; benchRun: boolean };
        w.benchRun = false;
        return w.benchFrames.slice(1);
      }),
  };
}

/**
 * App code for the bench page, bundled as one script with the web build's platform files:
 * `lines` import what is measured and hand it to a global of the page.
 */
export async function browserScript(lines: readonly string[]): Promise<string> {
  const root = path.resolve(__dirname, '..', '..');
  const result = await build({
    stdin: { contents: lines.join('\n'), resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    minify: true,
    tsconfig: path.join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}
