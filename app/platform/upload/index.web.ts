// Uploads in the browser: the file read from the page's own storage (or an address the page can
// fetch, such as a picture's object URL) and posted as a form with fetch.
import { nextUploadId, withoutContentType } from './formHeaders';
import { webStore } from '../files/webStore';
import { onAbort } from '../http/onAbort';

import type { UploadOutcome, UploadRequest, UploadService } from './types';

const running = new Map<string, AbortController>();

/**
 * An address the page can fetch is fetched; any other path is looked up in the page's file store.
 * Only the fetch takes the signal: after a store read, an abort is noticed at the post.
 */
async function fileOf(path: string, signal: AbortSignal): Promise<Blob> {
  if (/^(blob:|data:|https?:)/i.test(path)) return (await fetch(path, { signal })).blob();
  return (await webStore()).read(path);
}

export function start(
  request: UploadRequest,
  onProgress?: (fraction: number) => void,
): { id: string; done: Promise<UploadOutcome> } {
  const id = nextUploadId();
  const abort = new AbortController();
  running.set(id, abort);
  const untie = onAbort(request.signal, () => abort.abort());
  // `done` resolves with an outcome for failures too, so a caller reads `kind` and needs no catch.
  const run = async (): Promise<UploadOutcome> => {
    try {
      const picture = await fileOf(request.path, abort.signal);
      const form = new FormData();
      for (const [name, value] of Object.entries(request.parameters)) form.append(name, value);
      // Wrapped in a new Blob because the part's Content-Type comes from the Blob's own type,
      // which for a stored file may differ from the requested one.
      form.append(request.field, new Blob([picture], { type: request.mimeType }), request.fileName);
      const response = await fetch(request.url, {
        method: 'POST',
        headers: withoutContentType(request.headers),
        body: form,
        signal: abort.signal,
      });
      // Read inside the try, so an abort while the answer is still arriving also ends as
      // cancelled.
      const body = await response.text();
      // Fetch reports no upload progress, so the listener hears one 1 at the end and nothing if
      // the upload fails.
      onProgress?.(1);
      return { kind: 'completed', status: response.status, body };
    } catch (error) {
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
  running.get(id)?.abort();
}

export default { start, cancel } satisfies UploadService;
