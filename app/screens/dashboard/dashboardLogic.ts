// The dashboard's rules as pure functions: the title and greeting, the pregnancy and baby counters,
// the activity rows' texts and pictures, where a tapped activity leads, and the activity window.
import dayjs from 'dayjs';

import 'dayjs/locale/nl';

import type { Activity, DashboardUserInfo } from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import type { RouteName, RouteParams } from '@/shell/router';
import type { AppPictureKey } from '@/ui/AppPictures';
import { sameId } from '@/ui/sameId';
import type { SelectableUser } from '@/ui/UserSelector';

type Id = string | number;

/** An activity as it may arrive: every field can be missing, ids as numbers or texts. */
export type ActivityItem = Partial<Omit<Activity, 'byUser' | 'forUser' | 'nav'>> & {
  byUser?: Id | null;
  forUser?: Id | null;
  nav?: Record<string, unknown> | null;
};

export type UserInfo = Partial<Omit<DashboardUserInfo, 'isBorn'>> & { isBorn?: number | string | null };
export type UserInfoMap = Readonly<Record<string, UserInfo>>;

const nl = (value: dayjs.ConfigType) => dayjs(value).locale('nl');

export function dashboardTitle(selectedUserName: string | null | undefined): string {
  return selectedUserName ? `DASHBOARD - ${firstNamePart(selectedUserName)}` : 'DASHBOARD';
}

export function greeting(now: Date, selectedUserName: string | null | undefined): string {
  const clock = nl(now).format('HHmm');
  const word = clock < '1200' ? 'GOEDEMORGEN' : clock < '1800' ? 'GOEDEMIDDAG' : 'GOEDENAVOND';
  return `${word}, ${firstNamePart(selectedUserName)}!`;
}

/** A user's information by id (ids compared as values); none when the map does not hold it. */
export function infoOf(userinfo: UserInfoMap | null | undefined, id: unknown): UserInfo | undefined {
  if (!userinfo || id === null || id === undefined || typeof id === 'object') return undefined;
  const key = String(id).trim();
  return Object.prototype.hasOwnProperty.call(userinfo, key) ? userinfo[key] : undefined;
}

export const fullNameOf = (info: UserInfo | undefined): string =>
  info ? `${info.firstName ?? ''} ${info.lastName ?? ''}`.trim() : '';

