export type PictureSource = 'gallery' | 'camera';

/** One picked file, as the host receives it. */
export interface PickedFile {
  /**
   * The file's path: on phones the file's address on the device, in a browser the file's own name.
   * Its extension is what the hosts judge the file by.
   */
  path: string;
  /** An address an image view or an upload can read the file from (file:, blob: or data:). */
  uri: string;
  /** The type the platform reports for the file, when it reports one. */
  mimeType?: string;
  /** The file's bytes in a browser, where an upload cannot read them from a path. */
  blob?: Blob;
  /** The whole file in standard Base64. */
  readBase64(): Promise<string>;
}

export interface ImagePicker {
  /**
   * Lets the customer pick one picture and, where the platform offers it, crop it. Nothing (null)
   * when the customer cancels, a permission is refused or the platform fails: the pick ends silently.
   */
  pick(source: PictureSource): Promise<PickedFile | null>;
}
