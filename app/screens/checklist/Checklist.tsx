// The tasks of one person in two lists, open and checked, as cards to check off and comment on. A
// caregiver picks whose tasks she sees; a notification or the dashboard can open one task's card.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { ChecklistActions } from '@/data/ChecklistActions';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import { TabSelector } from '@/ui/TabSelector';
import { useTextScale } from '@/ui/textScale';
import { colors, fontSizes, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useUserChoice } from '@/ui/useUserChoice';

import { ChecklistItem } from './ChecklistItem';
import {
  checklistOpening,
  checklistTitle,
  readChecklistAnswer,
  withViewFlags,
  type TaskComment,
  type TaskRecord,
} from './checklistLogic';

type Id = string | number;

export const NO_TASKS_TEXT = 'Er zijn geen taken meer...';

export default function Checklist({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const textFactor = useTextScale();
  const [opening] = useState(() => {
    if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
      ProcessValues.selectedUserId = user.userId ?? null;
    if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
      ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
    return checklistOpening(params, {
      userId: ProcessValues.selectedUserId,
      userName: ProcessValues.selectedUserName,
    });
  });
  const [selected, setSelected] = useState({ id: opening.userId, name: opening.userName });
  const [listData, setListData] = useState<{ todo: TaskRecord[]; past: TaskRecord[] }>({
    todo: [],
    past: [],
  });
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [answered, setAnswered] = useState(false);
  const [pastActive, setPastActive] = useState(opening.pastActive);
  const [autoOpenItemId, setAutoOpenItemId] = useState<Id>(opening.autoOpenItemId);
  const [successPostId, setSuccessPostId] = useState<Id>(0);
  const [failedPostId, setFailedPostId] = useState<Id>(0);
  const [commentAdded, setCommentAdded] = useState<TaskComment | null>(null);
  const [answer, setAnswer] = useState(0);
  const [folded, setFolded] = useState<readonly string[]>([]);
  const [showBlockingSpinner, setShowBlockingSpinner] = useState(false);
  const scroll = useRef<ScrollView>(null);

  useSliceChange(
    (state) => state.checklistReducer,
    (slice) => {
      setSuccessPostId(0);
      setFailedPostId(0);
      setCommentAdded(null);
      if (slice.fetchingInProgress) {
        setShowBlockingSpinner(true);
        return;
      }
      setShowBlockingSpinner(false);
      // Every answer is one event for the cards, also when it names the same task as the last one.
      setAnswer((count) => count + 1);
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        if (slice.type === 'task') setFailedPostId(slice.data);
        return;
      }
      if (slice.type === 'list') {
        const read = readChecklistAnswer(slice.data);
        if (!read) return;
        setListData(read.items);
        setUserList(read.users);
        setFolded([]);
        setAnswered(true);
        // A route that named the person without a name takes it from the list.
        if (!selected.name) {
          const named = read.users.find((entry) => sameId(entry.id, selected.id));
          if (named) setSelected({ id: selected.id, name: named.name });
        }
      } else if (slice.type === 'task') {
        setSuccessPostId(slice.data);
      } else if (slice.type === 'comment' && slice.data) {
        setCommentAdded(slice.data);
      }
    },
  );

  const fetchFor = (userId: Id | null) => {
    if (userId === null || userId === undefined) return;
    void dispatch(ChecklistActions.fetchData(userId));
  };
  const refreshList = () => fetchFor(selected.id);

  // The first fetch when the screen opens, once the slice is followed (the hook above subscribes
  // in an earlier effect).
  const opened = useRef(false);
  const fetchOnOpen = useEffectEvent(() => refreshList());
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  useForegroundRefresh(() => refreshList());

  const showPast = (past: boolean) => {
    if (past === pastActive) return;
    setPastActive(past);
    setAutoOpenItemId(0);
    refreshList();
  };

  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    setAutoOpenItemId(0);
    fetchFor(record.id);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  const tasks = withViewFlags(pastActive ? listData.past : listData.todo, {
    successPostId,
    failedPostId,
    commentAdded,
    userCount: userList.length,
  });
  const shown = tasks.filter((task) => !folded.includes(String(task.id)));
  const chooser = userList.length > 1;

  return (
    <MenuFrame
      screenTitle={checklistTitle(selected.name)}
      route="Checklist"
      navigation={navigation}
      {...userChoice.header(chooser)}
    >
      <TabSelector
        textLeft="afgevinkt"
        textRight="niet afgevinkt"
        leftSelected={pastActive}
        onPressLeft={() => showPast(true)}
        onPressRight={() => showPast(false)}
        testID="checklist.tabs"
      />
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          // The busy overlay shows the fetch; the list's own indicator never does.
          <RefreshControl refreshing={false} onRefresh={refreshList} />
        }
        testID="checklist.list"
      >
        {tasks.map((task) => (
          <ChecklistItem
            // A card belongs to its task in its list: a task checked meanwhile gets a new card there.
            key={`${pastActive ? 'past' : 'todo'}-${String(task.id)}`}
            data={task}
            expanded={sameId(task.id, autoOpenItemId)}
            answer={answer}
            textFactor={textFactor}
            onFolded={(id) => setFolded((ids) => [...ids, String(id)])}
            onOpenedLayout={(y) => scroll.current?.scrollTo({ y: Math.max(0, y - space.m), animated: true })}
          />
        ))}
        {answered && shown.length === 0 ? (
          <Text style={styles.empty} testID="checklist.empty">
            {NO_TASKS_TEXT}
          </Text>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
      <KelvraSpinner isVisible={showBlockingSpinner} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.containerBackground },
  listContent: { paddingBottom: space.xl },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: space.xxl,
    marginHorizontal: space.xl,
  },
  end: { height: space.s },
});
