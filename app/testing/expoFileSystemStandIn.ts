// A stand-in for expo-file-system's network part, so the phone's upload and download adapters run
// in Node against a real local server: an upload task posts its form over Node's fetch and its
// cancel aborts that exchange; a download fetches into a real file, honouring its signal, and
// rejects a non-2xx answer with the status in the message as the native module does. Only what
// those adapters use is here.
import fs from 'node:fs';
import path from 'node:path';

const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);

interface UploadTaskOptions {
  httpMethod?: string;
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string>;
  headers?: Record<string, string>;
}

export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 } as const;

export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  createUploadTask(url: string, options: UploadTaskOptions) {
    const abort = new AbortController();
    const file = pathOf(this.uri);
    return {
      uploadAsync: async () => {
        const form = new FormData();
        for (const [name, value] of Object.entries(options.parameters ?? {})) form.append(name, value);
        const bytes = new Blob([fs.readFileSync(file)], { type: options.mimeType });
        form.append(options.fieldName ?? 'file', bytes, path.basename(file));
        const response = await fetch(url, {
          method: options.httpMethod ?? 'POST',
          headers: options.headers,
          body: form,
          signal: abort.signal,
        });
        return { status: response.status, body: await response.text(), headers: {} };
      },
      cancel: () => abort.abort(),
    };
  }

  static async downloadFileAsync(
    url: string,
    destination: File,
    options: { headers?: Record<string, string>; signal?: AbortSignal } = {},
  ): Promise<File> {
    const response = await fetch(url, { headers: options.headers, signal: options.signal });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Unable to download file: response has status: ${response.status}`);
    }
    fs.writeFileSync(pathOf(destination.uri), Buffer.from(await response.arrayBuffer()));
    return destination;
  }
}

export class Directory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  create(): void {
    fs.mkdirSync(pathOf(this.uri), { recursive: true });
  }
}
