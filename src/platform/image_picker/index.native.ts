import { Platform } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import ImageCropPicker from 'react-native-image-crop-picker';
import { fitWithin } from './fit';
import type { ImagePicker, PickedFile, PictureSource } from './types';

// The same settings for both sources. On Android the picker's own editing screen is the crop. On iOS
// that screen only crops square, so there the picker hands the whole picture over and the crop
// picker's free crop follows.
function pickOptions(): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: 0.5,
    allowsEditing: Platform.OS !== 'ios',
    cameraType: ExpoImagePicker.CameraType.back,
  };
}

/** The crop picker's code for a crop the customer backed out of. */
const CROP_CANCELLED = 'E_PICKER_CANCELLED';

interface Finished {
  file: PickedFile;
  width: number;
  height: number;
}

function jpegFile(uri: string, base64: string | null | undefined): PickedFile {
  return {
    path: uri,
    uri,
    mimeType: 'image/jpeg',
    async readBase64() {
      if (base64 == null) throw new Error('The picture could not be read');
      return base64;
    },
  };
}

/** A picked picture scaled to fit 900 × 600 (never enlarged) and written as JPEG at quality 90. */
async function finish(asset: ExpoImagePicker.ImagePickerAsset): Promise<Finished> {
  const size = fitWithin(asset.width, asset.height);
  let context = ImageManipulator.manipulate(asset.uri);
  if (size) context = context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
  return { file: jpegFile(saved.uri, saved.base64), width: saved.width, height: saved.height };
}

/** The free crop over a finished picture; a crop the customer cancels keeps the picture uncropped. */
async function freeCrop(picture: Finished): Promise<PickedFile> {
  let cropped: Awaited<ReturnType<typeof ImageCropPicker.openCropper>>;
  try {
    cropped = await ImageCropPicker.openCropper({
      path: picture.file.uri,
      mediaType: 'photo',
      // The frame starts at the picture's own ratio, and the crop comes back no larger than the picture.
      width: picture.width,
      height: picture.height,
      freeStyleCropEnabled: true,
      cropperRotateButtonsHidden: false,
      compressImageQuality: 0.9,
      forceJpg: true,
      includeBase64: true,
    });
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === CROP_CANCELLED) return picture.file;
    throw e;
  }
  // The crop picker names its files by their plain path on the device.
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(cropped.path) ? cropped.path : `file://${cropped.path}`;
  return jpegFile(uri, cropped.data);
}

async function launch(source: PictureSource): Promise<ExpoImagePicker.ImagePickerResult | null> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ExpoImagePicker.launchCameraAsync(pickOptions());
  }
  return ExpoImagePicker.launchImageLibraryAsync(pickOptions());
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    try {
      const result = await launch(source);
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return null;
      const picture = await finish(asset);
      return Platform.OS === 'ios' ? await freeCrop(picture) : picture.file;
    } catch {
      // No camera, a refused permission or a failing picker or crop: the pick just ends.
      return null;
    }
  },
};
