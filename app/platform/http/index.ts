// HTTP over the platform's fetch (the same on the phone, in the browser and in Node).
import type { HttpOutcome, HttpRequest, HttpService } from './types';

export async function send(request: HttpRequest): Promise<HttpOutcome> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? undefined,
      signal: request.signal,
    });
  } catch (error) {
    // An abort and a network failure both make fetch reject, so the signal's state tells them
    // apart.
    if (request.signal?.aborted) return { kind: 'aborted' };
    return { kind: 'no-connection', error: error instanceof Error ? error.message : String(error) };
  }
  const headers: Record<string, string> = {};
  // Names come out of Headers in lower case, so look up "content-type", not "Content-Type".
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  // The body is still unread here: an abort or lost connection during `text()` rejects to its
  // caller.
  return { kind: 'response', response: { status: response.status, headers, text: () => response.text() } };
}

const http = { send } satisfies HttpService;
export default http;
