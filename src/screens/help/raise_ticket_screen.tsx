import React from 'react';
import { RaiseTicketWidget } from '../../widgets/help/raise_ticket_widget';

/** "/raiseTicketScreen" and the landing shell's "Help" tab: no arguments. */
export function RaiseTicketScreen() {
  return <RaiseTicketWidget />;
}
