// The item editor's controller for as long as the screen is there: made once for the person the
// screen opens on, told of every value of the editor's slice (the step plans offered, the post's
// done action), and disposed of when the screen closes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { AgendaItemActions } from '@/data/AgendaItemActions';
import { useAppDispatch, useForegroundRefresh } from '@/shell/hooks';
import { useFetchOnOpen, useModuleSlice, useSingleFlight } from '@/shell/screenHooks';
import type { ScreenNavigation } from '@/shell/screenProps';
import { useSelectedPerson, useUserChoice, type UserChoice } from '@/shell/useUserChoice';
import type { ScreenOffline } from '@/ui/offlineText';
import { Dialogs, Toast } from '@/ui/overlays';

import { AgendaItemController, appAgendaItemDeps } from './AgendaItemController';

import type { AgendaItemState } from './agendaItemForm';

export interface AgendaItemScreen {
  item: AgendaItemController;
  state: AgendaItemState;
  /** The busy overlay: a request of the slice runs, or the look for an earlier save. */
  busy: boolean;
  choice: UserChoice;
  /** The offline banner: a save that did not go for want of a connection. */
  offline: ScreenOffline | null;
}

export function useAgendaItem(navigation: ScreenNavigation): AgendaItemScreen {
  const dispatch = useAppDispatch();
  const flight = useSingleFlight();
  const first = useSelectedPerson(undefined);
  const [item] = useState(
    () =>
      new AgendaItemController(
        appAgendaItemDeps({
          post: (next) => void dispatch(AgendaItemActions.postNewAgendaItem(next)),
          toast: (text) => Toast.show(text, 'short'),
          confirm: (options) => void Dialogs.confirm(options),
          leave: () => navigation.replace('Agenda'),
          flight,
        }),
        first.id ?? '',
      ),
  );
  const choice = useUserChoice(undefined, (person) => item.choosePerson(person.id ?? ''));
  const state = useSyncExternalStore(item.subscribe, item.getSnapshot, item.getSnapshot);
  useEffect(() => () => item.dispose(), [item]);

  const { busy, offline } = useModuleSlice((root) => root.agendaItemReducer, {
    onDone: (slice) => {
      if (slice.type === 'post') item.postDone(slice.fetchingSuccess, slice.offline?.unsent !== true);
    },
    onAnswer: (slice) => {
      if (slice.type === 'get') item.suggestionsAnswered(Array.isArray(slice.data) ? null : slice.data);
    },
  });
  useFetchOnOpen(() => void dispatch(AgendaItemActions.fetchData()));

  // The editor is the foreground screen but has nothing to reload: what is typed stays.
  useForegroundRefresh(() => undefined);

  return { item, state, busy: busy || state.looking, choice, offline };
}
