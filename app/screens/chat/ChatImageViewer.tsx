// A chat picture on the whole screen, on black, to zoom and pan; the round cross closes it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { CachedImage } from '@/ui/images/CachedImage';
import { SafeAreaFrame, useInsets } from '@/ui/SafeAreaFrame';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, iconSizes, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { ZoomView } from './ZoomView';

/**
 * The modal is visible whenever this component is mounted, so closing depends on the parent
 * dropping it when `onClose` runs. `ZoomView` and the picture inside it get the same width and
 * height, and "contain" fits the whole picture in that box without cropping.
 */
export function ChatImageViewer({ uri, onClose }: { uri: string; onClose(): void }) {
  // The Escape key, the modal's own close request and the round cross all end in the same
  // `onClose`.
  useEscapeKey(true, onClose);
  const reducedMotion = useReducedMotion();
  const window = useScreenSize();
  const insets = useInsets();
  // The insets come off both sides: a window 390 wide and 844 high with insets of 47 at the top
  // and 34 at the bottom leaves a box of 390 by 763.
  const width = window.width - insets.left - insets.right;
  const height = window.height - insets.top - insets.bottom;
  return (
    <Modal
      visible
      transparent={false}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <SafeAreaFrame bgAll={palette.black} bgSafe={palette.black} testID="chat.imageviewer">
        <ZoomView width={width} height={height}>
          <CachedImage
            source={{ uri }}
            cacheName="chat"
            style={{ width, height }}
            resizeMode="contain"
            accessibilityLabel="Afbeelding"
          />
        </ZoomView>
        <View style={[styles.closeArea, { top: space.m }]} pointerEvents="box-none">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Sluiten"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="chat.imageviewer.close"
          >
            <FontAwesome name="times" size={iconSizes.medium} color={colors.onDark} />
          </Pressable>
        </View>
      </SafeAreaFrame>
    </Modal>
  );
}

/**
 * The close area lies over the picture; its "box-none" lets touches beside the button reach the
 * zoom view below. Half of `touchTarget` as radius makes the button round.
 */
const styles = StyleSheet.create({
  closeArea: { position: 'absolute', right: space.m },
  close: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.chatZoomShade,
  },
  pressed: { opacity: 0.6 },
});
