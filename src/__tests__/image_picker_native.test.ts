// The phone side of the picture picker over stand-ins for expo-image-picker, expo-image-manipulator and
// the crop picker: the settings it asks for, the scaling and re-encoding of the crop, the free crop on
// iOS, and the silent ends.
import { Platform } from 'react-native';
import * as Picker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import ImageCropPicker from 'react-native-image-crop-picker';
import { imagePicker } from '../platform/image_picker/index.native';
import { fitWithin } from '../platform/image_picker/fit';

jest.unmock('../platform/image_picker');
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));

const picker = Picker as unknown as Record<string, jest.Mock>;
const manipulate = ImageManipulator.manipulate as unknown as jest.Mock;
const openCropper = ImageCropPicker.openCropper as unknown as jest.Mock;

/** A manipulator context that records its steps and saves to `saved`. */
function fakeContext(saved = { uri: 'file:///cache/ImageManipulator/out.jpg', width: 1, height: 1, base64: 'QUJD' }) {
  const steps: unknown[] = [];
  const saveAsync = jest.fn(async () => saved);
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn((size: unknown): unknown => {
      steps.push({ resize: size });
      return context;
    }),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  };
  manipulate.mockReturnValue(context);
  return { context, steps, saveAsync };
}

const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/crop.jpeg', width, height }],
});

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
});

/** The crop picker's rejection for a crop the customer backed out of. */
const cropCancelled = () => Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

describe('fitWithin', () => {
  it.each([
    [1800, 1200, { width: 900, height: 600 }],
    [4000, 3000, { width: 800, height: 600 }],
    [3000, 4000, { width: 450, height: 600 }],
    [1000, 100, { width: 900, height: 90 }],
    [900, 600, null],
    [640, 480, null],
    [0, 0, null],
  ])('%i × %i fits as %j', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });
});

describe('native picker on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('asks the library for one picture at quality 0.5 through the editing screen, rear camera', async () => {
    fakeContext();
    picker.launchImageLibraryAsync.mockResolvedValue(picked(300, 200));
    await imagePicker.pick('gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.5, allowsEditing: true, cameraType: 'back' }),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(openCropper).not.toHaveBeenCalled();
  });

  it('scales a large crop to fit 900 × 600 and writes it as JPEG at quality 90, read back as Base64', async () => {
    const { steps, saveAsync } = fakeContext();
    picker.launchCameraAsync.mockResolvedValue(picked(4032, 3024));
    const file = await imagePicker.pick('camera');
    expect(manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/crop.jpeg');
    expect(steps).toEqual([{ resize: { width: 800, height: 600 } }]);
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9, base64: true });
    expect(file?.path).toBe('file:///cache/ImageManipulator/out.jpg');
    expect(file?.mimeType).toBe('image/jpeg');
    await expect(file?.readBase64()).resolves.toBe('QUJD');
  });

  it('never enlarges a small crop', async () => {
    const { steps, saveAsync } = fakeContext();
    picker.launchImageLibraryAsync.mockResolvedValue(picked(320, 240));
    await imagePicker.pick('gallery');
    expect(steps).toEqual([]);
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', compress: 0.9 }));
  });

  it.each([
    ['a cancelled pick', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), 'gallery'],
    ['a failing picker', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('boom')), 'gallery'],
    ['a refused camera', () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false }), 'camera'],
    [
      'a failing manipulator',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(picked(300, 200));
        manipulate.mockImplementation(() => {
          throw new Error('decode');
        });
      },
      'gallery',
    ],
  ] as const)('%s ends the pick with nothing', async (_name, arrange, source) => {
    arrange();
    await expect(imagePicker.pick(source)).resolves.toBeNull();
    if (source === 'camera') expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('native picker on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
  const scaled = { uri: 'file:///cache/ImageManipulator/out.jpg', width: 800, height: 600, base64: 'UElDSw==' };

  it.each(['gallery', 'camera'] as const)('the %s hands the whole picture over, scaled, to the free crop, which starts at its own ratio', async (source) => {
    const { steps } = fakeContext(scaled);
    picker[source === 'camera' ? 'launchCameraAsync' : 'launchImageLibraryAsync'].mockResolvedValue(picked(4032, 3024));
    openCropper.mockResolvedValue({ path: '/private/var/tmp/react-native-image-crop-picker/C1.jpg', width: 500, height: 600, mime: 'image/jpeg', size: 1, data: 'Q1JPUA==' });
    const file = await imagePicker.pick(source);
    // No square editing screen on the way.
    expect(picker[source === 'camera' ? 'launchCameraAsync' : 'launchImageLibraryAsync']).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: false, quality: 0.5, cameraType: 'back' }),
    );
    expect(steps).toEqual([{ resize: { width: 800, height: 600 } }]);
    expect(openCropper).toHaveBeenCalledTimes(1);
    expect(openCropper.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        path: scaled.uri,
        mediaType: 'photo',
        width: 800,
        height: 600,
        freeStyleCropEnabled: true,
        compressImageQuality: 0.9,
        includeBase64: true,
      }),
    );
    // The crop's own file, named so an image view and an upload can read it.
    expect(file?.path).toBe('file:///private/var/tmp/react-native-image-crop-picker/C1.jpg');
    expect(file?.uri).toBe(file?.path);
    expect(file?.mimeType).toBe('image/jpeg');
    await expect(file?.readBase64()).resolves.toBe('Q1JPUA==');
  });

  it('a cancelled crop keeps the picture, uncropped', async () => {
    fakeContext(scaled);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    openCropper.mockRejectedValue(cropCancelled());
    const file = await imagePicker.pick('gallery');
    expect(openCropper).toHaveBeenCalledTimes(1);
    expect(file?.path).toBe(scaled.uri);
    await expect(file?.readBase64()).resolves.toBe('UElDSw==');
  });

  it('a failing crop ends the pick with nothing', async () => {
    fakeContext(scaled);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    openCropper.mockRejectedValue(Object.assign(new Error('no image'), { code: 'E_CROPPER_IMAGE_NOT_FOUND' }));
    await expect(imagePicker.pick('gallery')).resolves.toBeNull();
  });

  it('a crop that brings no data gives a file that fails when read, as an unreadable file does', async () => {
    fakeContext(scaled);
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    openCropper.mockResolvedValue({ path: '/tmp/C2.jpg', width: 1, height: 1, mime: 'image/jpeg', size: 1, data: null });
    const file = await imagePicker.pick('gallery');
    await expect(file?.readBase64()).rejects.toThrow('The picture could not be read');
  });
});
