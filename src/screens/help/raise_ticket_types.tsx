import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { RaiseTicketTypeWidget } from '../../widgets/help/raise_ticket_type_widget';

/** "/ticketTypes": the chosen catalogue entry; the form needs only its `id`. */
export function RaiseTicketTypes({ route }: ScreenProps<'/ticketTypes'>) {
  return <RaiseTicketTypeWidget typeId={route.params?.id} />;
}
