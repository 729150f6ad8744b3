// Uploads for Node (tests, tools): the file read from disk and posted as a multipart form over
// node:http or node:https, with a boundary of its own in the Content-Type.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';

import { nextUploadId, withoutContentType } from './formHeaders';
import { onAbort } from '../http/onAbort';

import type { UploadOutcome, UploadRequest, UploadService } from './types';

/**
 * One controller per upload in flight; both `cancel` and the caller's signal end the upload
 * through it.
 */
const running = new Map<string, AbortController>();

/**
 * A quote or line break would end the quoted name or the header line early, so `a"b.jpg` is sent
 * as `a_b.jpg`.
 */
const quoted = (text: string) => text.replace(/["\r\n\\]/g, '_');

/**
 * Builds the whole form in memory: one part per parameter, then the file, then the closing
 * boundary with its two extra dashes. The file goes in as a Buffer, never through a string, so its
 * bytes stay as read.
 */
function formBody(request: UploadRequest, file: Buffer, boundary: string): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(request.parameters))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(request.field)}"; filename="${quoted(request.fileName)}"\r\nContent-Type: ${request.mimeType}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return Buffer.concat(parts);
}

export function start(
  request: UploadRequest,
  onProgress?: (fraction: number) => void,
): { id: string; done: Promise<UploadOutcome> } {
  const id = nextUploadId();
  const abort = new AbortController();
  running.set(id, abort);
  const untie = onAbort(request.signal, () => abort.abort());
  const run = async (): Promise<UploadOutcome> => {
    try {
      const boundary = `----ovelani${crypto.randomBytes(12).toString('hex')}`;
      // The read does not watch the signal; an abort during it takes effect when the request is
      // made with the aborted signal.
      const body = formBody(request, await fs.promises.readFile(request.path), boundary);
      const client = request.url.startsWith('https:') ? https : http;
      // The `await` keeps the request inside this try: without it a rejection would pass the catch
      // by, and the finally would drop the entry while the upload still ran.
      return await new Promise<UploadOutcome>((resolve, reject) => {
        const outgoing = client.request(
          request.url,
          {
            method: 'POST',
            signal: abort.signal,
            headers: {
              ...withoutContentType(request.headers),
              'Content-Type': `multipart/form-data; boundary=${boundary}`,
              'Content-Length': String(body.length),
            },
          },
          (answer) => {
            // Joined before decoding, because a character of several bytes may be split over two
            // chunks.
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () => {
              // The only progress report here: a single 1, once the whole answer is in. Any status
              // counts as completed, so the caller must look at `status` for success.
              onProgress?.(1);
              resolve({
                kind: 'completed',
                status: answer.statusCode ?? 0,
                body: Buffer.concat(chunks).toString('utf8'),
              });
            });
            answer.on('error', reject);
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      });
    } catch (error) {
      // An abort surfaces as an ordinary request error; the controller's state tells the two
      // apart.
      if (abort.signal.aborted) return { kind: 'cancelled' };
      return { kind: 'error', error: error instanceof Error ? error.message : String(error) };
    } finally {
      untie();
      running.delete(id);
    }
  };
  return { id, done: run() };
}

export function cancel(id: string): void {
  // An id that is unknown or already finished has no entry, and nothing happens.
  running.get(id)?.abort();
}

export default { start, cancel } satisfies UploadService;
