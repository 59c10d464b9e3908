/** The largest picture the pickers hand on, in pixels. */
export const MAX_PICTURE_WIDTH = 900;
export const MAX_PICTURE_HEIGHT = 600;

/**
 * The size that fits `width` × `height` within the bounds with its ratio kept, or null when it fits
 * already: a picture is made smaller, never larger.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = MAX_PICTURE_WIDTH,
  maxHeight = MAX_PICTURE_HEIGHT,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
