import React from 'react';
import { SessionHistoryWidget } from '../widgets/sessions/session_history_widget';

/** The page of "/session-history" and of the usage tab for the other accounts. */
export function SessionHistoryScreen() {
  return <SessionHistoryWidget />;
}
