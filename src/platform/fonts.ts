import * as Font from 'expo-font';
import { logText } from '../helpers/log_text';

/** How long a font load is waited for; past it the texts stay in the fallback font. */
export const FONT_WAIT_MS = 3_000;

/**
 * Loads bundled font files under the family names given, never rejecting and never waiting past
 * `waitMs`: a font that is not there leaves its texts in the fallback font.
 */
export async function loadFonts(fonts: Record<string, Font.FontSource>, waitMs = FONT_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)));
  const loaded = Font.loadAsync(fonts).then(
    () => true,
    (e: unknown) => {
      console.warn('Fonts not loaded', logText(e));
      return false;
    },
  );
  try {
    return await Promise.race([loaded, late]);
  } finally {
    clearTimeout(timer);
  }
}
