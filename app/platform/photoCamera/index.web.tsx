// Still pictures in the browser: the back camera's stream (getUserMedia) in a video element; a
// picture is the current frame drawn onto a canvas and saved as a JPEG file of the file service.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAMERA_TEXT } from '@/platform/camera/types';
import files from '@/platform/files';
import { blobToBase64, canvasBlob } from '@/platform/imageResize/index.web';
import { newPicturePath } from '@/platform/imageResize/picturePath';
import { log } from '@/services/log';

import type { PhotoCameraProps, PhotoCameraService } from './types';

const JPEG_QUALITY = 92;

function Preview({ ref, style, testID }: PhotoCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [denied, setDenied] = useState(false);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    const opening = navigator.mediaDevices?.getUserMedia
      ? navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      : Promise.reject(new Error('no camera access in this browser'));
    opening.then(
      (opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current
            .play()
            .catch((error: unknown) => log('PhotoCamera - video did not start', error));
        }
      },
      (error: unknown) => {
        log('PhotoCamera - camera not available', error);
        if (!stopped) setDenied(true);
      },
    );
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const shown = video.current;
      if (!shown || shown.readyState < 2 || !shown.videoWidth) throw new Error('the camera is not ready');
      const canvas = document.createElement('canvas');
      canvas.width = shown.videoWidth;
      canvas.height = shown.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.drawImage(shown, 0, 0, canvas.width, canvas.height);
      const path = newPicturePath();
      await files.writeBase64(path, await blobToBase64(await canvasBlob(canvas, JPEG_QUALITY)));
      return { path, width: canvas.width, height: canvas.height };
    },
  }));

  return (
    <View style={[styles.area, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
      {denied ? <Text style={styles.message}>{NO_CAMERA_TEXT}</Text> : null}
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', justifyContent: 'center', overflow: 'hidden' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 24 },
});

export default { Preview } satisfies PhotoCameraService;
