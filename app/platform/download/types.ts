// Fetches an address into a file. `status` is the HTTP status; a failed connection rejects.

export interface DownloadResult {
  status: number;
  path: string;
}

export interface DownloadService {
  download(url: string, toPath: string): Promise<DownloadResult>;
}
