// The agenda item editor: the step plans it may plan, and sending a new item. A new item may
// bring new reminders, so they are synchronised before the editor hears that the item was saved.
import {
  ModulePaths,
  type AgendaEvent,
  type AgendaEventsAnswer,
  type AgendaEventsQuery,
  type NewAgendaItemAnswer,
  type NewAgendaItemBody,
  type SuggestionsAnswer,
} from '@/platform/contract';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { isSuccess } from '@/services/CloudClient';

import { ActionTypes as T, busy, done } from './actionTypes';
import { jsonBody, send, sendDone, type Id, type Operation } from './operation';

export const SUGGESTIONS_FETCH_ERROR =
  'De beschikbare stappenplannen konden niet worden opgehaald... je kan momenteel waarschijnlijk ook geen agendaitems toevoegen, controleer je netwerkverbinding of probeer later opnieuw!';
export const NEW_AGENDA_ITEM_ERROR =
  'Het agendaitem kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

/** The values of a new agenda item, as the editor fills them; the cloud gives it its id. */
export type NewAgendaItem = Omit<NewAgendaItemBody, 'id'>;

/** The body keys in the order the cloud receives them, after the id. */
export const NEW_AGENDA_ITEM_KEYS = [
  'type',
  'user',
  'date',
  'start',
  'end',
  'notification',
  'notificationType',
  'color',
  'name',
  'description',
  'stepplan',
  'repeatType',
  'repeatDay',
  'repeatMonth',
  'repeatMo',
  'repeatTu',
  'repeatWe',
  'repeatTh',
  'repeatFri',
  'repeatSat',
  'repeatSun',
  'repeatFrom',
  'repeatUntil',
] as const satisfies readonly (keyof NewAgendaItem)[];

export function newAgendaItemBody(item: NewAgendaItem): NewAgendaItemBody {
  const entries = NEW_AGENDA_ITEM_KEYS.map((key) => [key, item[key]] as const);
  // The list names every key of the item (the typing test holds it to that), each with its own
  // value, which the entries' union type cannot say.
  return jsonBody([['id', 0], ...entries]) as NewAgendaItemBody;
}

/**
 * Whether the person's agenda holds, on the days from `range.start` up to (not including)
 * `range.end`, an event that `matches`. False when the cloud cannot tell: a new item whose save
 * is unsure is then sent again rather than taken as saved.
 */
export async function agendaHolds(
  userId: Id,
  range: { start: string; end: string },
  matches: (event: AgendaEvent) => boolean,
): Promise<boolean> {
  const answer = await send<AgendaEventsAnswer, AgendaEventsQuery>('GET', ModulePaths.agendaEvents, {
    userid: userId,
    start: range.start,
    end: range.end,
  });
  return isSuccess(answer) && Array.isArray(answer.data?.list) && answer.data.list.some(matches);
}

export const AgendaItemActions = {
  fetchingDataBusy: () => busy(T.AGENDAITEM_FETCHING_BUSY),
  fetchingDataDone: (data: SuggestionsAnswer | [], error = '') =>
    done(T.AGENDAITEM_FETCHING_DONE, data, error),
  postNewAgendaItemBusy: () => busy(T.AGENDAITEM_POST_NEW_BUSY),
  posNewtAgendaItemDone: (data: NewAgendaItemAnswer | null, error = '') =>
    done(T.AGENDAITEM_POST_NEW_DONE, data, error),

  /** The step plans that can be planned, with the users the editor may plan for. */
  fetchData(): Operation {
    return async (dispatch) => {
      dispatch(AgendaItemActions.fetchingDataBusy());
      const result = await send<SuggestionsAnswer>('GET', ModulePaths.suggestions);
      if (isSuccess(result)) dispatch(AgendaItemActions.fetchingDataDone(result.data));
      else dispatch(AgendaItemActions.fetchingDataDone([], SUGGESTIONS_FETCH_ERROR));
    };
  },

  postNewAgendaItem(item: NewAgendaItem): Operation {
    return async (dispatch) => {
      dispatch(AgendaItemActions.postNewAgendaItemBusy());
      const result = await send<NewAgendaItemAnswer, null, NewAgendaItemBody>(
        'POST',
        ModulePaths.agendaItems,
        null,
        newAgendaItemBody(item),
      );
      if (isSuccess(result)) {
        await AgendaNotifications.refreshNotifications();
        dispatch(AgendaItemActions.posNewtAgendaItemDone(result.data));
      } else {
        dispatch(sendDone(AgendaItemActions.posNewtAgendaItemDone(null, NEW_AGENDA_ITEM_ERROR), result));
      }
    };
  },
};
