// Still pictures in the browser: the back camera's stream (getUserMedia) in a video element; a
// picture is the current frame drawn onto a canvas and saved as a JPEG file of the file service.
import { useImperativeHandle, useRef } from 'react';

import { CameraView, useBackCamera } from '@/platform/camera/webStream';
import files from '@/platform/files';
import { blobToBase64, canvasBlob } from '@/platform/imageResize/index.web';
import { newPicturePath } from '@/platform/imageResize/picturePath';

import type { PhotoCameraProps, PhotoCameraService } from './types';

const JPEG_QUALITY = 92;

function Preview({ ref, style, testID }: PhotoCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const denied = useBackCamera(video, 'PhotoCamera');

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

  return <CameraView video={video} denied={denied} style={style} testID={testID} />;
}

export default { Preview } satisfies PhotoCameraService;
