// Posts a file as a multipart form in the background, with progress, and reports the outcome.

export interface UploadRequest {
  url: string;
  path: string;
  field: string;
  fileName: string;
  mimeType: string;
  parameters: Record<string, string>;
  headers?: Record<string, string>;
  notificationTitle?: string;
  /** Aborting it stops the upload as `cancel` does: the outcome is "cancelled". */
  signal?: AbortSignal;
}

export type UploadOutcome =
  | { kind: 'completed'; status: number; body: string }
  | { kind: 'error'; error: string }
  | { kind: 'cancelled' };

export interface UploadService {
  start(
    request: UploadRequest,
    onProgress?: (fraction: number) => void,
  ): { id: string; done: Promise<UploadOutcome> };
  cancel(id: string): void;
}
