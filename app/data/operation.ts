// What every module operation shares: the dispatch it is handed, one request that never raises,
// JSON bodies that keep every key, and the local dates the cloud expects.
import dayjs, { type Dayjs } from 'dayjs';

import { CloudClient, NO_CONNECTION_TEXT, type Query, type RequestResult } from '@/services/CloudClient';
import { log } from '@/services/log';

import type { ModuleAction } from './actionTypes';

export type Dispatch = (action: ModuleAction) => unknown;

/** A deferred operation: the store runs it with its dispatch; it completes after its done action. */
export type Operation = (dispatch: Dispatch) => Promise<void>;

export type Id = string | number;

/** A local date: a "YYYY-MM-DD" text, a Date or a dayjs value. */
export type DateInput = string | Date | Dayjs;

export const DATE_FORMAT = 'YYYY-MM-DD';

export function localDate(date: DateInput): string {
  return dayjs(date).format(DATE_FORMAT);
}

/**
 * One request through the cloud client. The client raises only when no domain is set; an
 * operation turns that into an ordinary failure so the screen's busy overlay still goes away.
 */
export async function send<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  query?: Query | null,
  body?: Record<string, unknown> | null,
): Promise<RequestResult<T>> {
  try {
    return await CloudClient.kelvraRequest<T>(method, path, query ?? null, body ?? null);
  } catch (error) {
    log('module request could not be made -', path, error);
    return { status: 'error', code: 666, data: NO_CONNECTION_TEXT };
  }
}

/** A JSON body in the order given, with none (undefined) sent as null so that every key arrives. */
export function jsonBody(entries: [string, unknown][]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) body[key] = value === undefined ? null : value;
  return body;
}

/** A field of an answer record; none when the answer is not a record. */
export function field(answer: unknown, name: string): unknown {
  return answer && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}
