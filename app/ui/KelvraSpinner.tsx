// The busy overlay a screen lays over itself while a request runs: it dims the screen and takes
// every touch, so nothing underneath can be used meanwhile. A screen reader hears a busy indicator;
// on the phone the overlay also keeps it from the controls underneath. The browser has no such
// flag (aria-modal belongs to dialogs only), so there it is a plain progress indicator.
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

import { useBusyHold } from './busyHold';
import { FadingCircleAlt } from './FadingCircleAlt';
import { colors } from './theme';

export interface KelvraSpinnerProps {
  color?: string;
  /** Screens may render the overlay always and switch it with this flag. */
  isVisible?: boolean;
  testID?: string;
}

export function KelvraSpinner({
  color = colors.busy,
  isVisible = true,
  testID = 'busy',
}: KelvraSpinnerProps) {
  // The frame's header and bottom bar wait with the body.
  useBusyHold(isVisible);
  if (!isVisible) return null;
  return (
    <View
      style={styles.layer}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Bezig met laden"
      aria-busy
      accessibilityViewIsModal={Platform.OS !== 'web'}
    >
      <View style={styles.dim} />
      <FadingCircleAlt size={75} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.black,
    opacity: 0.5,
  },
});

export default KelvraSpinner;
