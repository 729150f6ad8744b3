// The camera in the browser: the back camera's stream (getUserMedia) in a video element, and QR
// codes read with jsQR from frames drawn onto a canvas a few times a second. The QR decoder is
// loaded with the first scanner, not with the app.
import { useEffect, useEffectEvent, useRef } from 'react';

import { log } from '@/platform/log';

import { CameraView, openBackCamera, useBackCamera } from './webStream';

import type { CameraService, QrScannerProps } from './types';
import type jsQR from 'jsqr';

type QrDecoder = typeof jsQR;

const SCAN_INTERVAL_MS = 120;

let decoderLoading: Promise<QrDecoder> | null = null;
function loadDecoder(): Promise<QrDecoder> {
  decoderLoading ??= import('jsqr').then((module) => module.default);
  // A failed load (the connection dropped) is tried again by the next scanner.
  decoderLoading.catch(() => (decoderLoading = null));
  return decoderLoading;
}
// Frames are scaled down to this width before reading: plenty for a QR code held up to the camera.
const SCAN_WIDTH = 640;

const permission = {
  async request(): Promise<boolean> {
    try {
      const stream = await openBackCamera();
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};

/** Reads a QR code from the video's current frame, if there is one. */
function readFrame(jsQR: QrDecoder, video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  if (video.readyState < 2 || !video.videoWidth) return null;
  const scale = Math.min(1, SCAN_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const frame = context.getImageData(0, 0, width, height);
  return jsQR(frame.data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function QrScanner({ onCodeRead, style, testID }: QrScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useEffectEvent((text: string) => onCodeRead(text));
  const denied = useBackCamera(video, 'QrScanner');

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    let decoder: QrDecoder | null = null;

    const scan = () => {
      if (stopped) return;
      try {
        const text = decoder && video.current ? readFrame(decoder, video.current, canvas) : null;
        if (text) report(text);
      } catch (error) {
        log('QrScanner - frame could not be read', error);
      }
      timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    loadDecoder().then(
      (loaded) => (decoder = loaded),
      (error: unknown) => log('QrScanner - the QR decoder could not be loaded', error),
    );
    scan();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  return <CameraView video={video} denied={denied} style={style} testID={testID} />;
}

export default { permission, QrScanner } satisfies CameraService;
