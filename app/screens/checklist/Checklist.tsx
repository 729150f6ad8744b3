// The tasks of one person in two lists, open and checked, as cards to check off and comment on. A
// caregiver picks whose tasks she sees; a notification or the dashboard can open one task's card.
// The cards are a virtualised list: only those near the view are drawn.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ChecklistActions } from '@/data/ChecklistActions';
import { useAppDispatch, useAppSelector, useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { useFetchOnOpen, useModuleSlice } from '@/shell/screenHooks';
import type { ScreenProps } from '@/shell/screenProps';
import { processPerson } from '@/shell/selectedPerson';
import { useUserChoice } from '@/shell/useUserChoice';
import { AppText } from '@/ui/AppText';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { sameId } from '@/ui/sameId';
import { TabSelector } from '@/ui/TabSelector';
import { colors, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';
import { WebRefresh } from '@/ui/WebRefresh';

import { ChecklistItem } from './ChecklistItem';
import {
  cardEventOf,
  checklistOpening,
  checklistTitle,
  eventFor,
  keepUnchanged,
  readChecklistAnswer,
  type CardEvent,
  type TaskRecord,
} from './checklistLogic';

import type { CardMemory } from './useTaskCard';

type Id = string | number;

export const NO_TASKS_TEXT = 'Er zijn geen taken meer...';

/** Cards drawn at once when a list arrives: more than a tall phone screen holds. */
const FIRST_CARDS = 16;
/** Tries to bring an opened card into view while the list measures the cards above it. */
const SCROLL_TRIES = 5;
const SCROLL_RETRY_MS = 50;

export default function Checklist({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const [opening] = useState(() => {
    const chosen = processPerson(user);
    return checklistOpening(params, { userId: chosen.id, userName: chosen.name });
  });
  const [listData, setListData] = useState<{ todo: TaskRecord[]; past: TaskRecord[] }>({
    todo: [],
    past: [],
  });
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [answered, setAnswered] = useState(false);
  const [pastActive, setPastActive] = useState(opening.pastActive);
  const [autoOpenItemId, setAutoOpenItemId] = useState<Id>(opening.autoOpenItemId);
  const [event, setEvent] = useState<CardEvent | null>(null);
  const [folded, setFolded] = useState<readonly string[]>([]);
  const [memory] = useState<CardMemory>(() => new Map());
  const list = useRef<FlatList<TaskRecord>>(null);
  const timers = useTimers();

  // Whose list was last asked for, and whose tasks are shown: an answer for anyone else is an
  // earlier request's, and tasks stay only under their own person's name.
  const wanted = useRef<{ user: Id } | null>(null);
  const tasksOf = useRef<{ user: Id } | null>(null);
  const fetchFor = (userId: Id | null) => {
    if (userId === null || userId === undefined) return;
    wanted.current = { user: userId };
    if (tasksOf.current && !sameId(tasksOf.current.user, userId)) {
      tasksOf.current = null;
      setListData({ todo: [], past: [] });
      setFolded([]);
      setAnswered(false);
    }
    void dispatch(ChecklistActions.fetchData(userId));
  };

  // The other list's cards start afresh, as a new person's do.
  const forgetCards = () => {
    memory.clear();
    setEvent(null);
  };

  // A route naming another person without her name shows no name until the list names her.
  const [unnamed, setUnnamed] = useState(opening.userName === '');
  const userChoice = useUserChoice(params, (person) => {
    forgetCards();
    setUnnamed(false);
    setAutoOpenItemId(0);
    fetchFor(person.id);
  });
  const selected = { id: userChoice.person.id, name: unnamed ? '' : userChoice.person.name };
  const refreshList = () => fetchFor(userChoice.personRef.current.id);

  const { busy, offline } = useModuleSlice((state) => state.checklistReducer, {
    // Every answer is one event for the card of the task it names, also when it names the same
    // task as the last one; the other cards are not drawn again.
    onDone: (slice) => setEvent(cardEventOf(slice)),
    onAnswer: (slice) => {
      if (slice.type !== 'list') return;
      if (slice.asked && !(wanted.current && sameId(slice.asked.user, wanted.current.user))) return;
      const read = readChecklistAnswer(slice.data);
      if (!read) return;
      if (slice.asked) tasksOf.current = { user: slice.asked.user };
      setListData((earlier) => ({
        todo: keepUnchanged(earlier.todo, read.items.todo),
        past: keepUnchanged(earlier.past, read.items.past),
      }));
      setUserList(read.users);
      setFolded([]);
      setAnswered(true);
      // A route that named the person without a name takes it from the list.
      if (!selected.name) {
        const named = read.users.find((entry) => sameId(entry.id, selected.id));
        if (named) {
          userChoice.show({ id: selected.id, name: named.name });
          setUnnamed(false);
        }
      }
    },
  });

  useFetchOnOpen(refreshList);

  useForegroundRefresh(() => refreshList());

  const showPast = (past: boolean) => {
    if (past === pastActive) return;
    forgetCards();
    setPastActive(past);
    setAutoOpenItemId(0);
    refreshList();
  };

  const tasks = pastActive ? listData.past : listData.todo;
  const shown = tasks.filter((task) => !folded.includes(String(task.id)));
  const chooser = userList.length > 1;
  const listName = pastActive ? 'past' : 'todo';

  const onFolded = useCallback((id: Id) => setFolded((ids) => [...ids, String(id)]), []);

  // The card a route opens is brought into view once its list is there. The list knows where a card
  // is only once the cards above it were measured: until then it scrolls near it and tries again.
  const scrolledTo = useRef<Id>(0);
  const scrollTries = useRef(0);
  const scrollToOpened = useEffectEvent(() => {
    const index = tasks.findIndex((task) => sameId(task.id, autoOpenItemId));
    if (index < 0 || !list.current) return;
    scrolledTo.current = autoOpenItemId;
    list.current.scrollToIndex({ index, animated: true, viewOffset: space.m });
  });
  useEffect(() => {
    if (!autoOpenItemId || sameId(scrolledTo.current, autoOpenItemId)) return;
    if (!tasks.some((task) => sameId(task.id, autoOpenItemId))) return;
    scrollTries.current = SCROLL_TRIES;
    scrollToOpened();
  }, [tasks, autoOpenItemId]);
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    if (scrollTries.current <= 0) return;
    scrollTries.current -= 1;
    timers.set(
      'scrollToOpened',
      () => list.current?.scrollToIndex({ index: info.index, animated: true, viewOffset: space.m }),
      SCROLL_RETRY_MS,
    );
  };

  const renderTask = ({ item }: { item: TaskRecord }) => {
    const key = `${listName}-${String(item.id)}`;
    return (
      <ChecklistItem
        data={item}
        expanded={sameId(item.id, autoOpenItemId)}
        event={eventFor(event, item.id)}
        viewerIsEmployee={chooser}
        gone={folded.includes(String(item.id))}
        memory={memory}
        memoryKey={key}
        onFolded={onFolded}
      />
    );
  };

  return (
    <MenuFrame
      screenTitle={checklistTitle(selected.name)}
      route="Checklist"
      navigation={navigation}
      {...userChoice.header(chooser)}
    >
      <DeskReading aside={userChoice.panel(userList, chooser)}>
        <OfflineBanner offline={offline} />
        <TabSelector
          textLeft="afgevinkt"
          textRight="niet afgevinkt"
          leftSelected={pastActive}
          onPressLeft={() => showPast(true)}
          onPressRight={() => showPast(false)}
          testID="checklist.tabs"
        />
        <FlatList
          ref={list}
          data={tasks}
          // A card belongs to its task in its list: a task checked meanwhile gets a new card there.
          keyExtractor={(task) => `${listName}-${String(task.id)}`}
          renderItem={renderTask}
          initialNumToRender={FIRST_CARDS}
          onScrollToIndexFailed={onScrollToIndexFailed}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            // The busy overlay shows the fetch; the list's own indicator never does.
            <RefreshControl refreshing={false} onRefresh={refreshList} />
          }
          ListHeaderComponent={<WebRefresh onRefresh={refreshList} />}
          ListFooterComponent={
            <>
              {answered && shown.length === 0 ? (
                <AppText type="body" style={styles.empty} testID="checklist.empty">
                  {NO_TASKS_TEXT}
                </AppText>
              ) : null}
              <View style={styles.end} />
            </>
          }
          testID="checklist.list"
        />
      </DeskReading>
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.containerBackground },
  listContent: { paddingBottom: space.xl },
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: space.xxl,
    marginHorizontal: space.xl,
  },
  end: { height: space.s },
});
