// The worker written for a build: what it precaches (every file the app may ask for, nothing else),
// and a new worker for a changed build, so the browser installs the new build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precachedPaths, writeServiceWorker } from './serviceWorker';

const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUILD: Record<string, string> = {
  'index.html': `<!doctype html><script src="/${CHUNK}" defer></script>`,
  [CHUNK]: 'console.log("first");',
  '_expo/static/js/web/moduleScreens-fedcba9876543210fedcba9876543210.js': 'console.log("modules");',
  'assets/app/assets/images/menu_emo.233ec84f2144dae9f5f46d47f46d90b6.png': 'png',
  'assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf': 'ttf',
  'icons/icon-192.png': 'png',
  'favicon.ico': 'ico',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  [`${CHUNK}.map`]: '{}',
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-sw-'));
  for (const [file, text] of Object.entries(BUILD)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the service worker of a build', () => {
  it('precaches every file the app can fetch and leaves out the export record, maps and itself', async () => {
    const { file, urls } = await writeServiceWorker(dir);
    expect(file).toBe(path.join(dir, 'sw.js'));
    const expected = Object.keys(BUILD).filter((name) => name !== 'metadata.json' && !name.endsWith('.map'));
    expect([...urls].sort()).toEqual(expected.sort());
    // A second write (as after a rebuild) does not list the worker it wrote before.
    expect((await precachedPaths(dir)).sort()).toEqual(expected.sort());
    const worker = fs.readFileSync(file, 'utf8');
    for (const name of expected) expect(worker).toContain(JSON.stringify(name));
    // Hashed names are fetched as they are; others carry a revision that changes with their content.
    expect(worker).toMatch(new RegExp(`\\{url:"${CHUNK.replace(/[.]/g, '\\.')}",revision:null\\}`));
    expect(worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]{32}"\}/);
    // The page falls back to its precached copy; no answer of the cloud is ever cached.
    expect(worker).toContain('fallbackURL:"/index.html"');
    expect(worker).not.toMatch(/CacheFirst|StaleWhileRevalidate|ExpirationPlugin/);
  });

  it('changes when the build changes, and only then', async () => {
    const first = fs.readFileSync((await writeServiceWorker(dir)).file, 'utf8');
    const again = fs.readFileSync((await writeServiceWorker(dir)).file, 'utf8');
    expect(again).toBe(first);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>next</title>');
    const next = fs.readFileSync((await writeServiceWorker(dir)).file, 'utf8');
    expect(next).not.toBe(first);
  });

  it('refuses a folder without the page', async () => {
    fs.rmSync(path.join(dir, 'index.html'));
    await expect(writeServiceWorker(dir)).rejects.toThrow(/no index\.html/);
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});
