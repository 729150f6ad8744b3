export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
}

export interface GalleryService {
  pick(options: { crop?: boolean; aspect?: [number, number] }): Promise<PickedImage | null>;
}
