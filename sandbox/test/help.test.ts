import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

const ticketsOf = async (c: Client, token: string) =>
  inner(await c.get('/captive_portal/registered_tickets', token)).tickets.map((x: any) => x.Ticket);

describe('help desk seed and switches', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('the catalogue uses every icon key and one unknown, with a subject "others"', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const catalogue = inner(await c.get('/captive_portal/customer_support', token));
    const icons = catalogue.ticketTypes.map((t: any) => t.TicketType.icon);
    for (const key of ['clip-settings', 'clip-cloud', 'clip-new-tab', 'clip-tag', 'clip-podcast', 'clip-home', 'clip-stack', 'clip-bubbles-2', 'clip-network', 'clip-globe']) {
      assert.ok(icons.includes(key), key);
    }
    assert.ok(icons.includes('clip-star'));
    assert.equal(catalogue.ticketTypes.length, catalogue.Subject.length);
    assert.ok(catalogue.Subject.flat().includes('others'));
    assert.equal(catalogue.enablePreferredTicketTiming, '1');
  });

  test('the two preferred-time switches are per account: ravi.home has both off', async () => {
    const cases = [
      [ACCOUNTS.billed, '1', 'yes'],
      [ACCOUNTS.home, '0', 'no'],
    ] as const;
    for (const [account, catalogueTiming, listTiming] of cases) {
      const token = await c.login(account.username, account.password);
      assert.equal(inner(await c.get('/captive_portal/customer_support', token)).enablePreferredTicketTiming, catalogueTiming);
      assert.equal(inner(await c.get('/captive_portal/registered_tickets', token)).enablePreferredTicketTiming, listTiming);
    }
  });

  test("tickets carry the desk's placeholders, another status and a rating as text", async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const tickets = await ticketsOf(c, token);
    const byId = (id: string) => tickets.find((t: any) => t.id === id);
    assert.deepEqual(
      [byId('5101').created, byId('5101').preferred_time, byId('5101').time_interval],
      ['undefined', 'Invalid date', 'NaN:00:00'],
    );
    assert.equal(byId('5102').status, 'pending');
    assert.deepEqual([byId('5103').status, byId('5103').closed_time, byId('5103').ratingData], ['closed', 'undefined', '3']);
  });

  test('a change of a field replaces its placeholder in the next read', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const edit = await c.post('/captive_portal/editPreferredTimeField', { ticketId: '5101', accountId: 'VBS-1002', preferredDate: '2031-03-04', preferredTime: '' }, token);
    assert.equal(edit.status, 'success');
    assert.equal((await c.post('/captive_portal/save_ticket_rating', { ratingValue: '1.0', ticketId: '5103' }, token)).status, 'success');
    const tickets = await ticketsOf(c, token);
    const t1 = tickets.find((t: any) => t.id === '5101');
    assert.deepEqual([t1.created, t1.preferred_time, t1.time_interval], ['undefined', '2031-03-04', '']);
    assert.equal(tickets.find((t: any) => t.id === '5103').ratingData, 1);
  });

  test('closing and rating the "pending" ticket shows it closed with the rating', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.equal((await c.post('/captive_portal/close_ticket', { ticketId: '5102' }, token)).status, 'success');
    assert.equal((await c.post('/captive_portal/save_ticket_rating', { ratingValue: '4.0', ticketId: '5102' }, token)).status, 'success');
    const t = (await ticketsOf(c, token)).find((x: any) => x.id === '5102');
    assert.deepEqual([t.status, t.isReopen, t.ratingData], ['closed', 'yes', 4]);
    assert.match(t.closed_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('ravi.home reopens its closed ticket without a code', async () => {
    const token = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    assert.equal(inner(await c.get('/captive_portal/registered_tickets', token)).otpEnabled, '0');
    const reopened = await c.post('/captive_portal/reopen_ticket', { comments: '<p>Not done yet</p>', ticketId: '5104' }, token);
    assert.equal(reopened.status, 'success');
    const t = (await ticketsOf(c, token)).find((x: any) => x.id === '5104');
    assert.deepEqual([t.status, t.closed_time], ['open', 'undefined']);
    assert.deepEqual(await c.outbox(), []);
  });

  test('"others" and unknown subjects have no help; "Change Wi-Fi password" has', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.deepEqual(await c.post('/customer_portal/getSubjectInfo', { subjectName: 'others' }, token), { status: 'success', message: '' });
    const help = await c.post('/customer_portal/getSubjectInfo', { subjectName: 'Change Wi-Fi password' }, token);
    assert.match(help.message.more_info, /Wi-Fi Settings/);
  });
});
