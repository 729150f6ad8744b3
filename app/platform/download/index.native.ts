// Downloads on the phone, on expo-file-system. The module rejects a non-2xx answer with an error
// that names the status; that status is handed back as a result like any other answer.
import { Directory, File } from 'expo-file-system';

import { onAbort } from '../http/onAbort';

import type { DownloadOptions, DownloadResult, DownloadService, DownloadTask } from './types';

const toUri = (path: string) => `file://${path}`;
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 1));

/** The HTTP status named in the module's download error ("response has status: 404", "HTTP 404"). */
export function statusFromError(error: unknown): number | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(message);
  return match ? Number(match[1]) : null;
}

export function download(url: string, toPath: string, options: DownloadOptions = {}): DownloadTask {
  const abort = new AbortController();
  const untie = onAbort(options.signal, () => abort.abort());
  const run = async (): Promise<DownloadResult> => {
    new Directory(toUri(parentOf(toPath))).create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, new File(toUri(toPath)), {
        headers: options.headers,
        idempotent: true,
        signal: abort.signal,
      });
      return { status: 200, path: toPath };
    } catch (error) {
      const status = abort.signal.aborted ? null : statusFromError(error);
      if (status === null) throw error;
      return { status, path: toPath };
    }
  };
  return { result: run().finally(untie), cancel: () => abort.abort() };
}

export default { download } satisfies DownloadService;
