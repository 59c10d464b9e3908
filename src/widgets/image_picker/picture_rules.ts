import type { BannerApi } from '../../ui/message_banner';

/** The red banner's text when a PDF is picked where a picture is wanted. */
export const UNSUPPORTED_FILE_TEXT = 'Unsupported file. Please choose only image';
export const UNSUPPORTED_FILE_SECONDS = 2;

/** The extensions a host takes as a picture; compared exactly, so ".JPG" is not among them. */
export const PICTURE_EXTENSIONS = ['.jpeg', '.jpg', '.png'] as const;
export type PictureExtension = (typeof PICTURE_EXTENSIONS)[number];

/** The path's file name: what follows its last "/" (or "\" in a Windows-style name). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The file name's extension from its last ".", the dot included; "" when there is none. A name that
 * only starts with a dot (".profile") has none, as path libraries read it.
 */
export function pathExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export type PickedKind = 'picture' | 'unsupported' | 'ignored';

/** How a host treats a picked path: ".pdf" is refused aloud, a picture is taken, anything else ignored. */
export function pickedKind(path: string): PickedKind {
  const ext = pathExtension(path);
  if (ext === '.pdf') return 'unsupported';
  return (PICTURE_EXTENSIONS as readonly string[]).includes(ext) ? 'picture' : 'ignored';
}

/**
 * The host's check of a picked path: the picture's extension when it is taken; null otherwise, after
 * the red unsupported-file banner for a PDF (and nothing at all for other files).
 */
export function takePickedPicture(path: string, banner: Pick<BannerApi, 'error'>): PictureExtension | null {
  const kind = pickedKind(path);
  if (kind === 'unsupported') banner.error(UNSUPPORTED_FILE_TEXT, UNSUPPORTED_FILE_SECONDS);
  return kind === 'picture' ? (pathExtension(path) as PictureExtension) : null;
}
