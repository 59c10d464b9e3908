import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { isRow } from '../../providers/http/reply';
import { TicketChatWidget } from '../../widgets/ticket_chat/ticket_chat_widget';

/** "/ticket-Chat": {id, data, viewPreferredTime}, read on every draw. */
export function TicketChatScreen({ route }: ScreenProps<'/ticket-Chat'>) {
  const { id, data, viewPreferredTime } = route.params ?? {};
  return <TicketChatWidget id={id} data={isRow(data) ? data : {}} viewPreferredTime={viewPreferredTime} />;
}
