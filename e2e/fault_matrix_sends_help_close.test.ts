// Fault matrix: closing and rating a ticket from its chat, and reopening a closed one.
import type { Page } from 'playwright-core';
import { BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, isShown, keepFromBackend, lastCode, matrixFile, openChat, SEND_FAULTS, toTickets, typeCode, visible } from './fault_matrix_sends_help_support';

const REASON = 'Slow again every evening';

async function toReopen(page: Page, baseUrl: string): Promise<void> {
  await toTickets(page, baseUrl, 'closed');
  await visible(page, 'help.ticket.5003.reopen').click();
  await page.getByTestId('reopen').waitFor();
}

matrixFile(__filename, 'fault matrix: ticket close, rating and reopen', (e2e) => {
  const rows: MatrixRow[] = [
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
    {
      screen: 'reopen code: send_reopen_ticket_otp',
      path: '/captive_portal/send_reopen_ticket_otp',
      account: BILLED,
      open: toReopen,
      ready: shown('reopen.sendCode'),
      async act(page) {
        await fillIfEmpty(page, 'reopen.description', REASON);
        await page.getByTestId('reopen.sendCode').click();
      },
      typed: [{ testID: 'reopen.description', value: REASON }],
      root: 'reopen',
      done: shown('reopen.code.0'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'reopen: reopen_ticket',
      path: '/captive_portal/reopen_ticket',
      account: BILLED,
      async open(page, baseUrl) {
        await toReopen(page, baseUrl);
        await page.getByTestId('reopen.description').fill(REASON);
        await page.getByTestId('reopen.sendCode').click();
      },
      ready: shown('reopen.code.4'),
      async act(page) {
        await keepFromBackend(e2e());
        await typeCode(page, 'reopen.code', await lastCode(e2e(), 'ticket-reopen'));
      },
      typed: [{ testID: 'reopen.description', value: REASON }],
      root: 'reopen',
      done: shown('help.opened'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
