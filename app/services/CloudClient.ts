// The one client through which every cloud request goes. It never fails towards its caller: every
// outcome becomes a request result record. The only raised error is the unset domain.
import http from '@/platform/http';
import type { HttpOutcome } from '@/platform/http/types';
import { log } from '@/platform/log';

import { mayUsePlainHttp } from './developmentHost';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
export type RequestBody = Record<string, unknown> | unknown[] | FormData | null | undefined;

export interface RequestResult<T = unknown> {
  status: 'success' | 'error';
  code: number;
  data: T | string;
}

/** A successful result: `code` 200 or 0, and `data` the parsed answer. */
export function isSuccess<T>(
  result: RequestResult<T>,
): result is { status: 'success'; code: number; data: T } {
  return result.status === 'success' && (result.code === 200 || result.code === 0);
}

export interface RequestInformation {
  request: {
    protocol: 'https' | 'http';
    domain: string;
    url: string;
    verb: string;
    parameters: { query: Query; request: RequestBody };
  };
  response?: { status: number; headers: Record<string, string> };
}

export type HttpCodeHandler = (info: RequestInformation) => unknown;

export const NO_CONNECTION_TEXT = 'Verbinding met de cloud kon niet tot stand gebracht worden.';
export const TIMEOUT_TEXT = 'Verbinding met de cloud kon niet tot stand gebracht worden: Timeout.';
export const DOMAIN_NOT_SET = 'Domain must be set before making requests!';
/**
 * The standard time-outs in ms: one request attempt, and an upload (a multipart post, the deletion
 * of a step photo, a chat picture).
 */
export const STANDARD_TIMEOUTS = Object.freeze({ request: 5000, upload: 10_000 });
export const DEFAULT_TIMEOUT = STANDARD_TIMEOUTS.request;

const NO_USABLE_ANSWER = 666;
const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

function failure(data: string): RequestResult<never> {
  return { status: 'error', code: NO_USABLE_ANSWER, data };
}

function isForm(body: RequestBody): body is FormData {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (!!body && typeof (body as { append?: unknown }).append === 'function')
  );
}

/**
 * A multipart body travels with the boundary in its Content-Type, which only the HTTP stack knows:
 * for a form, every Content-Type (the JSON default, a hand-written one, one with a boundary of its
 * own that the stack would not use) is left out and the stack writes its own.
 */
function headersFor(body: RequestBody, headers: Record<string, string>): Record<string, string> {
  if (!isForm(body)) return headers;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (name.toLowerCase() !== 'content-type') kept[name] = value;
  return kept;
}

/**
 * Percent-encodes a query component. A lone surrogate (half of an emoji cut off somewhere) has no
 * UTF-8 form and makes encodeURIComponent throw; like a URL parser it is sent as U+FFFD instead.
 */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    );
    return encodeURIComponent(wellFormed);
  }
}

