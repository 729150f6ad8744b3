// Downloads for Node (tests, tools): real HTTP through node:http and node:https (not the global
// fetch, which test set-ups may replace), the body streamed into a temporary file beside the
// target and moved into place only after a successful answer.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { onAbort } from '../http/onAbort';

import type { DownloadOptions, DownloadResult, DownloadService, DownloadTask } from './types';

let partCounter = 0;

export function download(url: string, toPath: string, options: DownloadOptions = {}): DownloadTask {
  const abort = new AbortController();
  const untie = onAbort(options.signal, () => abort.abort());
  const client = url.startsWith('https:') ? https : http;

  const answer = new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = client.request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: abort.signal,
    });
    request.on('response', resolve);
    request.on('error', reject);
    request.end();
  });

  const run = async (): Promise<DownloadResult> => {
    const response = await answer;
    const status = response.statusCode ?? 0;
    if (status < 200 || status >= 300) {
      response.resume();
      return { status, path: toPath };
    }
    await fs.promises.mkdir(path.dirname(toPath), { recursive: true });
    const part = `${toPath}.${process.pid}.${++partCounter}.part`;
    try {
      await pipeline(response, fs.createWriteStream(part), { signal: abort.signal });
      await fs.promises.rename(part, toPath);
    } catch (error) {
      await fs.promises.rm(part, { force: true });
      throw error;
    }
    return { status, path: toPath };
  };
  return { result: run().finally(untie), cancel: () => abort.abort() };
}

export default { download } satisfies DownloadService;
