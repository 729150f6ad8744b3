// Dashboard: greeting, counters and recent activity. Its fetch reports through the emotion action
// types and asks the cloud to log a visit until the first success after the app came forward.
import { ProcessValues } from '@/config/processValues';
import { ModulePaths, type DashContentAnswer, type DashContentQuery } from '@/platform/contract';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import { fetchCached, localDate, offlineDone, type DateInput, type Id, type Operation } from './operation';

export const DASHBOARD_FETCH_ERROR =
  'De activiteiten konden niet worden opgehaald uit de cloud... probeer het later opnieuw!';

/** Still unset means a sign-in during this run with no return to the foreground yet: a visit too. */
export const visitFlag = (): 0 | 1 => (ProcessValues.apdash_logsession === 0 ? 0 : 1);

export const DashboardActions = {
  fetchingDataBusy: () => busy(T.EMOTIONS_FETCHING_BUSY),
  /** `asked` names the person and first day the answer is of; an emotion answer names none. */
  fetchingDataDone: (data: DashContentAnswer | [], error = '', asked?: Asked) => ({
    ...done(T.EMOTIONS_FETCHING_DONE, data, error),
    ...(asked ? { asked } : {}),
  }),

  fetchData(userId: Id, date: DateInput): Operation {
    return async (dispatch) => {
      dispatch(DashboardActions.fetchingDataBusy());
      const log = visitFlag();
      const day = localDate(date);
      const asked: Asked = { user: userId, date: day };
      // The visit flag does not change the answer: the cache knows the request without it.
      const got = await fetchCached<DashContentAnswer, DashContentQuery>(
        ModulePaths.dashContent,
        { user: userId, date: day, log },
        userId,
      );
      if (got.kind === 'answer') {
        // Only the fetch that logged the visit ends it: a return to the foreground while a fetch
        // without it was under way still wants its visit logged.
        if (log === 1) ProcessValues.apdash_logsession = 0;
        dispatch(DashboardActions.fetchingDataDone(got.data, '', asked));
      } else {
        const failed = DashboardActions.fetchingDataDone([], DASHBOARD_FETCH_ERROR, asked);
        dispatch(offlineDone(failed, got, (kept) => DashboardActions.fetchingDataDone(kept, '', asked)));
      }
    };
  },
};
