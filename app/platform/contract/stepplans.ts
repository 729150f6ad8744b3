// Step plans: plans with their steps and photos, checking a step or a plan, and the suggestions
// the agenda offers.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { anyRecord, orMissing, record, sent, shown, users, wholeNumber } from './shapes';

import type { Id, NotificationType } from '.';

export const StepIcon = v.object({
  /** The link between step and photo (what a delete names). */
  id: v.number(),
  icon: v.object({ id: v.number() }),
});

export const Step = record({
  id: shown<Id>(),
  name: shown<string>(),
  notes: shown<string>(),
  url_title: shown<string>(),
  // The photo list's records are handed on as they come.
  icons: orMissing(v.array(anyRecord<v.InferOutput<typeof StepIcon>>())),
  /** null while open; the check's time once checked. */
  completed: shown<string | null>(),
  /** Index of the step in its plan's `steps`. */
  position: shown<number>(),
});

const StepplanLabel = record({ id: shown<Id>(), name: shown<string>() });

export const Stepplan = record({
  id: shown<Id>(),
  name: shown<string>(),
  color: shown<string>(),
  /** null while not finished; the time it was finished. */
  completed: shown<string | null>(),
  /** Greater than 0 for a personal plan. */
  user: shown<Id>(),
  // Plans without a label may send none.
  label: orMissing(
    v.custom<{ id: Id; name: string }>((value) => value === null || v.is(StepplanLabel, value)),
  ),
  steps: orMissing(v.array(Step)),
});

export const StepplanEntry = record({
  /** Day view: the planned occurrence; list view: the plan. */
  id: shown<Id>(),
  name: shown<string>(),
  /** "YYYY-MM-DD HH:mm:ss"; empty in the list view. */
  start: shown<string>(),
  end: shown<string>(),
  user: shown<Id>(),
  color: shown<string>(),
  url_title: shown<string>(),
  stepplan: orMissing(Stepplan),
});

export const StepplansAnswer = record({ users, list: v.array(StepplanEntry) });

const stamp = sent<null | string>();
const planId = v.pipe(sent<Id | string>(), wholeNumber({ min: 1 }));

export const CheckStepBody = v.object({ stepplan: planId, step: planId, datetime: stamp });

export const CheckStepAnswer = v.object({
  stepplan: v.number(),
  step: v.number(),
  occurrence: v.number(),
  completed: v.string(),
});

export const CheckStepplanBody = v.object({ stepplan: planId, datetime: stamp });

export const CheckStepplanAnswer = v.object({
  stepplan: v.number(),
  occurrence: v.number(),
  completed: v.string(),
});

export const SuggestionStepplan = record({
  id: shown<Id>(),
  name: shown<string>(),
  color: shown<string>(),
  durationHour: shown<number>(),
  durationMinute: shown<number>(),
  notificationType: shown<NotificationType>(),
});

export const SuggestionsAnswer = record({
  stepplans: v.array(record({ userid: shown<Id>(), list: v.array(SuggestionStepplan) })),
  users,
});

/** Photo ids of every step plan photo the signed-in user (a caregiver: she or one of her clients) sees. */
export const StepplanIconsAnswer = v.array(v.number());

/** Answer of a step photo upload or delete. */
export const StepFileAnswer = v.object({
  stepplanid: v.number(),
  /** The stored photo (upload only). */
  icon: v.optional(v.object({ id: v.number() })),
  /** The link between step and photo (upload only). */
  stepiconid: v.optional(v.number()),
});

export type StepIcon = v.InferOutput<typeof StepIcon>;
export type Step = v.InferOutput<typeof Step>;
export type Stepplan = v.InferOutput<typeof Stepplan>;
export type StepplanEntry = v.InferOutput<typeof StepplanEntry>;
export type StepplansAnswer = v.InferOutput<typeof StepplansAnswer>;
export type CheckStepBody = v.InferInput<typeof CheckStepBody>;
export type CheckStepAnswer = v.InferOutput<typeof CheckStepAnswer>;
export type CheckStepplanBody = v.InferInput<typeof CheckStepplanBody>;
export type CheckStepplanAnswer = v.InferOutput<typeof CheckStepplanAnswer>;
export type SuggestionStepplan = v.InferOutput<typeof SuggestionStepplan>;
export type SuggestionsAnswer = v.InferOutput<typeof SuggestionsAnswer>;
export type StepplanIconsAnswer = v.InferOutput<typeof StepplanIconsAnswer>;
export type StepFileAnswer = v.InferOutput<typeof StepFileAnswer>;
