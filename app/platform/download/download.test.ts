// The download adapters against a real local server: a 200 answer's body lands at the path, any
// other status comes back as a result and leaves no file, and a download given up through its
// signal while the server takes its time rejects, closes its connection and leaves no file. The
// browser adapter runs on Node's own fetch over the in-memory page storage; the phone's adapter on
// a stand-in for expo-file-system that fetches over Node's fetch too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore, useStoreForTests, type BlobStore } from '@/platform/files/webStore';
import { eventually } from '@/testing/eventually';
import { answerLate, startLocalServer } from '@/testing/localServer';

import nativeDownload from './index.native';
import nodeDownload from './index.node';
import webDownload from './index.web';

import type { DownloadService } from './types';

jest.mock('expo-file-system', () => jest.requireActual('@/testing/expoFileSystemStandIn'));

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);
let dir: string;
let store: BlobStore;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-download-'));
});

beforeEach(() => {
  store = createMemoryStore();
  useStoreForTests(store);
});

afterAll(() => {
  useStoreForTests(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

const onDisk = {
  target: (name: string) => path.join(dir, String(process.hrtime.bigint()), name),
  read: async (file: string) => (fs.existsSync(file) ? fs.readFileSync(file) : null),
};
const inPage = {
  target: (name: string) => `/cache/${String(process.hrtime.bigint())}/${name}`,
  read: async (file: string) =>
    (await store.kind(file)) === 'file' ? Buffer.from(await (await store.read(file)).arrayBuffer()) : null,
};

const adapters: [string, DownloadService, typeof onDisk][] = [
  ['phone', nativeDownload, onDisk],
  ['node', nodeDownload, onDisk],
  ['web', webDownload, inPage],
];

describe.each(adapters)('the %s download adapter', (_name, service, files) => {
  it('puts the body of a 200 answer at the path, with the caller headers sent', async () => {
    const server = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' });
      response.end(picture);
    });
    try {
      const target = files.target('photo.jpg');
      const result = await service.download(`http://${server.domain}/p.jpg`, target, {
        headers: { 'X-Seen': 'ja' },
      }).result;
      expect(result).toEqual({ status: 200, path: target });
      expect(await files.read(target)).toEqual(picture);
      expect(server.received[0].headers['x-seen']).toBe('ja');
    } finally {
      await server.close();
    }
  });

  it('hands back another status as a result and leaves no file', async () => {
    const server = await startLocalServer((_request, response) => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('weg');
    });
    try {
      const target = files.target('missing.jpg');
      expect(await service.download(`http://${server.domain}/p.jpg`, target).result).toEqual({
        status: 404,
        path: target,
      });
      expect(await files.read(target)).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('stops a download whose signal aborts while the server takes its time, closing the connection', async () => {
    const server = await startLocalServer(
      answerLate(5000, (_request, response) => {
        response.writeHead(200);
        response.end(picture);
      }),
    );
    try {
      const abort = new AbortController();
      const target = files.target('late.jpg');
      const { result } = service.download(`http://${server.domain}/p.jpg`, target, { signal: abort.signal });
      await eventually(() => server.received.length === 1);
      abort.abort();
      await expect(result).rejects.toBeDefined();
      await eventually(() => server.received[0].abandoned);
      expect(await files.read(target)).toBeNull();
    } finally {
      await server.close();
    }
  });
});
