export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

export interface ImageResizeService {
  resize(
    uri: string,
    options: { maxWidth: number; maxHeight: number; quality: number; rotate?: number; base64?: boolean },
  ): Promise<ResizedImage>;
}
