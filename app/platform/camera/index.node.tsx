// Node (tests, tools) has no camera: access is refused and the live view says so.
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAMERA_TEXT, type CameraService, type QrScannerProps } from './types';

const permission = {
  async request(): Promise<boolean> {
    return false;
  },
};

function QrScanner({ style, testID }: QrScannerProps) {
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Text style={styles.message}>{NO_CAMERA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 24 },
});

export default { permission, QrScanner } satisfies CameraService;
