// Goals: the goals with their evaluations, scoring and commenting an evaluation.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { id, orMissing, record, remark, sent, sentAs, shown, unchecked, users, wholeNumber } from './shapes';

import type { Id } from '.';

const goalPerson = orMissing(record({ id: shown<Id>(), firstName: shown<string>() }));

export const GoalComment = record({
  id: shown<Id>(),
  user: goalPerson,
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: shown<string>(),
  comment: shown<string>(),
  /** The evaluation commented on (in the answer to a comment). */
  evaluation: v.optional(v.custom<Id | undefined>((value) => value === null || typeof value !== 'object')),
});

export const GoalEvaluation = record({
  id: shown<Id>(),
  /** "YYYY-MM-DD HH:mm:ss" */
  date: shown<string>(),
  /** -1 not scored, 0 absent, 1 to 5 stars. */
  score: shown<number>(),
  user: goalPerson,
  comments: orMissing(v.array(GoalComment)),
});

export const Goal = record({
  id: shown<Id>(),
  name: shown<string>(),
  evaluations: v.array(GoalEvaluation),
});

export const GoalUser = record({
  id: shown<Id>(),
  firstName: shown<string>(),
  color: shown<string>(),
  profilePicture: shown<string>(),
  goals: v.array(Goal),
});

export const GoalsAnswer = record({ users, list: v.array(GoalUser) });

const stamp = sent<null | string>();
const evaluation = v.pipe(sent<Id | string>(), wholeNumber({ min: 1 }));
const score = sentAs(sent<number>(), wholeNumber({ min: 0, max: 5 }));
const comment = remark();

export const EvaluationScoreBody = v.object({ evaluation, score, datetime: stamp });

export const EvaluationCommentBody = v.object({ evaluation, comment, datetime: stamp });

export const EvaluationScoreCommentBody = v.object({
  evaluation,
  /** null when only a comment is sent. */
  score: sentAs(sent<number | null>(), v.nullish(score, null)),
  /** null when only a score is sent. */
  comment: sentAs(sent<string | null>(), v.nullish(comment, null)),
  datetime: stamp,
});

export const EvaluationScoreAnswer = v.object({ evaluation: v.number(), score: v.number() });

/** The stored comment; the app goes on with its id. */
export const EvaluationCommentAnswer = v.pipe(
  GoalComment,
  v.check((stored) => v.is(id(), stored.id)),
  v.transform((stored) => stored as typeof stored & { evaluation: Id }),
);

export const EvaluationScoreCommentAnswer = record({
  evaluation: id<Id>(),
  score: unchecked<number>(),
  comment: v.nullable(
    v.pipe(
      GoalComment,
      v.transform((stored) => stored as typeof stored & { evaluation: Id }),
    ),
  ),
});

export type GoalComment = Omit<v.InferOutput<typeof GoalComment>, 'evaluation'>;
export type GoalEvaluation = v.InferOutput<typeof GoalEvaluation>;
export type Goal = v.InferOutput<typeof Goal>;
export type GoalUser = v.InferOutput<typeof GoalUser>;
export type GoalsAnswer = v.InferOutput<typeof GoalsAnswer>;
export type EvaluationScoreBody = v.InferInput<typeof EvaluationScoreBody>;
export type EvaluationCommentBody = v.InferInput<typeof EvaluationCommentBody>;
export type EvaluationScoreCommentBody = v.InferInput<typeof EvaluationScoreCommentBody>;
export type EvaluationScoreAnswer = v.InferOutput<typeof EvaluationScoreAnswer>;
export type EvaluationCommentAnswer = v.InferOutput<typeof EvaluationCommentAnswer>;
export type EvaluationScoreCommentAnswer = v.InferOutput<typeof EvaluationScoreCommentAnswer>;
