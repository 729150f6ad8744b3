// The item editor's parts: a field row that opens a picker, the repetition section and the colour
// palette.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { RepeatType } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { dataColour } from '@/ui/dataColour';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

import { COLORS_ROW_ONE, COLORS_ROW_TWO, REPEAT_CHOICES, WEEKDAY_TOGGLES } from './agendaItemLogic';

/** A row that shows a field's value and opens its picker. */
export function FieldRow({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: 'calendar' | 'clock-o' | 'bell';
  /**
   * May be empty: no label text is drawn then, and the trim takes the leading space off the
   * accessibility label, so an empty label with value "09:00" reads as "09:00".
   */
  label: string;
  /**
   * Text ready to show, since nothing here formats it. It is drawn on one line and cut when too
   * long, while the accessibility label still holds it whole.
   */
  value: string;
  onPress: () => void;
  /**
   * Used twice: as it stands on the row, and with ".value" behind it on the value text, so a test
   * can find the two apart.
   */
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.fieldRow, pressed && styles.pressed]}
      testID={testID}
    >
      <FontAwesome name={icon} size={iconSizes.small} color={colors.accent} style={styles.fieldIcon} />
      {label ? <AppText style={styles.fieldLabel}>{label}</AppText> : null}
      <AppText style={styles.fieldValue} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </AppText>
      <FontAwesome name="angle-down" size={iconSizes.small} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * The base style sets the size and the second one the colour, so both are needed. The section's
 * heading, the kinds and the weekdays share it; the heading counts as on for every type but
 * 'none', open or not.
 */
const choiceText = (on: boolean) => [styles.choiceText, on ? styles.choiceOn : styles.choiceOff];

