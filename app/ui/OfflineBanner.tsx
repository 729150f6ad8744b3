// The calm line above a screen's content when the cloud could not be reached: since when the data
// shown is, or that nothing was kept yet, and that a send did not go. A status for assistive
// technology, announced politely; nothing at all while the screen is online.
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { offlineLines, type ScreenOffline } from './offlineText';
import { colors, space } from './theme';

export function OfflineBanner({ offline }: { offline: ScreenOffline | null | undefined }) {
  const lines = offlineLines(offline);
  if (lines.length === 0) return null;
  return (
    <View style={styles.band} role="status" accessibilityLiveRegion="polite" testID="offline.banner">
      {lines.map((line, index) => (
        <AppText key={line} type="small" scaled style={index === 0 ? styles.first : styles.next}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.sectionBand,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sectionBorder,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  first: { color: colors.sectionTitle, fontWeight: '600' },
  next: { color: colors.textSoft, marginTop: space.xxs },
});
