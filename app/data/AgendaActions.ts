// Agenda: the events of a day or a week and the days with events of a month. Loading this group
// gives the whole app Dutch month and day names.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import {
  ModulePaths,
  type AgendaEventsAnswer,
  type AgendaEventsQuery,
  type MarkedDatesAnswer,
  type MarkedDatesQuery,
} from '@/platform/contract';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import {
  DATE_FORMAT,
  fetchCached,
  field,
  localDate,
  NO_USABLE_ANSWER,
  offlineDone,
  type DateInput,
  type Id,
  type Operation,
} from './operation';

dayjs.locale('nl');

export const AGENDA_FETCH_ERROR = 'De gegevens konden niet worden opgehaald...';

/** What a failed fetch reports in place of an answer. */
interface EmptyAgenda {
  list: [];
  users: [];
  colors: [];
  idcolors: [];
}

const EMPTY_AGENDA: EmptyAgenda = { list: [], users: [], colors: [], idcolors: [] };

/**
 * The days a fetch asks for: the one day, or with `week` the seven days from the Monday on or
 * before it. `date` is the first day asked for, which the agenda shows first.
 */
export function agendaRange(date: DateInput, week: boolean): { date: string; start: string; end: string } {
  let first = dayjs(date).startOf('day');
  // dayjs counts Sunday as 0 and Monday as 1.
  if (week) first = first.subtract((first.day() + 6) % 7, 'day');
  const day = first.format(DATE_FORMAT);
  return { date: day, start: day, end: first.add(week ? 7 : 1, 'day').format(DATE_FORMAT) };
}

export const AgendaActions = {
  fetchingDataBusy: (date: string) => busy(T.AGENDA_FETCHING_BUSY, { date }),

  /** `asked` names the person, and the day or the week, the answer is of. */
  fetchingDataDone: (answer: AgendaEventsAnswer | EmptyAgenda, date: string, error = '', asked?: Asked) => ({
    ...done(T.AGENDA_FETCHING_DONE, field(answer, 'list'), error, {
      date,
      users: field(answer, 'users'),
      colors: field(answer, 'colors'),
      idcolors: field(answer, 'idcolors'),
    }),
    ...(asked ? { asked } : {}),
  }),

  fetchingDataMarkedDone: (answer: MarkedDatesAnswer, date: string, asked?: Asked) => ({
    ...done(T.AGENDA_FETCHING_MARKED_DONE, { marked: field(answer, 'dates'), date }, '', {
      date,
      users: field(answer, 'users'),
      colors: field(answer, 'colors'),
      idcolors: field(answer, 'idcolors'),
    }),
    ...(asked ? { asked } : {}),
  }),

  /** The events of one day, or with `week` of the week that holds the date. */
  fetchData(userId: Id, date: DateInput, week = false): Operation {
    return async (dispatch) => {
      const range = agendaRange(date, week);
      const asked: Asked = { user: userId, date: range.date, week };
      dispatch(AgendaActions.fetchingDataBusy(range.date));
      const got = await fetchCached<AgendaEventsAnswer, AgendaEventsQuery>(
        ModulePaths.agendaEvents,
        { userid: userId, start: range.start, end: range.end },
        userId,
      );
      if (got.kind === 'answer') dispatch(AgendaActions.fetchingDataDone(got.data, range.date, '', asked));
      else {
        const failed = AgendaActions.fetchingDataDone(EMPTY_AGENDA, range.date, AGENDA_FETCH_ERROR, asked);
        dispatch(
          offlineDone(failed, got, (kept) => AgendaActions.fetchingDataDone(kept, range.date, '', asked)),
        );
      }
    };
  },

  /**
   * The days of the date's month that hold events. When no answer comes at all (no connection, a
   * time-out, an answer that cannot be read) the month's kept marks show, as a success marked as
   * offline; any other failure, or none kept, sends nothing (no marks shown).
   */
  fetchDataMarked(date: DateInput, userId: Id): Operation {
    return async (dispatch) => {
      const day = localDate(date);
      const asked: Asked = { user: userId, date: day };
      const got = await fetchCached<MarkedDatesAnswer, MarkedDatesQuery>(
        ModulePaths.calendarMarkedDates,
        { user: userId, date: day },
        userId,
        // Any day of a month asks for the same marks.
        { user: userId, month: day.slice(0, 7) },
      );
      if (got.kind === 'answer') dispatch(AgendaActions.fetchingDataMarkedDone(got.data, day, asked));
      else if (got.kind === 'cached' && got.result.code === NO_USABLE_ANSWER)
        dispatch({ ...AgendaActions.fetchingDataMarkedDone(got.data, day, asked), offline: got.offline });
    };
  },
};
