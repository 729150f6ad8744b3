// Draws the current toast and dialog of the overlay queue. Mounted once, above the navigator.
// Dialogs sit in a modal so they also cover a screen's own modals (user selector, panels); the
// toast passes every touch through to the screen below.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs, Overlays, type DialogButton, type DialogEntry, type ToastEntry } from './overlays';
import { useInsets } from './SafeAreaFrame';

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
        <View style={styles.dialog} accessibilityViewIsModal testID="dialog" aria-modal>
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

const ACCENT = '#65587E';

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 20 },
  toast: {
    maxWidth: '88%',
    backgroundColor: 'rgba(40,40,48,0.92)',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 11,
  },
  toastText: { color: '#FFFFFF', fontSize: 14, lineHeight: 19, textAlign: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222222', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minWidth: 64, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 6, alignItems: 'center' },
  buttonPressed: { backgroundColor: '#EEEAF3' },
  buttonText: { fontSize: 15, fontWeight: '600', color: ACCENT },
  buttonTextCancel: { color: '#777777' },
});

export default OverlayHost;
