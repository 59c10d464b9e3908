import { fitWithin } from './fit';
import type { ImagePicker, PickedFile, PictureSource } from './types';

// expo-image-picker's browser side hands back a blob address without the file's name and refuses
// anything but pictures; the hosts judge a file by its extension, so the file comes from our own input.

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Opens the browser's file chooser; must run inside the tap, or the browser blocks it. */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // A PDF must stay choosable: the hosts tell the customer it is not a picture.
    input.accept = 'image/*,.pdf';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

// The picker's settings hold here too: a picture larger than 900 × 600 is scaled down, in its own type
// (JPEG at quality 50); a smaller one, or a file the browser cannot draw, goes on untouched.
const SCALED_TYPES = new Set(['image/png', 'image/jpeg']);

async function scaled(file: File): Promise<Blob> {
  if (!SCALED_TYPES.has(file.type) || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const size = fitWithin(bitmap.width, bitmap.height);
  const context = size ? document.createElement('canvas').getContext('2d') : null;
  if (!size || !context) {
    bitmap.close();
    return file;
  }
  context.canvas.width = size.width;
  context.canvas.height = size.height;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => context.canvas.toBlob(resolve, file.type, 0.5));
  return blob ?? file;
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    if (typeof document === 'undefined') return null;
    try {
      const file = await chooseFile(source);
      if (!file) return null;
      // No crop screen in a browser: the file goes on with its own name and extension.
      const data = await scaled(file);
      const picked: PickedFile = {
        path: file.name,
        uri: URL.createObjectURL(data),
        mimeType: file.type || undefined,
        blob: data,
        readBase64: () => readBase64(data),
      };
      return picked;
    } catch {
      return null;
    }
  },
};
