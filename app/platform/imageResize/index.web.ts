// Turning and scaling in the browser: the picture drawn turned onto a canvas, saved as a JPEG file
// of the file service.
import files from '@/platform/files';

import { newPicturePath } from './picturePath';
import {
  fitScale,
  quarterTurns,
  type ImageResizeService,
  type ResizeOptions,
  type ResizedImage,
} from './types';

export function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    // Set last, once both handlers are in place to hear the outcome.
    image.src = source;
  });
}

/**
 * `toBlob` reports failure by handing over null, turned into a rejection here. The quality of 0 to
 * 100 becomes the 0 to 1 that the canvas expects.
 */
export function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written'))),
      'image/jpeg',
      Math.max(0, Math.min(1, quality / 100)),
    ),
  );
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a whole picture into one call could exceed the engine's limit on arguments, so it
  // goes in pieces of 32768 bytes: 70000 bytes take three.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  // Encoded in one go at the end: 32768 is not a multiple of 3, so pieces encoded apart would
  // carry padding in the middle.
  return btoa(binary);
}

export async function resize(path: string, options: ResizeOptions): Promise<ResizedImage> {
  const image = await loadImage(await files.displayUri(path));
  const turns = quarterTurns(options.rotate);
  const sideways = turns % 2 === 1;
  // The size as it will be seen after the turn; an odd count swaps the sides before the box is
  // applied.
  const turnedWidth = sideways ? image.naturalHeight : image.naturalWidth;
  const turnedHeight = sideways ? image.naturalWidth : image.naturalHeight;
  const scale = fitScale(turnedWidth, turnedHeight, options.maxWidth, options.maxHeight);
  const width = Math.max(1, Math.round(turnedWidth * scale));
  const height = Math.max(1, Math.round(turnedHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  // The origin moves to the middle of the canvas first, so the rotation turns the picture about
  // its own centre and it stays in view.
  context.translate(width / 2, height / 2);
  context.rotate((turns * Math.PI) / 2);
  // Sizes along the picture's own axes, before the turn: a canvas of 300 by 400 with one quarter
  // turn is filled by drawing 400 by 300 around the origin.
  const drawnWidth = sideways ? height : width;
  const drawnHeight = sideways ? width : height;
  context.drawImage(image, -drawnWidth / 2, -drawnHeight / 2, drawnWidth, drawnHeight);
  const base64 = await blobToBase64(await canvasBlob(canvas, options.quality));
  const target = newPicturePath();
  await files.writeBase64(target, base64);
  return { path: target, width, height, base64: options.base64 ? base64 : undefined };
}

export default { resize } satisfies ImageResizeService;
