// A task card's header: the check button, the button that opens the card with the task's name and
// date, and the small markers drawn beside the date.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { useScaledMeasure } from '@/ui/textScale';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { CHECK_TITLE, type CardMarkers, type CheckMark } from './checklistLogic';

const CHECK_SIZE = 37;
const ARROW_WIDTH = 36;

export interface TaskCardHeaderProps {
  name: string;
  dateLabel: string;
  open: boolean;
  mark: CheckMark;
  overdue: boolean;
  markers: CardMarkers;
  onCheck(): void;
  onToggle(): void;
}

export function TaskCardHeader({
  name,
  dateLabel,
  open,
  mark,
  overdue,
  markers,
  onCheck,
  onToggle,
}: TaskCardHeaderProps) {
  // The name holds what the header shows, in its order: the task's name, its date, what a tap does.
  const headerName = [name, dateLabel, open ? 'Sluiten' : 'Openen'].filter(Boolean).join(', ');
  // The pin grows with the texts beside it.
  const markerSize = useScaledMeasure(fontSizes.small);
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onCheck}
        accessibilityRole="checkbox"
        accessibilityLabel={CHECK_TITLE}
        accessibilityState={{ checked: mark === 'green' }}
        aria-checked={mark === 'green'}
        testID="checklist.item.check"
        style={styles.checkTouch}
      >
        <View style={[styles.check, overdue && styles.checkOverdue]}>
          {mark === 'none' ? null : (
            <FontAwesome
              name="check"
              size={iconSizes.medium}
              color={
                mark === 'green' ? palette.checkGreen : overdue ? palette.checkGrey : palette.checkGreyOnWhite
              }
            />
          )}
        </View>
      </Pressable>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={headerName}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={({ pressed }) => [styles.headerButton, pressed && styles.headerPressed]}
        testID="checklist.item.header"
      >
        <View style={styles.headerText}>
          {/* The space keeps the name and the date two words apart in the page's text. */}
          <AppText type="menu" style={styles.name} numberOfLines={open ? 999 : 1}>
            {`${name} `}
          </AppText>
          <AppText type="caption" scaled style={styles.date} numberOfLines={1}>
            {dateLabel}
          </AppText>
        </View>
        <FontAwesome
          name={open ? 'angle-down' : 'angle-right'}
          size={iconSizes.medium}
          color={colors.onDark}
          style={styles.arrow}
        />
      </Pressable>
      {/* The markers are drawn over the header, beside the date, but are no part of the button:
          its name holds every word it shows, and the letters are decoration. Taps go through. */}
      <View style={styles.markers} aria-hidden importantForAccessibility="no-hide-descendants">
        {markers.remark ? <Image source={AppPictures.app.remark} style={styles.remarkMarker} /> : null}
        {markers.notes ? <FontAwesome name="thumb-tack" size={markerSize} color={colors.onDark} /> : null}
        {markers.assignee ? (
          <View style={[styles.letter, styles.letterRound]}>
            <AppText type="tiny" scaled style={styles.letterText}>
              {markers.assignee}
            </AppText>
          </View>
        ) : null}
        {markers.owner ? (
          <View style={styles.letter}>
            <AppText type="tiny" scaled style={styles.letterText}>
              {markers.owner}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    backgroundColor: palette.dusk,
    paddingLeft: space.xs,
  },
  // The touch area is a full target; the round button drawn inside it keeps its size.
  checkTouch: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOverdue: { backgroundColor: palette.overdueRed },
  headerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingLeft: space.s,
  },
  headerPressed: { backgroundColor: colors.pressedOnDark },
  headerText: { flex: 1, minWidth: 0, paddingVertical: space.xs },
  name: { color: colors.onDark },
  date: { color: colors.onDark, marginTop: space.xxs, alignSelf: 'flex-start', maxWidth: '60%' },
  markers: {
    position: 'absolute',
    right: ARROW_WIDTH,
    bottom: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    pointerEvents: 'none',
  },
  remarkMarker: { width: 14, height: 14, tintColor: colors.onDark },
  letter: {
    minWidth: 16,
    height: 16,
    paddingHorizontal: space.xxs,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterRound: { borderRadius: 8 },
  letterText: { color: colors.onDark, fontWeight: '600' },
  arrow: { width: ARROW_WIDTH, textAlign: 'center' },
});
