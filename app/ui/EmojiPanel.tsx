// The panel of the app's sixteen emoji, in index order in rows that wrap. It reports its own
// height, so that the composer can keep itself above it.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

import { EMOJI_NAMES, EmojiCatalogue, panelLabel } from './EmojiCatalogue';
import { colors, space, touchTarget } from './theme';

export interface EmojiPanelProps {
  onSelect(index: number): void;
  onHeight?(height: number): void;
  /** Room below the emoji (the home indicator's inset is added to it). */
  bottomInset?: number;
}

const PANEL_BOTTOM = 30;

export function EmojiPanel({ onSelect, onHeight, bottomInset = 0 }: EmojiPanelProps) {
  return (
    <View
      style={[styles.panel, { paddingBottom: PANEL_BOTTOM + bottomInset }]}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      testID="emoji.panel"
    >
      {EmojiCatalogue.img.map((picture, index) => (
        <Pressable
          key={index}
          onPress={() => onSelect(index)}
          accessibilityRole="button"
          accessibilityLabel={panelLabel(index)}
          accessibilityHint={EMOJI_NAMES[index]}
          style={({ pressed }) => [styles.key, pressed && styles.pressed]}
        >
          <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    backgroundColor: palette.chatEmojiPanel,
    borderTopWidth: 1,
    borderTopColor: palette.black,
    paddingTop: 10,
    paddingHorizontal: 10,
  },
  // Wider and higher than the pictures, so that each emoji is easy to hit.
  key: {
    width: touchTarget,
    height: touchTarget,
    marginVertical: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: touchTarget / 2,
  },
  pressed: { backgroundColor: colors.pressedTint },
  picture: { width: 36, height: 30 },
});

export default EmojiPanel;
