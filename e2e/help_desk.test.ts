/*
 * Walks the help desk in a browser against the sandbox, checking both what the page shows and
 * which tickets the sandbox holds. The first test takes one ticket through its whole life: raised,
 * listed as open, closed, rated, and found again under the closed filter. The second sends the
 * form with bad input and checks that no ticket came of it. Both rely on a newly raised ticket
 * getting the number 5006, so they need a sandbox whose tickets start from the same point.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { dayFromToday, openHelpDesk, pickDay, shown, snap } from './help_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/**
 * Just the fields the tests read; the sandbox's reply is untyped, so nothing checks this shape at
 * run time.
 */
interface Ticket {
  id: string;
  status: string;
  subject: string;
  preferredDate: string;
  preferredHour: string;
  rating: number | null;
  messages: Array<{ message: string }>;
}
/**
 * Fetches the state anew on each call. A ticket read earlier does not change when the page closes
 * or rates it.
 */
const tickets = async (): Promise<Ticket[]> => (await e2e.api('/__sandbox/state')).tickets;

describe('help desk: raising, closing and rating', () => {
  it('raises a ticket with subject help and a preferred time, finds it open, closes and rates it, and finds it closed', async () => {
    const page = await openHelpDesk(e2e);
    await snap(page, '01-help-desk');

    await shown(page, 'helpDesk.type.0').click();
    await shown(page, 'raiseTicket.subjects').waitFor();
    await shown(page, 'raiseTicket.subject.0').click();
    // Pressing the subject opens its help text; choosing it for the ticket is a separate press on
    // its radio button.
    await shown(page, 'raiseTicket.subject.0.helpText').getByText('30 seconds').waitFor();
    await shown(page, 'raiseTicket.subject.0.radio').click();
    await snap(page, '02-raise-form-help');

    await shown(page, 'raiseTicket.date').click();
    await snap(page, '03-raise-date-picker');
    // Kept in a variable because the same value is compared with the stored preferredDate after
    // raising.
    const day = dayFromToday(2);
    await pickDay(page, 'raiseTicket.datePicker', day);
    await shown(page, 'raiseTicket.hour').click();
    await snap(page, '04-raise-hour-list');
    await page.getByTestId('raiseTicket.hour.option.15').click();
    // The ampersand and angle brackets are there on purpose: the stored message must hold them
    // escaped, inside a paragraph, so typed text cannot turn into markup.
    await shown(page, 'raiseTicket.description').fill('No internet since the storm & the light is <red>');
    await snap(page, '05-raise-form-filled');
    await shown(page, 'raiseTicket.raise').click();

    await page.getByTestId('helpDesk.raised').waitFor();
    assert.match(await page.getByTestId('helpDesk.raised.text').innerText(), /^Your ticket #5006 has been raised/);
    await snap(page, '06-raised-sheet');
    const raised = (await tickets()).find((t) => t.id === '5006')!;
    // The hour is stored as the text '15', from the option of that number, and the open list shows
    // it as 15:00.
    assert.deepEqual([raised.subject, raised.preferredDate, raised.preferredHour], ['Internet not working', day, '15']);
    assert.equal(raised.messages[0].message, '<p>No internet since the storm &amp; the light is &lt;red&gt;</p>');

    await page.getByTestId('helpDesk.raised.ok').click();
    await shown(page, 'help.ticket.5006').waitFor();
    assert.equal(await shown(page, 'help.title').innerText(), 'Open Tickets');
    assert.equal(await shown(page, 'help.ticket.5006.subject').innerText(), 'Internet not working');
    assert.equal(await shown(page, 'help.ticket.5006.badge').innerText(), 'OPEN');
    assert.match(await shown(page, 'help.ticket.5006.preferred').innerText(), / 15:00$/);
    await snap(page, '07-open-tickets');

    await shown(page, 'help.ticket.5006.close').click();
    await page.getByTestId('help.closeConfirm').waitFor();
    await snap(page, '08-close-confirm');
    await page.getByTestId('help.closeConfirm.close').click();
    // Closing goes through several sheets in a fixed order: confirm, rating, thanks, closed. Each
    // is awaited before its button is pressed.
    await page.getByTestId('help.rating').waitFor();
    await snap(page, '09-rating');
    await page.getByTestId('help.rating.stars.4').click();
    await page.getByTestId('help.thanks').waitFor();
    assert.equal(await page.getByTestId('help.thanks.text').innerText(), 'The feedback has submitted for the Ticket ID 5006.');
    await snap(page, '10-thanks');
    await page.getByTestId('help.thanks.ok').click();
    await page.getByTestId('help.closed').waitFor();
    assert.equal(await page.getByTestId('help.closed.text').innerText(), 'Ticket #5006 has been closed');
    await snap(page, '11-ticket-closed');
    await page.getByTestId('help.closed.ok').click();
    // The row has to leave the open list before the filter changes. The closed list uses the same
    // test id, so a leftover row could satisfy the wait that follows.
    await shown(page, 'help.ticket.5006').waitFor({ state: 'detached' });

    await shown(page, 'help.filter').click();
    await snap(page, '12-filter-menu');
    await page.getByTestId('help.filter.closed').click();
    await shown(page, 'help.ticket.5006').waitFor();
    assert.equal(await shown(page, 'help.title').innerText(), 'Closed Tickets');
    assert.equal(await shown(page, 'help.ticket.5006.badge').innerText(), 'CLOSED');
    // The fourth star was pressed, so the label reads 4 of 5 and the sandbox holds the number 4.
    assert.equal(await shown(page, 'help.ticket.5006.stars').getAttribute('aria-label'), 'Rating 4 of 5');
    await snap(page, '13-closed-tickets');
    const closed = (await tickets()).find((t) => t.id === '5006')!;
    assert.deepEqual([closed.status, closed.rating], ['closed', 4]);
  });

  it('refuses an empty description and a preferred day of today, sending nothing', async () => {
    const page = await openHelpDesk(e2e);
    await shown(page, 'helpDesk.type.1').click();
    await shown(page, 'raiseTicket.subject.0.radio').click();
    await shown(page, 'raiseTicket.raise').click();
    await page.getByText('Description must not be empty').waitFor();
    // With the description filled in, the next refusal can be put down to the date alone.
    await shown(page, 'raiseTicket.description').fill('Charged twice');
    await shown(page, 'raiseTicket.date').click();
    // Zero days ahead is today, the nearest day the form must refuse; the first test uses two days
    // ahead and passes.
    await pickDay(page, 'raiseTicket.datePicker', dayFromToday(0));
    await shown(page, 'raiseTicket.raise').click();
    await page.getByText('Preferred time should be greater than Current time.').waitFor();
    await snap(page, '14-raise-refused');
    // Checked once for both refusals: had either attempt gone through, its ticket would have taken
    // this number.
    assert.equal((await tickets()).some((t) => t.id === '5006'), false);
  });
});
