// Builds the web app into dist/ (or the folder WEB_BUILD_DIR names) when it is missing or older than
// anything it is built from, with the service worker that precaches it (scripts/serviceWorker.ts).
// A folder of one's own lets several journey runs share a checkout.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const sources = [
  'app',
  'index.ts',
  'app.json',
  'app.config.ts',
  'public',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/serviceWorker.ts',
];
export const webBuildDir = path.resolve(root, process.env.WEB_BUILD_DIR || 'dist');
const stamp = path.join(webBuildDir, 'index.html');
const worker = path.join(webBuildDir, 'sw.js');

function newestTime(target: string): number {
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestTime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(): boolean {
  if (!fs.existsSync(stamp) || !fs.existsSync(worker)) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.some((source) => {
    const full = path.join(root, source);
    return fs.existsSync(full) && newestTime(full) > built;
  });
}

export function buildWeb(): void {
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(webBuildDir)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // Last: the worker lists the build's files as the export left them.
  execSync(`npx tsx scripts/serviceWorker.ts ${JSON.stringify(webBuildDir)}`, {
    cwd: root,
    stdio: 'inherit',
  });
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
}

if (require.main === module) {
  if (process.argv.includes('--force')) buildWeb();
  else ensureWebBuild();
}
