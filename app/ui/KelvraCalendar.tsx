// The month calendar, shown as a modal over the whole screen on a nearly opaque white backdrop: one
// month with Dutch names, weeks from Monday, the days of the neighbouring months in the first and
// last week, and days styled by `markedDates`. The agenda and the step plans open it to jump to a
// day.
//
// Props:
// - `current`: a "YYYY-MM-DD" day whose month is shown first. It is read when the calendar is drawn
//   for the first time after it opened; later values do not move it away from the month the user
//   browsed to. Mount the calendar when it opens and unmount it when it closes.
// - `markedDates`: the style of each day, keyed by "YYYY-MM-DD": `{ customStyles: { container:
//   { backgroundColor }, text: { color } } }`. `calendarDayStyles` of `kelvraCalendarLogic.ts` builds
//   them (marked days red, today light blue, the shown day strong blue).
// - `onDayPress(day)`: a day was tapped; `day.dateString` is "YYYY-MM-DD".
// - `onMonthChange(day)`: the calendar now shows another month; `day.dateString` is a day of it.
// - `onCancel()`: a tap on the backdrop (taps on the calendar itself are its own).
//
//   {showCalendar ? (
//     <KelvraCalendar
//       current={showDate}
//       markedDates={calendarDayStyles(browse.browse, today, showDate)}
//       onDayPress={(day) => pickDay(day.dateString)}
//       onMonthChange={(day) => browse.monthChanged(day.dateString)}
//       onCancel={close}
//     />
//   ) : null}
//
// `useCalendarBrowse` (same logic file) keeps the days marked while the calendar is open: the cached
// days at once, the shown month's days asked for once per opening, and each browsed month's added.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
// The month view alone: the package's index would bring its agenda, lists and timeline too.
import Calendar from 'react-native-calendars/src/calendar';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { HitArea, hitSlopFor } from './HitArea';
import {
  calendarTitle,
  DAY_NAMES,
  DAY_NAMES_SHORT,
  MONTH_NAMES,
  MONTH_NAMES_SHORT,
  WEEK_HEADS,
  type CalendarDay,
  type DayStyle,
  type MarkedDates,
} from './kelvraCalendarLogic';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useReducedMotion } from './useReducedMotion';

import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

export type { CalendarDay, MarkedDates } from './kelvraCalendarLogic';

export interface KelvraCalendarProps {
  current?: string;
  markedDates?: MarkedDates;
  onDayPress: (day: CalendarDay) => void;
  onMonthChange?: (day: CalendarDay) => void;
  onCancel: () => void;
  testID?: string;
}

interface LocaleNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

// The calendar library names months and days through its date library's locale table, which has no
// types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const XDate = require('xdate') as { locales: Record<string, LocaleNames>; defaultLocale: string };
XDate.locales.nl = {
  monthNames: MONTH_NAMES,
  monthNamesShort: MONTH_NAMES_SHORT,
  dayNames: DAY_NAMES,
  dayNamesShort: DAY_NAMES_SHORT,
  today: 'Vandaag',
};
XDate.defaultLocale = 'nl';

interface HeaderProps {
  /** The month shown (the calendar's own date value). */
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
}

/** The month's title between its arrows, and the day names as column heads. */
function MonthHeader({ month, addMonth, testID }: HeaderProps) {
  const year = month?.getFullYear() ?? new Date().getFullYear();
  const index = month?.getMonth() ?? new Date().getMonth();
  const arrow = (direction: -1 | 1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Vorige maand' : 'Volgende maand'}
      onPress={() => addMonth?.(direction)}
      style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
      hitSlop={6}
      testID={`${testID}.${direction < 0 ? 'previous' : 'next'}`}
    >
      <FontAwesome
        name={direction < 0 ? 'chevron-left' : 'chevron-right'}
        size={iconSizes.small}
        color={colors.accent}
      />
    </Pressable>
  );
  return (
    <View>
      <View style={styles.header}>
        {arrow(-1)}
        <AppText style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {calendarTitle(year, index)}
        </AppText>
        {arrow(1)}
      </View>
      <View style={styles.dayNames} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEK_HEADS.map((name) => (
          <AppText key={name} style={styles.dayName}>
            {name}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** A day is drawn this big; it takes touches of a full touch target. */
const DAY_FACE = 32;

/**
 * One day of the month: its number on the face its style gives, in a touchable that reaches past
 * the face (the weeks and columns leave the room for it).
 */
function MonthDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: DayProps & { date?: DateData }) {
  const custom = (marking as Partial<DayStyle> | undefined)?.customStyles;
  const faint = state === 'disabled' || state === 'inactive';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(date)}
      hitSlop={hitSlopFor(DAY_FACE)}
      style={({ pressed }) => [styles.day, custom?.container, pressed && styles.dayPressed]}
      testID={testID}
    >
      <HitArea width={DAY_FACE} />
      <AppText
        allowFontScaling={false}
        style={[styles.dayText, faint && styles.dayTextFaint, custom?.text]}
        testID={`${testID}.text`}
      >
        {String(children)}
      </AppText>
    </Pressable>
  );
}

const calendarTheme = {
  calendarBackground: colors.surface,
  dayTextColor: colors.text,
  textDisabledColor: colors.textFaint,
  todayTextColor: colors.text,
  textDayFontSize: fontSizes.body,
  textDayFontWeight: '400' as const,
};

export function KelvraCalendar({
  current,
  markedDates,
  onDayPress,
  onMonthChange,
  onCancel,
  testID = 'calendar',
}: KelvraCalendarProps) {
  // The month shown first is the one of the first drawing; the calendar keeps its own month after.
  const [firstMonth] = useState(current);
  const reducedMotion = useReducedMotion();
  useEscapeKey(true, onCancel);
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Sluiten"
          testID={`${testID}.backdrop`}
        />
        <View style={styles.card}>
          <Calendar
            current={firstMonth}
            markingType="custom"
            markedDates={markedDates}
            onDayPress={onDayPress}
            onMonthChange={onMonthChange}
            firstDay={1}
            hideExtraDays={false}
            showWeekNumbers={false}
            monthFormat="MMMM yyyy"
            customHeader={MonthHeader}
            dayComponent={MonthDay}
            theme={calendarTheme}
            testID={`${testID}.month`}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: space.l },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.calendarVeil },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingVertical: space.m,
    // Narrow, so that on the smallest phones each day's column is a full touch target wide.
    paddingHorizontal: space.xxs,
    borderWidth: 1,
    borderColor: colors.sectionBorder,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xs,
    marginBottom: space.s,
  },
  arrow: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: touchTarget / 2,
  },
  arrowPressed: { backgroundColor: colors.pressedTint },
  day: {
    width: DAY_FACE,
    height: DAY_FACE,
    borderRadius: DAY_FACE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayPressed: { opacity: 0.6 },
  dayText: { fontSize: fontSizes.body, fontWeight: '400', color: colors.text },
  dayTextFaint: { color: colors.textFaint },
  title: { fontSize: fontSizes.large, color: colors.sectionTitle, fontWeight: '600' },
  dayNames: { flexDirection: 'row', marginBottom: space.xs },
  dayName: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
    fontWeight: '600',
  },
});

export default KelvraCalendar;
