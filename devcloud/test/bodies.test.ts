// Request bodies and fields read by the contract's schemas: what a field gives, and the 400 with
// the field's own message for the first one that does not fit.
import { TaskCommentBody } from '../../app/platform/contract/checklist';
import { EmotionLogBody } from '../../app/platform/contract/emotions';
import { EvaluationScoreCommentBody } from '../../app/platform/contract/goals';
import { date, optionalText, wholeNumber } from '../../app/platform/contract/shapes';
import { HttpError, readBody, readField } from '../errors';

/**
 * Turns a refused read into a [status, message] pair that toEqual can compare whole. A read that
 * succeeds gives 'read', which equals no such pair, so a body accepted by mistake fails its test
 * instead of passing unnoticed.
 */
function refusal(read: () => unknown): [number, string] | 'read' {
  try {
    read();
    return 'read';
  } catch (error) {
    // Another kind of error is a crash of the reader, not a refusal, so it goes on and fails the
    // test as itself.
    if (!(error instanceof HttpError)) throw error;
    return [error.statusCode, error.message];
  }
}

describe('a body', () => {
  // The rows share status 400 and differ in message. The task '0' is a text that does read as a
  // whole number, so it fails on its size ("te klein") and not on its kind, unlike 1.5.
  it.each([
    ['a list', [1, 2], 'De aanvraag bevat geen geldig JSON-object.'],
    ['a text', 'task=1', 'De aanvraag bevat geen geldig JSON-object.'],
    ['no task', { comment: 'x' }, 'Het veld "task" ontbreekt of is geen geheel getal.'],
    [
      'a task as a fraction',
      { task: 1.5, comment: 'x' },
      'Het veld "task" ontbreekt of is geen geheel getal.',
    ],
    ['a task of 0', { task: '0', comment: 'x' }, 'Het veld "task" is te klein.'],
    ['a comment that is a number', { task: 1, comment: 5 }, 'Het veld "comment" ontbreekt of is geen tekst.'],
    ['an empty comment', { task: 1, comment: '' }, 'Een lege opmerking wordt niet opgeslagen.'],
    ['a comment too long', { task: 1, comment: 'x'.repeat(5001) }, 'Het veld "comment" is te lang.'],
    // The first field that does not fit is named, in the contract's order.
    ['no task and no comment', {}, 'Het veld "task" ontbreekt of is geen geheel getal.'],
  ])('with %s is refused', (_name, body, message) => {
    expect(refusal(() => readBody(TaskCommentBody, body))).toEqual([400, message]);
  });

  it('gives its fields as the dev cloud uses them, unknown keys left out', () => {
    // The task ' 12 ' is trimmed and becomes the number 12, while the comment ' ja ' keeps its
    // spaces. A null datetime stays null, and toEqual would fail if "extra" came through.
    expect(readBody(TaskCommentBody, { task: ' 12 ', comment: ' ja ', datetime: null, extra: 1 })).toEqual({
      task: 12,
      comment: ' ja ',
      datetime: null,
    });
    // The emotion comes back in lower case and the absent comment as an empty text.
    expect(readBody(EmotionLogBody, { emotion: 'Blij' })).toEqual({ emotion: 'blij', comment: '' });
    expect(refusal(() => readBody(EmotionLogBody, { emotion: 'vrolijk' }))).toEqual([
      400,
      'Onbekende emotie.',
    ]);
    // For toEqual an undefined datetime equals an absent one, so this holds whether or not the key
    // is there.
    expect(readBody(EvaluationScoreCommentBody, { evaluation: 3, score: null, comment: 'Top' })).toEqual({
      evaluation: 3,
      score: null,
      comment: 'Top',
      datetime: undefined,
    });
    expect(refusal(() => readBody(EvaluationScoreCommentBody, { evaluation: 3, score: 6 }))).toEqual([
      400,
      'Het veld "score" is te groot.',
    ]);
  });
});

describe('a field', () => {
  // Null and an empty text stay different values for an optional text. The 29th of February exists
  // in 2024, a leap year.
  it.each([
    ['a whole number as text', { id: '-7' }, wholeNumber(), -7],
    ['none for an optional text', { id: null }, optionalText(), null],
    ['an empty optional text', { id: '' }, optionalText(), ''],
    ['an existing date', { id: '2024-02-29' }, date(), '2024-02-29'],
  ])('reads %s', (_name, source, schema, value) => {
    expect(readField(source, 'id', schema)).toEqual(value);
  });

  // The 16 digits would still be an exact JavaScript number, so the limit here is stricter than
  // that. A missing date gets the same message as 29 February 2023, which is no day.
  it.each([
    [
      'a number too long for an id',
      { id: '1234567890123456' },
      wholeNumber(),
      'Het veld "id" ontbreekt of is geen geheel getal.',
    ],
    ['a date that does not exist', { id: '2023-02-29' }, date(), 'Het veld "id" is geen datum (JJJJ-MM-DD).'],
    ['a missing date', {}, date(), 'Het veld "id" is geen datum (JJJJ-MM-DD).'],
    ['a text too long', { id: 'abcd' }, optionalText({ max: 3 }), 'Het veld "id" is te lang.'],
  ])('refuses %s', (_name, source, schema, message) => {
    expect(refusal(() => readField(source, 'id', schema))).toEqual([400, message]);
  });
});
