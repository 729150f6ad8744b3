// The item editor's parts: a field row that opens a picker, the repetition section and the colour
// palette.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RepeatType } from '@/platform/contract';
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
  /**
   * In the editor the calendar stands for a day, the clock for a time and the bell for the
   * reminder.
   */
  icon: 'calendar' | 'clock-o' | 'bell';
  /**
   * May be empty: no label is drawn then, and trimming drops the space left in front of the spoken
   * text. "Van:" with "09:00" is read as "Van: 09:00", an empty label with "09:00" as just
   * "09:00".
   */
  label: string;
  /**
   * Text ready to show; what does not fit on one line is cut off.
   */
  value: string;
  onPress: () => void;
  /**
   * Also names the value's text: agendaitem.start gives agendaitem.start.value.
   */
  testID: string;
}) {
  // The whole row is one button and the arrow is only a sign. The value takes the free width,
  // which keeps the arrow at the right edge however short the text is.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.fieldRow, pressed && styles.pressed]}
      testID={testID}
    >
      <FontAwesome name={icon} size={iconSizes.small} color={colors.accent} style={styles.fieldIcon} />
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <Text style={styles.fieldValue} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <FontAwesome name="angle-down" size={iconSizes.small} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * Uses `styles`, which is declared further down. That works because it is called only while
 * rendering, after the module has run; a call at module level above that declaration would throw.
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
   * Decides only whether the body is drawn. The heading lights up by `repeatType`, so a closed
   * panel still shows that a repetition is set.
   */
  open: boolean;
  repeatType: RepeatType;
  /**
   * One entry for each of `WEEKDAY_TOGGLES`, in the same order: entry 0 belongs to the first
   * toggle.
   */
  weekdays: readonly boolean[];
  /**
   * Drawn and read aloud exactly as given, unlike the item's own day, which the screen first puts
   * through `dayText`.
   */
  repeatStart: string;
  repeatEnd: string;
  onToggle: () => void;
  onChoose: (type: RepeatType) => void;
  /**
   * Gets the position in `WEEKDAY_TOGGLES`, not the day's name, so reordering that list changes
   * which entry of `weekdays` a press flips.
   */
  onToggleWeekday: (index: number) => void;
  onPickStart: () => void;
  onPickEnd: () => void;
}) {
  // The weekdays are drawn inside the entry of the weekly choice, so they open right under it and
  // push later choices down. The first and last day stand outside the list and show for whichever
  // kind is chosen, as long as the panel is open.
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.choice}
        testID="agendaitem.repeat"
      >
        <Text style={choiceText(repeatType !== 'none')}>{'> Herhalen'}</Text>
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
                <Text style={choiceText(repeatType === choice.type)}>{choice.label}</Text>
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
                      <Text style={choiceText(weekdays[index])}>{day}</Text>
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
              <Text style={styles.rangeLabel}>Van:</Text>
              <Text style={styles.rangeValue}>{repeatStart}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Tot: ${repeatEnd}`}
              onPress={onPickEnd}
              style={styles.range}
              testID="agendaitem.repeatuntil"
            >
              <Text style={styles.rangeLabel}>Tot:</Text>
              <Text style={styles.rangeValue}>{repeatEnd}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The item's colour: two rows of swatches, the chosen one ringed. */
export function ColourPalette({ chosen, onChoose }: { chosen: string; onChoose: (code: string) => void }) {
  // The code itself is the value that is compared and handed back; `dataColour` is used only to
  // paint it. The palette drops the panel's side padding, so that the cells share the full width.
  return (
    <View style={[styles.panel, styles.palette]} accessibilityRole="radiogroup" aria-label="Kleur">
      {[COLORS_ROW_ONE, COLORS_ROW_TWO].map((row, rowIndex) => (
        <View key={rowIndex} style={styles.swatchRow}>
          {row.map((code) => {
            // An exact comparison of strings: a chosen code that is in neither row, or is written
            // in another case, leaves all swatches without a ring.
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
 * The drawn size only; touches are taken by the larger cell around it. Half of it as radius, 15,
 * makes the swatch a circle.
 */
const SWATCH = 30;

/**
 * The cells of a row divide its width equally: nine in a row of 360 get 40 each. The chosen ring
 * is a border inside the swatch's fixed size, so 22 of the 30 stay coloured and nothing moves when
 * the choice changes. A weekday has its border both on and off for the same reason, and only its
 * colour differs. The icon has a fixed width with the glyph centred, so that the texts of rows
 * with different icons start at the same place.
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
  choiceOn: { color: colors.agendaChoiceOn, fontWeight: '600' },
  choiceOff: { color: colors.agendaChoiceOff },
  repeatBody: { paddingLeft: space.m },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingHorizontal: space.s },
  weekday: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.agendaChoiceOff,
  },
  weekdayOn: { borderColor: colors.agendaChoiceOn, backgroundColor: colors.pressedOnDark },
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
  rangeLabel: { color: colors.agendaChoiceOn, fontSize: fontSizes.body },
  rangeValue: { color: colors.agendaChoiceOn, fontSize: fontSizes.body, fontWeight: '600' },
  palette: { paddingVertical: space.m, paddingHorizontal: space.none },
  swatchRow: { flexDirection: 'row' },
  swatchCell: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
  swatchChosen: { borderWidth: 4, borderColor: colors.agendaSwatchRing },
});
