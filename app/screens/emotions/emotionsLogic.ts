// The emotions screen's rules: the ten emotions of the picker, whose emotions are shown, the
// titles, the history rows and the texts of an empty history.

import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import { palette } from '@/config/palette';
import { ProcessValues, type ProcessValueRecord } from '@/config/processValues';
import type { EmotionCode } from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import { personShown } from '@/shell/selectedPerson';
import type { AppPictureKey } from '@/ui/AppPictures';
import type { ChartCategory } from '@/ui/charts/weeksOf';
import { sameId } from '@/ui/sameId';

export interface EmotionChoice {
  code: EmotionCode;
  label: string;
  picture: AppPictureKey;
}

/** The picker's emotions in grid order, three to a row; "goed" stands alone in the middle of the last. */
export const EMOTIONS: readonly EmotionChoice[] = [
  { code: 'fantastisch', label: 'FANTASTISCH', picture: 'emo_fantastisch' },
  { code: 'blij', label: 'BLIJ', picture: 'emo_blij' },
  { code: 'opgelucht', label: 'OPGELUCHT', picture: 'emo_opgelucht' },
  { code: 'moe', label: 'MOE', picture: 'emo_moe' },
  { code: 'neutraal', label: 'NEUTRAAL', picture: 'emo_neutraal' },
  { code: 'misselijk', label: 'MISSELIJK', picture: 'emo_misselijk' },
  { code: 'boos', label: 'BOOS', picture: 'emo_boos' },
  { code: 'bang', label: 'BANG', picture: 'emo_bang' },
  { code: 'verdrietig', label: 'VERDRIETIG', picture: 'emo_verdrietig' },
  { code: 'goed', label: 'GOED', picture: 'emo_goed' },
];

/** Each emotion's colour in the history chart. */
const CHART_COLOURS: Record<EmotionCode, string> = {
  fantastisch: palette.emotionFantastisch,
  blij: palette.emotionBlij,
  opgelucht: palette.emotionOpgelucht,
  moe: palette.emotionMoe,
  neutraal: palette.emotionNeutraal,
  misselijk: palette.emotionMisselijk,
  boos: palette.emotionBoos,
  bang: palette.emotionBang,
  verdrietig: palette.emotionVerdrietig,
  goed: palette.emotionGoed,
};

/** The grid's rows: cells of emotions, none for an empty cell. */
export function emotionRows(): (EmotionChoice | null)[][] {
  const rows: (EmotionChoice | null)[][] = [];
  for (let at = 0; at < 9; at += 3) rows.push(EMOTIONS.slice(at, at + 3));
  rows.push([null, EMOTIONS[9], null]);
  return rows;
}

export const COMMENT_PLACEHOLDER = 'Waarom voel je je zo ?';
export const SENT_TOAST = 'Je emotie is verzonden!';
export const SELECT_CLIENT_TEXT = 'Selecteer een cliënt...';
export const NO_EMOTIONS_TEXT = 'Er zijn nog geen emoties doorgegeven...';
export const COMMENT_MIN_HEIGHT = 40;
export const COMMENT_MAX_HEIGHT = 120;

export const isClientType = (userType: unknown) => userType === 'client';

/** "EMOTIES - SANNE"; "EMOTIES" alone while no name is known. */
export function emotionsTitle(name: string | null | undefined): string {
  return name ? `EMOTIES - ${firstNamePart(name)}` : 'EMOTIES';
}

export interface SignedInUser {
  userId?: string | number;
  firstName?: string;
  lastName?: string;
}

export interface RouteUser {
  userId?: unknown;
  userName?: unknown;
}

export interface ShownUser {
  id: string | number | null;
  name: string;
}

/** The route as the screen follows it: a caregiver's names whom she looks at, a client's nobody. */
export const emotionsRoute = (caregiver: boolean, route: RouteUser): RouteUser | undefined =>
  caregiver ? route : undefined;

/**
 * Whose emotions the screen shows: a caregiver's route values when they name someone, else the
 * process-wide choice, which is first set to the signed-in user when it is unset. A route that names
 * the person in full leaves the process-wide choice untouched; a client always sees her own.
 */
export function shownUserAtStart(
  caregiver: boolean,
  route: RouteUser,
  user: SignedInUser,
  values: Pick<ProcessValueRecord, 'selectedUserId' | 'selectedUserName'> = ProcessValues,
): ShownUser {
  return personShown(emotionsRoute(caregiver, route), user, values);
}

/** A caregiver looking at her own id sees no one's history yet: she is asked to pick a client. */
export function emptyHistoryText(shownId: unknown, signedInId: unknown): string {
  return sameId(shownId, signedInId) ? SELECT_CLIENT_TEXT : NO_EMOTIONS_TEXT;
}

export interface HistoryRow {
  day: string;
  time: string;
  picture: AppPictureKey | null;
  label: string;
  comment: string;
}

const KNOWN = new Set<string>(EMOTIONS.map((emotion) => emotion.code));

/** A history record as its row shows it; an unknown emotion shows no picture. */
export function historyRow(record: { datetime?: unknown; emotion?: unknown; comment?: unknown }): HistoryRow {
  const when = dayjs(String(record.datetime ?? '')).locale('nl');
  const code = String(record.emotion ?? '').toLowerCase();
  return {
    day: when.isValid() ? when.format('D MMM').replace('.', '') : '',
    time: when.isValid() ? when.format('HH:mm') : '',
    picture: KNOWN.has(code) ? (`emo_${code}` as AppPictureKey) : null,
    label: String(record.emotion ?? '').toUpperCase(),
    comment: typeof record.comment === 'string' ? record.comment : '',
  };
}

/** The comment field's height for the height of its text. */
export function commentHeight(contentHeight: number): number {
  return Math.min(COMMENT_MAX_HEIGHT, Math.max(COMMENT_MIN_HEIGHT, Math.ceil(contentHeight)));
}

/** A history answer's parts; none when it is not one. */
export function readEmotionsAnswer(
  data: unknown,
): { users: { id: string | number; name: string }[]; list: Record<string, unknown>[] } | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as { users?: unknown; list?: unknown };
  return {
    users: Array.isArray(record.users) ? (record.users as { id: string | number; name: string }[]) : [],
    list: Array.isArray(record.list) ? (record.list as Record<string, unknown>[]) : [],
  };
}

/**
 * After a history answer: a screen opened for id 0 (nobody) shows the first person of the answer's
 * selector list; the process-wide choice stays.
 */
export function shownAfterAnswer(
  shown: ShownUser,
  users: readonly { id: string | number; name: string }[],
): ShownUser {
  if (!sameId(shown.id, 0) || users.length === 0) return shown;
  return { id: users[0].id, name: users[0].name };
}

/** What a screen reader says for an emotion's picture: its name ("Fantastisch"). */
export function emotionName(code: string): string {
  const lower = code.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * The dashboard's fetch reports through the same actions as the history; its answer (which carries
 * `userinfo`) is no history, however late it arrives.
 */
export function isHistoryAnswer(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && !('userinfo' in data);
}

/** The emotions as the history chart stacks them: in the picker's order, each in its own colour. */
export const CHART_CATEGORIES: readonly ChartCategory[] = EMOTIONS.map(({ code }) => ({
  code,
  name: code,
  colour: CHART_COLOURS[code],
}));

/** The switch above a caregiver's history, and the app parameter that keeps her choice. */
export const LIST_TAB = 'Lijst';
export const CHART_TAB = 'Grafiek';
export const CHART_SETTING = 'boolEmotionsChartActive';
export const CHART_HINT = 'Tik op een week om de emoties van die week te zien.';
