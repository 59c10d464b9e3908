import React from 'react';
import { FupDisplay } from '../widgets/fup/fup_display';

/** "/FupScreen": no arguments. */
export function FupDisplayScreen() {
  return <FupDisplay />;
}
