// The web build as a browser gets it from the dev cloud: the start's script as Brotli to Chromium
// and as the same bytes to a client that takes no encoding; the chunks kept for a year, the page and
// the service worker asked for again at every start.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, expectRoute, test } from './fixtures';
import { webBuildDir } from '../scripts/webBuild';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A GET with exactly these headers, its body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    },
  );
}

test.describe('serving the web build', () => {
  test('Chromium gets the Brotli copies; the chunks are kept, the page and worker never', async ({
    page,
    cloud,
  }) => {
    const answers = new Map<string, Record<string, string>>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === cloud.url) answers.set(url.pathname, response.headers());
    });
    await page.goto(cloud.url);
    await expectRoute(page, 'Login');
    await expect(page.getByTestId('login.username')).toBeVisible();
    // The worker registers at start; its own answer is what the browser checks for a new build.
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.active));

    const scripts = [...answers.keys()].filter((name) => name.startsWith('/_expo/static/js/'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect([
        script,
        answers.get(script)!['content-encoding'],
        answers.get(script)!['cache-control'],
      ]).toEqual([script, 'br', IMMUTABLE]);
    }
    expect(answers.get('/')).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });

    // The worker file: fetched by the browser's update check, outside the page's own requests.
    const worker = await page.request.get(`${cloud.url}/sw.js`);
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['service-worker-allowed']).toBe('/');
  });

  test('the start script and the page by each encoding: the same bytes as the build, with their headers', async ({
    cloud,
  }) => {
    // The script the page loads at start, as the build wrote it.
    const html = fs.readFileSync(path.join(webBuildDir, 'index.html'), 'utf8');
    const src = /<script[^>]+src="(\/_expo\/static\/js\/[^"]+)"/.exec(html)?.[1];
    expect(src).toBeTruthy();
    for (const [urlPath, file, cache] of [
      [src!, src!.slice(1), IMMUTABLE],
      ['/', 'index.html', 'no-cache'],
      ['/Checklist', 'index.html', 'no-cache'],
      ['/sw.js', 'sw.js', 'no-cache'],
    ] as const) {
      const built = fs.readFileSync(path.join(webBuildDir, file));
      for (const [accept, encoding, decode] of [
        ['br', 'br', zlib.brotliDecompressSync],
        ['gzip', 'gzip', zlib.gunzipSync],
        ['', undefined, (bytes: Buffer) => bytes],
      ] as const) {
        const answer = await rawGet(`${cloud.url}${urlPath}`, accept ? { 'Accept-Encoding': accept } : {});
        const label = `${urlPath} accepting "${accept}"`;
        expect([label, answer.status, answer.headers['content-encoding']]).toEqual([label, 200, encoding]);
        expect(decode(answer.body).equals(built), label).toBe(true);
        if (encoding) expect(answer.body.length, label).toBeLessThan(built.length);
        expect([label, answer.headers['cache-control']]).toEqual([label, cache]);
        expect(answer.headers.vary, label).toMatch(/Accept-Encoding/);
        expect(answer.headers['x-content-type-options'], label).toBe('nosniff');
        expect(answer.headers['content-type'], label).toMatch(
          file.endsWith('.js') ? /^text\/javascript/ : /^text\/html/,
        );
      }
    }
  });
});
