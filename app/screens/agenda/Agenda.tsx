// The agenda of one person: a week or a day as a 24-hour grid (or the day as a list), a date bar to
// move through the days and to open the month calendar, and, for a caregiver, the choice of whose
// agenda is shown. New items are added on the item editor, behind the bottom bar's add button.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type ScrollView } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { AgendaActions } from '@/data/AgendaActions';
import { AppSettings } from '@/services/AppSettings';
import { ModulePaths, type AgendaEvent } from '@/services/cloudContract';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { KelvraCalendar } from '@/ui/KelvraCalendar';
import {
  calendarDayStyles,
  markedMonthKey,
  requestMarkedDays,
  useCalendarBrowse,
} from '@/ui/kelvraCalendarLogic';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { TabSelector } from '@/ui/TabSelector';
import { colors } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';
import { useUserChoice } from '@/ui/useUserChoice';

import { DateBar, WeekHeader } from './AgendaBars';
import { AgendaList } from './AgendaList';
import {
  agendaTitle,
  dateBarLabel,
  fetchFailedText,
  gridGeometry,
  isCaregiverType,
  layoutBlocks,
  nowHours,
  readDateTime,
  scrollTarget,
  shiftedDate,
  showsToday,
  tapAction,
  todayText,
  weekDays,
  addDays,
} from './agendaLogic';
import { HourGrid, type GridItem } from './HourGrid';

type Id = string | number;

/**
 * Name of the setting that shows the day view as a list. The screen reads it once, when it mounts,
 * so a change shows at the next opening.
 */
export const LIST_STYLE_SETTING = 'boolCalendarDayViewListStyleActive';

/**
 * The marked days last received for the month calendar. The month tells whether a new agenda date
 * needs another fetch of marks.
 */
interface MarkedCache {
  /** The month ("YYYY-MM") the days belong to; empty for none. */
  month: string;
  days: string[];
}

/**
 * An empty month matches no real month key, so the next agenda answer fetches the marks again.
 */
const NO_MARKS: MarkedCache = { month: '', days: [] };

/**
 * Fetches are only dispatched here; their results come back through the agenda slice, where
 * `useSliceChange` turns them into the date, items and users on screen. Moving, switching view,
 * picking a day and choosing a person all end in `fetchAgenda`, so each follows that same path,
 * including the return to the last good answer when a fetch fails.
 */
