// The agenda: its events, marked days, new items and reminders.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import {
  date,
  id,
  isRecord,
  optionalText,
  record,
  sent,
  sentAs,
  shown,
  text,
  unchecked,
  users,
  wholeNumber,
} from './shapes';

import type { Id, NotificationType } from '.';

export type AgendaItemType = 'brelt_appointment' | 'brelt_stepplan' | 'brelt_task';
export type RepeatType = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export const AgendaEvent = record({
  /** Occurrence id (appointments, step plans) or task id (tasks). */
  id: shown<Id>(),
  type: shown<AgendaItemType>(),
  title: shown<string>(),
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  start: shown<string>(),
  end: shown<string>(),
  backgroundColor: shown<string>(),
  /** 1 when one occurrence of a repetition. */
  repeated: shown<0 | 1>(),
  /** 0 while a task or step plan is not done, 1 once it is. */
  completed: shown<0 | 1>(),
});

// The colour tables come as records; an empty one may come as an empty list.
const colourTable = <T>() => v.custom<T>((value) => isRecord(value) || Array.isArray(value));

export const AgendaEventsAnswer = record({
  list: v.array(AgendaEvent),
  users,
  /** Colour per item type, "#RRGGBB". */
  colors: colourTable<Record<AgendaItemType, string>>(),
  /** Colour per event id, "#RRGGBB". */
  idcolors: colourTable<Record<string, string>>(),
});

export const MarkedDatesAnswer = record({
  /** Days of that month with items, "YYYY-MM-DD", ascending. */
  dates: v.array(v.string()),
  date: unchecked<string>(),
});

/**
 * Body of a new agenda item, keys in this order. The dev cloud reads it field by field: the step
 * plan only for a step plan item, the repetition's fields only for a repeated one.
 */
export const NewAgendaItemBody = v.object({
  id: sent<0>(),
  type: sent<'brelt_appointment' | 'brelt_stepplan'>(),
  user: sent<Id | string>(),
  date: date(),
  /** "HH:mm"; an end before the start ends on the next day. */
  start: text({ max: 5 }),
  end: text({ max: 5 }),
  notification: sentAs(sent<string>(), optionalText({ max: 200 })),
  notificationType: sent<NotificationType>(),
  /** Six hexadecimal digits without "#". */
  color: text({ max: 7 }),
  name: sentAs(sent<string>(), optionalText({ max: 300 })),
  description: sentAs(sent<string | null>(), optionalText({ max: 5000 })),
  /** The chosen step plan, 0 for an appointment. */
  stepplan: sentAs(sent<Id>(), wholeNumber({ min: 0 })),
  repeatType: sent<RepeatType>(),
  repeatDay: sentAs(sent<number>(), wholeNumber({ min: 1, max: 31 })),
  repeatMonth: sentAs(sent<number>(), wholeNumber({ min: 1, max: 12 })),
  repeatMo: sent<0 | 1>(),
  repeatTu: sent<0 | 1>(),
  repeatWe: sent<0 | 1>(),
  repeatTh: sent<0 | 1>(),
  repeatFri: sent<0 | 1>(),
  repeatSat: sent<0 | 1>(),
  repeatSun: sent<0 | 1>(),
  repeatFrom: sentAs(sent<string>(), date()),
  repeatUntil: sentAs(sent<string>(), date()),
});

export const NewAgendaItemAnswer = record({
  id: id<Id>(),
  type: unchecked<NewAgendaItemBody['type']>(),
  user: unchecked<Id>(),
  /** The occurrences made (one, or every day of the repetition). */
  occurrences: unchecked<{ id: Id; start: string; end: string; repeated: 0 | 1 }[]>(),
});

/** One reminder of the signed-in user (the answer is a list of these). */
export const Reminder = v.object({
  id: v.number(),
  text: v.string(),
  /** "YYYY-MM-DD HH:mm:ss"; the app uses the first 16 characters. */
  datetime: v.string(),
  screen: v.string(),
});

export const NotificationsAnswer = v.array(Reminder);

export type AgendaEvent = v.InferOutput<typeof AgendaEvent>;
export type AgendaEventsAnswer = v.InferOutput<typeof AgendaEventsAnswer>;
export type MarkedDatesAnswer = v.InferOutput<typeof MarkedDatesAnswer>;
export type NewAgendaItemBody = v.InferInput<typeof NewAgendaItemBody>;
export type NewAgendaItemAnswer = v.InferOutput<typeof NewAgendaItemAnswer>;
export type Reminder = v.InferOutput<typeof Reminder>;
export type NotificationsAnswer = v.InferOutput<typeof NotificationsAnswer>;
