// Emotions: the logged emotions and logging one.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { EMOTION_CODES, type EmotionCode, type Id } from '.';
import { id, record, sent, sentAs, shown, text, users } from './shapes';

export const EmotionRecord = record({
  id: shown<Id>(),
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: shown<string>(),
  emotion: shown<EmotionCode>(),
  comment: shown<string>(),
});

export const EmotionsAnswer = record({
  users,
  /** Newest first. */
  list: v.array(EmotionRecord),
});

export const EmotionLogBody = v.object({
  // Read without regard to case.
  emotion: sentAs(
    sent<EmotionCode>(),
    v.pipe(
      text({ max: 40 }),
      v.transform((code) => code.toLowerCase()),
      v.picklist(EMOTION_CODES, 'Onbekende emotie.'),
    ),
  ),
  comment: sentAs(sent<string>(), v.nullish(text({ max: 5000, allowEmpty: true }), '')),
  datetime: sent<null | string>(),
});

/** The stored emotion; the app goes on with its id. */
export const EmotionLogAnswer = v.pipe(
  EmotionRecord,
  v.check((emotion) => v.is(id(), emotion.id)),
);

export type EmotionRecord = v.InferOutput<typeof EmotionRecord>;
export type EmotionsAnswer = v.InferOutput<typeof EmotionsAnswer>;
export type EmotionLogBody = v.InferInput<typeof EmotionLogBody>;
export type EmotionLogAnswer = v.InferOutput<typeof EmotionLogAnswer>;
