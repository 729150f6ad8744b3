// Still pictures on the phone, on expo-camera: the back camera's view, taken with the camera's own
// settings.
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAMERA_TEXT } from '@/platform/camera/types';

import type { PhotoCameraProps, PhotoCameraService } from './types';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

function Preview({ ref, style, testID }: PhotoCameraProps) {
  const camera = useRef<CameraView>(null);
  // Null until the permission is answered, which leaves the area black; false shows the message
  // and true mounts the camera.
  const [allowed, setAllowed] = useState<boolean | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state. A failed request counts as a
    // refusal.
    let open = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => open && setAllowed(answer.granted),
      () => open && setAllowed(false),
    );
    return () => {
      open = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      // The ref is filled only while CameraView is mounted, so a call before permission is
      // granted, or after it is refused, rejects.
      if (!camera.current) throw new Error('the camera is not ready');
      const picture = await camera.current.takePictureAsync();
      // Callers get a picture or a rejection, never an empty result.
      if (!picture) throw new Error('the camera took no picture');
      return { path: toPath(picture.uri), width: picture.width, height: picture.height };
    },
  }));

  return (
    <View style={[styles.area, style]} testID={testID}>
      {allowed ? (
        <CameraView ref={camera} style={StyleSheet.absoluteFill} facing="back" />
      ) : allowed === false ? (
        <Text style={styles.message}>{NO_CAMERA_TEXT}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', justifyContent: 'center', overflow: 'hidden' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 24 },
});

export default { Preview } satisfies PhotoCameraService;
