// Turning and scaling a picture file into a new JPEG file. Paths are those of the file service.

export interface ResizedImage {
  /** The new file; the source file stays as it was. */
  path: string;
  width: number;
  height: number;
  base64?: string;
}

export interface ResizeOptions {
  /** The new picture fits within this size; a smaller one keeps its size. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Degrees clockwise, a multiple of 90 (-90 is a quarter turn anticlockwise). */
  rotate?: number;
  base64?: boolean;
}

export interface ImageResizeService {
  resize(path: string, options: ResizeOptions): Promise<ResizedImage>;
}

/** The scale that fits a size within a box without enlarging it. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** A quarter-turn count 0 to 3 (clockwise) for a rotation in degrees. */
export function quarterTurns(degrees: number | undefined): number {
  const turns = Math.round((degrees ?? 0) / 90);
  return ((turns % 4) + 4) % 4;
}
