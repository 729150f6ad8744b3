// The web build as the dev cloud serves it: the worker file fresh at every start, with the scope and
// type a browser requires of a service worker; the hashed chunks kept for good; the page for a path
// without a file; the build's Brotli or gzip copy for a browser that accepts it; nothing outside the
// folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { removeDir, startTestCloud, type TestCloud } from './helpers';
import { compressBuild } from '../../scripts/webBuild';

/**
 * Writes a small web build into a temp folder, makes its compressed copies, starts a cloud on it
 * and checks the answers header by header. The texts written to disk are the same constants the
 * answers are compared with. One cloud serves the whole file and the tests only read from it, so
 * their order does not matter. Plain fetch is used where encoding plays no part, and a bare
 * node:http request where the exact headers and bytes count.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive on purpose, like the padding in the two texts below: the tests expect a
 * compressed copy to be smaller than the text.
 */
const CHUNK_TEXT = Array.from({ length: 200 }, (_, n) => `console.log("chunk line ${n}");`).join('\n');
const PAGE_TEXT = `<!doctype html><title>Ovelani</title><script src="${CHUNK}" defer></script>${' '.repeat(300)}`;
const WORKER_TEXT = `self.addEventListener("fetch", () => {});\n// ${'precache '.repeat(60)}`;

let served: TestCloud;
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-web-'));
  const web = path.join(dir, 'web');
  for (const [file, text] of Object.entries({
    'index.html': PAGE_TEXT,
    'sw.js': WORKER_TEXT,
    [CHUNK]: CHUNK_TEXT,
    'icons/icon-192.png': 'png',
  })) {
    // The chunk's name starts with a slash, but path.join still places it under web. Its folders
    // have to exist before the file is written.
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    fs.writeFileSync(path.join(web, file), text);
  }
  // Comes after the files are written, since it works on what is in the folder, and before the
  // cloud starts serving them.
  compressBuild(web);
  // Lies next to the web folder, one level up: the target for the requests that try to leave it.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  served = await startTestCloud({ dir, webRoot: web });
});
afterAll(async () => {
  await served.stop();
  removeDir(served.dir);
});

const get = (urlPath: string) => fetch(`${served.cloud.url}${urlPath}`);

describe('the web build from the dev cloud', () => {
  // The last column is the Service-Worker-Allowed header, where null means absent. With "/" a
  // worker may control the whole site. The chunk's max-age is 365 days in seconds, fitting for a
  // name that carries a hash. /Dashboard has no file and no extension, and gets the page.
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
    // In "..%2f" the slash is encoded, so the URL parser does not treat it as a step up and fetch
    // sends it as written; the server has to deal with it.
    for (const urlPath of ['/missing.js', '/icons/none.png', '/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const answer = await get(urlPath);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('outside');
    }
  });
});

/** A GET with exactly the headers given (fetch would add an Accept-Encoding of its own). */
function getRaw(urlPath: string, headers: Record<string, string> = {}) {
  // node:http does not decompress, so the body holds the bytes as sent. They are joined as
  // buffers, because turning compressed parts into text would damage them.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const request = http.get(`${served.cloud.url}${urlPath}`, { headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(parts) }),
        );
      });
      request.on('error', reject);
    },
  );
}

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
  none: (bytes) => bytes,
};

describe('compressed copies of the web build', () => {
  // Pairs of Accept-Encoding and the encoding expected. At equal weight Brotli wins; with br;q=0.5
  // gzip wins, as its weight defaults to 1. Deflate has no copy, and null sends no header at all.
  const accepting = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', 'none'],
    [null, 'none'],
  ] as const;
  const files = [
    [CHUNK, CHUNK_TEXT, /^text\/javascript/, 'public, max-age=31536000, immutable'],
    ['/', PAGE_TEXT, /^text\/html/, 'no-cache'],
    ['/Agenda', PAGE_TEXT, /^text\/html/, 'no-cache'],
    ['/sw.js', WORKER_TEXT, /^text\/javascript/, 'no-cache'],
  ] as const;
  // Four paths times six headers give 24 cases. Path, header and encoding come first because the
  // test title fills its placeholders in that order.
  const cases = files.flatMap(([urlPath, text, type, cache]) =>
    accepting.map(([accept, encoding]) => [urlPath, accept, encoding, text, type, cache] as const),
  );

  it.each(cases)('%s accepting %s: sent as %s, the same bytes, type and caching', async (...row) => {
    const [urlPath, accept, encoding, text, type, cache] = row;
    const answer = await getRaw(urlPath, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(decode[encoding](answer.body).toString()).toBe(text);
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
    // The length must be that of the bytes sent, not of the text before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on uncompressed answers too: a shared cache would otherwise hand one browser's
    // encoding to another.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends a file without a copy as it is, and never a copy by its own name to a stranger', async () => {
    const icon = await getRaw('/icons/icon-192.png', { 'Accept-Encoding': 'br, gzip' });
    expect([icon.status, icon.headers['content-encoding'], icon.body.toString()]).toEqual([
      200,
      undefined,
      'png',
    ]);
    // A missing file under an accepted encoding is still missing, not the page.
    const missing = await getRaw('/missing.js', { 'Accept-Encoding': 'br, gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });

  it('answers a page asked for again unchanged with "not modified", and a chunk never asks', async () => {
    const first = await getRaw('/', { 'Accept-Encoding': 'br' });
    const tag = first.headers.etag;
    // Without a tag the second request would carry no condition and could not be answered with
    // 304.
    expect(tag).toBeTruthy();
    // The same Accept-Encoding is sent again, so the tag is compared for the same form of the
    // page.
    const again = await getRaw('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag! });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
  });

  it('refuses a stranger host for the web build as for the interface', async () => {
    // The chunk exists and has a Brotli copy, so 421 without an encoding shows that the host is
    // checked before the file is sent.
    const answer = await getRaw(CHUNK, { Host: 'elders.example', 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(421);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
