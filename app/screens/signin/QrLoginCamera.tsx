// The QR sign-in camera: the back camera over the whole area with a square focus frame, a title
// band at the top and a cancel band at the bottom. Every code that carries sign-in data is reported.
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import camera from '@/platform/camera';
import { AppText } from '@/ui/AppText';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, touchTarget } from '@/ui/theme';

import { parseQrLogin, type LoginData } from './loginLogic';

export interface QrLoginCameraProps {
  focusBorderColor?: string;
  buttonColor?: string;
  buttonTextColor?: string;
  titleText?: string;
  closeScannerText?: string;
  loginData?: (data: LoginData) => void;
  closeScannerPressed?: () => void;
}

const nothing = () => undefined;

const BAND_HEIGHT = 40;
// The cancel band is drawn 40 high at the screen's edge: its touch reaches upward to a full
// fingertip (hitSlop on the phone; in the browser, which has none, a layer reaching past it).
const CANCEL_REACH = { top: touchTarget - BAND_HEIGHT };

export function QrLoginCamera({
  focusBorderColor = palette.scannerFocusBlue,
  buttonColor = palette.scannerBlue,
  buttonTextColor = colors.onDark,
  titleText = 'Scan een QR code om in te loggen...',
  closeScannerText = 'ANNULEREN',
  loginData = nothing,
  closeScannerPressed = nothing,
}: QrLoginCameraProps) {
  const { width } = useScreenSize();
  const side = 0.8 * width;

  const codeRead = useCallback(
    (text: string) => {
      const data = parseQrLogin(text);
      if (data) loginData(data);
    },
    [loginData],
  );

  return (
    <View style={styles.area}>
      <camera.QrScanner style={StyleSheet.absoluteFill} onCodeRead={codeRead} testID="qr.camera" />
      <View style={styles.frameLayer} pointerEvents="none">
        <View
          style={{ width: side, height: side, borderWidth: 2, borderColor: focusBorderColor }}
          testID="qr.frame"
        />
      </View>
      <View style={[styles.band, styles.top, { backgroundColor: buttonColor }]}>
        <AppText style={[styles.bandText, { color: buttonTextColor }]}>{titleText}</AppText>
      </View>
      <Pressable
        style={[styles.band, styles.bottom, { backgroundColor: buttonColor }]}
        onPress={closeScannerPressed}
        accessibilityRole="button"
        testID="qr.cancel"
        hitSlop={CANCEL_REACH}
      >
        {Platform.OS === 'web' && (
          <View testID="hitarea" aria-hidden style={[StyleSheet.absoluteFill, { top: -CANCEL_REACH.top }]} />
        )}
        <AppText style={[styles.bandText, { color: buttonTextColor }]}>{closeScannerText}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.black },
  frameLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  bandText: { fontSize: fontSizes.menu, textAlign: 'center' },
});

export default QrLoginCamera;
