// What the app needs of a camera: QR codes read from the live view of the back camera, and still
// pictures.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraPermission {
  request(): Promise<boolean>;
}

export interface QrScannerProps {
  /** Called with the text of every QR code read, as often as the camera reads it. */
  onCodeRead(text: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraService {
  permission: CameraPermission;
  /** The back camera's live view, filling its area, reading QR codes; it asks for access itself. */
  QrScanner: ComponentType<QrScannerProps>;
}

/** Shown in place of the live view when the camera may not be used. */
export const NO_CAMERA_TEXT =
  'Geen toegang tot de camera. Sta het gebruik van de camera toe in de instellingen.';
