// A real HTTP server on a free loopback port, for tests that need exact control of an answer.
import http from 'node:http';

import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The client closed the connection before the answer was written in full: it gave up. */
  abandoned: boolean;
}

/**
 * Has to end the response itself; one left open keeps the client waiting, which is how a test can
 * imitate silence.
 */
export type Answer = (request: ReceivedRequest, response: http.ServerResponse) => void;

export async function startLocalServer(answer: Answer) {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        abandoned: false,
      };
      res.on('close', () => {
        if (!res.writableFinished) request.abandoned = true;
      });
      received.push(request);
      answer(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    domain: `127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * A server slower than its client's patience: `answer` runs `ms` after the request arrived, unless
 * the client has closed the connection by then.
 */
export function answerLate(ms: number, answer: Answer): Answer {
  return (request, response) => {
    const timer = setTimeout(() => answer(request, response), ms);
    response.on('close', () => clearTimeout(timer));
  };
}
