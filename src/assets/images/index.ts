import type { ImageSourcePropType } from 'react-native';

// Bundlers need static requires, so the configured file names map to the files here.
const images: Record<string, ImageSourcePropType> = {
  'splash.png': require('./splash.png'),
  'icon.png': require('./icon.png'),
  'front.png': require('./front.png'),
  'signin.png': require('./signin.png'),
  'profile.png': require('./profile.png'),
};

/** The image named by a configuration value such as MAIN_LOGO ("assets/images/" + name). */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return images[name];
}
