// The item editor's rules, free of drawing: the first times, clock arithmetic, what a new start or
// a chosen step plan does to the end, the wheels of the time, date and reminder pickers, the colour
// palette, whose step plans are offered, and the body that is sent.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import type { NewAgendaItem } from '@/data/AgendaItemActions';
import type {
  AgendaEvent,
  NotificationType,
  RepeatType,
  SuggestionsAnswer,
  SuggestionStepplan,
} from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import { dataColour } from '@/ui/dataColour';
import { sameId } from '@/ui/sameId';
import type { SelectableUser } from '@/ui/UserSelector';
import type { WheelSpec } from '@/ui/WheelPicker';

import { DATE_FORMAT } from './agendaLogic';

export type Id = string | number;

// ---- Times ---------------------------------------------------------------------------------------

const CLOCK_DAY = '2000-02-02';

/**
 * A time "HH:mm" plus a duration, on the clock: the time is read on a fixed day and only the
 * result's clock time is kept, so 23:00 plus 90 minutes is 00:30.
 */
export function addToClock(time: string, minutes: number, hours = 0): string {
  return dayjs(`${CLOCK_DAY}T${time}:00`).add(hours, 'hour').add(minutes, 'minute').format('HH:mm');
}

/** "HH:mm" as the number HHmm, for comparing times of one day. */
const clockNumber = (time: string) => Number(time.replace(':', ''));

/**
 * The first times of a new item: the first quarter hour at least 15 minutes from now (seconds do
 * not count), and half an hour later. The day stays today even when the start has passed midnight.
 */
export function initialTimes(now: Date): { startDate: string; startTime: string; endTime: string } {
  let start = dayjs(now).second(0).millisecond(0).add(15, 'minute');
  while (start.minute() % 15 !== 0) start = start.add(1, 'minute');
  const startTime = start.format('HH:mm');
  return { startDate: dayjs(now).format(DATE_FORMAT), startTime, endTime: addToClock(startTime, 30) };
}

export interface PlanDuration {
  durationHour: number | string;
  durationMinute: number | string;
}

const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The end of a step plan that starts at `start`. */
export const planEnd = (start: string, plan: PlanDuration): string =>
  addToClock(start, count(plan.durationMinute), count(plan.durationHour));

/**
 * The end after a new start: a chosen step plan (in the step plan form) keeps its length; otherwise a
 * start at or after the end pushes the end to five minutes past the start; else the end stays.
 */
export function endAfterNewStart(options: { start: string; end: string; plan: PlanDuration | null }): string {
  const { start, end, plan } = options;
  if (plan) return planEnd(start, plan);
  if (clockNumber(start) >= clockNumber(end)) return addToClock(start, 5);
  return end;
}

// ---- Pickers -------------------------------------------------------------------------------------

const pad = (value: number) => String(value).padStart(2, '0');
const MINUTES = Array.from({ length: 12 }, (_, i) => pad(i * 5));
const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));

/** The minutes offered in an hour, with the earliest time `minimum` ("HH:mm") or none. */
export function minutesFor(hour: string, minimum: string | null): string[] {
  if (!minimum) return MINUTES;
  const [minHour, minMinute] = minimum.split(':').map(Number);
  if (Number(hour) !== minHour) return MINUTES;
  const minutes: string[] = [pad(minMinute)];
  for (let minute = minMinute + 5; minute <= 55; minute += 5) minutes.push(pad(minute));
  return minutes;
}

/** The hours offered: from the minimum's hour on. */
export function hoursFor(minimum: string | null): string[] {
  if (!minimum) return HOURS;
  const minHour = Number(minimum.split(':')[0]);
  return HOURS.filter((hour) => Number(hour) >= minHour);
}

/** The wheels of the time picker; with a minimum the minutes follow the chosen hour. */
export function timeWheels(minimum: string | null) {
  return (selection: readonly string[]): WheelSpec[] => [
    { key: 'hour', label: 'Uur', values: hoursFor(minimum) },
    { key: 'minute', label: 'Minuut', values: minutesFor(selection[0] ?? '', minimum) },
  ];
}

export const timeFromWheels = ([hour, minute]: readonly string[]): string =>
  `${pad(Number(hour))}:${pad(Number(minute))}`;

/** Where the time picker's wheels start: the current time. */
export const timeSelection = (time: string): string[] => time.split(':').slice(0, 2);

/** The month names in full as the date library writes them, January first. */
export const MONTH_WHEEL = Array.from({ length: 12 }, (_, i) => dayjs().locale('nl').month(i).format('MMMM'));

export function dateWheels(now: Date) {
  const year = now.getFullYear();
  const wheels: WheelSpec[] = [
    { key: 'day', label: 'Dag', values: Array.from({ length: 31 }, (_, i) => String(i + 1)) },
    { key: 'month', label: 'Maand', values: MONTH_WHEEL },
    { key: 'year', label: 'Jaar', values: [String(year), String(year + 1)] },
  ];
  return () => wheels;
}

