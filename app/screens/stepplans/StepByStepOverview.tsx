// The overview of a plan followed step by step: its steps by number, and "START".
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Step } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, radii, space } from '@/ui/theme';

import { StepByStepFrame } from './StepByStepFrame';
import { withoutLinks } from './stepplanLogic';
import { useStepplanTextSize } from './stepplanTextSize';

/**
 * The list is drawn in the order given, and numbering follows that order rather than anything
 * stored in the steps. Row keys are the step ids, so an id must not occur twice in one list.
 */
export interface StepByStepOverviewProps {
  title: string;
  list: readonly Step[];
  onPressBack: () => void;
  /**
   * The index counts from zero while the row shows one more: the row numbered 3 reports index 2.
   */
  onPressItem: (row: { step: Step; index: number }) => void;
  onPressStart: () => void;
}

/**
 * Keeps no state: a row press or START only calls the parent. No edit handler is passed to the
 * frame, which then leaves a blank of the button's size so the title stays centred. With an empty
 * list the page shows no rows, but START can still be pressed.
 */
export function StepByStepOverview({
  title,
  list,
  onPressBack,
  onPressItem,
  onPressStart,
}: StepByStepOverviewProps) {
  // Sets the size of the row numbers and names; the START text keeps its own fixed size from the
  // styles.
  const size = useStepplanTextSize(fontSizes.normal);
  return (
    <StepByStepFrame
      title={title}
      onPressBack={onPressBack}
      testID="stepbystep.overview"
      footer={
        <View style={styles.footer}>
          <Pressable
            onPress={onPressStart}
            accessibilityRole="button"
            style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
          >
            <AppText style={styles.startText}>START</AppText>
          </Pressable>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        {list.map((step, index) => (
          <Pressable
            key={String(step.id)}
            onPress={() => onPressItem({ step, index })}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, index > 0 && styles.separator, pressed && styles.pressed]}
          >
            <View style={styles.number}>
              <AppText style={[styles.numberText, { fontSize: size }]}>{index + 1}</AppText>
            </View>
            <AppText style={[styles.name, { fontSize: size }]}>{withoutLinks(step.name)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </StepByStepFrame>
  );
}

/**
 * Rows have a minimum height only, so a long name wraps and its row grows. The number's circle is
 * fixed at 32 with a radius of half that, whatever text size is in use. The separator is a top
 * border skipped on the first row, so lines appear only between rows.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: 56,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.sectionBorder },
  pressed: { backgroundColor: colors.pressedTint },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.onDark, fontWeight: '700' },
  name: { flex: 1, color: colors.text },
  footer: { padding: space.l },
  start: {
    minHeight: 52,
    borderRadius: radii.pill,
    backgroundColor: colors.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startPressed: { opacity: 0.8 },
  // Dark on the light sky blue, where white would not read.
  startText: { color: colors.text, fontSize: fontSizes.large, fontWeight: '700', letterSpacing: 2 },
});
