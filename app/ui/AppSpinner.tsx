// The busy indicator, shown only while `isVisible` is exactly true. Without `relative` it covers the
// whole screen above everything else; with it, it sits centred where it is placed.
import { StyleSheet, View } from 'react-native';

import { AppStyle } from './AppStyle';
import { FadingCircleAlt } from './FadingCircleAlt';
import { useScreenSize } from './ScreenColumn';

export interface AppSpinnerProps {
  isVisible?: boolean;
  /** Only "FadingCircleAlt" is drawn; other kinds fall back to it. */
  type?: string;
  color?: string;
  size?: number;
  relative?: boolean;
  testID?: string;
}

export function AppSpinner({
  isVisible,
  color = AppStyle.Spinner.color,
  size = AppStyle.Spinner.size,
  relative = false,
  testID = 'spinner',
}: AppSpinnerProps) {
  const window = useScreenSize();
  if (isVisible !== true) return null;
  return (
    <View
      testID={testID}
      style={relative ? styles.relative : [styles.fullScreen, { width: window.width, height: window.height }]}
    >
      <FadingCircleAlt size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  relative: { alignItems: 'center', justifyContent: 'center' },
  fullScreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 999,
    elevation: 999,
  },
});

export default AppSpinner;
