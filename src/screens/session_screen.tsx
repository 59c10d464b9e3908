import React from 'react';
import { SessionWidget } from '../widgets/sessions/session_widget';

/** The page of "/session-details" and of the usage tab when the account lists daily usage. */
export function SessionScreen() {
  return <SessionWidget />;
}
