// Uploads on the phone: an upload task of expo-file-system posting the file as a multipart form.
// The task goes on while the app is in the background (iOS keeps its session alive).
import { File, UploadType, type UploadTask } from 'expo-file-system';

import { nextUploadId, withoutContentType } from './formHeaders';
import { onAbort } from '../http/onAbort';

import type { UploadOutcome, UploadRequest, UploadService } from './types';

/**
 * Uploads in flight by id, held from the creation of the task until `run` ends. The flag is how
 * `run` tells a cancel from a failure.
 */
const running = new Map<string, { task: UploadTask; cancelled: boolean }>();

const toUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

export function start(
  request: UploadRequest,
  onProgress?: (fraction: number) => void,
): { id: string; done: Promise<UploadOutcome> } {
  const id = nextUploadId();
  // Runs without a pause up to `uploadAsync`, so the entry is in the map before `start` returns
  // and a `cancel(id)` straight after it finds the task.
  const run = async (): Promise<UploadOutcome> => {
    let entry: { task: UploadTask; cancelled: boolean } | undefined;
    let untie: () => void = () => undefined;
    if (request.signal?.aborted) return { kind: 'cancelled' };
    try {
      const task = new File(toUri(request.path)).createUploadTask(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.field,
        mimeType: request.mimeType,
        parameters: request.parameters,
        headers: withoutContentType(request.headers),
        onProgress: ({ bytesSent, totalBytes }) => {
          // A total of zero or less gives no report, as it yields no usable fraction; 512 of 2048
          // bytes reports 0.25.
          if (totalBytes > 0) onProgress?.(Math.min(1, bytesSent / totalBytes));
        },
      });
      entry = { task, cancelled: false };
      running.set(id, entry);
      untie = onAbort(request.signal, () => cancel(id));
      const result = await task.uploadAsync();
      return { kind: 'completed', status: result.status, body: result.body };
    } catch (error) {
      // `entry` is still undefined when creating the task itself failed, and that counts as an
      // error.
      if (entry?.cancelled) return { kind: 'cancelled' };
      return { kind: 'error', error: error instanceof Error ? error.message : String(error) };
    } finally {
      untie();
      running.delete(id);
    }
  };
  return { id, done: run() };
}

export function cancel(id: string): void {
  const entry = running.get(id);
  if (!entry) return;
  // Set before the task is stopped, so the catch in `run` already sees it when the upload rejects.
  entry.cancelled = true;
  entry.task.cancel();
}

export default { start, cancel } satisfies UploadService;
