// The bars above the agenda's views: the date bar with its carets and the label that opens the month
// calendar, and the week view's row of day labels.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { type GridGeometry } from './agendaGrid';
import { DAY_LABELS } from './agendaLogic';

/**
 * Holds no state and knows no date: the caller formats the label and decides what a step back or
 * forward does. The two carets and the label only report a press.
 */
export function DateBar({
  label,
  week,
  onPrevious,
  onNext,
  onOpenCalendar,
}: {
  label: string;
  /**
   * Changes nothing but what the carets are called to a screen reader: true gives "Vorige week"
   * and "Volgende week", false "Vorige dag" and "Volgende dag". The handlers must step by the same
   * unit, or the spoken name is wrong.
   */
  week: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onOpenCalendar: () => void;
}) {
  // Builds either caret from its direction: 'left' gives the glyph caret-left, `onPrevious` and
  // the test id agenda.datebar.previous. It is called as a plain function; used as a component
  // defined in here, it would be a new type on each render and its buttons would remount.
  const caret = (direction: 'left' | 'right') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        direction === 'left' ? (week ? 'Vorige week' : 'Vorige dag') : week ? 'Volgende week' : 'Volgende dag'
      }
      onPress={direction === 'left' ? onPrevious : onNext}
      style={({ pressed }) => [styles.caret, pressed && styles.pressed]}
      testID={`agenda.datebar.${direction === 'left' ? 'previous' : 'next'}`}
    >
      <FontAwesome name={`caret-${direction}`} size={iconSizes.large} color={colors.accent} />
    </Pressable>
  );
  return (
    <View style={styles.dateBar}>
      {caret('left')}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, kies een datum`}
        onPress={onOpenCalendar}
        style={({ pressed }) => [styles.dateLabel, pressed && styles.pressed]}
        testID="agenda.datebar.label"
      >
        <FontAwesome name="calendar" size={iconSizes.small} color={colors.accent} />
        <AppText style={styles.dateText} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
      {caret('right')}
    </View>
  );
}

/**
 * Lines up with the grid below by using its geometry: the row is padded to the first column's left
 * edge and each label is as wide as the step to the next. With lefts 40, 90, 140 and a column
 * width of 48, the padding is 40 and the widths are 50, 50 and 48.
 */
export function WeekHeader({
  days,
  geometry,
  todayColumn,
  onPressDay,
}: {
  /**
   * Read by the same index as `DAY_LABELS` and `columnLefts`, so the days must be in that order.
   * Each must be distinct, as it is also the React key.
   */
  days: readonly string[];
  geometry: GridGeometry;
  /**
   * Null matches no column, so then no label is marked as today.
   */
  todayColumn: number | null;
  onPressDay: (column: number) => void;
}) {
  return (
    <View style={[styles.weekHeader, { paddingLeft: geometry.columnLefts[0] }]}>
      {days.map((day, column) => {
        // Sets Dutch on this one date only; the locale import at the top registers it. A day in
        // March then reads like "3 maart".
        const date = dayjs(day).locale('nl');
        const today = column === todayColumn;
        return (
          <Pressable
            key={day}
            accessibilityRole="button"
            accessibilityLabel={`${DAY_LABELS[column]} ${date.format('D MMMM')}`}
            onPress={() => onPressDay(column)}
            style={({ pressed }) => [
              styles.dayLabel,
              // Each label spans up to the next column's left edge, where the grid puts it.
              {
                width:
                  column + 1 < days.length
                    ? geometry.columnLefts[column + 1] - geometry.columnLefts[column]
                    : geometry.columnWidth,
              },
              today && styles.todayLabel,
              pressed && styles.pressed,
            ]}
            testID={`agenda.daylabel.${column}`}
          >
            {/* One text over two lines, so that read as one it is still two words. */}
            <AppText style={[styles.dayName, today && styles.todayText]}>
              {`${DAY_LABELS[column]}\n`}
              <AppText style={[styles.dayNumber, today && styles.todayText]}>{date.date()}</AppText>
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `todayText` and `pressed` come last in their style arrays: the later entry wins, so today's red
 * replaces the muted colour and the pressed tint covers today's shade.
 */
const styles = StyleSheet.create({
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    minHeight: touchTarget + space.xs,
  },
  caret: {
    width: touchTarget + space.m,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateLabel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    height: touchTarget,
  },
  dateText: { fontSize: fontSizes.menu, color: colors.sectionTitle, fontWeight: '600' },
  pressed: { backgroundColor: colors.pressedTint },
  weekHeader: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  dayLabel: { minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  todayLabel: { backgroundColor: palette.agendaNowShade },
  dayName: { fontSize: fontSizes.small, color: colors.textMuted, fontWeight: '600', textAlign: 'center' },
  dayNumber: { fontSize: fontSizes.body, color: colors.text, fontWeight: '400' },
  todayText: { color: palette.agendaTodayRed },
});
