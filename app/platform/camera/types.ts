// What the app needs of a camera: QR codes read from the live view and still pictures.
export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraPermission {
  request(): Promise<boolean>;
}
