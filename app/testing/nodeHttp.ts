// HTTP for component tests: their environment replaces the global fetch with a stand-in, so screens
// that talk to a real local dev cloud go through node:http and node:https instead.
import http from 'node:http';
import https from 'node:https';

import type { HttpOutcome, HttpRequest, HttpService } from '@/platform/http/types';

export function send(request: HttpRequest): Promise<HttpOutcome> {
  const client = request.url.startsWith('https:') ? https : http;
  if (request.body !== null && request.body !== undefined && typeof request.body !== 'string')
    return Promise.resolve({ kind: 'no-connection', error: 'multipart bodies are not supported here' });
  if (request.signal?.aborted) return Promise.resolve({ kind: 'aborted' });
  return new Promise((resolve) => {
    const outgoing = client.request(
      request.url,
      { method: request.method, headers: request.headers, signal: request.signal },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        const body = new Promise<string>((done, fail) => {
          answer.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          answer.on('error', fail);
        });
        // A body nobody reads (the exchange was given up after its status line) fails quietly.
        body.catch(() => undefined);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(answer.headers))
          if (typeof value === 'string') headers[name] = value;
        resolve({
          kind: 'response',
          response: { status: answer.statusCode ?? 0, headers, text: () => body },
        });
      },
    );
    outgoing.on('error', (error) =>
      resolve(
        request.signal?.aborted ? { kind: 'aborted' } : { kind: 'no-connection', error: error.message },
      ),
    );
    outgoing.end(request.body ?? undefined);
  });
}

export default { send } satisfies HttpService;