export function buildQueryString(query: Query): string {
  const text = (value: QueryValue) => (value === null || value === undefined ? '' : String(value));
  return (
    '?' +
    Object.entries(query)
      .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(text(value))}`)
      .join('&')
  );
}

function errorText(status: number, body: unknown): string {
  const record =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const statusCode = record.status_code ?? status;
  const message = record.message ?? 'onbekende fout';
  return `Error (${String(statusCode)}): ${typeof message === 'string' ? message : JSON.stringify(message)}`;
}

export class CloudClient {
  static domain: string | undefined = undefined;
  static authToken: string | undefined = undefined;
  static globalHttpCodeHandlers: Record<number, HttpCodeHandler> = {};
  /**
   * The time-outs in force, read at each request: the standard ones, which tests shorten to run
   * the time-out paths without waiting seconds.
   */
  static timeouts: { request: number; upload: number } = { ...STANDARD_TIMEOUTS };

  static setDomain(domain: string | undefined) {
    CloudClient.domain = domain;
  }

  static setAuthToken(token: string | undefined) {
    CloudClient.authToken = token;
  }

  static setGlobalHttpCodeHandlers(handlers: Record<number, HttpCodeHandler>) {
    CloudClient.globalHttpCodeHandlers = handlers;
  }

  /** Raises at once (before any promise) when no domain is set. */
  static kelvraRequest<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    query?: Query | null,
    body?: RequestBody,
    headers?: Record<string, string> | null,
    timeout: number = CloudClient.timeouts.request,
    useGlobalHandlers = true,
  ): Promise<RequestResult<T>> {
    const fullQuery: Query = { ...(query ?? {}) };
    if (!Object.prototype.hasOwnProperty.call(fullQuery, 'auth_token'))
      fullQuery.auth_token = CloudClient.authToken;
    return CloudClient.xhr<T>(
      method,
      path + buildQueryString(fullQuery),
      body,
      headers ?? null,
      timeout,
      true,
      useGlobalHandlers,
      path,
      fullQuery,
    );
  }

  static xhr<T = unknown>(
    method: string,
    pathWithQuery: string,
    body: RequestBody,
    headers: Record<string, string> | null,
    timeout: number,
    https: boolean,
    useGlobalHandlers: boolean,
    callerPath: string,
    callerQuery: Query,
    attemptDomain?: string,
  ): Promise<RequestResult<T>> {
    // The plain-HTTP attempt goes to the domain that the HTTPS attempt was judged for, even when a
    // sign-in elsewhere has replaced the client's domain in the meantime.
    const domain = attemptDomain ?? CloudClient.domain;
    if (!domain) throw new Error(DOMAIN_NOT_SET);
    const protocol = https ? 'https' : 'http';
    const url = `${protocol}://${domain}${pathWithQuery}`;
    const info: RequestInformation = {
      request: {
        protocol,
        domain,
        url: callerPath,
        verb: method,
        parameters: { query: callerQuery, request: body },
      },
    };

    let payload: string | FormData | null;
    try {
      payload = body === null || body === undefined ? null : isForm(body) ? body : JSON.stringify(body);
    } catch (error) {
      log('kelvraRequest - body could not be sent', error);
      return Promise.resolve(failure(NO_CONNECTION_TEXT));
    }

    // The time-out bounds the exchange up to the arrival of the status line; reading the body is
    // not bounded by it. At the time-out the exchange is aborted, so its late answer never arrives.
    const firstOutcome = new Promise<HttpOutcome | 'timeout' | 'failed'>((resolve) => {
      const abort = new AbortController();
      const timer = setTimeout(() => {
        resolve('timeout');
        abort.abort();
      }, timeout);
      let sending: Promise<HttpOutcome>;
      try {
        sending = http.send({
          method,
          url,
          headers: headersFor(body, headers ?? DEFAULT_HEADERS),
          body: payload,
          signal: abort.signal,
        });
      } catch {
        sending = Promise.reject(new Error('send failed'));
      }
      sending.then(
        (outcome) => {
          clearTimeout(timer);
          resolve(outcome);
        },
        (error) => {
          clearTimeout(timer);
          log('kelvraRequest - request failed', url, error);
          resolve('failed');
        },
      );
    });

    return firstOutcome.then((outcome): RequestResult<T> | Promise<RequestResult<T>> => {
      if (outcome === 'failed') return failure(NO_CONNECTION_TEXT);
      // Only the time-out aborts an exchange.
      if (outcome === 'timeout' || outcome.kind === 'aborted') return failure(TIMEOUT_TEXT);
      if (outcome.kind === 'response')
        return CloudClient.readAnswer<T>(outcome.response, info, useGlobalHandlers);
      if (https && mayUsePlainHttp(domain)) {
        return CloudClient.xhr<T>(
          method,
          pathWithQuery,
          body,
          headers,
          timeout,
          false,
          useGlobalHandlers,
          callerPath,
          callerQuery,
          domain,
        );
      }
      return failure(NO_CONNECTION_TEXT);
    });
  }

  private static async readAnswer<T>(
    response: { status: number; headers: Record<string, string>; text(): Promise<string> },
    info: RequestInformation,
    useGlobalHandlers: boolean,
  ): Promise<RequestResult<T>> {
    try {
      const handler = useGlobalHandlers ? CloudClient.globalHttpCodeHandlers[response.status] : undefined;
      if (handler) {
        info.response = { status: response.status, headers: response.headers };
        try {
          handler(info);
        } catch (error) {
          log('kelvraRequest - global handler failed', error);
        }
      }
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        return failure(`json promise failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (response.status === 200 || response.status === 0) {
        return { status: 'success', code: response.status, data: parsed as T };
      }
      if (parsed === null) return failure('no json response');
      return { status: 'error', code: response.status, data: errorText(response.status, parsed) };
    } catch (error) {
      log('kelvraRequest - reading the answer failed', error);
      return failure(NO_CONNECTION_TEXT);
    }
  }
}
