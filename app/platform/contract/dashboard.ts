// The dashboard: the activity of the last days and the people's details.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { anyRecord, dictionary, orMissing, record, shown, users } from './shapes';

import type { Id } from '.';

export type ActivityType =
  'emotion' | 'task' | 'task_remark' | 'goal' | 'stepplan' | 'chat' | 'help' | 'emo' | 'viewed';

export const Activity = record({
  id: shown<Id>(),
  type: shown<ActivityType>(),
  date: shown<string>(),
  /** "HH:mm:ss" */
  time: shown<string>(),
  title: shown<string>(),
  text: shown<string>(),
  byUser: shown<Id>(),
  forUser: shown<Id>(),
  /** Holds `userid` when the item leads to a screen; handed on as `autonavdata`. */
  nav: orMissing(v.nullable(anyRecord())),
});

export const DashboardUserInfo = record({
  firstName: shown<string>(),
  lastName: shown<string>(),
  color: shown<string>(),
  typecolor: shown<string>(),
  profilePicture: shown<string>(),
  birth: shown<string>(),
  isBorn: shown<0 | 1>(),
  childFirstName: shown<string>(),
});

// An answer without people reads as one without activity by others.
export const DashContentAnswer = record({
  users: orMissing(users),
  /** Newest first. */
  list: v.array(Activity),
  userinfo: orMissing(dictionary(DashboardUserInfo)),
});

export type Activity = v.InferOutput<typeof Activity>;
export type DashboardUserInfo = v.InferOutput<typeof DashboardUserInfo>;
export type DashContentAnswer = v.InferOutput<typeof DashContentAnswer>;
