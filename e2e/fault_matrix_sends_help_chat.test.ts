// Fault matrix: the ticket chat's load and its sends (text, picture, close, rating).
import type { Page } from 'playwright-core';
import { ROUTER_PNG_BASE64 } from '../sandbox/seed_chat';
import { ALL_FAULTS, BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, isShown, keepFromBackend, matrixFile, SEND_FAULTS, visible } from './fault_matrix_sends_help_support';

const TYPED = 'Still waiting for the engineer';

function openChat(id: string): MatrixRow['open'] {
  return async (page, baseUrl) => {
    await page.goto(baseUrl + '/raiseTicketScreen');
    await visible(page, 'helpDesk.viewOpen').click();
    await visible(page, `help.ticket.${id}.details`).click();
  };
}

async function pickPicture(page: Page): Promise<void> {
  await visible(page, 'ticketChat.attach').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pictureSheet.picker.gallery').click()]);
  await chooser.setFiles({ name: 'router.png', mimeType: 'image/png', buffer: Buffer.from(ROUTER_PNG_BASE64, 'base64') });
}

matrixFile(__filename, 'fault matrix: ticket chat', (e2e) => {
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
    {
      screen: 'chat close: close_ticket',
      path: '/captive_portal/close_ticket',
      account: BILLED,
      open: openChat('5002'),
      ready: shown('ticketChat.closeTicket'),
      async act(page) {
        await keepFromBackend(e2e());
        if (!(await isShown(page, 'ticketChat.closeConfirm'))) await visible(page, 'ticketChat.closeTicket').click();
        await page.getByTestId('ticketChat.closeConfirm.close').click();
      },
      root: 'ticketChat',
      done: shown('ticketChat.rating'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'chat rating: save_ticket_rating',
      path: '/captive_portal/save_ticket_rating',
      account: BILLED,
      async open(page, baseUrl) {
        await openChat('5002')(page, baseUrl);
        await visible(page, 'ticketChat.closeTicket').click();
        await page.getByTestId('ticketChat.closeConfirm.close').click();
      },
      ready: shown('ticketChat.rating.stars'),
      async act(page) {
        await page.getByTestId('ticketChat.rating.stars.4').click();
      },
      root: 'ticketChat.rating',
      done: shown('ticketChat.thanks'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
