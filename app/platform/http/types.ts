// One HTTP exchange. The adapter tells "no connection could be made" apart from "an answer with
// some status arrived" and from "the caller gave the exchange up"; the body is read separately so
// that reading it is not bounded by a timer.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, a multipart form, or none. */
  body?: string | FormData | null;
  /** Aborting it stops the exchange: the connection is closed and no later answer is delivered. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text(): Promise<string>;
}

export type HttpOutcome =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'no-connection'; error: string }
  | { kind: 'aborted' };

export interface HttpService {
  send(request: HttpRequest): Promise<HttpOutcome>;
}
