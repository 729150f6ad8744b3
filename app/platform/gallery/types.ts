// Choosing one picture from the device's gallery, optionally cropped. Paths are those of the file
// service; the gallery's file is the gallery's, never deleted by the app.

export interface PickedImage {
  path: string;
  width: number;
  height: number;
  mimeType: string;
}

export interface PickOptions {
  /** Whether the picture is cropped to `width` by `height` (the aspect of the crop frame). */
  crop?: boolean;
  /** The size of a cropped picture in pixels; 400 each when not given. */
  width?: number;
  height?: number;
  /** The crop screen's title, where the platform shows one. */
  title?: string;
}

export interface GalleryService {
  /** Exactly one picture, or none when the person cancels. Rejects when the gallery fails. */
  pick(options: PickOptions): Promise<PickedImage | null>;
}

export const DEFAULT_CROP_SIZE = 400;

/** The part of a picture that a centred crop to the aspect `width`:`height` keeps. */
export function centredCrop(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const aspect = width / height;
  const keptWidth = Math.min(imageWidth, imageHeight * aspect);
  const keptHeight = keptWidth / aspect;
  return {
    x: (imageWidth - keptWidth) / 2,
    y: (imageHeight - keptHeight) / 2,
    width: keptWidth,
    height: keptHeight,
  };
}
