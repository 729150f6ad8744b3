// The upload adapters against a real local server: a multipart form the server can read (the
// boundary in the Content-Type, never a hand-written one), the answer's status and body, a failed
// connection, a cancelled upload, and an upload given up through its signal while the server takes
// its time. The browser adapter runs on Node's own fetch and FormData; the phone's adapter on a
// stand-in for its upload task that posts the form over Node's fetch too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStore, useStoreForTests } from '@/platform/files/webStore';
import { eventually } from '@/testing/eventually';
import { answerLate, json, startLocalServer } from '@/testing/localServer';

import nativeUpload from './index.native';
import nodeUpload from './index.node';
import webUpload from './index.web';

import type { UploadService } from './types';

jest.mock('expo-file-system', () => jest.requireActual('@/testing/expoFileSystemStandIn'));

const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x0d, 0x0a, 0xff, 0xd9]);
let dir: string;
let diskFile: string;
const webFile = '/cache/picked/photo.jpg';

// The same bytes are put on disk for the phone and Node adapters and in a memory store for the
// browser adapter, so one set of tests serves all three.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-upload-'));
  diskFile = path.join(dir, 'photo.jpg');
  fs.writeFileSync(diskFile, bytes);
  const store = createMemoryStore();
  await store.write(webFile, new Blob([bytes]));
  useStoreForTests(store);
});

afterAll(() => {
  useStoreForTests(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The file is given as a function because this table is built while the tests are being declared,
 * before `beforeAll` has set `diskFile`; a plain value would still be undefined.
 */
const adapters: [string, UploadService, () => string][] = [
  ['phone', nativeUpload, () => diskFile],
  ['node', nodeUpload, () => diskFile],
  ['web', webUpload, () => webFile],
];

describe.each(adapters)('the %s upload adapter', (_name, upload, file) => {
  it('posts the file and the parameters as a form the server can read, and hands back the answer', async () => {
    const server = await startLocalServer((_request, response) => json(response, 200, { file: 'x.jpg' }));
    try {
      // The caller's headers include a Content-Type without a boundary on purpose: the adapter has
      // to drop it and keep `Accept`.
      const { done } = upload.start({
        url: `http://${server.domain}/up?conversation_id=7`,
        path: file(),
        field: 'myfile',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        parameters: { note: 'hallo' },
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      });
      expect(await done).toEqual({ kind: 'completed', status: 200, body: '{"file":"x.jpg"}' });
      const [received] = server.received;
      expect(received.url).toBe('/up?conversation_id=7');
      const type = String(received.headers['content-type']);
      // Matches only when a boundary is present, so the test fails if the caller's own
      // Content-Type gets through. The space after the semicolon is optional, as HTTP stacks
      // differ in writing it.
      const boundary = /^multipart\/form-data; ?boundary=(.+)$/.exec(type)?.[1];
      expect(boundary).toBeTruthy();
      expect(received.headers.accept).toBe('application/json');
      // Splitting on the boundary the header announced also proves that the body really uses that
      // one.
      const parts = received.body.split(`--${boundary}`);
      expect(parts.some((p) => p.includes('name="note"') && p.includes('hallo'))).toBe(true);
      const filePart = parts.find((p) => p.includes('name="myfile"'));
      expect(filePart).toContain('filename="photo.jpg"');
      expect(filePart).toContain('image/jpeg');
      // Latin-1 gives one byte per character, so this compares bytes; the part must exceed the 12
      // bytes of the file because it carries its own headers as well.
      expect(Buffer.from(filePart!, 'latin1').length).toBeGreaterThan(bytes.length);
    } finally {
      // In a finally, so that a failed expectation does not leave the server open for the tests
      // after it.
      await server.close();
    }
  });

  // A 415 is still `completed`: `error` is kept for uploads that got no full answer.
  it('hands back an answer that is not a success with its status', async () => {
    const server = await startLocalServer((_request, response) => json(response, 415, { message: 'nee' }));
    try {
      const outcome = await upload.start({
        url: `http://${server.domain}/up`,
        path: file(),
        field: 'myfile',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        parameters: {},
      }).done;
      expect(outcome).toMatchObject({ kind: 'completed', status: 415 });
    } finally {
      await server.close();
    }
  });

  it('reports a connection that cannot be made as an error', async () => {
    const server = await startLocalServer(() => undefined);
    // Starting a server and closing it again yields a local address where nothing listens any
    // more, so the connection is refused.
    const domain = server.domain;
    await server.close();
    const outcome = await upload.start({
      url: `http://${domain}/up`,
      path: file(),
      field: 'myfile',
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
      parameters: {},
    }).done;
    // Only the kind is checked, as the message comes from each adapter's own HTTP stack.
    expect(outcome.kind).toBe('error');
  });

  it('reports a cancelled upload as cancelled', async () => {
    // The server never answers: only the cancel ends the upload.
    const server = await startLocalServer(() => undefined);
    try {
      const { id, done } = upload.start({
        url: `http://${server.domain}/up`,
        path: file(),
        field: 'myfile',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        parameters: {},
      });
      // Waits until the request has reached the server, so the cancel meets an upload under way
      // and not one still reading its file.
      await eventually(() => server.received.length === 1);
      upload.cancel(id);
      expect(await done).toEqual({ kind: 'cancelled' });
    } finally {
      await server.close();
    }
  });

  it('stops an upload whose signal aborts while the server takes its time, closing the connection', async () => {
    // The answer is held back for 5000 ms, which leaves the abort ample time to come first.
    const server = await startLocalServer(answerLate(5000, (_request, response) => json(response, 200, {})));
    try {
      const abort = new AbortController();
      const { done } = upload.start({
        url: `http://${server.domain}/up`,
        path: file(),
        field: 'myfile',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        parameters: {},
        signal: abort.signal,
      });
      await eventually(() => server.received.length === 1);
      abort.abort();
      expect(await done).toEqual({ kind: 'cancelled' });
      // Polled, because the server notices the closed connection on its own side, possibly after
      // `done` has resolved.
      await eventually(() => server.received[0].abandoned);
    } finally {
      await server.close();
    }
  });

  // The phone adapter returns before it creates a task; the other two look at the signal only
  // through `onAbort`, so this also covers a signal that was aborted before they were tied to it.
  it('sends nothing for a signal aborted before the start', async () => {
    const server = await startLocalServer((_request, response) => json(response, 200, {}));
    try {
      const outcome = await upload.start({
        url: `http://${server.domain}/up`,
        path: file(),
        field: 'myfile',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        parameters: {},
        signal: AbortSignal.abort(),
      }).done;
      expect(outcome).toEqual({ kind: 'cancelled' });
      // The outcome alone would not show this: a request could have gone out and been dropped
      // afterwards.
      expect(server.received).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
