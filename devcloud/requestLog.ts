// What the cloud received, for tests and for a developer watching a phone: the newest last, with
// every credential masked.
const SECRET_KEYS = new Set([
  'auth_token',
  'password',
  'securitycode',
  'identifier',
  'push_token',
  'token',
  'hash',
]);
const LIMIT = 2000;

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

export function mask(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    result[key] = SECRET_KEYS.has(key.toLowerCase()) ? '***' : mask(inner, depth + 1);
  }
  return result;
}

/** A URL with the values of secret query keys replaced by "***". */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEYS.has(decodeURIComponent(key).toLowerCase()) ? `${sep}${key}=***` : whole,
  );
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
