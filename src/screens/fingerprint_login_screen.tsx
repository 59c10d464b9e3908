import React from 'react';
import { FingerPerintLogin } from '../widgets/login/fingerprint_login';

/** "/fingerprintlogin", and the root view's first screen for a held session with fingerprint sign-in on. */
export function FingerPerintLoginScreen() {
  return <FingerPerintLogin />;
}
