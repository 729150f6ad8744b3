// Step plans: the plans of a day, the list of all plans, the days with plans of a month, and
// checking off a step or a whole plan. The two fetches keep their last answer per user so that
// the screen can show something at once, and only the latest of them may reach the store. A step's
// photos are sent and removed by requests whose answers go to the screen that asked, not the store.
import {
  ModulePaths,
  type StepFileAnswer,
  type CheckStepAnswer,
  type CheckStepBody,
  type CheckStepplanAnswer,
  type CheckStepplanBody,
  type MarkedDatesAnswer,
  type MarkedDatesQuery,
  type StepplansAnswer,
  type StepplansForDateQuery,
  type StepplansWithStepsQuery,
} from '@/platform/contract';
import formFile from '@/platform/formFile';
import { fallsBackToCache, type OfflineMark } from '@/services/AnswerCache';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient, isSuccess, type RequestResult } from '@/services/CloudClient';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import {
  field,
  jsonBody,
  localDate,
  send,
  sendDone,
  type DateInput,
  type Id,
  type Operation,
} from './operation';

export const STEPPLAN_FETCH_ERROR =
  'Het stappenplan kon niet worden opgehaald uit de cloud... probeer het later opnieuw!';
export const CHECK_STEP_ERROR =
  'De afgevinkte stap kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';
export const CHECK_STEPPLAN_ERROR =
  'Het afgevinkte stappenplan kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

/** The cloud's status for a step or plan that is checked already. */
const ALREADY_CHECKED = 409;

export const CACHED_DAY = 'cachedStepplanDay';
export const CACHED_LIST = 'cachedStepplanList';

const emptyAnswer = (): StepplansAnswer => ({ users: [], list: [] });

/** Beside each cached answer: when it was received (ms since 1970). */
const STAMP = ':at';

function keepAnswer(name: string, answer: StepplansAnswer): void {
  AppSettings.updateSettingJSON(name, answer);
  AppSettings.updateSetting(name + STAMP, Date.now());
}

/**
 * The offline mark of a failed fetch: when the cloud could not be reached, when the cached answer
 * came (none when there is none); no mark for the cloud's own refusal.
 */
function offlineMark(name: string, result: RequestResult<unknown>): OfflineMark | undefined {
  if (!fallsBackToCache(result)) return undefined;
  const stamp = Number(AppSettings.getSetting(name + STAMP, ''));
  return { at: Number.isFinite(stamp) && stamp > 0 ? stamp : null };
}

/** A done action with its offline mark; what it carries and whether it is a success stay as they are. */
function marked<A>(action: A, offline: OfflineMark | undefined): A {
  return offline ? { ...action, offline } : action;
}

/**
 * A cached answer; anything unreadable counts as the empty one. The cache holds an earlier answer
 * of the cloud, so its records are taken as answers are.
 */
export function readCachedAnswer(name: string): StepplansAnswer {
  const cached = AppSettings.getSettingJSON<unknown>(name, emptyAnswer());
  const users = field(cached, 'users');
  const list = field(cached, 'list');
  return {
    users: Array.isArray(users) ? (users as StepplansAnswer['users']) : [],
    list: Array.isArray(list) ? (list as StepplansAnswer['list']) : [],
  };
}

/** Whether a cached day entry starts on the day ("YYYY-MM-DD"). */
function plannedOn(entry: unknown, day: string): boolean {
  const start = field(entry, 'start');
  return typeof start === 'string' && start.slice(0, 10) === day;
}

/**
 * The latest of the two fetches. Each call holds its own token and compares it by identity, so
 * two calls within the same millisecond still tell each other apart.
 */
let latestFetch: object | null = null;

function startFetch(): object {
  const call = {};
  latestFetch = call;
  return call;
}

const isLatest = (call: object) => latestFetch === call;

