// The body of a screen that only shows one line of text: a quiet emblem above the line, both in
// the middle. The line follows the "Grotere tekst" option.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { colors, iconSizes, space } from '@/ui/theme';

const EMBLEM = 88;

export interface PlaceholderBodyProps {
  text: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  testID?: string;
}

export function PlaceholderBody({ text, icon, testID }: PlaceholderBodyProps) {
  return (
    <View style={styles.body} testID={testID}>
      {/* Decoration: the line says it all. */}
      <View style={styles.emblem} importantForAccessibility="no-hide-descendants" aria-hidden>
        <FontAwesome name={icon} size={iconSizes.large * 1.5} color={colors.accent} />
      </View>
      <AppText centered scaled type="menu" style={styles.line}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emblem: {
    width: EMBLEM,
    height: EMBLEM,
    borderRadius: EMBLEM / 2,
    backgroundColor: palette.lilacBand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  line: { color: colors.textSoft },
});
