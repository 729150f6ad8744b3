// The camera on the phone, on expo-camera: the back camera with QR reading on.
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAMERA_TEXT, type CameraService, type QrScannerProps } from './types';

const permission = {
  async request(): Promise<boolean> {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
};

function QrScanner({ onCodeRead, style, testID }: QrScannerProps) {
  // Null until the request is answered: the area stays plain black, so the refusal text does not
  // flash up before the user has chosen.
  const [allowed, setAllowed] = useState<boolean | null>(null);

  useEffect(() => {
    // An answer that arrives after the view is gone is dropped, since the cleanup sets this to
    // false.
    let open = true;
    // A request that fails ends the same way as a refusal: the message is shown.
    permission.request().then(
      (granted) => open && setAllowed(granted),
      () => open && setAllowed(false),
    );
    return () => {
      open = false;
    };
  }, []);

  // The camera is mounted only once access is granted. It reports a code again while that stays in
  // view, so `onCodeRead` must cope with repeats.
  return (
    <View style={[styles.area, style]} testID={testID}>
      {allowed ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => onCodeRead(result.data)}
        />
      ) : allowed === false ? (
        <Text style={styles.message}>{NO_CAMERA_TEXT}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 24 },
});

export default { permission, QrScanner } satisfies CameraService;
