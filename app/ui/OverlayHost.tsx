// Draws the current toast and dialog of the overlay queue. Mounted once, above the navigator.
// Dialogs sit in a modal so they also cover a screen's own modals (user selector, panels); the
// toast passes every touch through to the screen below.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import Animated from '@/platform/animated';

import { Dialogs, Overlays, type DialogButton, type DialogEntry, type ToastEntry } from './overlays';
import { useInsets } from './SafeAreaFrame';
import { colors, fontSizes, lineHeights, radii, space } from './theme';
import { useEscapeKey } from './useEscapeKey';

const useNativeDriver = Platform.OS !== 'web';

function ToastView({ toast }: { toast: ToastEntry }) {
  const insets = useInsets();
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [toast.id, opacity]);
  return (
    <View pointerEvents="none" style={[styles.toastLayer, { bottom: 72 + insets.bottom }]}>
      <Animated.View
        style={[styles.toast, { opacity }]}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.toastText}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

function DialogView({ dialog }: { dialog: DialogEntry }) {
  const press = (button: DialogButton) => Dialogs.press(dialog.id, button);
  // In the browser, Escape answers with the dialog's cancel button, if it has one.
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  useEscapeKey(cancel !== undefined, () => cancel && press(cancel));
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The back key does not close a dialog: it waits for one of its buttons.
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="dialog"
          aria-label={dialog.title}
          accessibilityViewIsModal
          testID="dialog"
          aria-modal
        >
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={button.testID}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.buttonTextCancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function OverlayHost() {
  const { toast, dialog } = useSyncExternalStore(Overlays.subscribe, Overlays.current, Overlays.current);
  return (
    <>
      {toast ? <ToastView key={toast.id} toast={toast} /> : null}
      {dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 20 },
  toast: {
    maxWidth: '88%',
    backgroundColor: colors.toast,
    borderRadius: radii.pill,
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
  },
  toastText: {
    color: colors.onDark,
    fontSize: fontSizes.normal,
    lineHeight: lineHeights.normal,
    textAlign: 'center',
  },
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
    shadowColor: colors.shadow,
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
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderRadius: radii.small,
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: colors.pressedTint },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.accent },
  buttonTextCancel: { color: colors.textFaint },
});

export default OverlayHost;
