// The back camera in the browser, shared by the QR scanner and the still camera: its stream
// (getUserMedia) shown in a video element for as long as the view is there, and the words that stand
// in its place when the browser gives no camera.
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '@/platform/log';

import { NO_CAMERA_TEXT } from './types';

export function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia)
    return Promise.reject(new Error('no camera access in this browser'));
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
}

/**
 * Plays the back camera in the video while the calling view is mounted and stops it after; true once
 * the browser has refused or has no camera. `who` names the caller in the log.
 */
export function useBackCamera(video: RefObject<HTMLVideoElement | null>, who: string): boolean {
  const [denied, setDenied] = useState(false);
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    openBackCamera().then(
      (opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch((error: unknown) => log(`${who} - video did not start`, error));
        }
      },
      (error: unknown) => {
        log(`${who} - camera not available`, error);
        if (!stopped) setDenied(true);
      },
    );
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [video, who]);
  return denied;
}

export function CameraView({
  video,
  denied,
  style,
  testID,
}: {
  video: RefObject<HTMLVideoElement | null>;
  denied: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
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
