import React from 'react';
import { AppLanding } from '../../widgets/landing/app_landing';

/** "/appLanding", and the first screen while a session is held: the signed-in home. */
export function AppLandingScreen() {
  return <AppLanding />;
}
