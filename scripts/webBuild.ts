// Builds the web app into dist/ (or the folder WEB_BUILD_DIR names) when it is missing or older than
// anything it is built from, with the service worker that precaches it (scripts/serviceWorker.ts)
// and a Brotli and a gzip copy beside each script, style and page, which a static server sends to
// a browser that accepts them. A folder of one's own lets several journey runs share a checkout.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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
// Written last: a build without it was cut off before it was compressed.
const compressedStamp = path.join(webBuildDir, 'index.html.br');

/** The files worth compressing: text that the browser fetches (fonts included, they are sparse). */
const COMPRESSED = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|txt)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 256;

export interface CompressedFile {
  file: string;
  bytes: number;
  br: number;
  gzip: number;
}

/**
 * Writes `<file>.br` (Brotli at its best quality) and `<file>.gz` (gzip level 9) beside every file
 * worth it under `dir`; a copy that would not be smaller is not written (the server then sends the
 * file as it is), except the page's. The page last, so that its copy marks a finished build.
 */
export function compressBuild(dir: string): CompressedFile[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (COMPRESSED.test(entry.name) && !entry.name.endsWith('.map')) files.push(full);
    }
  };
  walk(dir);
  const page = path.join(dir, 'index.html');
  files.sort((a, b) => Number(a === page) - Number(b === page));
  return files.map((file) => {
    const bytes = fs.readFileSync(file);
    const copies = {
      br: zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [zlib.constants.BROTLI_PARAM_MODE]: /\.ttf$/i.test(file)
            ? zlib.constants.BROTLI_MODE_FONT
            : zlib.constants.BROTLI_MODE_TEXT,
        },
      }),
      gz: zlib.gzipSync(bytes, { level: 9 }),
    };
    const sizes = { br: bytes.length, gzip: bytes.length };
    for (const [extension, copy] of Object.entries(copies)) {
      const target = `${file}.${extension}`;
      // The page always: its copy marks a build compressed to the end (`webBuildIsStale`).
      if (file === page || (bytes.length >= SMALLEST && copy.length < bytes.length)) {
        fs.writeFileSync(target, copy);
        sizes[extension === 'br' ? 'br' : 'gzip'] = copy.length;
      } else fs.rmSync(target, { force: true });
    }
    return { file: path.relative(dir, file), bytes: bytes.length, ...sizes };
  });
}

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
  if (!fs.existsSync(stamp) || !fs.existsSync(worker) || !fs.existsSync(compressedStamp)) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.some((source) => {
    const full = path.join(root, source);
    return fs.existsSync(full) && newestTime(full) > built;
  });
}

/** Exports the web app (with source maps beside the chunks when asked), its worker and its copies. */
export function buildWeb(options: { sourceMaps?: boolean } = {}): void {
  const maps = options.sourceMaps ? ' --source-maps' : '';
  execSync(`npx expo export --platform web${maps} --output-dir ${JSON.stringify(webBuildDir)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The worker lists the build's files as the export left them; the copies come after it, its own
  // among them.
  execSync(`npx tsx scripts/serviceWorker.ts ${JSON.stringify(webBuildDir)}`, {
    cwd: root,
    stdio: 'inherit',
  });
  const copies = compressBuild(webBuildDir);
  console.log(`compressed copies: ${copies.length} files (Brotli and gzip)`);
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
}

if (require.main === module) {
  if (process.argv.includes('--force')) buildWeb();
  else ensureWebBuild();
}
