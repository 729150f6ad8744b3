// A modal wheel picker: a title, one or more wheels of text values side by side, "Annuleren" (closes,
// nothing changes) and "Gereed" (confirms the values under the band). Wheels may be linked: the
// values of a wheel may depend on what the wheels before it show, and a wheel whose value is gone
// moves to its first value. A wheel turns by scrolling (it settles on the nearest value), by a tap
// on a value, or in the browser by the arrow keys (Home and End for its first and last value) while
// its value has the focus; Tab goes from wheel to wheel and Escape closes as "Annuleren" does.
//
//   <WheelPicker
//     visible
//     title="Kies starttijd"
//     wheels={(selection) => [{ key: 'hour', label: 'Uur', values: hours }, { key: 'minute', … }]}
//     initial={['10', '15']}
//     onConfirm={([hour, minute]) => …}
//     onCancel={() => …}
//   />
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useDeskLayout } from './deskLayout';
import { colors, fontSizes, radii, space, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useReducedMotion } from './useReducedMotion';
import { useTimers } from './useTimers';

export interface WheelSpec {
  key: string;
  /** What a screen reader calls the wheel ("Uur", "Maand"). */
  label: string;
  values: readonly string[];
}

export interface WheelPickerProps {
  visible: boolean;
  title: string;
  /** The wheels for what is selected now; a picker with fixed wheels ignores the selection. */
  wheels: (selection: readonly string[]) => WheelSpec[];
  /** The values the wheels start at; a value a wheel lacks starts it at its first value. */
  initial: readonly string[];
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
  testID?: string;
}

/** A row is a full touch target high. */
export const ROW_HEIGHT = touchTarget;
const VISIBLE_ROWS = 5;
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;
/** A scroll that has been still this long has settled (the browser reports no end of a scroll). */
const SETTLE_MS = 140;

/** The value a key moves a wheel to from `index` among `count` values; none for another key. */
export function keyedIndex(key: string, index: number, count: number): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(last, index + 1);
    case 'PageUp':
      return Math.max(0, index - PAD_ROWS * 2);
    case 'PageDown':
      return Math.min(last, index + PAD_ROWS * 2);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/** Each wheel on a value it has: the one asked for, else its first. */
export function settleSelection(
  wheels: (selection: readonly string[]) => WheelSpec[],
  wanted: readonly string[],
): string[] {
  const selection: string[] = [];
  // A linked wheel's values follow the wheels before it, so each is settled in turn.
  const count = wheels(wanted).length;
  for (let index = 0; index < count; index++) {
    const values = wheels([...selection, ...wanted.slice(index)])[index]?.values ?? [];
    const value = wanted[index];
    selection.push(value !== undefined && values.includes(value) ? value : (values[0] ?? ''));
  }
  return selection;
}

// The browser snaps a scrolled wheel with CSS; the phones with snapToInterval.
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as unknown as ViewStyle) : null;
const webSnapRow = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

