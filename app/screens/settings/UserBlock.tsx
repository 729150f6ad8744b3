// The head of the settings list: who is signed in, her kind of account and her profile picture,
// round, shown through the picture cache (a quiet stand-in until it is there).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { colors, space } from '@/ui/theme';

/**
 * Lays out the name and account type on the left and a round picture on the right. The user icon
 * is drawn in every case, and the photo is laid over it when there is an address, so the icon
 * shows until the photo covers it. The other measures follow from this one: the circle's radius
 * and the icon are half of it, 38.
 */
const PICTURE = 76;

export interface UserBlockProps {
  name: string;
  /**
   * An empty string leaves the line out altogether, so no gap remains under the name.
   */
  type: string;
  pictureAddress?: string;
}

export function UserBlock({ name, type, pictureAddress }: UserBlockProps) {
  return (
    <View style={styles.block} testID="settings.user">
      <View style={styles.texts}>
        <AppText type="large" bold style={styles.name} accessibilityRole="header">
          {name}
        </AppText>
        {type ? (
          <AppText type="normal" style={styles.type}>
            {type}
          </AppText>
        ) : null}
      </View>
      <View style={styles.picture}>
        <FontAwesome name="user" size={PICTURE / 2} color={palette.lilacBorder} />
        {pictureAddress ? (
          <CachedImage
            source={{ uri: pictureAddress }}
            cacheName="general"
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel="Profielfoto"
            testID="settings.user.picture"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The photo is square and becomes round only because the circle hides its overflow. It is 72 wide
 * and high: 76 less the border of 2 on both sides. Positioned absolutely, it takes no part in the
 * centring that places the icon.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  texts: { flex: 1, paddingRight: space.m },
  name: { color: colors.sectionTitle },
  type: { color: colors.textMuted, marginTop: space.xxs },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: palette.lilacTint,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { position: 'absolute', top: 0, left: 0, width: PICTURE - 4, height: PICTURE - 4 },
});
