// The browser's file and download services, run in Node over the in-memory store (the Origin
// Private File System store is exercised in Chromium by the sign-in journey).
import http from 'node:http';

import files from './index.web';
import { createMemoryStore, useStoreForTests } from './webStore';
import download from '../download/index.web';

import type { AddressInfo } from 'node:net';

let server: http.Server;
let base = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = http.createServer((request, response) => {
    // Paths starting with "/missing" get a 404; any other gets a 200 whose body repeats the X-Test
    // header, so a test can see that its headers arrived. Node lowercases incoming header names,
    // hence 'x-test'.
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404);
      response.end('{}');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(Buffer.from(`picture ${request.headers['x-test'] ?? ''}`));
  });
  // Port 0 lets the system pick a free port, which can be read back only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Gives each test an empty store. The object URLs that webStore remembers are not reset by this,
// so a path shown in one test would still be known in the next.
beforeEach(() => useStoreForTests(createMemoryStore()));

const text = async (path: string) => Buffer.from(await files.readBase64(path), 'base64').toString('utf8');

describe('web file service', () => {
  it('makes folders with their parents, lists only a folder’s own entries, and deletes whole folders', async () => {
    const root = `${files.cacheDirectory()}/kelvra-img-cache`;
    await files.makeDirectory(`${root}/chat`);
    // The repeat checks that making a folder that already exists is accepted.
    await files.makeDirectory(`${root}/chat`);
    await files.writeBase64(`${root}/chat/a.jpg`, Buffer.from('12345').toString('base64'));
    // The folder "deeper" is never made explicitly; the write has to create it. Its b.jpg must
    // then stay out of the listing of "chat".
    await files.writeBase64(`${root}/chat/deeper/b.jpg`, Buffer.from('1').toString('base64'));
    expect(await files.exists(root)).toBe(true);
    // FileService promises no order for entries, so they are sorted before comparing. The size 5
    // is the byte count of "12345".
    expect((await files.list(`${root}/chat`)).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.jpg', size: 5, isDirectory: false },
      { name: 'deeper', size: 0, isDirectory: true },
    ]);
    await files.deletePath(`${root}/chat`);
    // The second delete finds nothing and must still resolve.
    await files.deletePath(`${root}/chat`);
    expect(await files.exists(`${root}/chat/a.jpg`)).toBe(false);
    // Removing "chat" must leave its parent folder in place.
    expect(await files.exists(root)).toBe(true);
    await expect(files.list(`${root}/chat`)).rejects.toThrow();
  });

  it('moves a file over another and refuses to move what is not there', async () => {
    await files.writeBase64('/documents/new.jpg', Buffer.from('new').toString('base64'));
    await files.writeBase64('/cache/x/old.jpg', Buffer.from('old').toString('base64'));
    await files.move('/documents/new.jpg', '/cache/x/old.jpg');
    expect(await text('/cache/x/old.jpg')).toBe('new');
    expect(await files.exists('/documents/new.jpg')).toBe(false);
    // The first move took the source away, so the same call now has nothing to move.
    await expect(files.move('/documents/new.jpg', '/cache/x/old.jpg')).rejects.toThrow();
  });

  it('shows a file from an object URL, made anew once the file changes', async () => {
    await files.writeBase64('/cache/p.png', Buffer.from('one').toString('base64'));
    const first = await files.displayUri('/cache/p.png');
    expect(first).toMatch(/^blob:/);
    // Unchanged content gives back the remembered URL instead of a new one.
    expect(await files.displayUri('/cache/p.png')).toBe(first);
    // Writing releases the remembered URL, so the next displayUri has to make another for the new
    // content.
    await files.writeBase64('/cache/p.png', Buffer.from('two').toString('base64'));
    expect(await files.displayUri('/cache/p.png')).not.toBe(first);
  });
});

describe('web downloads', () => {
  it('writes a successful answer with the given headers, and nothing for a 404', async () => {
    const ok = await download.download(`${base}/p.png`, '/cache/c/p.png', { headers: { 'X-Test': 'ja' } })
      .result;
    expect(ok.status).toBe(200);
    expect(await text('/cache/c/p.png')).toBe('picture ja');

    // An HTTP error resolves with its status instead of rejecting, and no file is left at the
    // path.
    const missing = await download.download(`${base}/missing.png`, '/cache/c/m.png').result;
    expect(missing.status).toBe(404);
    expect(await files.exists('/cache/c/m.png')).toBe(false);
  });

  it('rejects when no connection can be made or when cancelled', async () => {
    // Relies on nothing listening on port 1, so the connection itself fails and there is no status
    // to return.
    await expect(download.download('http://127.0.0.1:1/p.png', '/cache/c/q.png').result).rejects.toThrow();
    const task = download.download(`${base}/slow.png`, '/cache/c/s.png');
    // The server has no special case for "/slow.png". The cancel comes in the same turn as the
    // start, before an answer can arrive, so fetch rejects and the store is never written.
    task.cancel();
    await expect(task.result).rejects.toThrow();
    expect(await files.exists('/cache/c/s.png')).toBe(false);
  });
});
