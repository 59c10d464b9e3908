import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { HelpWidget } from '../../widgets/help/help_widget';

/** "/helpScreen": {ticketStatus: "open" | "closed"}. */
export function HelpScreen({ route }: ScreenProps<'/helpScreen'>) {
  return <HelpWidget ticketStatus={route.params?.ticketStatus ?? 'open'} />;
}
