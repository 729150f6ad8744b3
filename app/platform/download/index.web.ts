// Downloads in the browser: fetch, and the body written into the page's file storage after a
// successful answer.
import { releaseObjectUrls, webStore } from '../files/webStore';
import { onAbort } from '../http/onAbort';

import type { DownloadOptions, DownloadResult, DownloadService, DownloadTask } from './types';

export function download(url: string, toPath: string, options: DownloadOptions = {}): DownloadTask {
  const abort = new AbortController();
  const untie = onAbort(options.signal, () => abort.abort());
  const run = async (): Promise<DownloadResult> => {
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: abort.signal,
    });
    if (!response.ok) {
      // The body is cancelled unread; an error while cancelling is swallowed so that the caller
      // still gets the status.
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, path: toPath };
    }
    const body = await response.blob();
    // Last point where a cancel takes effect: the store isn't given the signal, so a write once
    // begun runs on.
    if (abort.signal.aborted) throw new Error('Download cancelled');
    // objectUrlFor remembers one URL per path, so without this a picture view would go on getting
    // the replaced content.
    releaseObjectUrls(toPath);
    await (await webStore()).write(toPath, body);
    return { status: response.status, path: toPath };
  };
  return { result: run().finally(untie), cancel: () => abort.abort() };
}

export default { download } satisfies DownloadService;
