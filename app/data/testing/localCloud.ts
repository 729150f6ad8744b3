// A small local cloud for tests that need exact control over answers and their timing (the dev
// cloud answers at once and in order). Each request is recorded; the answer function may hold a
// request until the test lets it go.
import http from 'node:http';

import { CloudClient } from '@/services/CloudClient';

import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** A text sent as it stands (for answers that are not JSON). */
  raw?: string;
  /** The answer waits for this. */
  after?: Promise<unknown>;
}

export interface LocalCloud {
  domain: string;
  received: Received[];
  close(): Promise<void>;
}

/** A promise with its resolver, for holding an answer back. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export async function startLocalCloud(answer: (request: Received) => Answer): Promise<LocalCloud> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://local');
      const text = Buffer.concat(chunks).toString('utf8');
      const request: Received = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : null,
      };
      received.push(request);
      const reply = answer(request);
      if (reply.after) await reply.after;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const domain = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  CloudClient.setDomain(domain);
  CloudClient.setAuthToken('TESTTOKEN');
  return {
    domain,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
