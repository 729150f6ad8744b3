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

/**
 * Gives undefined for a missing source as well as a missing key, so each reader reports both as a
 * field problem instead of crashing.
 */
function raw(source: Source, key: string): unknown {
  return source && typeof source === 'object' ? source[key] : undefined;
}

/** A whole number given as a JSON number or as decimal text (ids arrive both ways). */
export function intField(source: Source, key: string, options: { min?: number; max?: number } = {}): number {
  const value = raw(source, key);
  // Text may have spaces around it and at most 15 digits, which keeps it below the largest safe
  // integer. Thus " 42 " gives 42, while "4.2", "1e3" and "" become NaN.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
        ? Number(value)
        : NaN;
  // Catches NaN, and also JSON numbers such as 1.5 or those too large to be exact.
  if (!Number.isSafeInteger(number)) throw badRequest(`Het veld "${key}" ontbreekt of is geen geheel getal.`);
  if (options.min !== undefined && number < options.min) throw badRequest(`Het veld "${key}" is te klein.`);
  if (options.max !== undefined && number > options.max) throw badRequest(`Het veld "${key}" is te groot.`);
  return number;
}

export function optionalIntField(
  source: Source,
  key: string,
  options: { min?: number; max?: number } = {},
): number | null {
  const value = raw(source, key);
  // Null, a missing key and an empty text count as not given; anything else must pass intField, so
  // a bad value is refused and not turned into null.
  if (value === undefined || value === null || value === '') return null;
  return intField(source, key, options);
}

export function textField(
  source: Source,
  key: string,
  options: { max?: number; allowEmpty?: boolean } = {},
): string {
  const value = raw(source, key);
  if (typeof value !== 'string') throw badRequest(`Het veld "${key}" ontbreekt of is geen tekst.`);
  // Trimming is only for this test: a text of spaces is refused, but an accepted text is returned
  // with its outer spaces, and these count towards the length limit of 10,000 by default.
  if (!options.allowEmpty && value.trim() === '') throw badRequest(`Het veld "${key}" is leeg.`);
  if (value.length > (options.max ?? 10_000)) throw badRequest(`Het veld "${key}" is te lang.`);
  return value;
}

export function optionalTextField(
  source: Source,
  key: string,
  options: { max?: number } = {},
): string | null {
  const value = raw(source, key);
  if (value === undefined || value === null) return null;
  // An empty text comes back as '' and not as null, so callers can tell clearing a field from
  // leaving it out.
  return textField(source, key, { ...options, allowEmpty: true });
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" that really exists. */
export function isDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  // Date rolls impossible days over, which the comparison then detects: 2023-02-30 becomes 2
  // March, so month and day no longer match and the answer is false. Months count from 0, hence m
  // - 1.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

export function dateField(source: Source, key: string): string {
  const value = raw(source, key);
  // The type is tested first because isDate expects a text; the value is returned unchanged, not
  // as a Date.
  if (typeof value !== 'string' || !isDate(value))
    throw badRequest(`Het veld "${key}" is geen datum (JJJJ-MM-DD).`);
  return value;
}

export function optionalDateField(source: Source, key: string): string | null {
  const value = raw(source, key);
  if (value === undefined || value === null || value === '') return null;
  return dateField(source, key);
}

/** A record body; arrays, texts and nothing at all are refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  // Arrays need their own test because typeof calls them "object" too; null is already caught by
  // the first test.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('De aanvraag bevat geen geldig JSON-object.');
  return body as Record<string, unknown>;
}
