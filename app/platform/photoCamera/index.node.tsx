// Node (tests) has no camera: the view is a dark area, and a picture taken is a small test picture
// (a left half of red, a right half of blue), written as a real JPEG file.
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import { newPicturePath } from '@/platform/imageResize/picturePath';

import type { PhotoCameraProps, PhotoCameraService, TakenPicture } from './types';

export const TEST_PICTURE_SIZE = { width: 8, height: 4 };

export async function takeTestPicture(): Promise<TakenPicture> {
  const { width, height } = TEST_PICTURE_SIZE;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const left = x < width / 2;
      data[at] = left ? 255 : 0;
      data[at + 2] = left ? 0 : 255;
      data[at + 3] = 255;
    }
  const target = newPicturePath();
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  await fs.promises.writeFile(target, jpeg.encode({ width, height, data }, 100).data);
  return { path: target, width, height };
}

function Preview({ ref, style, testID }: PhotoCameraProps) {
  useImperativeHandle(ref, () => ({ takePicture: takeTestPicture }));
  return <View style={style} testID={testID} />;
}

export default { Preview } satisfies PhotoCameraService;
