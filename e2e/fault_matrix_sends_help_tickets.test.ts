// Fault matrix: the help desk's sends on the raise form and the ticket list.
import { BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, hidden, isShown, keepFromBackend, matrixFile, SEND_FAULTS, showsText, toTickets, visible } from './fault_matrix_sends_help_support';

const DESCRIPTION = 'No internet since the storm';

matrixFile(__filename, 'fault matrix: ticket sends', (e2e) => {
  const rows: MatrixRow[] = [
    {
      screen: 'raise ticket: raise_ticket',
      path: '/captive_portal/raise_ticket',
      account: BILLED,
      async open(page, baseUrl) {
        await page.goto(baseUrl + '/raiseTicketScreen');
        await visible(page, 'helpDesk.type.0').click();
        await visible(page, 'raiseTicket.subject.0.radio').click();
      },
      ready: shown('raiseTicket.description'),
      async act(page) {
        await fillIfEmpty(page, 'raiseTicket.description', DESCRIPTION);
        await visible(page, 'raiseTicket.raise').click();
      },
      typed: [{ testID: 'raiseTicket.description', value: DESCRIPTION }],
      root: 'raiseTicket',
      done: shown('helpDesk.raised'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'subject help: getSubjectInfo',
      path: '/customer_portal/getSubjectInfo',
      account: BILLED,
      async open(page, baseUrl) {
        await page.goto(baseUrl + '/raiseTicketScreen');
        await visible(page, 'helpDesk.type.0').click();
      },
      ready: shown('raiseTicket.subject.0'),
      async act(page) {
        const subject = visible(page, 'raiseTicket.subject.0');
        // A row left open by the failure closes first: only opening it loads the help.
        if ((await subject.getAttribute('aria-expanded')) === 'true') await subject.click();
        await subject.click();
      },
      root: 'raiseTicket',
      done: showsText('raiseTicket.subject.0.helpText', '30 seconds'),
      faults: [...SEND_FAULTS, { name: 'help type', kind: 'wrongType', key: 'message.more_info' }],
    },
    {
      screen: 'ticket list close: close_ticket',
      path: '/captive_portal/close_ticket',
      account: BILLED,
      open: (page, baseUrl) => toTickets(page, baseUrl),
      ready: shown('help.ticket.5001.close'),
      async act(page) {
        await keepFromBackend(e2e());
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
