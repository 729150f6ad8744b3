// The web build as the dev cloud serves it: the worker file fresh at every start, with the scope and
// type a browser requires of a service worker; the hashed chunks kept for good; the page for a path
// without a file; nothing outside the folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { removeDir, startTestCloud, type TestCloud } from './helpers';

const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let served: TestCloud;
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-web-'));
  const web = path.join(dir, 'web');
  for (const [file, text] of Object.entries({
    'index.html': '<!doctype html><title>Ovelani</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    [CHUNK]: 'console.log(1);',
    'icons/icon-192.png': 'png',
  })) {
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    fs.writeFileSync(path.join(web, file), text);
  }
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  served = await startTestCloud({ dir, webRoot: web });
});
afterAll(async () => {
  await served.stop();
  removeDir(served.dir);
});

const get = (urlPath: string) => fetch(`${served.cloud.url}${urlPath}`);

describe('the web build from the dev cloud', () => {
  it.each([
    ['/sw.js', 200, /^text\/javascript/, 'no-cache', '/'],
    [CHUNK, 200, /^text\/javascript/, 'public, max-age=31536000, immutable', null],
    ['/', 200, /^text\/html/, 'no-cache', null],
    ['/index.html', 200, /^text\/html/, 'no-cache', null],
    ['/Dashboard', 200, /^text\/html/, 'no-cache', null],
    ['/icons/icon-192.png', 200, /^image\/png/, 'no-cache', null],
  ])('%s: %i, its type, caching and worker scope', async (urlPath, status, type, cache, scope) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('service-worker-allowed')).toBe(scope);
  });

  it('answers a missing file and a path out of the folder with 404, never the page', async () => {
    for (const urlPath of ['/missing.js', '/icons/none.png', '/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const answer = await get(urlPath);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('outside');
    }
  });
});
