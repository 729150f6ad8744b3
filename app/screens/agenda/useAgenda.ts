// The agenda's flow: the person shown, the day or week shown and its items, the month's marked
// days, the month calendar and the clock of the now marker. The agenda slice carries two kinds of
// answer: the events of the days shown (with the busy overlay and the failure toast) and, after
// them, the marked days of their month, which change neither.
import { useEffect, useRef, useState } from 'react';

import type { Asked } from '@/data/actionTypes';
import { AgendaActions, agendaRange } from '@/data/AgendaActions';
import { requestMarkedDays } from '@/data/markedDays';
import { ModulePaths, type AgendaEvent } from '@/platform/contract';
import { useAppDispatch, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { useFetchOnOpen, useModuleSlice } from '@/shell/screenHooks';
import { useUserChoice, type UserChoice } from '@/shell/useUserChoice';
import { markedMonthKey, useCalendarBrowse, type CalendarBrowse } from '@/ui/kelvraCalendarLogic';
import type { ScreenOffline } from '@/ui/offlineText';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';

import { addDays, fetchFailedText, shiftedDate, todayText } from './agendaLogic';

type Id = string | number;

const MARKED_DONE = 'AGENDA_FETCHING_MARKED_DONE';

interface MarkedCache {
  /** The month ("YYYY-MM") the days belong to; empty for none. */
  month: string;
  days: string[];
}

const NO_MARKS: MarkedCache = { month: '', days: [] };

export interface AgendaScreen {
  choice: UserChoice;
  weekActive: boolean;
  showDate: string;
  items: AgendaEvent[];
  /** An answer came: an empty list now means an empty day. */
  answered: boolean;
  users: SelectableUser[];
  busy: boolean;
  /** What the offline banner shows: the events are kept ones, or none were kept. */
  offline: ScreenOffline | null;
  /** The clock of the now marker, minute by minute. */
  now: Date;
  /** Counts the answers, for the grid to scroll after each. */
  answers: number;
  calendar: { shown: boolean; browse: CalendarBrowse };
  move(direction: -1 | 1): void;
  showWeek(week: boolean): void;
  /** The week view's day label: that day in the day view. */
  openDay(column: number): void;
  refresh(): void;
  openCalendar(): void;
  closeCalendar(): void;
  chooseDay(day: string): void;
}

export function useAgenda(): AgendaScreen {
  const dispatch = useAppDispatch();
  const timers = useTimers();
  const [weekActive, setWeekActive] = useState(false);
  const [showDate, setShowDate] = useState(() => todayText());
  const [items, setItems] = useState<AgendaEvent[]>([]);
  const [answered, setAnswered] = useState(false);
  const [users, setUsers] = useState<SelectableUser[]>([]);
  const [showCalendar, setShowCalendar] = useState(false);
  const [marked, setMarked] = useState<MarkedCache>(NO_MARKS);
  const [now, setNow] = useState(() => new Date());
  const [answers, setAnswers] = useState(0);
  // What the last answer showed: a failed fetch after a move shows it again rather than an empty
  // day or week under the new date.
  // Only the same person's: another person's items never show under this one's name.
  const lastShown = useRef<{ user: Id; date: string; week: boolean; list: AgendaEvent[] } | null>(null);
  // What was last asked for: an answer for any other person, day or week is an earlier request's.
  const wanted = useRef<{ user: Id; date: string; week: boolean } | null>(null);

  // The fetch names the first day it asks for (a week's Monday), which the agenda shows from now on.
  const fetchFor = (userId: Id | null, date: string, week: boolean) => {
    if (userId === null || userId === undefined) return;
    const first = agendaRange(date, week).date;
    wanted.current = { user: userId, date: first, week };
    if (lastShown.current && !sameId(lastShown.current.user, userId)) {
      lastShown.current = null;
      setItems([]);
      setAnswered(false);
    }
    setShowDate(first);
    void dispatch(AgendaActions.fetchData(userId, date, week));
  };
  const isWanted = (asked: Asked | undefined) => {
    const want = wanted.current;
    if (!asked || !want) return true;
    return sameId(asked.user, want.user) && asked.date === want.date && !!asked.week === want.week;
  };
  const choice = useUserChoice(undefined, (person) => {
    // The marks of the person shown before must not show for this one.
    setMarked(NO_MARKS);
    fetchFor(person.id, showDate, weekActive);
  });
  const fetchAgenda = (date: string, week: boolean) => fetchFor(choice.personRef.current.id, date, week);

  const { busy, offline } = useModuleSlice((state) => state.agendaReducer, {
    // A marked-days answer neither ends the busy overlay of a fetch still running nor counts as an
    // answer of events.
    handles: (slice) => slice.type !== MARKED_DONE,
    toast: false,
    onFailure: (slice) => {
      if (!isWanted('asked' in slice ? slice.asked : undefined)) return;
      Toast.show(fetchFailedText(slice.date), 'short');
      const shown = lastShown.current;
      // Nothing of this person shown yet: none of another's items either.
      if (!shown) return;
      setShowDate(shown.date);
      setWeekActive(shown.week);
      setItems(shown.list);
    },
    onAnswer: (slice) => {
      if (slice.type !== 'AGENDA_FETCHING_DONE' || !isWanted(slice.asked)) return;
      // Kept events in place of an answer that failed: the failure is told as for any other.
      if (slice.offline) Toast.show(fetchFailedText(slice.date), 'short');
      const list = Array.isArray(slice.data) ? [...slice.data] : [];
      const user = slice.asked?.user ?? choice.personRef.current.id ?? '';
      lastShown.current = { user, date: slice.date, week: weekActive, list };
      setShowDate(slice.date);
      setUsers(Array.isArray(slice.users) ? slice.users.map((entry) => ({ ...entry })) : []);
      setItems([...list]);
      setAnswered(true);
      setAnswers((count) => count + 1);
      const person = choice.personRef.current.id;
      if (markedMonthKey(slice.date) !== marked.month && person !== null)
        void dispatch(AgendaActions.fetchDataMarked(slice.date, person));
    },
  });
  useSliceChange(
    (state) => state.agendaReducer,
    (slice) => {
      if (slice.type !== MARKED_DONE || !slice.fetchingSuccess || !slice.data) return;
      // The marks of someone no longer shown never mark her calendar.
      if (slice.asked && !sameId(slice.asked.user, choice.personRef.current.id)) return;
      setMarked({ month: markedMonthKey(slice.data.date), days: [...(slice.data.marked ?? [])] });
    },
  );
  useFetchOnOpen(() => fetchAgenda(todayText(), false));

  useForegroundRefresh(() => {
    setMarked((current) => ({ ...current, month: '' }));
    fetchAgenda(todayText(), weekActive);
  });

  // The now marker follows the clock, minute by minute.
  useEffect(() => {
    const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    timers.set('now', () => setNow(new Date()), untilNextMinute + 50);
  }, [now, timers]);

  const browse = useCalendarBrowse(
    (date) => {
      const person = choice.personRef.current.id;
      return person === null
        ? Promise.resolve(null)
        : requestMarkedDays(ModulePaths.calendarMarkedDates, person, date);
    },
    (days, date) => setMarked({ month: markedMonthKey(date), days }),
  );

  const closeCalendar = () => {
    browse.close();
    setShowCalendar(false);
  };

  return {
    choice,
    weekActive,
    showDate,
    items,
    answered,
    users,
    busy,
    offline,
    now,
    answers,
    calendar: { shown: showCalendar, browse },
    move: (direction) => {
      setItems([]);
      fetchAgenda(shiftedDate(showDate, weekActive, direction), weekActive);
    },
    showWeek: (week) => {
      if (week === weekActive) return;
      setWeekActive(week);
      fetchAgenda(showDate, week);
    },
    openDay: (column) => {
      setWeekActive(false);
      fetchAgenda(addDays(showDate, column), false);
    },
    refresh: () => fetchAgenda(showDate, weekActive),
    openCalendar: () => {
      setShowCalendar(true);
      browse.open(marked.days, showDate);
    },
    closeCalendar,
    chooseDay: (day) => {
      closeCalendar();
      if (day === showDate) return;
      setItems([]);
      fetchAgenda(day, weekActive);
    },
  };
}