/** Where the date picker's wheels start: the given day. */
export function dateSelection(day: string): string[] {
  const date = dayjs(day);
  return [String(date.date()), MONTH_WHEEL[date.month()], String(date.year())];
}

/**
 * The day the date wheels name: "YYYY-MM-DD" when it exists on the calendar, otherwise the text
 * built from the wheels (31 April is no day) to tell the user.
 */
export function dateFromWheels([day, month, year]: readonly string[]):
  { valid: true; date: string } | { valid: false; text: string } {
  const dayNumber = Number(day);
  const monthIndex = MONTH_WHEEL.indexOf(month);
  const yearNumber = Number(year);
  const text = `${year}-${pad(monthIndex + 1)}-${pad(dayNumber)}`;
  const date = new Date(yearNumber, monthIndex, dayNumber);
  const exists =
    monthIndex >= 0 &&
    date.getFullYear() === yearNumber &&
    date.getMonth() === monthIndex &&
    date.getDate() === dayNumber;
  return exists ? { valid: true, date: text } : { valid: false, text };
}

export const invalidDateText = (text: string) => `${text} is geen geldige datum!`;

/** The picker opens again this long after an impossible date was chosen. */
export const DATE_PICKER_REOPEN_MS = 2000;

// ---- Reminders -----------------------------------------------------------------------------------

export const REMINDER_CHOICES: readonly { label: string; code: NotificationType }[] = [
  { label: 'Geen notificatie', code: 'none' },
  { label: '', code: 'none' },
  { label: 'Bij aanvang', code: 'atstart' },
  { label: '5 minuten ervoor', code: 'rel5minbefore' },
  { label: '15 minuten ervoor', code: 'rel15minbefore' },
  { label: '30 minuten ervoor', code: 'rel30minbefore' },
  { label: '1 uur ervoor', code: 'rel1hourbefore' },
  { label: '2 uur ervoor', code: 'rel2hourbefore' },
  { label: '1 dag ervoor', code: 'rel1daybefore' },
  { label: '2 dagen ervoor', code: 'rel2daybefore' },
  { label: '1 week ervoor', code: 'rel1weekbefore' },
];

export function notificationValueTranslatorToMachine(label: string): NotificationType {
  return REMINDER_CHOICES.find((choice) => choice.label === label)?.code ?? 'none';
}

export function notificationValueTranslatorToHuman(code: string): string {
  return REMINDER_CHOICES.find((choice) => choice.code === code && choice.label !== '')?.label ?? '';
}

export const reminderWheels = () => [
  { key: 'reminder', label: 'Notificatie', values: REMINDER_CHOICES.map((choice) => choice.label) },
];

// ---- Repetition and colours ----------------------------------------------------------------------

export const REPEAT_CHOICES: readonly { label: string; type: RepeatType }[] = [
  { label: 'o Niet herhalen', type: 'none' },
  { label: 'o Dagelijks', type: 'daily' },
  { label: 'o Wekelijks', type: 'weekly' },
  { label: 'o Maandelijks', type: 'monthly' },
  { label: 'o Jaarlijks', type: 'yearly' },
];

export const WEEKDAY_TOGGLES = ['Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo'] as const;

/**
 * The colours an item can carry, as the cloud stores them (six hexadecimal digits), in two rows.
 * They are values of the item as much as colours: the swatches draw them as they are sent.
 */
export const COLORS_ROW_ONE = [
  'A5529A',
  'C1272F',
  '63318A',
  '27295C',
  'A67C52',
  'C8B29A',
  'E71E7A',
  '534741',
  'F25A24',
] as const;
export const COLORS_ROW_TWO = [
  '988576',
  'F8B03A',
  'D7DB2E',
  'F4E92D',
  'D3D3D3',
  '8F2F89',
  '0470B8',
  '00AA9D',
  '00FFFF',
] as const;
export const DEFAULT_COLOR = 'D3D3D3';

// ---- Step plans and people -----------------------------------------------------------------------

/** The step plans of one person in the suggestions answer; none when the answer has no entry for her. */
export function stepplansOf(
  answer: SuggestionsAnswer | null | undefined,
  userId: Id | null,
): {
  found: boolean;
  list: SuggestionStepplan[];
} {
  const entries = Array.isArray(answer?.stepplans) ? answer.stepplans : [];
  const entry = entries.find((candidate) => sameId(candidate?.userid, userId));
  return entry
    ? { found: true, list: Array.isArray(entry.list) ? entry.list : [] }
    : { found: false, list: [] };
}

