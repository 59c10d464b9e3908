/*
 * Drives the `scaleRows` setting through the portal's own HTTP endpoints and checks the rows that
 * come back. One client serves the whole suite, and the sandbox is reset before each test, so a
 * test starts from the seeded rows with the setting at 0. Most tests sign in, change the setting,
 * read the lists through `rowsOf`, and then compare either their sizes through `counts` or the
 * rows themselves.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { addDays, formatDate } from '../dates';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('the scaleRows setting', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  /** What the scale account's screens are sent, counted, with the rows themselves. */
  async function rowsOf(token: string) {
    const today = new Date();
    const invoices = inner(await c.get('/captive_portal/bills', token)).invoices;
    const payments = inner(await c.get('/captive_portal/payments', token)).payments;
    const tickets = inner(await c.get('/captive_portal/registered_tickets', token)).tickets;
    // Only the first ticket's chat is fetched. With no tickets there is no id to ask for, so the
    // chat counts as empty.
    const chat = tickets.length ? inner(await c.get(`/captive_portal/tickets_details/${tickets[0].Ticket.id}`, token)).ticketDetails : [];
    // The later date comes first in the path: tomorrow, then 7 days back here and 365 days back
    // below.
    const week = await c.get(`/captive_portal/session_data_flutter/${formatDate(addDays(today, 1))}/${formatDate(addDays(today, -7))}`, token);
    const year = await c.get(`/captive_portal/session_data_flutter/${formatDate(addDays(today, 1))}/${formatDate(addDays(today, -365))}`, token);
    const history = await c.get('/captive_portal/session_data/true/500/true', token);
    return { invoices, payments, tickets, chat, week: week.aaData, year: year.aaData, history: history.aaData };
  }

  const counts = (r: Awaited<ReturnType<typeof rowsOf>>) => ({
    invoices: r.invoices.length,
    payments: r.payments.length,
    tickets: r.tickets.length,
    chat: r.chat.length,
    week: r.week.length,
    year: r.year.length,
    history: r.history.length,
  });

  test('refuses anything but a whole number from 0 to 20000, and changes nothing then', async () => {
    // `'10'`, `true` and `null` would turn into 10, 1 and 0 if the server coerced them, so they
    // show that the type is checked too. 20,001 is one past the limit.
    for (const bad of [-1, 1.5, '10', 20_001, null, true, Number.MAX_SAFE_INTEGER]) {
      const res = await c.settings({ scaleRows: bad });
      assert.equal(res.status, 400, String(bad));
      assert.match((await res.json()).message, /scaleRows must be a whole number from 0 to 20000/);
    }
    assert.equal((await c.state()).settings.scaleRows, 0);
  });

  test('gives the scale account exactly N rows of each kind, and every other account its own', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const other = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    const otherBefore = inner(await c.get('/captive_portal/bills', other));
    // Going up and then down again shows that a smaller N also removes rows. History is asked for
    // with 500 in its path, so N = 10,000 gives 500 and N = 10 gives 10.
    for (const n of [10, 10_000, 10]) {
      assert.equal((await c.settings({ scaleRows: n })).status, 200);
      const r = await rowsOf(token);
      // Asked again, the rows are replaced, not added to.
      assert.deepEqual(counts(r), { invoices: n, payments: n, tickets: n, chat: n, week: n, year: n, history: Math.min(n, 500) }, String(n));
    }
    assert.deepEqual(inner(await c.get('/captive_portal/bills', other)), otherBefore);
    // The session is kept: the bench signs in once and changes the rows between runs.
    assert.equal((await c.get('/captive_portal/bills', token)).status, 'success');
  });

  test('puts the rows where the screens look: newest first, inside their default windows', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    await c.settings({ scaleRows: 10_000 });
    const r = await rowsOf(token);
    const now = Date.now();
    // Swapping the space for a "T" gives a date-time without a zone, which JavaScript reads as
    // local time.
    const stamp = (t: string) => new Date(t.replace(' ', 'T')).getTime();
    // Compares the stamps as text, which works while they run from year to second with padded
    // digits. Equal neighbours pass.
    const newestFirst = (times: string[]) => times.every((t, i) => i === 0 || times[i - 1] >= t);
    const invoiceTimes = r.invoices.map((i: any) => i.createTimeStamp);
    assert.ok(newestFirst(invoiceTimes));
    // The bills and payments screens show the last 180 days.
    for (const t of [...invoiceTimes, ...r.payments.map((p: any) => `${p.paymentDate} 00:00:00`)]) {
      // Payments carry only a date, so they are taken at midnight, the earliest moment of that
      // day. The second half refuses rows dated in the future.
      assert.ok(now - stamp(t) < 180 * 24 * 3600_000 && stamp(t) <= now, t);
    }
    for (const rows of [r.invoices, r.payments]) {
      // A set drops duplicates, so the sizes match only when no id repeats.
      assert.equal(new Set(rows.map((row: any) => row.id)).size, rows.length);
    }
    // Six days back plus today makes seven calendar days.
    const weekStart = formatDate(addDays(new Date(), -6));
    for (const row of r.week) assert.ok(row.created.slice(0, 10) >= weekStart, row.created);
    assert.ok(newestFirst(r.week.map((row: any) => row.created)));
    assert.equal(new Set(r.tickets.map((t: any) => t.Ticket.id)).size, r.tickets.length);
    assert.ok(r.tickets.every((t: any) => t.Ticket.status === 'open'));
    // The newest ticket holds the long chat, the first card of the list.
    assert.match(r.chat[0].TicketDetail.ticket_message, /Scale message 1\b/);
    assert.deepEqual(new Set(r.chat.map((m: any) => m.TicketDetail.sender)), new Set(['user', 'admin']));
    // Some are open, so the bills screen shows its pay controls as it does for the seed.
    assert.ok(r.invoices.some((i: any) => Number(i.balance) > 0));
  });

  test('0 and a reset put back the seeded rows', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The history ends at the present second, so it is compared by length.
    const { history, ...seeded } = await rowsOf(token);
    await c.settings({ scaleRows: 10 });
    await c.settings({ scaleRows: 0 });
    const { history: historyAfter, ...after } = await rowsOf(token);
    // The seeded chat is dated back from the present second, so its times may be a second on.
    const undated = (chat: any[]) => chat.map((m) => ({ ...m, TicketDetail: { ...m.TicketDetail, created: undefined } }));
    const seconds = (chat: any[]) => chat.map((m) => Date.parse(m.TicketDetail.created.replace(' ', 'T')) / 1000);
    assert.deepEqual({ ...after, chat: undated(after.chat) }, { ...seeded, chat: undated(seeded.chat) });
    // Index by index, each message may differ by up to five seconds between the two readings.
    seconds(after.chat).forEach((t, i) => assert.ok(Math.abs(t - seconds(seeded.chat)[i]) <= 5, `message ${i} moved`));
    assert.equal(historyAfter.length, history.length);
    await c.settings({ scaleRows: 10 });
    await c.fetchRaw('/__sandbox/reset', { method: 'POST' });
    assert.equal((await c.state()).settings.scaleRows, 0);
    // A reset ends the session, so the old token can't be used for this reading.
    const again = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // `history` was split off above, and `counts` needs it back to read its length.
    assert.deepEqual(counts(await rowsOf(again)), counts({ ...seeded, history }));
  });
});