export default function Agenda({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  // The grid is laid out for the screen the agenda opened on.
  const [screenSize] = useState(() => Dimensions.get('window'));
  const [listStyle] = useState(() => AppSettings.getSettingBool(LIST_STYLE_SETTING, false));
  const [caregiver] = useState(() => isCaregiverType(AppSettings.getSetting<null>('userType', null)));
  // The person is shared through `ProcessValues`; when nobody is set there yet, the signed-in user
  // is filled in. The id stays null if the account has none, and then nothing is fetched.
  const [selected, setSelected] = useState<{ id: Id | null; name: string }>(() => {
    if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
      ProcessValues.selectedUserId = user.userId ?? null;
    if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
      ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
    return { id: ProcessValues.selectedUserId, name: ProcessValues.selectedUserName ?? '' };
  });
  const [weekActive, setWeekActive] = useState(false);
  const [showDate, setShowDate] = useState(() => todayText());
  const [dataList, setDataList] = useState<AgendaEvent[]>([]);
  // Becomes true at the first successful answer and stays so, which lets the list tell an agenda
  // not yet received from an empty one.
  const [answered, setAnswered] = useState(false);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [showBlockingSpinner, setShowBlockingSpinner] = useState(false);
  const [showCalendar, setShowCalendar] = useState(false);
  const [marked, setMarked] = useState<MarkedCache>(NO_MARKS);
  const [now, setNow] = useState(() => new Date());
  // A counter, not a flag: each successful answer raises it, so the scroll effect runs again even
  // when the date has not changed.
  const [scrollRequest, setScrollRequest] = useState(0);
  // Half the screen height stands in until the grid reports its real height. It is a ref because a
  // new height need not redraw the screen.
  const visibleHeight = useRef(screenSize.height / 2);
  // What the last answer showed: a failed fetch after a move shows it again rather than an empty
  // day or week under the new date.
  const lastShown = useRef<{ date: string; week: boolean; list: AgendaEvent[] } | null>(null);
  const grid = useRef<ScrollView>(null);
  const timers = useTimers();

  // The list setting counts for the day view only; a week is drawn as a grid regardless.
  const listMode = listStyle && !weekActive;
  const today = todayText(now);

  // The person can be passed in because `selected` still holds the previous one in the render
  // where a new person is chosen. The same goes for `week`: callers that switch the view pass the
  // new value themselves.
  const fetchAgenda = (date: string, week: boolean, userId: Id | null = selected.id) => {
    if (userId === null || userId === undefined) return;
    void dispatch(AgendaActions.fetchData(userId, date, week));
  };

  useSliceChange(
    (state) => state.agendaReducer,
    (slice) => {
      if (slice.fetchingInProgress) {
        // The date bar moves to the requested date as soon as the fetch starts; the failure branch
        // below puts it back.
        if (slice.type === 'AGENDA_FETCHING_BUSY' && slice.date) setShowDate(slice.date);
        setShowBlockingSpinner(true);
        return;
      }
      // Marks touch only the calendar's cache, and a failed fetch of marks leaves the earlier ones
      // in place.
      if (slice.type === 'AGENDA_FETCHING_MARKED_DONE') {
        if (slice.fetchingSuccess && slice.data)
          setMarked({ month: markedMonthKey(slice.data.date), days: [...(slice.data.marked ?? [])] });
        return;
      }
      if (slice.type !== 'AGENDA_FETCHING_DONE') return;
      setShowBlockingSpinner(false);
      if (!slice.fetchingSuccess) {
        Toast.show(fetchFailedText(slice.date), 'short');
        // Going from 6 to 7 May empties the list and moves the date bar; if that fetch fails,
        // date, view and items all return to 6 May. Before the first success there is nothing to
        // go back to.
        const shown = lastShown.current;
        if (shown) {
          setShowDate(shown.date);
          setWeekActive(shown.week);
          setDataList(shown.list);
        }
        return;
      }
      // Date, view and items are remembered together, since restoring only some of them would put
      // items under the wrong date.
      lastShown.current = {
        date: slice.date,
        week: weekActive,
        list: Array.isArray(slice.data) ? [...slice.data] : [],
      };
      setShowDate(slice.date);
      setUserList(Array.isArray(slice.users) ? slice.users.map((entry) => ({ ...entry })) : []);
      setDataList(Array.isArray(slice.data) ? [...slice.data] : []);
      setAnswered(true);
      setScrollRequest((count) => count + 1);
      // Marks are fetched only on entering another month: from 31 May to 1 June they are, from 1
      // to 2 June they are not.
      if (markedMonthKey(slice.date) !== marked.month && selected.id !== null)
        void dispatch(AgendaActions.fetchDataMarked(slice.date, selected.id));
    },
  );

  // The first fetch, once the slice is followed (the hook above subscribes in an earlier effect).
  const opened = useRef(false);
  const fetchOnOpen = useEffectEvent(() => fetchAgenda(todayText(), false));
  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref survives the second run, so
    // the agenda is still fetched once.
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  // Coming back to the app returns to today but keeps the chosen view. Only the month is cleared:
  // the old marks stay visible until the answer triggers a new fetch of them.
  useForegroundRefresh(() => {
    setMarked((current) => ({ ...current, month: '' }));
    fetchAgenda(todayText(), weekActive);
  });

  // The now marker follows the clock, minute by minute.
  useEffect(() => {
    // At 20.5 seconds past the minute this gives 39,500 ms. The extra 50 ms makes sure the timer
    // fires after the minute has changed, and the new `now` then runs this effect again to set the
    // next one.
    const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    timers.set('now', () => setNow(new Date()), untilNextMinute + 50);
  }, [now, timers]);

  const geometry = useMemo(
    () => gridGeometry(screenSize.width, screenSize.height, weekActive),
    [screenSize, weekActive],
  );
  // Memoised because `layoutBlocks` depends on this array: a new one at each minute tick would lay
  // out all blocks again.
  const shownDays = useMemo(() => (weekActive ? weekDays(showDate) : [showDate]), [weekActive, showDate]);
  const blocks = useMemo(() => layoutBlocks(dataList, shownDays, geometry), [dataList, shownDays, geometry]);
  const todayShown = showsToday(showDate, weekActive, today);
  // Null in the day view and in weeks without today, so that no column is singled out.
  const todayColumn = weekActive && todayShown ? shownDays.indexOf(today) : null;
  const nowY = todayShown ? nowHours(now) * geometry.hourHeight : null;
  // Where the grid scrolls to after an answer, for the grid to draw those hours first.
  const focusY = scrollTarget({
    today: todayShown,
    now,
    hourHeight: geometry.hourHeight,
    gridHeight: geometry.gridHeight,
    visibleHeight: 0,
  });

  // Scrolls the grid once on the next drawn frame: at the start, and after each fetch that came.
  const scrollGrid = useEffectEvent(() => {
    if (listMode) return;
    // Reads the clock and the measured height at the moment of scrolling, where `focusY` above
    // works with a height of zero.
    grid.current?.scrollTo({
      y: scrollTarget({
        today: todayShown,
        now: new Date(),
        hourHeight: geometry.hourHeight,
        gridHeight: geometry.gridHeight,
        visibleHeight: visibleHeight.current,
      }),
      animated: true,
    });
  });
  // Depends on the counter alone, so a minute tick or a change of view does not pull the grid away
  // from where the user scrolled. The cleanup drops a frame that has not run yet.
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollGrid());
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const pressItem = (item: GridItem, title: string) => {
    // In the week grid the item may lie on any of the days, so its own start decides, with the
    // shown date as fallback when the start cannot be read. The list only ever shows one day.
    const date = listMode ? showDate : (readDateTime(item.start)?.day ?? showDate);
    const action = tapAction(item.type, title, date);
    if (action.kind === 'toast') Toast.show(action.text, 'short');
    else if (action.kind === 'stepplan') navigation.replace('Stepplan', { itemId: action.date });
  };
  // The grid's blocks keep one press handler, so a redraw of the screen leaves them alone.
  const pressRef = useRef(pressItem);
  // Runs after every render without a dependency list, so the ref holds the handler with the
  // current date and view before the user can press again.
  useLayoutEffect(() => {
    pressRef.current = pressItem;
  });
  const onItemPress = useCallback((item: GridItem, title: string) => pressRef.current(item, title), []);

  const move = (direction: -1 | 1) => {
    // Emptied at once so that the old items do not stand under the new date while the fetch runs.
    setDataList([]);
    fetchAgenda(shiftedDate(showDate, weekActive, direction), weekActive);
  };

  const showWeek = (week: boolean) => {
    // Pressing the tab that is already active must not fetch again.
    if (week === weekActive) return;
    setWeekActive(week);
    fetchAgenda(showDate, week);
  };

  const openDay = (column: number) => {
    // The fetch gets an explicit `false`, because `weekActive` still says week until the next
    // render.
    setWeekActive(false);
    fetchAgenda(addDays(showDate, column), false);
  };

  // While the calendar is open its months are requested directly, not through the slice, and
  // without a person the result is null. Days that arrive go into the same cache the agenda uses,
  // so an answer for that month needs no second fetch.
  const browse = useCalendarBrowse(
    (date) =>
      selected.id === null
        ? Promise.resolve(null)
        : requestMarkedDays(ModulePaths.calendarMarkedDates, selected.id, date),
    (days, date) => setMarked({ month: markedMonthKey(date), days }),
  );

  // Opens with the marks already cached, so the calendar has something to show before any request
  // of its own.
  const openCalendar = () => {
    setShowCalendar(true);
    browse.open(marked.days, showDate);
  };

  const closeCalendar = () => {
    browse.close();
    setShowCalendar(false);
  };

  const onNewDateSelected = (day: string) => {
    closeCalendar();
    // Picking the day already on screen only closes the calendar; otherwise the items would vanish
    // and be fetched again for nothing.
    if (day === showDate) return;
    setDataList([]);
    fetchAgenda(day, weekActive);
  };

  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    // The marks of the person shown before must not show for this one.
    setMarked(NO_MARKS);
    // The new id is passed along because `selected` changes only with the next render; without it
    // the previous person's agenda would be fetched.
    fetchAgenda(showDate, weekActive, record.id);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  // Unlike `move`, this keeps the current items on screen during the fetch, as the date stays the
  // same.
  const refresh = () => fetchAgenda(showDate, weekActive);

  return (
    <MenuFrame
      screenTitle={agendaTitle(selected.name)}
      route="Agenda"
      navigation={navigation}
      {...userChoice.header(caregiver)}
    >
      <TabSelector
        textLeft="weekweergave"
        textRight="dagweergave"
        leftSelected={weekActive}
        onPressLeft={() => showWeek(true)}
        onPressRight={() => showWeek(false)}
        testID="agenda.tabs"
      />
      <DateBar
        label={dateBarLabel(showDate, weekActive, today)}
        week={weekActive}
        onPrevious={() => move(-1)}
        onNext={() => move(1)}
        onOpenCalendar={openCalendar}
      />
      <View style={styles.body}>
        {weekActive ? (
          <WeekHeader days={shownDays} geometry={geometry} todayColumn={todayColumn} onPressDay={openDay} />
        ) : null}
        {listMode ? (
          <AgendaList
            items={dataList}
            answered={answered}
            onItemPress={onItemPress}
            refreshing={showBlockingSpinner}
            onRefresh={refresh}
          />
        ) : (
          <HourGrid
            geometry={geometry}
            blocks={blocks}
            week={weekActive}
            todayColumn={todayColumn}
            nowY={nowY}
            onItemPress={onItemPress}
            focusY={focusY}
            scrollRef={grid}
            onViewportLayout={(height) => {
              visibleHeight.current = height;
            }}
            refreshing={showBlockingSpinner}
            onRefresh={refresh}
          />
        )}
      </View>
      <KelvraSpinner isVisible={showBlockingSpinner} color={colors.busy} />
      {showCalendar ? (
        <KelvraCalendar
          current={showDate}
          markedDates={calendarDayStyles(browse.browse, today, showDate)}
          onDayPress={(day) => onNewDateSelected(day.dateString)}
          onMonthChange={(day) => browse.monthChanged(day.dateString)}
          onCancel={closeCalendar}
        />
      ) : null}
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
});
