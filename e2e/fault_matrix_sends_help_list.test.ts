// Fault matrix: the ticket list's sends: closing, rating again from a card, the preferred time.
import { BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { hidden, isShown, keepFromBackend, matrixFile, SEND_FAULTS, toTickets, visible } from './fault_matrix_sends_help_support';

// Builds three rows that share BILLED and SEND_FAULTS and hands them to matrixFile. In these rows
// open brings the page to the state that ready names, act makes the one send, and done recognises
// its success. The act steps can run again on a page that a failed send left behind.
matrixFile(__filename, 'fault matrix: ticket list sends', (e2e) => {
  const rows: MatrixRow[] = [
    {
      screen: 'ticket list close: close_ticket',
      path: '/captive_portal/close_ticket',
      account: BILLED,
      open: (page, baseUrl) => toTickets(page, baseUrl),
      ready: shown('help.ticket.5001.close'),
      // Faults are set again before the click that sends, so a faulted close leaves ticket 5001
      // open for the retry. With no fault set, keepFromBackend changes nothing and the close goes
      // through.
      async act(page) {
        await keepFromBackend(e2e());
        // A failed close can leave the confirmation open; the row's button is clicked only when it
        // is not.
        if (!(await isShown(page, 'help.closeConfirm'))) await visible(page, 'help.ticket.5001.close').click();
        await page.getByTestId('help.closeConfirm.close').click();
      },
      root: 'help.list',
      done: shown('help.rating'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'ticket card rating: save_ticket_rating',
      path: '/captive_portal/save_ticket_rating',
      account: BILLED,
      open: (page, baseUrl) => toTickets(page, baseUrl, 'closed'),
      ready: shown('help.ticket.5003.stars'),
      async act(page) {
        await visible(page, 'help.ticket.5003.stars.2').click();
      },
      root: 'help.list',
      done: shown('help.thanks'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'preferred time: editPreferredTimeField',
      path: '/captive_portal/editPreferredTimeField',
      account: BILLED,
      // The hour is chosen here and not in act, so a retry sends the same 17 with one click.
      async open(page, baseUrl) {
        await toTickets(page, baseUrl);
        await visible(page, 'help.ticket.5101.editTime').click();
        await page.getByTestId('preferredTime.hour').click();
        await page.getByTestId('preferredTime.hour.option.17').click();
      },
      ready: shown('preferredTime.edit'),
      act: (page) => page.getByTestId('preferredTime.edit').click(),
      root: 'preferredTime',
      done: hidden('preferredTime'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
