// `npm run bench`: the app's web build against a blank Expo page built the same way. Prints the
// gzipped JavaScript that the first page load fetches and the cold start to the first screen in
// Chromium (median of several runs), side by side.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { runAgendaBench } from './bench/agenda';
import { runChatBench } from './bench/chat';
import { buildWeb } from './webBuild';

import type { AddressInfo } from 'node:net';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench-out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function buildBlank(): string {
  const project = path.join(out, 'blank');
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(project, 'babel.config.js'),
    fs.readFileSync(path.join(root, 'babel.config.js')),
  );
  fs.writeFileSync(
    path.join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function Blank() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(Blank);',
    ].join('\n'),
  );
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return path.join(project, 'dist');
}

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

async function coldStarts(url: string, firstScreen: () => boolean): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(firstScreen, undefined, { polling: 'raf', timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  return median(times);
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  buildWeb();
  const appDist = path.join(root, 'dist');
  const blankDist = buildBlank();

  const app = await serve(appDist);
  const blank = await serve(blankDist);
  try {
    const appJs = gzippedKb(initialScripts(appDist));
    const blankJs = gzippedKb(initialScripts(blankDist));
    const appStart = await coldStarts(app.url, () => !!document.querySelector('[data-testid^="route."]'));
    const blankStart = await coldStarts(blank.url, () => document.body.innerText.includes('Blank'));
    const row = (name: string, a: string, b: string, ratio: number, target: number) =>
      console.log(
        `${name.padEnd(28)}${a.padStart(12)}${b.padStart(12)}${ratio.toFixed(2).padStart(8)}  (target ≤ ${target})`,
      );
    console.log(`\n${''.padEnd(28)}${'app'.padStart(12)}${'blank'.padStart(12)}${'ratio'.padStart(8)}`);
    row('initial JS, gzipped (KB)', appJs.toFixed(1), blankJs.toFixed(1), appJs / blankJs, 2.5);
    row(
      `cold start, median of ${RUNS} (ms)`,
      appStart.toFixed(0),
      blankStart.toFixed(0),
      appStart / blankStart,
      1.5,
    );
  } finally {
    app.close();
    blank.close();
  }
  await runChatBench();
  await runAgendaBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
