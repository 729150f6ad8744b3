// Fetches an address into a file. The result carries the HTTP status of the answer; only a 200
// answer leaves its body at the path. A failed connection or a cancelled download rejects.

export interface DownloadResult {
  status: number;
  path: string;
}

export interface DownloadOptions {
  method?: 'GET';
  headers?: Record<string, string>;
  /** Aborting it stops the download as `cancel` does. */
  signal?: AbortSignal;
}

export interface DownloadTask {
  result: Promise<DownloadResult>;
  /** Stops the download; `result` then rejects. Nothing happens once it has ended. */
  cancel(): void;
}

export interface DownloadService {
  /** Starts at once; the file's folder is made when missing. */
  download(url: string, toPath: string, options?: DownloadOptions): DownloadTask;
}
