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

export const imagePicker: ImagePicker = {
  async pick(source) {
    if (typeof document === 'undefined') return null;
    try {
      const file = await chooseFile(source);
      if (!file) return null;
      // No crop screen in a browser: the file goes on as chosen, with its own name.
      const picked: PickedFile = {
        path: file.name,
        uri: URL.createObjectURL(file),
        mimeType: file.type || undefined,
        blob: file,
        readBase64: () => readBase64(file),
      };
      return picked;
    } catch {
      return null;
    }
  },
};
