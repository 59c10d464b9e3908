// The ticket list, the chat and the long usage list: every change to what they are written from
// shows in the next read.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { addDays, DAY_MS, formatDate } from '../dates';
import { ACCOUNTS, inner, manualClock, startClient, type Client } from './helpers';

// The tests share one client and one manual clock. beforeEach puts the sandbox's state back and
// logs in again, but it does not set the clock back, so dates are worked out from clock.now() and
// not from the machine's own time.
describe('ticket, chat and usage replies', () => {
  const clock = manualClock();
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient({ now: clock.now });
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  // The raw body, not the parsed reply, so that two reads can be compared character by character.
  const listText = async () => (await c.fetchRaw('/captive_portal/registered_tickets', { headers: { Authorization: token } })).text();
  const tickets = async () => inner(await c.get('/captive_portal/registered_tickets', token));
  // Each list entry wraps its fields in a Ticket object. An id that is not in the list gives
  // undefined, and the caller's next property access then throws.
  const ticket = async (id: string) => (await tickets()).tickets.map((t: any) => t.Ticket).find((t: any) => t.id === id);
  const chat = async (id: string) => inner(await c.get(`/captive_portal/tickets_details/${id}`, token)).ticketDetails;

  test('a list read again is the same JSON, written as any other reply is', async () => {
    const first = await listText();
    // Parsing and writing again gives the same text only when the body has JSON.stringify's
    // spacing and escapes; one stray space between entries would fail here.
    assert.equal(first, JSON.stringify(JSON.parse(first)));
    assert.equal(await listText(), first);
  });

  test('closing, rating, a new preferred time, reopening and a new ticket show in the next read', async () => {
    // Each step is a name, a change and a check of the next read. The steps run in order on the
    // same state: 5102 is closed first and rated after that.
    const steps: Array<[string, () => Promise<void>, () => Promise<void>]> = [
      [
        'close',
        async () => assert.equal((await c.post('/captive_portal/close_ticket', { ticketId: '5102' }, token)).status, 'success'),
        async () => assert.equal((await ticket('5102')).status, 'closed'),
      ],
      [
        'rate',
        async () => assert.equal((await c.post('/captive_portal/save_ticket_rating', { ratingValue: '2.0', ticketId: '5102' }, token)).status, 'success'),
        async () => assert.equal((await ticket('5102')).ratingData, 2),
      ],
      [
        'preferred time',
        async () => {
          // The time goes in as an hour, '11', and reads back as the full time '11:00:00'.
          const r = await c.post('/captive_portal/editPreferredTimeField', { ticketId: '5101', accountId: 'VBS-1002', preferredDate: '2031-03-04', preferredTime: '11' }, token);
          assert.equal(r.status, 'success');
        },
        async () => {
          const t = await ticket('5101');
          assert.deepEqual([t.preferred_time, t.time_interval], ['2031-03-04', '11:00:00']);
        },
      ],
      [
        'new ticket',
        async () => {
          const catalogue = inner(await c.get('/captive_portal/customer_support', token));
          const type = catalogue.ticketTypes[0].TicketType;
          const form = { subject: catalogue.Subject[0][0], comments: '<p>Slow</p>', type: type.name, typeid: type.id, preferreddate: '', preferredtime: '' };
          assert.equal((await c.post('/captive_portal/raise_ticket', form, token)).status, 'success');
        },
        async () => assert.equal((await tickets()).tickets.length, before + 1),
      ],
    ];
    // The steps above only read this count when they run, so it may be declared after them. The
    // earlier steps add no ticket, which is why the last one can expect exactly one more.
    const before = (await tickets()).tickets.length;
    for (const [name, change, check] of steps) {
      // This read comes before the change on purpose: a list kept from it and served again would
      // fail the check.
      await tickets();
      await change();
      // A failed check is reported under its step's name; a failure inside the change itself comes
      // through without it.
      await check().catch((e: unknown) => assert.fail(`${name}: ${String(e)}`));
    }
  });

  test("a chat message shows in the next read of that ticket's chat, and only there", async () => {
    const before = await chat('5101');
    // The second chat is also read before the message is sent, to show afterwards that it did not
    // move.
    const other = await chat('5102');
    assert.equal((await c.post('/captive_portal/send_message', { ticketId: '5101', ticketMessage: '<p>Any news?</p>' }, token)).status, 'success');
    const afterSend = await chat('5101');
    assert.equal(afterSend.length, before.length + 1);
    assert.equal(afterSend[afterSend.length - 1].TicketDetail.ticket_message, '<p>Any news?</p>');
    assert.deepEqual(await chat('5102'), other);
  });

  test('a long usage list follows the row count, the window and the day', async () => {
    const rowsFor = async (days: number) => {
      // The path takes the later date first: rowsFor(7) asks for tomorrow back to seven days ago.
      const today = new Date(clock.now());
      return (await c.get(`/captive_portal/session_data_flutter/${formatDate(addDays(today, 1))}/${formatDate(addDays(today, -days))}`, token)).aaData;
    };
    await c.settings({ scaleRows: 300 });
    const week = await rowsFor(7);
    assert.equal(week.length, 300);
    assert.deepEqual(await rowsFor(7), week);
    // A window that ends before some of the sessions.
    const today = new Date(clock.now());
    const earlier = (await c.get(`/captive_portal/session_data_flutter/${formatDate(addDays(today, -2))}/${formatDate(addDays(today, -7))}`, token)).aaData;
    // Strictly between 0 and 300, so the window must have dropped some rows but not all of them.
    assert.ok(earlier.length > 0 && earlier.length < 300);
    await c.settings({ scaleRows: 40 });
    // The dates are the same as in the first read, so only the new row count can explain the
    // shorter list.
    assert.equal((await rowsFor(7)).length, 40);
    await c.settings({ scaleRows: 300 });
    // The next day the same sessions move along with today.
    clock.advance(DAY_MS);
    // rowsFor reads the clock again, so the window moves a day too. The count stays at 300 while
    // the first session's time changes.
    const nextDay = await rowsFor(7);
    assert.equal(nextDay.length, 300);
    assert.notEqual(nextDay[0].created, week[0].created);
    await c.settings({ scaleRows: 0 });
  });
});
