// Injected faults for resilience tests: a path pattern (a substring, or a pattern with "*" matched
// against the whole path) and what to do to the requests that match, for a count or a time.
import { badRequest } from './errors';

export type FaultKind = 'delay' | 'refuse' | 'status' | 'nonjson' | 'shape' | 'truncate' | 'socketdrop';
export const FAULT_KINDS: FaultKind[] = [
  'delay',
  'refuse',
  'status',
  'nonjson',
  'shape',
  'truncate',
  'socketdrop',
];

export interface Fault {
  id: number;
  path: string;
  kind: FaultKind;
  /** delay: how long the answer is held back (the request itself is handled at once). */
  delayMs: number;
  /** status: the HTTP status to answer with (a JSON error body). */
  status: number;
  /** shape: the JSON answered with status 200 in place of the real answer (null included). */
  body: unknown;
  /** How many more requests it applies to; null for no limit. */
  remaining: number | null;
  /** Until when (ms since epoch) it applies; null for no limit. */
  until: number | null;
}

function globToTest(pattern: string): (path: string) => boolean {
  if (!pattern.includes('*')) return (path) => path.includes(pattern);
  const parts = pattern.split('*');
  // Matched by hand rather than with a RegExp built from outside input.
  return (path) => {
    if (!path.startsWith(parts[0])) return false;
    let position = parts[0].length;
    for (let i = 1; i < parts.length - 1; i++) {
      const found = path.indexOf(parts[i], position);
      if (found < 0) return false;
      position = found + parts[i].length;
    }
    const last = parts[parts.length - 1];
    return path.length - last.length >= position && path.endsWith(last);
  };
}

export class Faults {
  private faults: (Fault & { test: (path: string) => boolean })[] = [];
  private nextId = 1;

  add(input: Record<string, unknown>): Fault {
    const path = typeof input.path === 'string' ? input.path : '';
    if (!path) throw badRequest('Geef een "path" (deel van een pad, of een patroon met *).');
    const kind = input.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind)) throw badRequest(`"kind" is een van: ${FAULT_KINDS.join(', ')}.`);
    const number = (key: string, fallback: number | null, min: number, max: number): number | null => {
      const value = input[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        throw badRequest(`"${key}" moet een geheel getal van ${min} tot ${max} zijn.`);
      }
      return value;
    };
    if (kind === 'shape' && !Object.prototype.hasOwnProperty.call(input, 'body')) {
      throw badRequest('Geef bij "shape" een "body": de JSON die geantwoord wordt.');
    }
    const count = number('count', null, 1, 1_000_000);
    const durationMs = number('durationMs', null, 1, 24 * 3600 * 1000);
    const fault: Fault = {
      id: this.nextId++,
      path,
      kind,
      delayMs: number('delayMs', kind === 'delay' ? 6000 : 0, 0, 120_000) ?? 0,
      status: number('status', kind === 'status' ? 500 : 0, kind === 'status' ? 400 : 0, 599) ?? 0,
      body: kind === 'shape' ? input.body : null,
      remaining: count,
      until: durationMs === null ? null : Date.now() + durationMs,
    };
    this.faults.push({ ...fault, test: globToTest(path) });
    return fault;
  }

  /** The fault that applies to this request, counted as used. */
  take(path: string, kinds: FaultKind[] = FAULT_KINDS): Fault | null {
    const now = Date.now();
    this.faults = this.faults.filter(
      (fault) => (fault.until === null || fault.until > now) && fault.remaining !== 0,
    );
    const fault = this.faults.find((candidate) => kinds.includes(candidate.kind) && candidate.test(path));
    if (!fault) return null;
    if (fault.remaining !== null) fault.remaining -= 1;
    const { test: _test, ...plain } = fault;
    return plain;
  }

  list(): Fault[] {
    const now = Date.now();
    return this.faults
      .filter((fault) => (fault.until === null || fault.until > now) && fault.remaining !== 0)
      .map(({ test: _test, ...plain }) => plain);
  }

  clear(): void {
    this.faults = [];
  }
}
