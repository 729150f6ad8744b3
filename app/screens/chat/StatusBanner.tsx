// The connection's banner over the chat: connecting, connected, lost or refused. A tap on it makes
// a new connection when there is none.
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { colors, radii, space, touchTarget } from '@/ui/theme';

import type { Banner } from './chatLogic';

/**
 * The Record type asks for a colour per tone, so a tone added to Banner without one here fails to
 * compile.
 */
const BANNER_FACES: Record<Banner['tone'], string> = {
  neutral: palette.snow,
  connected: palette.chatGreen,
  broken: palette.chatRed,
  refused: palette.chatPeach,
};

/**
 * The tap is passed on whatever the tone, also while connected. Whether it leads to a new
 * connection is up to the onPress handed in.
 */
export function StatusBanner({ banner, onPress }: { banner: Banner | null; onPress(): void }) {
  // Without a banner nothing is drawn, so the band takes no height.
  if (!banner) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={banner.text}
      style={styles.bannerBand}
      testID="chat.banner"
    >
      <View style={[styles.bannerFace, { backgroundColor: BANNER_FACES[banner.tone] }]}>
        <AppText type="small" style={styles.bannerText} numberOfLines={2}>
          {banner.text}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The band, not the coloured pill, is the tap target: it keeps the minimum touch height even when
 * the pill holds one short line.
 */
const styles = StyleSheet.create({
  bannerBand: {
    minHeight: touchTarget,
    justifyContent: 'center',
    backgroundColor: colors.header,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.white,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
  },
  bannerFace: {
    borderRadius: radii.pill,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    alignSelf: 'center',
  },
  bannerText: { color: palette.ink, textAlign: 'center' },
});
