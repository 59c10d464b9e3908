/** The bare app's only text; the bench waits for it. */
export const BARE_TEXT = 'Bare app ready';
