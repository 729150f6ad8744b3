// The building blocks of the contract's schemas. Answers are checked, not parsed: the app keeps
// the answer as it came (every key, unknown ones too) once it has the shape the screens read.
// Request bodies are parsed by the dev cloud, which reads the values the fields give.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

/** A record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A value the screens print: a text, a number, a truth value, or none; never a record or a list. */
const isPrintable = (value: unknown) => value === null || typeof value !== 'object';

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

// An object schema reports a missing key unless its entry is optional with a default; a default
// that gives none lets the key be missing while the type keeps it as the cloud sends it.
const none = <T>() => undefined as T;

/** The schema, or the key missing altogether; typed as the schema's value. */
export function orMissing<S extends v.GenericSchema>(schema: S) {
  return v.optional(schema, none<v.InferOutput<S>>);
}

/** A field the screens print: missing reads as empty, a record or list in its place is refused. */
export const shown = <T>() => orMissing(v.custom<T>(isPrintable));

/** A field the app neither reads nor checks; typed as the cloud (or the app) sends it. */
export const unchecked = <T>() => orMissing(v.custom<T>(() => true));

/** An id the app goes on with: a finite number or a text that is not empty. */
export const id = <T = number>() => v.custom<T>(isId);

/** Any record (its keys are not looked at). */
export const anyRecord = <T extends object = Record<string, unknown>>() => v.custom<T>(isRecord);

/** A record holding these entries; other keys are allowed and kept, a list is refused. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
}

/** A record of any keys, each value of the shape; a list is refused. */
export function dictionary<S extends v.GenericSchema>(value: S) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.record(v.string(), value));
}

// ---- Request fields, as the dev cloud reads them -----------------------------------------------
// Messages name the field with "%s"; the reader puts in the key the path ends at.

const NOT_WHOLE = 'Het veld "%s" ontbreekt of is geen geheel getal.';
const NOT_TEXT = 'Het veld "%s" ontbreekt of is geen tekst.';
const NOT_DATE = 'Het veld "%s" is geen datum (JJJJ-MM-DD).';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" that really exists. */
export function isDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A whole number given as a JSON number or as decimal text (ids arrive both ways). */
export function wholeNumber(limits: { min?: number; max?: number } = {}) {
  return v.pipe(
    v.union([v.number(), v.string()], NOT_WHOLE),
    v.transform((value) =>
      typeof value === 'number' ? value : /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : NaN,
    ),
    v.safeInteger(NOT_WHOLE),
    v.check((value) => limits.min === undefined || value >= limits.min, 'Het veld "%s" is te klein.'),
    v.check((value) => limits.max === undefined || value <= limits.max, 'Het veld "%s" is te groot.'),
  );
}

/** A whole number, or none: missing, null and "" give null. */
export function optionalWholeNumber(limits: { min?: number; max?: number } = {}) {
  return v.optional(
    v.union([
      v.pipe(
        v.union([v.null(), v.literal('')]),
        v.transform(() => null),
      ),
      wholeNumber(limits),
    ]),
    null,
  );
}

/** A text; empty (or only spaces) unless allowed, at most `max` characters. */
export function text(limits: { max?: number; allowEmpty?: boolean } = {}) {
  return v.pipe(
    v.string(NOT_TEXT),
    v.check((value) => !!limits.allowEmpty || value.trim() !== '', 'Het veld "%s" is leeg.'),
    v.maxLength(limits.max ?? 10_000, 'Het veld "%s" is te lang.'),
  );
}

/** A comment: any text but the empty one, which is not stored. */
export const remark = () =>
  v.pipe(
    text({ max: 5000, allowEmpty: true }),
    v.check((value) => value !== '', 'Een lege opmerking wordt niet opgeslagen.'),
  );

/** A text, possibly empty, or none: missing and null give null. */
export function optionalText(limits: { max?: number } = {}) {
  return v.nullish(text({ ...limits, allowEmpty: true }), null);
}

/** A calendar date "YYYY-MM-DD". */
export const date = () =>
  v.pipe(
    v.string(NOT_DATE),
    v.check((value) => isDate(value), NOT_DATE),
  );

/** A calendar date, or none: missing, null and "" give null. */
export function optionalDate() {
  return v.optional(
    v.union([
      v.pipe(
        v.union([v.null(), v.literal('')]),
        v.transform(() => null),
      ),
      date(),
    ]),
    null,
  );
}

/** A body field the dev cloud does not read; typed as the app sends it. */
export const sent = <T>() => v.custom<T>(() => true);

// ---- Shared answer parts -----------------------------------------------------------------------

/** A record of the user selector. */
export const SelectableUser = record({ id: shown<number>(), name: shown<string>() });
export const users = v.array(SelectableUser);

export type SelectableUser = v.InferOutput<typeof SelectableUser>;

/**
 * A body field typed as the app sends it, read by the check's rules: the dev cloud accepts more
 * forms (none for a text, a number as text) than the app's type allows.
 */
export function sentAs<T, S extends v.GenericSchema>(typed: v.GenericSchema<T, T>, check: S) {
  return v.pipe(typed, check as unknown as v.GenericSchema<T, v.InferOutput<S>>);
}
