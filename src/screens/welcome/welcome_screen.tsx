import React from 'react';
import { Welcome } from '../../widgets/login/welcome';

/** "/welcome", and the root view's first screen when no session is held. */
export function WelcomeScreen() {
  return <Welcome />;
}
