// Fault matrix: the ticket chat's load and its sends of a text and a picture.
import type { Page } from 'playwright-core';
import { ROUTER_PNG_BASE64 } from '../sandbox/seed_chat';
import { ALL_FAULTS, BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, matrixFile, openChat, SEND_FAULTS, visible } from './fault_matrix_sends_help_support';

const TYPED = 'Still waiting for the engineer';

async function pickPicture(page: Page): Promise<void> {
  await visible(page, 'ticketChat.attach').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pictureSheet.picker.gallery').click()]);
  await chooser.setFiles({ name: 'router.png', mimeType: 'image/png', buffer: Buffer.from(ROUTER_PNG_BASE64, 'base64') });
}

matrixFile(__filename, 'fault matrix: ticket chat', () => {
  const rows: MatrixRow[] = [
    {
      screen: 'ticket chat: tickets_details',
      path: '/captive_portal/tickets_details/*',
      account: BILLED,
      open: openChat('5001'),
      root: 'ticketChat',
      ready: shown('ticketChat.message.5.ago'),
      faults: [
        ...ALL_FAULTS,
        { name: 'no list', kind: 'removeKey', key: 'message.ticketDetails' },
        { name: 'list type', kind: 'wrongType', key: 'message.ticketDetails' },
        { name: 'text type', kind: 'wrongType', key: 'message.ticketDetails.*.TicketDetail.ticket_message' },
      ],
    },
    {
      screen: 'chat text: send_message',
      path: '/captive_portal/send_message',
      account: BILLED,
      open: openChat('5001'),
      ready: shown('ticketChat.message.5.ago'),
      async act(page) {
        await fillIfEmpty(page, 'ticketChat.input', TYPED);
        await visible(page, 'ticketChat.send').click();
      },
      typed: [{ testID: 'ticketChat.input', value: TYPED }],
      root: 'ticketChat',
      done: shown('ticketChat.message.6.text'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'chat picture: send_message',
      path: '/captive_portal/send_message',
      account: BILLED,
      open: openChat('5001'),
      ready: shown('ticketChat.message.5.ago'),
      act: pickPicture,
      root: 'ticketChat',
      done: shown('ticketChat.message.6.picture'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
