// What the cloud received, for tests and for a developer watching a phone: the newest last, with
// every credential masked. Masking never throws: it runs on whatever a client sent, also on
// requests that are refused for being malformed.
import { isSecretName } from '../app/platform/log/secretNames';

const LIMIT = 2000;
/** Deeper than this a logged value is cut off rather than walked. */
const MAX_DEPTH = 8;
const MASK = '***';

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  ms: number;
}

/** A text that holds a JSON object or list, with its secrets masked; null when it holds none. */
function maskedJsonText(text: string): string | null {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return null;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    const masked = JSON.stringify(mask(parsed));
    return masked === JSON.stringify(parsed) ? null : masked;
  } catch {
    return null;
  }
}

/** A copy of a query, body or form with the values of secret names replaced by "***". */
export function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskedJsonText(value) ?? value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  // Own entries only, written as own properties: a key "__proto__" stays a plain key.
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
      key,
      isSecretName(key) ? MASK : mask(inner, depth + 1),
    ]),
  );
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape is logged as sent.
    return text;
  }
}

/** A URL with the values of secret query keys replaced by "***" (also inside JSON values). */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hash = url.indexOf('#', at);
  const query = url.slice(at + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const key = pair.slice(0, equals);
      if (isSecretName(decodeComponent(key))) return `${key}=${MASK}`;
      const json = maskedJsonText(decodeComponent(pair.slice(equals + 1)));
      return json === null ? pair : `${key}=${encodeURIComponent(json)}`;
    })
    .join('&');
  return `${url.slice(0, at)}?${masked}${hash < 0 ? '' : url.slice(hash)}`;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<LoggedRequest, 'id' | 'query' | 'body'> & { query: unknown; body: unknown }): void {
    this.entries.push({
      ...entry,
      id: this.nextId++,
      query: mask(entry.query ?? {}) as Record<string, unknown>,
      body: mask(entry.body ?? null),
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(filter: { path?: string; method?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.path || entry.path.includes(filter.path)) &&
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.since || entry.id > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
