// Phone builds hold all the code in one bundle, so it is taken at once rather than fetched.

/** Every screen but the first. */
export function laterScreensCode(): Promise<typeof import('../screens/later_screens')> {
  return Promise.resolve(laterScreensHere());
}

/** The later screens' code, which the bundle holds already. */
export function laterScreensHere(): typeof import('../screens/later_screens') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle holds the module already
  return require('../screens/later_screens');
}

/** The font loader, needed only by the screens that draw Rubik text. */
export function fontLoaderCode(): Promise<typeof import('../platform/fonts')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle holds the module already
  return Promise.resolve(require('../platform/fonts'));
}
