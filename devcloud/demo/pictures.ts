// Pictures of the demo, drawn by the cloud itself. Drawing and encoding is the slow part of
// seeding and tests reseed often, so the bytes (and the chat previews) are kept per process.
import { decodeImage, previewWithoutHeader } from '../preview';

const drawn = new Map<string, Buffer>();

export function picture(key: string, make: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) drawn.set(key, (bytes = make()));
  return bytes;
}

const previews = new Map<Buffer, string>();

/** The chat preview of a picture the demo drew. */
export function previewOf(bytes: Buffer): string {
  let preview = previews.get(bytes);
  if (preview === undefined) previews.set(bytes, (preview = previewWithoutHeader(decodeImage(bytes)!)));
  return preview;
}
