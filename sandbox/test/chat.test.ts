import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';
import { ROUTER_PNG_BASE64, chatTime } from '../seed_chat';
import { formatDateTime } from '../dates';

// 00:02 on a day: "five minutes ago" would be yesterday, so the seed keeps it to today.
const EARLY = new Date(2027, 2, 10, 0, 2, 0).getTime();
const AFTERNOON = new Date(2027, 2, 10, 15, 40, 0).getTime();

describe('ticket chat', () => {
  let c: Client;
  let token: string;
  let clock = AFTERNOON;
  before(async () => {
    c = await startClient({ now: () => clock });
  });
  after(() => c.close());
  beforeEach(async () => {
    clock = AFTERNOON;
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  const conversation = async (id: string) =>
    inner(await c.get(`/captive_portal/tickets_details/${id}`, token)).ticketDetails.map((m: any) => m.TicketDetail);

  test('a seeded conversation runs over three days, oldest first, with markup, references and an inline picture', async () => {
    const chat = await conversation('5001');
    const days = chat.map((m: any) => m.created.slice(0, 10));
    assert.deepEqual([...new Set(days)], ['2027-03-08', '2027-03-09', '2027-03-10']);
    assert.deepEqual([...chat.map((m: any) => m.created)].sort(), chat.map((m: any) => m.created));
    assert.equal(chat.at(-1).created, '2027-03-10 15:35:00');
    assert.ok(chat.some((m: any) => m.ticket_message.includes('<b>tomorrow</b>') && m.ticket_message.includes('&amp;')));
    const picture = chat.find((m: any) => m.ticket_message.includes('<img'));
    assert.ok(picture.ticket_message.includes(`src="data:image/png;base64, ${ROUTER_PNG_BASE64}"`));
    assert.equal(picture.sender, 'admin');
    assert.equal(picture.sender_name, 'Support Team');
    // The picture is a real PNG.
    assert.deepEqual([...Buffer.from(ROUTER_PNG_BASE64, 'base64').subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  test('"minutes ago" never falls before today, so a just-after-midnight start still has a message of today', async () => {
    assert.equal(formatDateTime(chatTime(new Date(EARLY), { minutesAgo: 5 })), '2027-03-10 00:00:00');
    clock = EARLY;
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const chat = await conversation('5001');
    assert.equal(chat.at(-1).created, '2027-03-10 00:00:00');
    assert.equal(chat.filter((m: any) => m.created.startsWith('2027-03-09')).length, 3);
  });

  test('pictures the chat must not show: a web address and data that is no Base64', async () => {
    const messages = (await conversation('5002')).map((m: any) => m.ticket_message);
    assert.ok(messages.some((m: string) => m.includes('src="https://')));
    assert.ok(messages.some((m: string) => m.includes('%%not-base64%%')));
  });

  test('a sent text and a sent picture show in the next read, as the customer\'s, at the end', async () => {
    const html = `<img width="100%" src="data:image/png;base64, ${ROUTER_PNG_BASE64}" data-filename="mine.png">`;
    for (const ticketMessage of ['<p>Ok &lt;3</p>', html]) {
      assert.deepEqual(await c.post('/captive_portal/send_message', { ticketId: '5001', ticketMessage }, token), { status: 'success', message: 'Message sent' });
    }
    const chat = await conversation('5001');
    assert.deepEqual(chat.slice(-2).map((m: any) => [m.ticket_message, m.sender, m.created]), [
      ['<p>Ok &lt;3</p>', 'user', '2027-03-10 15:40:00'],
      [html, 'user', '2027-03-10 15:40:00'],
    ]);
  });

  test('a conversation holds only its own ticket and account', async () => {
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    assert.equal((await c.post('/captive_portal/send_message', { ticketId: '5001', ticketMessage: '<p>x</p>' }, home)).status, 'error');
    assert.equal((await conversation('5001')).some((m: any) => m.ticket_message === '<p>x</p>'), false);
  });
});