// ---- Counter ------------------------------------------------------------------------------------

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** A "YYYY-MM-DD" text (anything after the date is ignored); none when it holds no real date. */
export function readCalendarDate(text: unknown): CalendarDate | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Months back on the calendar, keeping the day of the month, clipped to the target month's length. */
export function monthsBefore(date: CalendarDate, months: number): CalendarDate {
  const index = date.year * 12 + (date.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** The wall-clock reading of a local time as one number, so a daylight-saving change shifts nothing. */
const wallClock = (d: Date) =>
  Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );

/** Whole weeks from local midnight of a calendar date to a local time, truncated toward zero. */
export function wholeWeeksSince(from: CalendarDate, now: Date): number {
  const start = Date.UTC(from.year, from.month - 1, from.day);
  return Math.trunc((wallClock(now) - start) / WEEK_MS);
}

const notBorn = (isBorn: unknown) => isBorn === 0 || isBorn === '0';

export interface Counter {
  text: string;
  /** "Al bevallen? …": the pregnancy is past 36 weeks. */
  showHint: boolean;
}

export const BIRTH_HINT = 'Al bevallen? Pas dit aan op de netwerkpagina!';

/**
 * The counter line of the header: today's date for a caregiver on her own dashboard or without a
 * birth date; the weeks of pregnancy (counted from nine months before the expected date) or the
 * child's age in weeks.
 */
export function counterLine(info: UserInfo | undefined, now: Date, caregiverOwnDashboard: boolean): Counter {
  const birth = caregiverOwnDashboard || !info ? null : readCalendarDate(info.birth);
  if (!info || !birth) return { text: nl(now).format('D MMMM YYYY'), showHint: false };
  const child = String(info.childFirstName ?? '').trim();
  if (notBorn(info.isBorn)) {
    const weeks = wholeWeeksSince(monthsBefore(birth, 9), now);
    return { text: `${weeks} weken ver!`, showHint: weeks > 36 };
  }
  const age = wholeWeeksSince(birth, now);
  if (age < 1)
    return { text: child ? `${child} is deze week geboren!` : 'Deze week bevallen!', showHint: false };
  return {
    text: `${child ? `${child} is ` : ''}${age} ${age === 1 ? 'week' : 'weken'} oud!`,
    showHint: false,
  };
}

// ---- Activity rows ------------------------------------------------------------------------------

export const EMOTION_CODES = [
  'bang',
  'blij',
  'boos',
  'fantastisch',
  'goed',
  'misselijk',
  'moe',
  'neutraal',
  'opgelucht',
  'verdrietig',
] as const;

/** Picture key of an activity kind → catalogue picture. */
export const dataitemtypeimg: Readonly<Record<string, AppPictureKey>> = Object.freeze({
  goal: 'dash_goal',
  chat: 'dash_chat',
  task: 'dash_checklist',
  task_remark: 'dash_checklist_remark',
  emo: 'dash_emo',
  help: 'dash_help',
  stepplan: 'dash_stepplan',
  ...Object.fromEntries(
    EMOTION_CODES.map((code) => [`emotion_${code}`, `dash_emo_${code}` as AppPictureKey]),
  ),
});

/** The catalogue picture of an activity's kind; none for a kind without one. */
export function kindPicture(item: ActivityItem): AppPictureKey | undefined {
  const key =
    item.type === 'emotion' ? `emotion_${String(item.title ?? '').toLowerCase()}` : String(item.type);
  return Object.prototype.hasOwnProperty.call(dataitemtypeimg, key) ? dataitemtypeimg[key] : undefined;
}

/** The activity's date as "D MMM", without the dot of the short month name. */
export function activityDateLabel(item: ActivityItem): string {
  const when = nl(`${item.date ?? ''}T${item.time ?? '00:00'}`);
  return when.isValid() ? when.format('D MMM').replace('.', '') : '';
}

/** The headline, naming the person it is about when someone else acted on another dashboard. */
export function activityHeadline(item: ActivityItem, userinfo: UserInfoMap, shownUserId: unknown): string {
  const title = String(item.title ?? '');
  const about = infoOf(userinfo, item.forUser);
  const otherActor = !sameId(item.byUser, item.forUser);
  if (otherActor && !sameId(shownUserId, item.forUser) && about?.firstName)
    return `(${about.firstName}) ${title}`;
  return title;
}

export const authorLine = (item: ActivityItem, userinfo: UserInfoMap): string =>
  fullNameOf(infoOf(userinfo, item.byUser));

export const avatarLetter = (info: UserInfo | undefined): string =>
  String(info?.firstName ?? '')
    .charAt(0)
    .toUpperCase();

/** Everything a row shows, worked out once per answer. */
export interface ActivityRowView {
  key: string;
  testID: string;
  item: ActivityItem;
  viewed: boolean;
  /** The actor, for the avatar. */
  by: UserInfo | undefined;
  date: string;
  headline: string;
  text: string;
  author: string;
  picture: AppPictureKey | undefined;
  /** The row as one sentence of everything it shows, in the order shown. */
  label: string;
  first: boolean;
  last: boolean;
  /** The item leads to a screen. */
  opens: boolean;
}

/** The rows of an answer's activity, for the person whose dashboard is shown. */
export function activityRows(
  list: readonly ActivityItem[],
  userinfo: UserInfoMap,
  users: readonly SelectableUser[],
  shownUserId: unknown,
  today: Date,
): ActivityRowView[] {
  return list.map((item, index) => {
    const viewed = item.type === 'viewed';
    const headline = activityHeadline(item, userinfo, shownUserId);
    const text = String(item.text ?? '');
    const author = viewed ? '' : authorLine(item, userinfo);
    const date = viewed ? '' : activityDateLabel(item);
    return {
      key: `${String(item.id ?? '')}-${index}`,
      testID: `dashboard.activity.${String(item.id ?? index)}`,
      item,
      viewed,
      by: infoOf(userinfo, item.byUser),
      date,
      headline,
      text,
      author,
      picture: viewed ? undefined : kindPicture(item),
      label: [date, headline, text, author].filter(Boolean).join(', '),
      first: index === 0,
      last: index === list.length - 1,
      opens: activityTarget(item, userinfo, users, today) !== null,
    };
  });
}

// ---- Opening an activity ------------------------------------------------------------------------

export interface ActivityTarget {
  routeName: RouteName;
  params: RouteParams;
}

const KIND_ROUTES: Readonly<Record<string, RouteName>> = Object.freeze({
  task: 'Checklist',
  goal: 'Goals',
  emotion: 'Emotions',
  stepplan: 'Stepplan',
});

/** The kind that decides the route: a remark on a goal or a task counts as that. */
function routeKind(item: ActivityItem): string {
  const title = String(item.title ?? '');
  if (item.type === 'task_remark') {
    if (title.includes('Doelstelling:')) return 'goal';
    if (title.includes('Taak:')) return 'task';
  }
  return String(item.type);
}

/**
 * Where a tapped activity leads, with its route values; none for an item that leads nowhere. A
 * person's name comes from the user information, else from the selector list.
 */
export function activityTarget(
  item: ActivityItem,
  userinfo: UserInfoMap,
  users: readonly SelectableUser[],
  today: Date,
): ActivityTarget | null {
  const nav = item.nav;
  if (!nav || typeof nav !== 'object' || nav.userid === undefined || nav.userid === null || nav.userid === '')
    return null;
  const kind = routeKind(item);
  if (!Object.prototype.hasOwnProperty.call(KIND_ROUTES, kind)) return null;
  const routeName = KIND_ROUTES[kind];
  if (item.type === 'task' && String(item.title ?? '').includes('Niet toegewezen')) return null;

  const nameOf = (id: unknown) =>
    fullNameOf(infoOf(userinfo, id)) || users.find((user) => sameId(user.id, id))?.name || '';
  const itemId = nl(today).format('YYYY-MM-DD');
  if (routeName === 'Emotions') {
    const byUser = item.byUser ?? null;
    return { routeName, params: { itemId, userId: byUser, userName: nameOf(byUser) } };
  }
  const userId = nav.userid as Id;
  return { routeName, params: { itemId, userId, userName: nameOf(userId), autonavdata: nav } };
}

// ---- Activity window ----------------------------------------------------------------------------

/** A local calendar date, "YYYY-MM-DD". */
export type LocalDate = string;

/** A calendar day forwards or back: the same wall-clock date, whatever daylight saving does. */
export function addCalendarDays(date: LocalDate, days: number): LocalDate {
  const start = readCalendarDate(date);
  if (!start) return date;
  const moved = new Date(start.year, start.month - 1, start.day + days, 12);
  return nl(moved).format('YYYY-MM-DD');
}

/** The window's first day when the screen opens or is reset: yesterday. */
export const yesterday = (now: Date): LocalDate => addCalendarDays(nl(now).format('YYYY-MM-DD'), -1);

/** Each tap on "Oudere items laden..." moves the window's start this far back. */
export const WINDOW_STEP_DAYS = 2;

export const widerWindowStart = (startdate: LocalDate): LocalDate =>
  addCalendarDays(startdate, -WINDOW_STEP_DAYS);

/** Short Dutch month names as they are written, with their dot ("mei" is short enough already). */
const MONTHS_WITH_DOT = [
  'jan.',
  'feb.',
  'mrt.',
  'apr.',
  'mei',
  'jun.',
  'jul.',
  'aug.',
  'sep.',
  'okt.',
  'nov.',
  'dec.',
];

/** The caption of the button that widens the window, naming the day it would reach. */
export function olderItemsLabel(startdate: LocalDate): string {
  const reach = readCalendarDate(widerWindowStart(startdate));
  const day = reach ? `${reach.day} ${MONTHS_WITH_DOT[reach.month - 1]}` : '';
  return `Oudere items laden... (tot ${day})`;
}

// ---- Who looks ----------------------------------------------------------------------------------

/** A caregiver is anyone whose stored user type is there and is not "client". */
export const isCaregiverType = (userType: unknown): boolean =>
  userType !== null && userType !== undefined && userType !== '' && userType !== 'client';

export function headerPhoto(showList: boolean, selectedUserId: unknown, ownUserId: unknown): AppPictureKey {
  return showList && sameId(selectedUserId, ownUserId) ? 'dash_photo_emp' : 'dash_photo_cli';
}

/** The response's three parts, each only when it has the right shape. */
export function readDashboardAnswer(data: unknown): {
  users: SelectableUser[];
  list: ActivityItem[];
  userinfo: UserInfoMap;
} | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const isRecord = (value: unknown): value is Record<string, UserInfo> =>
    !!value && typeof value === 'object' && !Array.isArray(value);
  return {
    users: Array.isArray(record.users) ? (record.users as SelectableUser[]) : [],
    list: Array.isArray(record.list)
      ? (record.list as unknown[]).filter((item): item is ActivityItem => !!item && typeof item === 'object')
      : [],
    userinfo: isRecord(record.userinfo) ? record.userinfo : {},
  };
}
