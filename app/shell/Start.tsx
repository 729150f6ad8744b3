// A plain screen in the frame; nothing in the app leads to it.
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, fontSizes } from '@/ui/theme';

import { MenuFrame } from './MenuFrame';

import type { ScreenProps } from './screenProps';

/**
 * Neither state nor effects live here: the navigation object goes straight on to the frame.
 */
export function Start({ navigation }: ScreenProps) {
  return (
    <MenuFrame screenTitle="START" route="Start" navigation={navigation}>
      <View style={styles.body}>
        <AppText style={styles.text}>THE APP HOME CONTENT</AppText>
      </View>
    </MenuFrame>
  );
}

/**
 * flex: 1 lets the body take its parent's free space, so that justifyContent has height left over
 * to centre the text in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.menu, color: colors.text },
});

export default Start;
