// The goals screen: the goals the cloud keeps for a client, per user who keeps them, with their
// evaluations; an evaluation opens in a pop-up where it is scored and commented on.
import { useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { GoalActions } from '@/data/GoalActions';
import type { GoalUser as GoalUserRecord } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { useAppDispatch, useAppSelector, useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { useFetchOnOpen, useModuleSlice } from '@/shell/screenHooks';
import type { ScreenProps } from '@/shell/screenProps';
import type { PersonId } from '@/shell/selectedPerson';
import { useUserChoice } from '@/shell/useUserChoice';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import { colors, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';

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

export default function Goals({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const timers = useTimers();
  const user = useAppSelector((state) => state.accountReducer.user);
  const [userType] = useState(() => String(AppSettings.getSetting('userType', 'client')));
  const showList = userType !== 'client';
  const [target] = useState(() => openTargetOf(params.autonavdata));
  const openEvaluationId = useRef(target.openEvaluationId);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [listData, setListData] = useState<GoalUserRecord[]>([]);
  const [scheme] = useState(() => AppSettings.getSetting('txtHttpVsHttps', 'https'));

  const fetchFor = (userId: PersonId) => {
    if (userId === null || userId === undefined) return;
    void dispatch(GoalActions.fetchData(userId));
  };
  const userChoice = useUserChoice(params, (person) => {
    // The blocks of the new person are built from her own answer, not from the list shown so far.
    setListData([]);
    fetchFor(person.id);
  });
  const selected = userChoice.person;
  const refreshList = () => fetchFor(userChoice.personRef.current.id);

  const { busy, offline } = useModuleSlice((state) => state.goalsReducer, {
    onAnswer: (slice) => {
      if (slice.type === 'list') {
        // An answer for someone no longer shown is an earlier request's.
        if (slice.asked && !sameId(slice.asked.user, userChoice.personRef.current.id)) return;
        const answer = readGoalsAnswer(slice.data);
        if (!answer) return;
        setUserList(answer.users);
        setListData(answer.list);
        return;
      }
      if (slice.type === undefined) return;
      Toast.show(RESULT_TOASTS[slice.type], 'short');
      // After every other follower of the slice (the open pop-up) has heard this answer: a fetch
      // dispatched from here at once would replace it before they do.
      timers.set('refetch', () => refreshList(), 0);
    },
  });

  // The first fetch, and the wait after which rows no longer open.
  useFetchOnOpen(() => {
    refreshList();
    timers.set('openEvaluation', () => (openEvaluationId.current = 0), OPEN_EVALUATION_MS);
  });

  useForegroundRefresh(() => refreshList());

  const domain = user.domain;
  const signedInId = user.userId;
  const screenValues = useMemo<GoalsScreenValues>(
    () => ({
      signedInId,
      userType,
      openEvaluationId: () => openEvaluationId.current,
      pictureAddress: (path) => (domain ? `${scheme}://${domain}/${path.replace(/^\/+/, '')}` : undefined),
      unsent: offline?.unsent === true,
    }),
    [signedInId, userType, domain, scheme, offline?.unsent],
  );

  return (
    <MenuFrame
      screenTitle={goalsTitle(selected.name)}
      route="Goals"
      navigation={navigation}
      {...userChoice.header(showList)}
    >
      <DeskReading aside={userChoice.panel(userList, showList)}>
        <OfflineBanner offline={offline} />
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
      </DeskReading>
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
});
