export type FirstScreenChoice = 'landing' | 'fingerprint' | 'restore';

export interface FirstScreenInputs {
  /** Auth.token gives a token (its expiry lies ahead). */
  hasToken: boolean;
  signInOrigin: string;
  biometricsAvailable: boolean;
  /** The enableFingerprint preference as read at start. */
  fingerprintSwitch: string;
}

/** Which screen the bottom route "/" shows, by the session and the fingerprint settings. */
export function chooseFirstScreen(i: FirstScreenInputs): FirstScreenChoice {
  if (!i.hasToken) return 'restore';
  // Anything but "yes" counts as the switch being off, so a held session never falls through to a restore loop.
  const fingerprintOn = i.fingerprintSwitch === 'yes';
  if (i.signInOrigin === 'new' || !i.biometricsAvailable || !fingerprintOn) return 'landing';
  return 'fingerprint';
}
