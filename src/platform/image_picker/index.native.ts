import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitWithin } from './fit';
import type { ImagePicker, PickedFile, PictureSource } from './types';

// The same settings for both sources. The picker's own editing screen is the crop; it runs on every
// pick where the platform offers it, so what comes back is always a crop's output.
const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.5,
  allowsEditing: true,
  cameraType: ExpoImagePicker.CameraType.back,
};

/** A crop's output: scaled to fit 900 × 600 (never enlarged) and written as JPEG at quality 90. */
async function finish(asset: ExpoImagePicker.ImagePickerAsset): Promise<PickedFile> {
  const size = fitWithin(asset.width, asset.height);
  let context = ImageManipulator.manipulate(asset.uri);
  if (size) context = context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
  const base64 = saved.base64;
  return {
    path: saved.uri,
    uri: saved.uri,
    mimeType: 'image/jpeg',
    async readBase64() {
      if (base64 == null) throw new Error('The picture could not be read');
      return base64;
    },
  };
}

async function launch(source: PictureSource): Promise<ExpoImagePicker.ImagePickerResult | null> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ExpoImagePicker.launchCameraAsync(PICK_OPTIONS);
  }
  return ExpoImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    try {
      const result = await launch(source);
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return null;
      return await finish(asset);
    } catch {
      // No camera, a refused permission or a failing picker: the pick just ends.
      return null;
    }
  },
};