/** "> Herhalen": the kinds of repetition, the weekdays of a weekly one and its first and last day. */
export function RepeatPanel({
  open,
  repeatType,
  weekdays,
  repeatStart,
  repeatEnd,
  onToggle,
  onChoose,
  onToggleWeekday,
  onPickStart,
  onPickEnd,
}: {
  /**
   * The caller holds this. The body is not mounted while it is false, and closing loses no choice
   * because all values shown come in as props.
   */
  open: boolean;
  /**
   * Decides three things: whether the heading is bright, which radio is checked, and whether the
   * weekdays show, which takes 'weekly'.
   */
  repeatType: RepeatType;
  /**
   * Read by position beside WEEKDAY_TOGGLES, so entry 1 belongs to the second toggle. Both must
   * keep the same order and length: a missing entry is undefined and leaves that toggle unlit.
   */
  weekdays: readonly boolean[];
  repeatStart: string;
  repeatEnd: string;
  onToggle: () => void;
  /**
   * Runs on each press of a kind, also the one already chosen, so the caller must be able to take
   * the same type twice.
   */
  onChoose: (type: RepeatType) => void;
  /**
   * Hands over the position, not the new state: a press on the third toggle gives 2, and the
   * caller flips that entry and passes the array back in.
   */
  onToggleWeekday: (index: number) => void;
  onPickStart: () => void;
  onPickEnd: () => void;
}) {
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.choice}
        testID="agendaitem.repeat"
      >
        <AppText style={choiceText(repeatType !== 'none')}>{'> Herhalen'}</AppText>
      </Pressable>
      {open ? (
        <View style={styles.repeatBody}>
          {REPEAT_CHOICES.map((choice) => (
            <View key={choice.type}>
              <Pressable
                accessibilityRole="radio"
                aria-checked={repeatType === choice.type}
                onPress={() => onChoose(choice.type)}
                style={styles.choice}
              >
                <AppText style={choiceText(repeatType === choice.type)}>{choice.label}</AppText>
              </Pressable>
              {choice.type === 'weekly' && repeatType === 'weekly' ? (
                <View style={styles.weekdays}>
                  {WEEKDAY_TOGGLES.map((day, index) => (
                    <Pressable
                      key={day}
                      accessibilityRole="checkbox"
                      aria-checked={weekdays[index]}
                      onPress={() => onToggleWeekday(index)}
                      style={[styles.weekday, weekdays[index] && styles.weekdayOn]}
                    >
                      <AppText style={choiceText(weekdays[index])}>{day}</AppText>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          ))}
          <View style={styles.rangeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Van: ${repeatStart}`}
              onPress={onPickStart}
              style={styles.range}
              testID="agendaitem.repeatfrom"
            >
              <AppText style={styles.rangeLabel}>Van:</AppText>
              <AppText style={styles.rangeValue}>{repeatStart}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Tot: ${repeatEnd}`}
              onPress={onPickEnd}
              style={styles.range}
              testID="agendaitem.repeatuntil"
            >
              <AppText style={styles.rangeLabel}>Tot:</AppText>
              <AppText style={styles.rangeValue}>{repeatEnd}</AppText>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The item's colour: two rows of swatches, the chosen one ringed. */
export function ColourPalette({ chosen, onChoose }: { chosen: string; onChoose: (code: string) => void }) {
  // The row index can serve as key because the two rows are fixed. Within a row the code is the
  // key, so a code may stand there once.
  return (
    <View style={[styles.panel, styles.palette]} accessibilityRole="radiogroup" aria-label="Kleur">
      {[COLORS_ROW_ONE, COLORS_ROW_TWO].map((row, rowIndex) => (
        <View key={rowIndex} style={styles.swatchRow}>
          {row.map((code) => {
            // An exact text comparison: a chosen code that is in neither row, or differs in letter
            // case, leaves every swatch without a ring.
            const on = code === chosen;
            // Each swatch takes touches over its whole share of the row: neighbours meet, never
            // overlap.
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={`Kleur ${code}`}
                aria-checked={on}
                onPress={() => onChoose(code)}
                style={styles.swatchCell}
                testID={`agendaitem.colour.${code}`}
              >
                <View
                  style={[styles.swatch, { backgroundColor: dataColour(code) }, on && styles.swatchChosen]}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The drawn size, apart from the touch cell around it. Half of it as radius makes a circle, and
 * the chosen ring's border of 4 lies inside the size, so 30 - 2 * 4 = 22 of the colour stays
 * visible.
 */
const SWATCH = 30;

/**
 * The panels have the accent colour as ground, which is why their texts take white or dimmed white
 * instead of the theme's text colours. The `palette` style drops the side padding of `panel`, so
 * the swatch cells share the full width.
 */
const styles = StyleSheet.create({
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingHorizontal: space.s,
    borderRadius: radii.control,
    backgroundColor: colors.canvas,
    gap: space.s,
  },
  fieldIcon: { width: iconSizes.small + 2, textAlign: 'center' },
  fieldLabel: { fontSize: fontSizes.body, color: colors.textMuted },
  fieldValue: { flex: 1, fontSize: fontSizes.menu, color: colors.text },
  pressed: { opacity: 0.7 },
  panel: { backgroundColor: colors.accent, borderRadius: radii.card, padding: space.s },
  choice: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.s },
  choiceText: { fontSize: fontSizes.menu },
  choiceOn: { color: palette.white, fontWeight: '600' },
  choiceOff: { color: palette.agendaWhiteDim },
  repeatBody: { paddingLeft: space.m },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingHorizontal: space.s },
  weekday: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.agendaWhiteDim,
  },
  weekdayOn: { borderColor: palette.white, backgroundColor: colors.pressedOnDark },
  rangeRow: { flexDirection: 'row', gap: space.s, marginTop: space.s, paddingHorizontal: space.s },
  range: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: touchTarget,
    paddingHorizontal: space.s,
    borderRadius: radii.control,
    backgroundColor: colors.pressedOnDark,
  },
  // The dimmed white does not read on the lighter face of the range buttons.
  rangeLabel: { color: palette.white, fontSize: fontSizes.body },
  rangeValue: { color: palette.white, fontSize: fontSizes.body, fontWeight: '600' },
  palette: { paddingVertical: space.m, paddingHorizontal: space.none },
  swatchRow: { flexDirection: 'row' },
  swatchCell: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
  swatchChosen: { borderWidth: 4, borderColor: palette.white },
});