export const StepplanActions = {
  fetchingDataBusy: () => busy(T.STEPPLAN_FETCHING_BUSY),
  /** `asked` names the person (and, for a day, the date) whose plans the answer is. */
  fetchingDataDone: (answer: StepplansAnswer, error = '', asked?: Asked) => ({
    ...done(T.STEPPLAN_FETCHING_DONE, field(answer, 'list'), error, { users: field(answer, 'users') }),
    ...(asked ? { asked } : {}),
  }),
  fetchingDataMarkedDone: (answer: MarkedDatesAnswer, date: string, asked?: Asked) => ({
    ...done(T.STEPPLAN_FETCHING_MARKED_DONE, { marked: field(answer, 'dates'), date }),
    ...(asked ? { asked } : {}),
  }),
  postCheckTaskBusy: () => busy(T.STEPPLAN_POST_CHECK_TASK_BUSY),
  postCheckTaskDone: (stepId: Id, error = '') => done(T.STEPPLAN_POST_CHECK_TASK_DONE, stepId, error),
  postCheckStepplanBusy: () => busy(T.STEPPLAN_POST_CHECK_STEPPLAN_BUSY),
  postCheckStepplanDone: (error = '') => done(T.STEPPLAN_POST_CHECK_STEPPLAN_DONE, [], error),

  /**
   * The plans of one day. With `useCache` the cached users show at once, with those cached plans that
   * are of the same day (the cache may hold another day's), so the day still shows without a
   * connection.
   */
  fetchData(date: DateInput, userId: Id, useCache = false): Operation {
    return async (dispatch) => {
      const call = startFetch();
      const cacheName = CACHED_DAY + String(userId);
      const day = localDate(date);
      const asked: Asked = { user: userId, date: day };
      const cachedOfDay = () => {
        const cached = readCachedAnswer(cacheName);
        cached.list = cached.list.filter((entry) => plannedOn(entry, day));
        return cached;
      };
      const cached = useCache ? cachedOfDay() : null;
      if (cached && cached.users.length > 0) dispatch(StepplanActions.fetchingDataDone(cached, '', asked));
      else dispatch(StepplanActions.fetchingDataBusy());

      const result = await send<StepplansAnswer, StepplansForDateQuery>('GET', ModulePaths.stepplansForDate, {
        date: day,
        foruser: userId,
      });
      if (!isLatest(call)) return;
      if (isSuccess(result)) {
        keepAnswer(cacheName, result.data);
        dispatch(StepplanActions.fetchingDataDone(result.data, '', asked));
      } else {
        const failed = StepplanActions.fetchingDataDone(emptyAnswer(), STEPPLAN_FETCH_ERROR, asked);
        const offline = offlineMark(cacheName, result);
        // Without a connection the day's plans as the cache has them (none where it holds another
        // day's), for a screen that shows no plans of this person and day yet.
        const kept = offline ? cachedOfDay() : null;
        dispatch(
          marked(
            failed,
            offline && kept && kept.users.length > 0
              ? { ...offline, kept: { data: kept.list, users: kept.users, asked } }
              : offline,
          ),
        );
      }
    };
  },

  /** All plans with their steps. A failure quietly keeps showing the cached list. */
  fetchDataList(userId: Id, useCache = false): Operation {
    return async (dispatch) => {
      const call = startFetch();
      const cacheName = CACHED_LIST + String(userId);
      const asked: Asked = { user: userId };
      if (useCache) {
        const cached = readCachedAnswer(cacheName);
        if (cached.list.length > 0) dispatch(StepplanActions.fetchingDataDone(cached, '', asked));
        else dispatch(StepplanActions.fetchingDataBusy());
      } else {
        dispatch(StepplanActions.fetchingDataBusy());
      }

      const query: StepplansWithStepsQuery = { foruser: userId };
      const result = await send<StepplansAnswer, StepplansWithStepsQuery>(
        'GET',
        ModulePaths.stepplansWithSteps,
        query,
      );
      if (!isLatest(call)) return;
      if (isSuccess(result)) {
        keepAnswer(cacheName, result.data);
        dispatch(StepplanActions.fetchingDataDone(result.data, '', asked));
      } else {
        const kept = StepplanActions.fetchingDataDone(readCachedAnswer(cacheName), '', asked);
        dispatch(marked(kept, offlineMark(cacheName, result)));
      }
    };
  },

  /** The days of the date's month with planned plans; a failure sends nothing. */
  fetchDataMarked(date: DateInput, userId: Id): Operation {
    return async (dispatch) => {
      const day = localDate(date);
      const result = await send<MarkedDatesAnswer, MarkedDatesQuery>('GET', ModulePaths.stepplanMarkedDates, {
        user: userId,
        date: day,
      });
      if (isSuccess(result))
        dispatch(StepplanActions.fetchingDataMarkedDone(result.data, day, { user: userId, date: day }));
    };
  },

  postCheckTask(stepplanId: Id, stepId: Id): Operation {
    return async (dispatch) => {
      dispatch(StepplanActions.postCheckTaskBusy());
      const result = await send<CheckStepAnswer, null, CheckStepBody>(
        'POST',
        ModulePaths.stepplanSteps,
        null,
        jsonBody([
          ['stepplan', stepplanId],
          ['step', stepId],
          ['datetime', null],
        ]),
      );
      // "Already checked" is the state the check asks for: an earlier press whose answer came after
      // the time-out reached the cloud after all.
      const checked = isSuccess(result) || result.code === ALREADY_CHECKED;
      dispatch(sendDone(StepplanActions.postCheckTaskDone(stepId, checked ? '' : CHECK_STEP_ERROR), result));
    };
  },

  postCheckStepplan(stepplanId: Id): Operation {
    return async (dispatch) => {
      dispatch(StepplanActions.postCheckStepplanBusy());
      const result = await send<CheckStepplanAnswer, null, CheckStepplanBody>(
        'POST',
        ModulePaths.stepplans,
        null,
        jsonBody([
          ['stepplan', stepplanId],
          ['datetime', null],
        ]),
      );
      // As with a step: "already checked" is what the check asks for.
      const checked = isSuccess(result) || result.code === ALREADY_CHECKED;
      dispatch(sendDone(StepplanActions.postCheckStepplanDone(checked ? '' : CHECK_STEPPLAN_ERROR), result));
    };
  },
};

