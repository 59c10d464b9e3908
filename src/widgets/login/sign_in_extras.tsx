// What the welcome screen draws after its texts, from the later screens' code: the artwork and the
// sign-in sheets.
import React, { type ReactNode } from 'react';
import { SignInIllustration } from './sign_in_illustration';
import { OtpRequestSheet, PasswordSheet } from './sign_in_sheets';

const SIGN_IN_EXTRAS = { SignInIllustration, PasswordSheet, OtpRequestSheet };
export type SignInExtras = typeof SIGN_IN_EXTRAS;

/** Draws what `draw` makes of the extras: one component, so that every place that draws them waits on one fetch. */
export function WithSignInExtras({ draw }: { draw(extras: SignInExtras): ReactNode }) {
  return <>{draw(SIGN_IN_EXTRAS)}</>;
}
