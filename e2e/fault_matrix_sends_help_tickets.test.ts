// Fault matrix: the help desk's sends on the ticket list and the raise form.
import type { Page } from 'playwright-core';
import { BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, hidden, isShown, keepFromBackend, lastCode, matrixFile, SEND_FAULTS, showsText, typeCode, visible } from './fault_matrix_sends_help_support';

const DESCRIPTION = 'No internet since the storm';
const REASON = 'Slow again every evening';

async function toTickets(page: Page, baseUrl: string, filter: 'open' | 'closed' = 'open'): Promise<void> {
  await page.goto(baseUrl + '/raiseTicketScreen');
  await visible(page, 'helpDesk.viewOpen').click();
  await visible(page, 'help.list').waitFor();
  if (filter === 'closed') {
    await visible(page, 'help.filter').click();
    await page.getByTestId('help.filter.closed').click();
    await visible(page, 'help.ticket.5003').waitFor();
  }
}

async function toReopen(page: Page, baseUrl: string): Promise<void> {
  await toTickets(page, baseUrl, 'closed');
  await visible(page, 'help.ticket.5003.reopen').click();
  await page.getByTestId('reopen').waitFor();
}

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
