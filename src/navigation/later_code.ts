// The web build fetches this code when it is first needed: each `import()` becomes a file of its own.

/** Every screen but the first. */
export function laterScreensCode() {
  return import('../screens/later_screens');
}

/** The font loader, needed only by the screens that draw Rubik text. */
export function fontLoaderCode() {
  return import('../platform/fonts');
}
