// Fault matrix: the raise form's sends: the subject help and the ticket itself.
import { BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, matrixFile, SEND_FAULTS, showsText, visible } from './fault_matrix_sends_help_support';

/**
 * Raises a ticket and loads a subject's help text under faults, both from the first ticket type.
 * The rows differ in how far open goes: the ticket row selects the subject beforehand, while the
 * help row stops at the list because opening the subject is itself the request. This text is both
 * typed and listed under typed, so the two stay equal.
 */
const DESCRIPTION = 'No internet since the storm';

matrixFile(__filename, 'fault matrix: raising a ticket', () => {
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
      // Type and subject were chosen in open, so a retry only fills an empty description and
      // raises again.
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
        // An expanded row gets two clicks, one to close and one to open; a collapsed row gets one.
        // A single click on an expanded row would only close it and send nothing.
        const subject = visible(page, 'raiseTicket.subject.0');
        // A row left open by the failure closes first: only opening it loads the help.
        if ((await subject.getAttribute('aria-expanded')) === 'true') await subject.click();
        await subject.click();
      },
      root: 'raiseTicket',
      done: showsText('raiseTicket.subject.0.helpText', '30 seconds'),
      faults: [...SEND_FAULTS, { name: 'help type', kind: 'wrongType', key: 'message.more_info' }],
    },
  ];
  return rows;
});
