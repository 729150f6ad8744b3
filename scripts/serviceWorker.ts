// Writes the web build's service worker (sw.js at the build's root) with Workbox: it precaches every
// file of the build (the page, the chunks, the fonts, the icons, the pictures), so the app opens
// without a network. Nothing else is stored: the cloud's answers and the pictures it serves never
// pass into the worker's caches (the app keeps its own picture cache, which the sign-out empties).
//
// The page is fetched from the network first and taken from the precache only when the network
// fails, so a new build is opened on the first start after it was put in place; the new worker
// takes over at once and drops the files of the old build.
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Files of the build that the app never fetches itself (the exporter's own record, source maps, the
 * compressed copies a server sends in place of a file).
 */
const NOT_PRECACHED = ['metadata.json', '**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER_FILE];

export interface WrittenServiceWorker {
  file: string;
  /** The precached paths, relative to the build's root. */
  urls: string[];
  size: number;
}

const precached = (buildDir: string) => ({
  globDirectory: buildDir,
  globPatterns: ['**/*'],
  globIgnores: NOT_PRECACHED,
  // The module screens' chunk would soon outgrow Workbox's default limit of 2 MB.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Names that carry their content's hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
});

/** The paths the worker of a build precaches, relative to the build's root. */
export async function precachedPaths(buildDir: string): Promise<string[]> {
  const { manifestEntries, warnings } = await getManifest(precached(buildDir));
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return manifestEntries.map((entry) => entry.url);
}

export async function writeServiceWorker(buildDir: string): Promise<WrittenServiceWorker> {
  const urls = await precachedPaths(buildDir);
  if (!urls.includes('index.html')) throw new Error('service worker: the build has no index.html');
  const file = path.join(buildDir, SERVICE_WORKER_FILE);
  const { size, warnings } = await generateSW({
    ...precached(buildDir),
    swDest: file,
    cacheId: 'ovelani',
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // "/" is the page fetched from the network first (below), not the precached copy.
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    runtimeCaching: [
      {
        // Serialised into the worker: self-contained, the cloud's own paths are left to the network.
        urlPattern: ({ request, url }: { request: Request; url: URL }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          !/^\/(mapi|dev|push|websocket)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { file, urls, size };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dir).then(
    ({ urls, size }) =>
      console.log(`service worker: ${urls.length} files precached (${Math.round(size / 1024)} KB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