function Wheel({
  spec,
  value,
  onChange,
  testID,
}: {
  spec: WheelSpec;
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const timers = useTimers();
  const index = Math.max(0, spec.values.indexOf(value));
  const shownIndex = useRef(-1);
  const reducedMotion = useReducedMotion();
  // The rows' views, so that the focus follows the value a key chose.
  const rows = useRef<(View | null)[]>([]);
  const keyed = useRef(false);

  // The wheel turns to its value whenever that changes from outside a scroll (the start, a tap, a
  // key, a linked wheel that lost its value); a key turns it at once, as the focus moves along.
  useEffect(() => {
    if (shownIndex.current === index) return;
    const animated = shownIndex.current >= 0 && !keyed.current && !reducedMotion;
    shownIndex.current = index;
    scroll.current?.scrollTo({ y: index * ROW_HEIGHT, animated });
    if (keyed.current) {
      keyed.current = false;
      (rows.current[index] as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    }
  }, [index, reducedMotion]);

  const onKeyDown = (event: KeyboardEvent) => {
    const next = keyedIndex(event.key, index, spec.values.length);
    if (next === null) return;
    event.preventDefault();
    if (next === index) return;
    timers.clear('settle');
    keyed.current = true;
    onChange(spec.values[next]);
  };

  const settle = (y: number) => {
    const settled = Math.min(spec.values.length - 1, Math.max(0, Math.round(y / ROW_HEIGHT)));
    shownIndex.current = settled;
    if (spec.values[settled] !== undefined && spec.values[settled] !== value) onChange(spec.values[settled]);
    else if (Math.abs(settled * ROW_HEIGHT - y) > 1 && Platform.OS !== 'web')
      scroll.current?.scrollTo({ y: settled * ROW_HEIGHT, animated: !reducedMotion });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    timers.set('settle', () => settle(y), SETTLE_MS);
  };

  return (
    <View
      style={styles.wheel}
      accessibilityRole="radiogroup"
      aria-label={spec.label}
      testID={testID}
      {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : null)}
    >
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        style={[styles.wheelScroll, webSnap]}
        contentContainerStyle={styles.wheelContent}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={() => scroll.current?.scrollTo({ y: index * ROW_HEIGHT, animated: false })}
        nestedScrollEnabled
      >
        {spec.values.map((entry, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={`${position}-${entry}`}
              ref={(row) => {
                rows.current[position] = row;
              }}
              // One stop of the Tab key per wheel: its value; the arrows move among the others.
              tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={entry === '' ? 'Leeg' : entry}
              onPress={() => {
                // A tap wins over a scroll that has not settled yet.
                timers.clear('settle');
                if (entry !== value) onChange(entry);
              }}
              style={[styles.row, webSnapRow]}
            >
              <AppText
                style={[styles.rowText, selected ? styles.rowTextSelected : null]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {entry}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function WheelPicker({
  visible,
  title,
  wheels,
  initial,
  onConfirm,
  onCancel,
  testID = 'wheelpicker',
}: WheelPickerProps) {
  const [selection, setSelection] = useState<string[]>(() => settleSelection(wheels, initial));
  // Each opening starts at its own initial values.
  const [shownFor, setShownFor] = useState({ visible, initial, wheels });
  if (shownFor.visible !== visible || shownFor.initial !== initial || shownFor.wheels !== wheels) {
    setShownFor({ visible, initial, wheels });
    setSelection(settleSelection(wheels, initial));
  }
  const specs = useMemo(() => wheels(selection), [wheels, selection]);
  const reducedMotion = useReducedMotion();
  useEscapeKey(visible, onCancel);
  // At a desk the wheels stand in a centred card, not in a sheet across the foot of the window.
  const desk = useDeskLayout();

  const change = (index: number, value: string) =>
    setSelection((current) =>
      settleSelection(wheels, [...current.slice(0, index), value, ...current.slice(index + 1)]),
    );

  return (
    <Modal
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={[styles.layer, desk && styles.deskLayer]} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Sluiten"
          testID={`${testID}.backdrop`}
        />
        <View style={[styles.sheet, desk && styles.deskSheet]}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <View style={styles.wheels}>
            {specs.map((spec, index) => (
              <Wheel
                key={spec.key}
                spec={spec}
                value={selection[index] ?? ''}
                onChange={(value) => change(index, value)}
                testID={`${testID}.wheel.${spec.key}`}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <AppButton
              type="grey"
              title="Annuleren"
              onPress={onCancel}
              containerStyle={styles.button}
              wrapperBorderStyle={styles.buttonFace}
              testID={`${testID}.cancel`}
            />
            <AppButton
              type="blue"
              title="Gereed"
              onPress={() => onConfirm(settleSelection(wheels, selection))}
              containerStyle={styles.button}
              wrapperBorderStyle={styles.buttonFace}
              testID={`${testID}.confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  deskLayer: { justifyContent: 'center', alignItems: 'center' },
  deskSheet: { width: 560, borderRadius: radii.card },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
    paddingHorizontal: space.l,
    paddingTop: space.l,
    paddingBottom: space.xl,
  },
  title: {
    fontSize: fontSizes.large,
    color: colors.sectionTitle,
    textAlign: 'center',
    fontWeight: '600',
    marginBottom: space.m,
  },
  wheels: { flexDirection: 'row', justifyContent: 'center', gap: space.s },
  wheel: { flex: 1, maxWidth: 160, height: ROW_HEIGHT * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * PAD_ROWS,
    height: ROW_HEIGHT,
    borderRadius: radii.small,
    backgroundColor: colors.sectionBand,
  },
  wheelScroll: { flex: 1 },
  wheelContent: { paddingVertical: ROW_HEIGHT * PAD_ROWS },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xs },
  rowText: { fontSize: fontSizes.menu, color: colors.textMuted },
  rowTextSelected: { color: colors.text, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: space.m, marginTop: space.l },
  button: { flex: 1, minHeight: touchTarget },
  buttonFace: { flexGrow: 1 },
});

export default WheelPicker;
