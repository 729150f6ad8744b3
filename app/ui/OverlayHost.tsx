// Draws the current toast and dialog of the overlay queue. Mounted once, above the navigator.
// The toast passes every touch through to the screen below. The dialog (DialogView) is kept out of
// the web build's first chunk: its chunk is fetched once the first screen is drawn, or at once when
// a dialog is asked for earlier; a dialog asked for meanwhile waits in the queue and shows the
// moment the chunk is there.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import Animated from '@/platform/animated';
import { log } from '@/platform/log';

import { AppText } from './AppText';
import { loadDialogView } from './dialogChunk';
import { lazyPart } from './lazyPart';
import { Overlays, type ToastEntry } from './overlays';
import { useInsets } from './SafeAreaFrame';
import { colors, fontSizes, lineHeights, radii, space } from './theme';
import { motionMs, useReducedMotion } from './useReducedMotion';

const dialogPart = lazyPart(loadDialogView);
/** A dialog waiting for a chunk whose fetch failed asks again after this while. */
const CHUNK_RETRY_MS = 2000;

const useNativeDriver = Platform.OS !== 'web';

function ToastView({ toast }: { toast: ToastEntry }) {
  const insets = useInsets();
  const opacity = useState(() => new Animated.Value(0))[0];
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: motionMs(150, reducedMotion),
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [toast.id, opacity, reducedMotion]);
  return (
    <View pointerEvents="none" style={[styles.toastLayer, { bottom: 72 + insets.bottom }]}>
      <Animated.View
        style={[styles.toast, { opacity }]}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <AppText style={styles.toastText}>{toast.text}</AppText>
      </Animated.View>
    </View>
  );
}

export function OverlayHost() {
  const { toast, dialog } = useSyncExternalStore(Overlays.subscribe, Overlays.current, Overlays.current);
  const [attempt, setAttempt] = useState(0);
  const DialogView = dialogPart.current()?.DialogView;
  useEffect(() => dialogPart.preloadAfterPaint(), []);
  useEffect(() => {
    if (!dialog || DialogView) return;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    Promise.resolve(dialogPart.fetch()).then(
      () => !gone && setAttempt((n) => n + 1),
      (error: unknown) => {
        log('OverlayHost - CAUGHT ERROR - ', error);
        if (!gone) retry = setTimeout(() => setAttempt((n) => n + 1), CHUNK_RETRY_MS);
      },
    );
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [dialog, DialogView, attempt]);
  return (
    <>
      {toast ? <ToastView key={toast.id} toast={toast} /> : null}
      {dialog && DialogView ? <DialogView key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 20 },
  toast: {
    maxWidth: '88%',
    backgroundColor: palette.toast,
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
});

export default OverlayHost;
