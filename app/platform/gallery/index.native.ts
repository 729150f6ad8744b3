// The gallery on the phone, on expo-image-picker: one picture, with its EXIF data, through the
// system's crop screen when a crop is asked for; the cropped picture is then brought to its size.
import * as ImagePicker from 'expo-image-picker';

import imageResize from '@/platform/imageResize';

import { DEFAULT_CROP_SIZE, type GalleryService, type PickedImage, type PickOptions } from './types';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export async function pick(options: PickOptions): Promise<PickedImage | null> {
  const width = options.width ?? DEFAULT_CROP_SIZE;
  const height = options.height ?? DEFAULT_CROP_SIZE;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: !!options.crop,
    aspect: [width, height],
    allowsMultipleSelection: false,
    selectionLimit: 1,
    exif: true,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const picked: PickedImage = {
    path: toPath(asset.uri),
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? 'image/jpeg',
  };
  if (!options.crop) return picked;
  const sized = await imageResize.resize(picked.path, { maxWidth: width, maxHeight: height, quality: 100 });
  return { path: sized.path, width: sized.width, height: sized.height, mimeType: 'image/jpeg' };
}

export default { pick } satisfies GalleryService;