/** The users of the selector in the suggestions answer. */
export function usersOf(answer: SuggestionsAnswer | null | undefined): SelectableUser[] {
  return Array.isArray(answer?.users) ? answer.users.map((entry) => ({ ...entry })) : [];
}

export function editorTitle(selectedUserName: string | null | undefined): string {
  return `AGENDA  - ${firstNamePart(selectedUserName)}`;
}

// ---- The body ------------------------------------------------------------------------------------

export interface EditorValues {
  stepplanActive: boolean;
  name: string;
  selectedUserId: Id;
  /** 0 while no step plan was chosen. */
  selectedStepplanId: SuggestionStepplan['id'];
  startDate: string;
  startTime: string;
  endTime: string;
  notificationType: NotificationType;
  repeatType: RepeatType;
  /** Monday to Sunday. */
  weekdays: readonly boolean[];
  repeatStart: string;
  repeatEnd: string;
  selectedColor: string;
}

/**
 * Day and month of a repetition. A monthly or yearly one comes back on the item's own day (and
 * month): an appointment repeated monthly from the 15th comes back on the 15th. Other kinds carry 1.
 */
export function repeatDayAndMonth(repeatType: RepeatType, startDate: string): { day: number; month: number } {
  if (repeatType !== 'monthly' && repeatType !== 'yearly') return { day: 1, month: 1 };
  const date = dayjs(startDate);
  return { day: date.date(), month: date.month() + 1 };
}

const flag = (on: boolean | undefined): 0 | 1 => (on ? 1 : 0);

/** What "gereed" sends, from what the form holds; the cloud judges what is missing. */
export function newItemOf(values: EditorValues): NewAgendaItem {
  const repeat = repeatDayAndMonth(values.repeatType, values.startDate);
  const [mo, tu, we, th, fr, sa, su] = values.weekdays;
  return {
    type: values.stepplanActive ? 'brelt_stepplan' : 'brelt_appointment',
    user: values.selectedUserId,
    date: values.startDate,
    start: values.startTime,
    end: values.endTime,
    notification: '',
    notificationType: values.notificationType,
    color: values.selectedColor,
    name: values.name,
    description: null,
    stepplan: values.selectedStepplanId,
    repeatType: values.repeatType,
    repeatDay: repeat.day,
    repeatMonth: repeat.month,
    repeatMo: flag(mo),
    repeatTu: flag(tu),
    repeatWe: flag(we),
    repeatTh: flag(th),
    repeatFri: flag(fr),
    repeatSat: flag(sa),
    repeatSun: flag(su),
    repeatFrom: values.repeatStart,
    repeatUntil: values.repeatEnd,
  };
}

export const dayText = (day: string) => dayjs(day).locale('nl').format('dddd D MMMM');

// ---- A save whose answer did not come ---------------------------------------------------------

/**
 * The days to look in for a new item that the cloud may have saved although its answer did not
 * come (a time-out, a lost connection): its own day, and with a repetition the first week of it.
 */
export function savedItemRange(item: NewAgendaItem): { start: string; end: string } {
  const repeats = item.repeatType !== 'none' && Boolean(item.repeatFrom);
  const first = repeats && item.repeatFrom < item.date ? item.repeatFrom : item.date;
  const weekOn = dayjs(repeats ? item.repeatFrom : item.date)
    .add(6, 'day')
    .format(DATE_FORMAT);
  const last = repeats && weekOn > item.date ? weekOn : item.date;
  return { start: first, end: dayjs(last).add(1, 'day').format(DATE_FORMAT) };
}

/**
 * Whether the agenda shows all that was sent of an item, so that an event found there proves the
 * item saved: the agenda carries neither an item's reminder nor the rule of its repetition (only
 * that an event is one of a repetition).
 */
export function savedItemShowsWhole(item: NewAgendaItem): boolean {
  return item.notificationType === 'none' && item.repeatType === 'none' && !item.description;
}

/**
 * Whether an event of the cloud is that item, as far as the agenda shows it: the same kind, title,
 * times and colour, and one of a repetition exactly when the item repeats.
 */
export function isSavedItem(
  event: Pick<AgendaEvent, 'type' | 'title' | 'start' | 'end' | 'backgroundColor' | 'repeated'>,
  item: NewAgendaItem,
  title: string,
): boolean {
  const clock = (text: string) => /\d{2}:\d{2}/.exec(String(text ?? '').slice(10))?.[0] ?? '';
  const colour = (code: unknown) => dataColour(String(code ?? ''))?.toLowerCase();
  const repeats = item.repeatType !== 'none';
  return (
    event.type === item.type &&
    String(event.title ?? '').trim() === title.trim() &&
    clock(event.start) === item.start &&
    clock(event.end) === item.end &&
    colour(event.backgroundColor) !== undefined &&
    colour(event.backgroundColor) === colour(item.color) &&
    Number(event.repeated) === (repeats ? 1 : 0)
  );
}
