// The web build's stand-in for a list's pull to refresh: react-native-web's RefreshControl never
// calls its onRefresh, so a browser gets a small "Vernieuwen" control at the top of the list
// instead, reachable by pointer and keyboard. A phone pulls the list and draws nothing of this.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors, iconSizes, space, touchTarget } from './theme';

export const WEB_REFRESH_LABEL = 'Vernieuwen';

export interface WebRefreshProps {
  /** What the pull would do. */
  onRefresh: () => void;
  /** The control's text and icon colour: the muted text unless told (over a photo, say). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** The platform it draws for; the running one unless a test says otherwise. */
  os?: string;
  testID?: string;
}

export function WebRefresh({
  onRefresh,
  color = colors.textMuted,
  style,
  os = Platform.OS,
  testID = 'webrefresh',
}: WebRefreshProps) {
  if (os !== 'web') return null;
  return (
    <Pressable
      onPress={onRefresh}
      accessibilityRole="button"
      accessibilityLabel={WEB_REFRESH_LABEL}
      style={[styles.control, style]}
      testID={testID}
    >
      <FontAwesome name="refresh" size={iconSizes.small} color={color} aria-hidden />
      <AppText type="small" style={[styles.text, { color }]}>
        {WEB_REFRESH_LABEL}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingHorizontal: space.m,
  },
  text: { marginLeft: space.xs },
});
