// `npm run bench`: the app's web build against a blank Expo page built the same way. Prints the
// gzipped JavaScript that the first page load fetches and the cold start to the first screen in
// Chromium (median of several runs), side by side, then the heavy views. `npm run bench -- start`
// measures the first screen only; `npm run bench -- chat agenda views` runs only the benchmarks
// named (views: the dashboard, the checklist and a slice update of 1,000 tasks).
// `npm run bench -- phone` measures on a throttled mid-range phone (scripts/bench/phone.ts);
// `-- phone views` adds the heavy views under that profile; both `phone` and `android` measure the
// Android bundle and its Hermes bytecode (scripts/bench/android.ts).
//
// After the start figures it prints what the first chunk is made of, from the build's source maps.
//
// The chunk check: the page must load one script at start. A module shared by two chunks that are
// loaded later is split by the bundler into a chunk of its own that the page loads at start.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumExecutable } from '../e2e/browser';
import { runAgendaBench } from './bench/agenda';
import { measureAndroidBundle } from './bench/android';
import { buildBlank } from './bench/blank';
import { runChartsBench } from './bench/charts';
import { runChatBench } from './bench/chat';
import { chunkBreakdown, printBreakdown } from './bench/chunkBreakdown';
import { runPhoneBench } from './bench/phone';
import { writeResults } from './bench/results';
import { runViewBenches } from './bench/views';
import { buildWeb, webBuildDir } from './webBuild';

import type { AddressInfo } from 'node:net';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench-out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function initialScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

function gzippedKb(files: string[]): number {
  return (
    files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0) / 1024
  );
}

async function serve(dist: string) {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dist, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface ColdStart {
  /** From navigation to the first screen, median over the runs (ms). */
  shown: number;
  /** From navigation to the end of the first script's download, median (ms). */
  scriptLoaded: number;
}

async function coldStarts(
  url: string,
  firstScreen: () => boolean,
  storage: Record<string, string> = {},
): Promise<ColdStart> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const shown: number[] = [];
  const scriptLoaded: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    if (Object.keys(storage).length > 0)
      await context.addInitScript((items: Record<string, string>) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, storage);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(firstScreen, undefined, { polling: 'raf', timeout: 30_000 });
    shown.push(await page.evaluate(() => performance.now()));
    // A text, not a function: the compiler of this script would wrap it in a helper the page lacks.
    const marks = (await page.evaluate(`(() => {
      const script = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js'));
      return { script: script ? script.responseEnd : 0 };
    })()`)) as { script: number };
    scriptLoaded.push(marks.script);
    await context.close();
  }
  await browser.close();
  return { shown: median(shown), scriptLoaded: median(scriptLoaded) };
}

/** A stored account whose cloud does not answer: the app starts on the welcome screen. */
const STORED_ACCOUNT = {
  'ovelani.device.uniqueId': 'benchstart',
  'ovelani.device.instanceId': 'bench',
  'ovelani.loginparameter': JSON.stringify({
    userid: '1',
    firstname: 'Sanne',
    lastname: 'de Vries',
    username: 'sanne',
    domain: '127.0.0.1:9',
    gender: 'f',
    type: 'client',
    role: '',
    profilepicture: '',
  }),
};

/** The scripts the page loads at start, with their gzipped size; more than one fails the check. */
function chunkCheck(dist: string): { ok: boolean; scripts: string[] } {
  const scripts = initialScripts(dist).map((file) => path.basename(file));
  return { ok: scripts.length === 1, scripts };
}

async function firstScreen(): Promise<boolean> {
  fs.mkdirSync(out, { recursive: true });
  // BENCH_PREBUILT=1 measures the build already in WEB_BUILD_DIR, such as one of an earlier commit.
  if (process.env.BENCH_PREBUILT !== '1') buildWeb({ sourceMaps: true });
  const appDist = webBuildDir;
  const blankDist = buildBlank(out);

  const app = await serve(appDist);
  const blank = await serve(blankDist);
  try {
    const appJs = gzippedKb(initialScripts(appDist));
    const blankJs = gzippedKb(initialScripts(blankDist));
    const login = await coldStarts(app.url, () => !!document.querySelector('[data-testid="login.username"]'));
    const welcome = await coldStarts(
      app.url,
      () => !!document.querySelector('[data-testid="welcome.screen"]'),
      STORED_ACCOUNT,
    );
    const blankStart = await coldStarts(blank.url, () => document.body.innerText.includes('Blank'));
    const chunks = chunkCheck(appDist);
    const row = (name: string, a: string, b: string, ratio: number, target: number) =>
      console.log(
        `${name.padEnd(40)}${a.padStart(10)}${b.padStart(10)}${ratio.toFixed(2).padStart(8)}  (target ≤ ${target})`,
      );
    console.log(`\n${''.padEnd(40)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(8)}`);
    row('initial JS, gzipped (KB)', appJs.toFixed(1), blankJs.toFixed(1), appJs / blankJs, 1.6);
    row(
      `cold start to login, median of ${RUNS} (ms)`,
      login.shown.toFixed(0),
      blankStart.shown.toFixed(0),
      login.shown / blankStart.shown,
      1.5,
    );
    row(
      `cold start to welcome, median (ms)`,
      welcome.shown.toFixed(0),
      blankStart.shown.toFixed(0),
      welcome.shown / blankStart.shown,
      1.5,
    );
    console.log('\nstart timeline, median (ms)          script loaded  first screen');
    for (const [name, start] of [
      ['app, login', login],
      ['app, welcome', welcome],
      ['blank', blankStart],
    ] as const)
      console.log(
        `${name.padEnd(36)}${start.scriptLoaded.toFixed(0).padStart(14)}${start.shown.toFixed(0).padStart(14)}`,
      );
    console.log(
      `\nchunk check: ${chunks.ok ? 'one script at start' : 'FAILED, more than one script at start'} (${chunks.scripts.join(', ')})`,
    );
    // What the first chunk is made of, when the build has its source maps.
    const breakdown = chunkBreakdown(initialScripts(appDist)[0]);
    if (breakdown) printBreakdown('first chunk', breakdown);
    else console.log('\nno source map beside the first chunk: no breakdown');
    writeResults('start', {
      initialJsKb: { app: appJs, blank: blankJs, ratio: appJs / blankJs },
      coldStartMs: {
        login: login.shown,
        welcome: welcome.shown,
        blank: blankStart.shown,
        loginRatio: login.shown / blankStart.shown,
        welcomeRatio: welcome.shown / blankStart.shown,
      },
      timeline: { login, welcome, blank: blankStart },
      initialScripts: chunks.scripts,
      firstChunkParts: breakdown?.parts,
    });
    return chunks.ok;
  } finally {
    app.close();
    blank.close();
  }
}

const VIEWS: Record<string, () => Promise<unknown>> = {
  charts: runChartsBench,
  chat: runChatBench,
  agenda: runAgendaBench,
  views: runViewBenches,
};

async function main() {
  const asked = process.argv.slice(2);
  const all = asked.length === 0;
  let ok = true;
  if (all || asked.includes('start')) ok = await firstScreen();
  // With "phone" the views named are run on the phone profile only.
  const phone = asked.includes('phone');
  for (const [name, run] of Object.entries(VIEWS)) if (all || (!phone && asked.includes(name))) await run();
  // The phone profile is asked for by name only: it takes minutes on a throttled Chromium.
  if (asked.includes('phone')) await runPhoneBench(asked.filter((name) => name !== 'phone'));
  if (asked.includes('phone') || asked.includes('android')) measureAndroidBundle();
  if (!ok) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
