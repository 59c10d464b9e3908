// The web build fetches this code when it is first needed: each `import()` becomes a file of its own.

type LaterScreens = typeof import('../screens/later_screens');
let laterScreensFetched: LaterScreens | null = null;

/** Every screen but the first. */
export function laterScreensCode(): Promise<LaterScreens> {
  return import('../screens/later_screens').then((m) => (laterScreensFetched = m));
}

/** The later screens' code once a fetch has brought it; null before. */
export function laterScreensHere(): LaterScreens | null {
  return laterScreensFetched;
}

/** The font loader, needed only by the screens that draw Rubik text. */
export function fontLoaderCode() {
  return import('../platform/fonts');
}