// ---- Step photos ---------------------------------------------------------------------------------

/** The file name the cloud is given for every photo sent. */
const UPLOAD_NAME = 'uploadedfilename.jpg';

/** The cloud's photo requests name the multipart form type; the request client leaves the boundary to the HTTP stack. */
const PHOTO_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };

/**
 * Sends a photo for a step: the form's fields in the cloud's order, the photo last. Rejects when the
 * file cannot be read or the request cannot be made (the step photo screen says so in its own words).
 */
export async function sendStepPhoto(
  path: string,
  fields: readonly (readonly [name: string, value: string])[],
): Promise<RequestResult<StepFileAnswer>> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  await formFile.append(form, 'file', { path, type: 'image/jpeg', name: UPLOAD_NAME });
  return CloudClient.kelvraRequest<StepFileAnswer>(
    'POST',
    ModulePaths.stepFiles,
    null,
    form,
    { ...PHOTO_HEADERS },
    // A photo is larger than the other requests: it is given the upload time-out.
    CloudClient.timeouts.upload,
  );
}

/**
 * Removes a photo from a step (the photo itself stays for other steps). It names the form type the
 * cloud expects of its photo requests, though it carries no body.
 */
export function deleteStepPhoto(stepIconId: Id, userId: Id): Promise<RequestResult<StepFileAnswer>> {
  return CloudClient.kelvraRequest<StepFileAnswer>(
    'DELETE',
    ModulePaths.stepFile,
    { stepiconid: stepIconId, userid: userId },
    null,
    { ...PHOTO_HEADERS },
    // A photo is larger than the other requests: it is given the upload time-out.
    CloudClient.timeouts.upload,
  );
}
