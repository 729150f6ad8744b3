// One dialog of the overlay queue: its title, message and buttons over a dimmed screen. The web
// build keeps it in a chunk of its own (see OverlayHost).
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { DialogLayer } from './DialogLayer';
import { Dialogs, type DialogButton, type DialogEntry } from './overlays';
import { colors, fontSizes, lineHeights, radii, space, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';

/**
 * Holds no state and does not close itself: an answer goes to `Dialogs.press`, and the view stays
 * for as long as its parent renders it.
 */
export function DialogView({ dialog }: { dialog: DialogEntry }) {
  // Taps and Escape both answer through here, with the entry's id beside the button, so the answer
  // is tied to this dialog and not to whichever is in front.
  const press = (button: DialogButton) => Dialogs.press(dialog.id, button);
  // In the browser, Escape answers with the dialog's cancel button, if it has one.
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  // The hook runs on every draw, as hooks must, and its first argument switches it on or off. A
  // dialog with a single unstyled button, such as the composer's emoji alert, has no cancel
  // button, so Escape gives no answer here. With several cancel buttons the first one counts.
  useEscapeKey(cancel !== undefined, () => cancel && press(cancel));
  // The backdrop is a plain view without a press handler, so a tap beside the dialog answers
  // nothing. An empty message is left out altogether, margin included. The index in the key keeps
  // two buttons with the same caption apart. Button order matters in the browser, where the layer
  // focuses its first control on opening.
  return (
    <DialogLayer>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="dialog"
          aria-label={dialog.title}
          accessibilityViewIsModal
          testID="dialog"
          aria-modal
        >
          <AppText style={styles.title} accessibilityRole="header">
            {dialog.title}
          </AppText>
          {dialog.message ? <AppText style={styles.message}>{dialog.message}</AppText> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={button.testID}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <AppText style={[styles.buttonText, button.style === 'cancel' && styles.buttonTextCancel]}>
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding until it reaches 380, then stays
 * centred. Buttons that do not fit on one row wrap to the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingTop: space.xl,
    paddingHorizontal: space.xxl,
    paddingBottom: space.s,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text, marginBottom: space.m },
  message: {
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    color: colors.textSoft,
    marginBottom: space.m,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minWidth: 64,
    minHeight: touchTarget,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.pressedTint },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.accent },
  buttonTextCancel: { color: colors.textFaint },
});
