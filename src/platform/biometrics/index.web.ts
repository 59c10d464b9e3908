import type { Biometrics } from './types';

// Browsers offer no biometric prompt to the app.
export const biometrics: Biometrics = {
  async availableKinds() {
    return [];
  },
  async prompt() {
    return { success: false, error: 'not_available' };
  },
};
