// The goals screen: the goals the cloud keeps for a client, per user who keeps them, with their
// evaluations; an evaluation opens in a pop-up where it is scored and commented on.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { GoalActions } from '@/data/GoalActions';
import { AppSettings } from '@/services/AppSettings';
import type { GoalUser as GoalUserRecord } from '@/services/cloudContract';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { colors, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';
import { useUserChoice } from '@/ui/useUserChoice';

import { GoalsContext, type GoalsScreenValues } from './goalsContext';
import {
  goalsTitle,
  OPEN_EVALUATION_MS,
  openTargetOf,
  readGoalsAnswer,
  RESULT_TOASTS,
  userBlockOpen,
  userHeaderHidden,
} from './goalsLogic';
import { GoalUser } from './GoalUser';

/**
 * The person whose goals are shown. A null id means that none is known, and refreshList then
 * fetches nothing.
 */
interface Selected {
  id: string | number | null;
  name: string;
}

/** The route's user, else the process-wide choice, first set to the signed-in user when unset. */
function initialSelection(
  params: { userId?: unknown; userName?: unknown },
  user: { userId?: string | number; firstName?: string; lastName?: string },
): Selected {
  // Only null and undefined count as unset, so an id of 0 or an empty name stays. Id and name are
  // tested separately, and what is written here outlives the screen: the next mount finds it set.
  if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
    ProcessValues.selectedUserId = user.userId ?? null;
  if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
    ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  // A route id counts when it is a non-empty string or a number, 0 included; anything else falls
  // back to the process-wide id. The route's values are not written back to ProcessValues.
  const routeId = params.userId;
  const id =
    (typeof routeId === 'string' && routeId !== '') || typeof routeId === 'number'
      ? routeId
      : ProcessValues.selectedUserId;
  const name =
    typeof params.userName === 'string' && params.userName !== ''
      ? params.userName
      : ProcessValues.selectedUserName;
  return { id, name };
}

/**
 * Fetches go out through refreshList, answers come back through the slice follower into listData
 * and userList, and the blocks below are drawn from those two states.
 */
export default function Goals({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const timers = useTimers();
  const user = useAppSelector((state) => state.accountReducer.user);
  const [userType] = useState(() => String(AppSettings.getSetting('userType', 'client')));
  const showList = userType !== 'client';
  // Computed on the first render only, so params that change while the screen is mounted do not
  // move the selection.
  const [selected, setSelected] = useState<Selected>(() => initialSelection(params, user));
  const [target] = useState(() => openTargetOf(params.autonavdata));
  // A ref, not state: setting it to 0 draws nothing again, and rows read the current value through
  // the context's function when they need it.
  const openEvaluationId = useRef(target.openEvaluationId);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [listData, setListData] = useState<GoalUserRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const [scheme] = useState(() => AppSettings.getSetting('txtHttpVsHttps', 'https'));

  // The default id is the selection of the render that made this function, so a caller that has
  // just changed the selection must pass the new id itself.
  const refreshList = (userId: string | number | null = selected.id) => {
    if (userId === null || userId === undefined) return;
    void dispatch(GoalActions.fetchData(userId));
  };

  useSliceChange(
    (state) => state.goalsReducer,
    (slice) => {
      if (slice.fetchingInProgress) {
        setBusy(true);
        return;
      }
      setBusy(false);
      // A failed request leaves both lists as they were, so the goals already on screen stay
      // visible under the toast.
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        return;
      }
      // A list answer fills the screen and ends here. The other types are results of something
      // sent, such as "score"; they carry no list to show, so they lead to a toast and a new
      // fetch.
      if (slice.type === 'list') {
        const answer = readGoalsAnswer(slice.data);
        if (!answer) return;
        setUserList(answer.users);
        setListData(answer.list);
        return;
      }
      Toast.show(RESULT_TOASTS[slice.type], 'short');
      // After every other follower of the slice (the open pop-up) has heard this answer: a fetch
      // dispatched from here at once would replace it before they do.
      timers.set('refetch', () => refreshList(), 0);
    },
  );

  // The first fetch once the slice is followed, and the wait after which rows no longer open.
  const opened = useRef(false);
  // An effect event sees the latest refreshList without being a dependency, which lets the effect
  // below keep its empty list.
  const onOpen = useEffectEvent(() => {
    refreshList();
    timers.set('openEvaluation', () => (openEvaluationId.current = 0), OPEN_EVALUATION_MS);
  });
  // React may run a mount effect twice in development's strict mode; the ref keeps that to one
  // first fetch and one wait.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onOpen();
  }, []);

  useForegroundRefresh(() => refreshList());

  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    // The blocks of the new person are built from her own answer, not from the list shown so far.
    setListData([]);
    // The id is passed on because `selected` in this closure is still the previous person until
    // the next render.
    refreshList(record.id);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  const domain = user.domain;
  const signedInId = user.userId;
  // The object keeps its identity while busy, listData or the selection changes, so those renders
  // do not by themselves redraw the context's readers. The ref needs no dependency, as it is read
  // at call time.
  const screenValues = useMemo<GoalsScreenValues>(
    () => ({
      signedInId,
      userType,
      openEvaluationId: () => openEvaluationId.current,
      // Leading slashes are dropped so that exactly one separates domain and path: "//pics/a.png"
      // becomes "pics/a.png". Without a domain there is no address.
      pictureAddress: (path) => (domain ? `${scheme}://${domain}/${path.replace(/^\/+/, '')}` : undefined),
    }),
    [signedInId, userType, domain, scheme],
  );

  // The block keys include the selected id, so choosing another person mounts new blocks, with
  // their opening rules applied afresh, even where a goalUser.id comes back. The pull control
  // never stays in its refreshing state; the spinner shows the wait.
  return (
    <MenuFrame
      screenTitle={goalsTitle(selected.name)}
      route="Goals"
      navigation={navigation}
      {...userChoice.header(showList)}
    >
      <GoalsContext.Provider value={screenValues}>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => refreshList()} />}
          testID="goals.list"
        >
          {listData.map((goalUser) => (
            <GoalUser
              key={`${String(selected.id)}-${String(goalUser.id)}`}
              data={goalUser}
              opened={userBlockOpen(listData.length, goalUser.id, target.openUserId)}
              hideHeader={userHeaderHidden(listData.length, goalUser.id, signedInId)}
              openGoalId={target.openGoalId}
              selectedId={selected.id}
            />
          ))}
        </ScrollView>
      </GoalsContext.Provider>
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
});
