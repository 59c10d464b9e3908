import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { dayFromToday, openHelpDesk, openTickets, pickDay, shown, snap } from './help_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const ticket = async (id: string) => (await e2e.api('/__sandbox/state')).tickets.find((t: { id: string }) => t.id === id);

describe('ticket list: reopen, preferred time, a failed load', () => {
  it('reopens a closed ticket with the code from the outbox', async () => {
    const page = await openHelpDesk(e2e);
    await openTickets(page);
    await shown(page, 'help.filter').click();
    await page.getByTestId('help.filter.closed').click();
    await shown(page, 'help.ticket.5003.reopen').click();
    await page.getByTestId('reopen').waitFor();
    await page.getByTestId('reopen.description').fill('Slow again every evening');
    await page.getByTestId('reopen.sendCode').click();
    await page.getByTestId('reopen.code').waitFor();
    await snap(page, '20-reopen-dialog');
    const outbox: Array<{ purpose: string; code: string }> = await e2e.api('/__sandbox/outbox');
    const code = outbox.filter((m) => m.purpose === 'ticket-reopen').at(-1)!.code;
    for (const [i, digit] of [...code].entries()) await page.getByTestId(`reopen.code.${i}`).fill(digit);

    await page.getByTestId('help.opened').waitFor();
    assert.match(await page.getByTestId('help.opened.text').innerText(), /^Ticket #5003 has been reopened/);
    await snap(page, '21-reopened-sheet');
    await page.getByTestId('help.opened.ok').click();
    await shown(page, 'help.ticket.5003').waitFor({ state: 'detached' });
    assert.equal((await ticket('5003')).status, 'open');
    await shown(page, 'help.filter').click();
    await page.getByTestId('help.filter.open').click();
    await shown(page, 'help.ticket.5003').waitFor();
    assert.equal(await shown(page, 'help.ticket.5003.badge').innerText(), 'OPEN');
  });

  it('edits a preferred time, and the card shows it', async () => {
    const page = await openHelpDesk(e2e);
    await openTickets(page);
    await shown(page, 'help.ticket.5101.editTime').click();
    await page.getByTestId('preferredTime').waitFor();
    await page.getByText('Choose Date').waitFor();
    await snap(page, '22-preferred-time-editor');
    await page.getByTestId('preferredTime.date').click();
    const day = dayFromToday(3);
    await pickDay(page, 'preferredTime.datePicker', day);
    await page.getByTestId('preferredTime.hour').click();
    await snap(page, '23-preferred-hour-list');
    await page.getByTestId('preferredTime.hour.option.17').click();
    assert.equal(await page.getByTestId('preferredTime.date.value').innerText(), day);
    await snap(page, '24-preferred-time-filled');
    await page.getByTestId('preferredTime.edit').click();
    await page.getByTestId('preferredTime').waitFor({ state: 'detached' });
    await shown(page, 'help.ticket.5101.preferred').getByText(/ 17:00$/).waitFor();
    const t = await ticket('5101');
    assert.deepEqual([t.preferredDate, t.preferredHour], [day, '17']);
    await snap(page, '25-preferred-time-saved');
  });

  it('a failed list offers "Try again", which loads it', async () => {
    let fail = true;
    const page = await openHelpDesk(e2e, 'vikram.billed', (p) =>
      p.route('**/captive_portal/registered_tickets', (route) => (fail ? route.abort() : route.continue())),
    );
    await shown(page, 'helpDesk.viewOpen').click();
    await shown(page, 'help.failed').waitFor();
    assert.match(await shown(page, 'help.failed.message').innerText(), /Something went wrong/);
    assert.equal(await page.getByText('There are no tickets raised in the past').count(), 0);
    await snap(page, '26-failed-list');
    fail = false;
    await shown(page, 'help.failed.retry').click();
    await shown(page, 'help.ticket.5001').waitFor();
  });
});
