// What every module operation shares: the dispatch it is handed, one request that never raises,
// JSON bodies that keep every key, and the local dates the cloud expects.
import dayjs, { type Dayjs } from 'dayjs';

import { answerShape } from '@/platform/contract/answers';
import { log } from '@/platform/log';
import { AnswerCache, fallsBackToCache, type OfflineMark } from '@/services/AnswerCache';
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

/** A fetch through the last-answer cache: the answer, the kept one in its place, or a failure. */
export type Fetched<Answer> =
  | { kind: 'answer'; data: Answer }
  | { kind: 'cached'; data: Answer; offline: OfflineMark; result: RequestResult<Answer> }
  /** `offline` when the cloud could not be reached and nothing was kept; none for a 4xx. */
  | { kind: 'failed'; result: RequestResult<Answer>; offline?: OfflineMark };

/** The code of an exchange that brought no usable answer (no connection, a time-out, not JSON). */
export const NO_USABLE_ANSWER = 666;

/**
 * A GET whose good answer is kept for the signed-in account, the person it is for and the request
 * (`key` when the cache should know the request by other fields than those sent). When the cloud
 * cannot be reached, answers with an error status of 5xx or with an answer the app cannot read,
 * the kept answer stands in for it, with the time it was received. A 4xx is the cloud's own word
 * (not active, no rights) and is never covered.
 */
export async function fetchCached<Answer, Q extends QueryOf<Q>>(
  path: string,
  query: Q,
  person: Id | null | undefined,
  key: QueryOf<Record<string, unknown>> = query,
): Promise<Fetched<Answer>> {
  // The account is the one asking now: an answer that comes after a sign-out is kept for nobody.
  const slot = AnswerCache.slot<Answer>({ person, path, query: key });
  const result = await send<Answer, Q>('GET', path, query);
  if (isSuccess(result)) {
    // Kept once the answer is drawn: storing it rewrites every kept answer of the account.
    slot.storeAfterPaint(result.data);
    return { kind: 'answer', data: result.data };
  }
  if (!fallsBackToCache(result)) return { kind: 'failed', result };
  const cached = slot.read();
  // The kept answer is checked as a new one is: a cache written by an older app may differ.
  const shape = answerShape('GET', path);
  if (cached && (!shape || shape(cached.data)))
    return { kind: 'cached', data: cached.data, offline: { at: cached.at }, result };
  return { kind: 'failed', result, offline: { at: null } };
}

interface DoneFields {
  type: string;
  fetchingInProgress: boolean;
  fetchingSuccess: boolean;
  fetchingError: string;
}

/**
 * A failed fetch's done action with its offline mark. The action stays the failure it is (its
 * error text, no data); with a kept answer the mark carries what the done action of that answer
 * would carry besides its progress (`kept`: its data and other fields), which the screen shows in
 * place of the answer that failed.
 */
export function offlineDone<A extends DoneFields, Answer>(
  failed: A,
  got: Exclude<Fetched<Answer>, { kind: 'answer' }>,
  answered: (data: Answer) => A,
): A {
  if (!got.offline) return failed;
  if (got.kind !== 'cached') return { ...failed, offline: got.offline };
  const {
    type: _type,
    fetchingInProgress: _busy,
    fetchingSuccess: _success,
    fetchingError: _error,
    ...kept
  } = answered(got.data);
  return { ...failed, offline: { ...got.offline, kept } };
}

/**
 * A send's done action, marked as unsent when no answer came (no connection, a time-out, a page
 * that is not the cloud's), so the screen can say so beside the send's own error text. An error
 * status is the cloud's own answer, not a lost connection.
 */
export function sendDone<A extends { fetchingSuccess: boolean }>(
  action: A,
  result: RequestResult<unknown>,
): A {
  if (action.fetchingSuccess || result.code !== NO_USABLE_ANSWER) return action;
  return { ...action, offline: { at: null, unsent: true } };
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
