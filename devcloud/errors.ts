// Refusals, and the reading of what a request sends by the contract's schemas.
import * as v from 'valibot';

// Every refusal is a JSON answer with `status_code` and `message` and the same HTTP status.
export class HttpError extends Error {
  /**
   * The status code becomes a readonly property, and the message goes to Error, so code that
   * catches the error can read both.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These helpers build the error without throwing it; the caller has to write throw in front, as
 * the field readers below do.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Onbekend of afgemeld toestel, log opnieuw in.') =>
  new HttpError(401, message);
export const forbidden = (message = 'Je hebt geen toegang tot deze gegevens.') => new HttpError(403, message);
export const notFound = (message = 'Niet gevonden.') => new HttpError(404, message);

type Source = Record<string, unknown> | undefined | null;

/** A record body; arrays, texts and nothing at all are refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  // Arrays need their own test because typeof calls them "object" too; null is already caught by
  // the first test.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('De aanvraag bevat geen geldig JSON-object.');
  return body as Record<string, unknown>;
}

// The contract's field messages name the field "%s".
const refusal = (issue: v.BaseIssue<unknown>, key: string) => badRequest(issue.message.replace('%s', key));

/** One field of a query, a form or a body, read by its schema from the contract. */
export function readField<S extends v.GenericSchema>(
  source: Source,
  key: string,
  schema: S,
): v.InferOutput<S> {
  const value = source && typeof source === 'object' ? source[key] : undefined;
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (!result.success) throw refusal(result.issues[0], key);
  return result.output;
}

/**
 * A JSON body read by its schema from the contract: the first field that does not fit is
 * refused with its message. A missing key reads as none, which the field's schema judges.
 */
export function readBody<E extends v.ObjectEntries>(
  schema: v.ObjectSchema<E, undefined>,
  body: unknown,
): v.InferOutput<v.ObjectSchema<E, undefined>> {
  const record = bodyRecord(body);
  const every = Object.fromEntries(Object.keys(schema.entries).map((key) => [key, record[key]]));
  const result = v.safeParse(schema, every, { abortEarly: true });
  if (!result.success) {
    const issue = result.issues[0];
    throw refusal(issue, String(issue.path?.[0]?.key ?? ''));
  }
  return result.output;
}
