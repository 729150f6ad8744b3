// The checklist: tasks with their comments, checking a task and commenting on it.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { id, orMissing, record, remark, sent, shown, users, wholeNumber } from './shapes';

import type { Id } from '.';

export const TaskComment = record({
  id: shown<Id>(),
  task: shown<Id>(),
  user: shown<string>(),
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: shown<string>(),
  comment: shown<string>(),
});

export const Task = record({
  id: shown<Id>(),
  name: shown<string>(),
  /** "YYYY-MM-DD HH:mm:ss" */
  date: shown<string>(),
  completedAt: shown<string | null>(),
  assignedUserId: shown<Id | null>(),
  assignedUserName: shown<string>(),
  userName: shown<string>(),
  description: shown<string>(),
  comments: orMissing(v.array(TaskComment)),
});

export const ChecklistAnswer = record({
  items: record({ todo: v.array(Task), past: v.array(Task) }),
  users,
});

/** Posts send `datetime` null: the cloud stamps the time. */
const stamp = sent<null | string>();

export const CheckTaskBody = v.object({
  task: v.pipe(sent<Id | string>(), wholeNumber({ min: 1 })),
  datetime: stamp,
});

export const CheckTaskAnswer = v.object({ task: v.number(), completedAt: v.string() });

export const TaskCommentBody = v.object({
  task: v.pipe(sent<Id | string>(), wholeNumber({ min: 1 })),
  comment: remark(),
  datetime: stamp,
});

/** The stored comment; the app goes on with its id. */
export const TaskCommentAnswer = v.pipe(
  TaskComment,
  v.check((comment) => v.is(id(), comment.id)),
);

export type TaskComment = v.InferOutput<typeof TaskComment>;
export type Task = v.InferOutput<typeof Task>;
export type ChecklistAnswer = v.InferOutput<typeof ChecklistAnswer>;
export type CheckTaskBody = v.InferInput<typeof CheckTaskBody>;
export type CheckTaskAnswer = v.InferOutput<typeof CheckTaskAnswer>;
export type TaskCommentBody = v.InferInput<typeof TaskCommentBody>;
export type TaskCommentAnswer = v.InferOutput<typeof TaskCommentAnswer>;
