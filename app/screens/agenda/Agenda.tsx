// The agenda of one person: a week or a day as a 24-hour grid (or the day as a list), a date bar to
// move through the days and to open the month calendar, and, for a caregiver, the choice of whose
// agenda is shown. New items are added on the item editor, behind the bottom bar's add button. The
// flow lives in `useAgenda`; this view lays out and draws what it shows.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ScrollView } from 'react-native';

import { AppSettings } from '@/services/AppSettings';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { KelvraCalendar } from '@/ui/KelvraCalendar';
import { calendarDayStyles } from '@/ui/kelvraCalendarLogic';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Toast } from '@/ui/overlays';
import { useFrameContentSize } from '@/ui/ScreenColumn';
import { TabSelector } from '@/ui/TabSelector';
import { colors } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { DateBar, WeekHeader } from './AgendaBars';
import { gridGeometry, layoutBlocks } from './agendaGrid';
import { AgendaList } from './AgendaList';
import {
  agendaTitle,
  dateBarLabel,
  isCaregiverType,
  nowHours,
  readDateTime,
  scrollTarget,
  showsToday,
  tapAction,
  todayText,
  weekDays,
} from './agendaLogic';
import { type GridItem } from './GridBlock';
import { HourGrid } from './HourGrid';
import { useAgenda } from './useAgenda';

/**
 * Name of the setting that shows the day view as a list. The screen reads it once, when it mounts,
 * so a change shows at the next opening.
 */
export const LIST_STYLE_SETTING = 'boolCalendarDayViewListStyleActive';

export default function Agenda({ navigation }: ScreenProps) {
  // The grid is laid out for the screen the agenda opened on; in a browser its columns follow the
  // width of the frame's content, which a resize changes (at a desk: the area beside the rail).
  const [openedOn] = useState(() => Dimensions.get('window'));
  const content = useFrameContentSize();
  const gridWidth = Platform.OS === 'web' ? content.width : openedOn.width;
  const [listStyle] = useState(() => AppSettings.getSettingBool(LIST_STYLE_SETTING, false));
  const [caregiver] = useState(() => isCaregiverType(AppSettings.getSetting<null>('userType', null)));
  const agenda = useAgenda();
  const { weekActive, showDate, now, choice, calendar } = agenda;
  const visibleHeight = useRef(openedOn.height / 2);
  const grid = useRef<ScrollView>(null);

  const listMode = listStyle && !weekActive;
  const today = todayText(now);

  const geometry = useMemo(
    () => gridGeometry(gridWidth, openedOn.height, weekActive),
    [gridWidth, openedOn, weekActive],
  );
  const shownDays = useMemo(() => (weekActive ? weekDays(showDate) : [showDate]), [weekActive, showDate]);
  const blocks = useMemo(
    () => layoutBlocks(agenda.items, shownDays, geometry),
    [agenda.items, shownDays, geometry],
  );
  const todayShown = showsToday(showDate, weekActive, today);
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

  // Scrolls the grid once on the next drawn frame: at the start, and after each fetch that came
  // (at once when motion is reduced).
  const reducedMotion = useReducedMotion();
  const scrollGrid = useEffectEvent(() => {
    if (listMode) return;
    grid.current?.scrollTo({
      y: scrollTarget({
        today: todayShown,
        now: new Date(),
        hourHeight: geometry.hourHeight,
        gridHeight: geometry.gridHeight,
        visibleHeight: visibleHeight.current,
      }),
      animated: !reducedMotion,
    });
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollGrid());
    return () => cancelAnimationFrame(frame);
  }, [agenda.answers]);

  const pressItem = (item: GridItem, title: string) => {
    const date = listMode ? showDate : (readDateTime(item.start)?.day ?? showDate);
    const action = tapAction(item.type, title, date);
    if (action.kind === 'toast') Toast.show(action.text, 'short');
    else if (action.kind === 'stepplan') navigation.replace('Stepplan', { itemId: action.date });
  };
  // The grid's blocks keep one press handler, so a redraw of the screen leaves them alone.
  const pressRef = useRef(pressItem);
  useLayoutEffect(() => {
    pressRef.current = pressItem;
  });
  const onItemPress = useCallback((item: GridItem, title: string) => pressRef.current(item, title), []);

  return (
    <MenuFrame
      screenTitle={agendaTitle(choice.person.name)}
      route="Agenda"
      navigation={navigation}
      {...choice.header(caregiver)}
    >
      <OfflineBanner offline={agenda.offline} />
      <TabSelector
        textLeft="weekweergave"
        textRight="dagweergave"
        leftSelected={weekActive}
        onPressLeft={() => agenda.showWeek(true)}
        onPressRight={() => agenda.showWeek(false)}
        testID="agenda.tabs"
      />
      <DateBar
        label={dateBarLabel(showDate, weekActive, today)}
        week={weekActive}
        onPrevious={() => agenda.move(-1)}
        onNext={() => agenda.move(1)}
        onOpenCalendar={agenda.openCalendar}
      />
      <View style={styles.body}>
        {weekActive ? (
          <WeekHeader
            days={shownDays}
            geometry={geometry}
            todayColumn={todayColumn}
            onPressDay={agenda.openDay}
          />
        ) : null}
        {listMode ? (
          <AgendaList
            items={agenda.items}
            answered={agenda.answered && !agenda.busy}
            onItemPress={onItemPress}
            refreshing={agenda.busy}
            onRefresh={agenda.refresh}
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
            refreshing={agenda.busy}
            onRefresh={agenda.refresh}
          />
        )}
      </View>
      <KelvraSpinner isVisible={agenda.busy} color={colors.busy} />
      {calendar.shown ? (
        <KelvraCalendar
          current={showDate}
          markedDates={calendarDayStyles(calendar.browse.browse, today, showDate)}
          onDayPress={(day) => agenda.chooseDay(day.dateString)}
          onMonthChange={(day) => calendar.browse.monthChanged(day.dateString)}
          onCancel={agenda.closeCalendar}
        />
      ) : null}
      {choice.selector(agenda.users)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
});
