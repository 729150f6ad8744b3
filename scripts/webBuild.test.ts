// The compressed copies a web build gets beside its files: Brotli and gzip of the text the browser
// fetches, the same bytes once unpacked, none for pictures and source maps or where a copy would not
// be smaller, and a copy left from an earlier build of a changed file is replaced or removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from './webBuild';

const text = (line: string, times = 80) => Array.from({ length: times }, (_, n) => `${line} ${n}`).join('\n');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-compress-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string | Buffer>) {
  for (const [file, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  }
}
const has = (file: string) => fs.existsSync(path.join(dir, file));

describe('the compressed copies of a build', () => {
  it('writes both copies of scripts, styles, pages and fonts, and none of pictures or maps', () => {
    const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    write({
      'index.html': '<!doctype html><title>Ovelani</title>',
      [chunk]: text('console.log("chunk");'),
      'sw.js': text('self.addEventListener("fetch", () => {});'),
      'manifest.webmanifest': JSON.stringify({
        icons: Array.from({ length: 20 }, (_, n) => ({ src: `i${n}.png` })),
      }),
      'assets/font.ttf': Buffer.alloc(4096, 7),
      [`${chunk}.map`]: text('{"mappings":""}'),
      'icons/icon-192.png': Buffer.alloc(4096, 1),
      'tiny.js': 'x()',
    });
    compressBuild(dir);
    for (const file of ['index.html', chunk, 'sw.js', 'manifest.webmanifest', 'assets/font.ttf']) {
      const original = fs.readFileSync(path.join(dir, file));
      const br = fs.readFileSync(path.join(dir, `${file}.br`));
      const gz = fs.readFileSync(path.join(dir, `${file}.gz`));
      expect([
        file,
        zlib.brotliDecompressSync(br).equals(original),
        zlib.gunzipSync(gz).equals(original),
      ]).toEqual([file, true, true]);
      if (file !== 'index.html') expect(br.length).toBeLessThan(original.length);
    }
    // The page gets its copies even when small: they mark a build that was compressed to the end.
    expect(['icons/icon-192.png.br', `${chunk}.map.br`, 'tiny.js.br', 'tiny.js.gz'].filter(has)).toEqual([]);
  });

  it('replaces the copies of a file that changed and removes those that would no longer be smaller', () => {
    write({ 'index.html': '<!doctype html>', 'app.js': text('first();') });
    compressBuild(dir);
    write({ 'app.js': text('second();') });
    compressBuild(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(
      text('second();'),
    );
    write({ 'app.js': 'y()' });
    compressBuild(dir);
    expect([has('app.js.br'), has('app.js.gz')]).toEqual([false, false]);
  });
});
