// One HTTP exchange. The adapter tells "no connection could be made" apart from "an answer with
// some status arrived"; the body is read separately so that reading it is not bounded by a timer.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, a multipart form, or none. */
  body?: string | FormData | null;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text(): Promise<string>;
}

export type HttpOutcome =
  { kind: 'response'; response: HttpResponse } | { kind: 'no-connection'; error: string };

export interface HttpService {
  send(request: HttpRequest): Promise<HttpOutcome>;
}
