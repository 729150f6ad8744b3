// What every module operation shares: the dispatch it is handed, one request that never raises,
// JSON bodies that keep every key, and the local dates the cloud expects.
import dayjs, { type Dayjs } from 'dayjs';

import { answerShape } from '@/platform/contract/answers';
import { log } from '@/platform/log';
import {
  CloudClient,
  isSuccess,
  NO_CONNECTION_TEXT,
  type Query,
  type QueryValue,
  type RequestResult,
} from '@/services/CloudClient';

import type { TypedModuleAction } from './actionTypes';

/** What a 200 answer of the wrong shape becomes: a failure like an answer that is not JSON. */
export const UNEXPECTED_ANSWER_TEXT = 'Het antwoord van de cloud kon niet gelezen worden.';

export type Dispatch = (action: TypedModuleAction) => unknown;

/** A deferred operation: the store runs it with its dispatch; it completes after its done action. */
export type Operation = (dispatch: Dispatch) => Promise<void>;

export type Id = string | number;

/** A local date: a "YYYY-MM-DD" text, a Date or a dayjs value. */
export type DateInput = string | Date | Dayjs;

export const DATE_FORMAT = 'YYYY-MM-DD';

export function localDate(date: DateInput): string {
  return dayjs(date).format(DATE_FORMAT);
}

/** A query whose every value the client can send; the contract's query records fit it. */
export type QueryOf<Q> = { [K in keyof Q]: QueryValue };

/**
 * One request through the cloud client, naming the answer it expects and the contract's query
 * and body records it sends. The client raises only when no domain is set; an operation turns
 * that into an ordinary failure so the screen's busy overlay still goes away. A success whose
 * answer has not the shape the app reads is a failure too.
 */
export async function send<Answer, Q extends QueryOf<Q> | null = null, B extends object | null = null>(
  method: 'GET' | 'POST',
  path: string,
  query?: Q,
  body?: B,
): Promise<RequestResult<Answer>> {
  try {
    // The contract's records are interfaces, which have no index signature; `QueryOf` has
    // checked each query value, and a body is any JSON record.
    const result = await CloudClient.kelvraRequest<Answer>(
      method,
      path,
      (query ?? null) as Query | null,
      (body ?? null) as Record<string, unknown> | null,
    );
    const shape = answerShape(method, path);
    if (isSuccess(result) && shape && !shape(result.data)) {
      log('module answer of an unexpected shape -', path);
      return { status: 'error', code: 666, data: UNEXPECTED_ANSWER_TEXT };
    }
    return result;
  } catch (error) {
    log('module request could not be made -', path, error);
    return { status: 'error', code: 666, data: NO_CONNECTION_TEXT };
  }
}

type Entry = readonly [key: string, value: unknown];

/** The record `jsonBody` makes of its entries: each key with its value, none (undefined) as null. */
export type JsonBody<E extends readonly Entry[]> = {
  -readonly [P in E[number] as P[0]]: undefined extends P[1] ? Exclude<P[1], undefined> | null : P[1];
};

/**
 * A JSON body in the order given, with none (undefined) sent as null so that every key arrives.
 * Its type is the record of the entries, so a call site can hand it where a contract body is due.
 */
export function jsonBody<const E extends readonly Entry[]>(entries: E): JsonBody<E> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) body[key] = value === undefined ? null : value;
  return body as JsonBody<E>;
}

/**
 * A field of an answer record; none when the answer is not a record. A typed answer gives the
 * field's type from the contract (answers are not checked here).
 */
export function field<A, K extends keyof A & string>(answer: A, name: K): A[K];
export function field(answer: unknown, name: string): unknown;
export function field(answer: unknown, name: string): unknown {
  return answer && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}
