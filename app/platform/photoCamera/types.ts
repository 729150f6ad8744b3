// A live camera view that takes still pictures into files of the file service.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TakenPicture {
  path: string;
  width: number;
  height: number;
}

export interface PhotoCameraHandle {
  /** A still picture of what the view shows now; rejects when the camera cannot take one. */
  takePicture(): Promise<TakenPicture>;
}

export interface PhotoCameraProps {
  ref?: Ref<PhotoCameraHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PhotoCameraService {
  /** The back camera's live view, filling its area; it asks for access itself. */
  Preview(props: PhotoCameraProps): React.ReactNode;
}
