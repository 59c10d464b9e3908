import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FAULT_SESSION_EXPIRED, pathMatches, wrongTypeFor } from '../faults';
import { SESSION_EXPIRED } from '../server';
import { ACCOUNTS, startClient, type Client } from './helpers';

const USER_DETAILS = '/customer_portal/getUserDetails';

describe('faults', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  async function fault(body: Record<string, unknown>): Promise<Response> {
    return c.fetchRaw('/__sandbox/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  }

  async function faults(): Promise<any[]> {
    return (await (await c.fetchRaw('/__sandbox/faults')).json()).faults;
  }

  function userDetails(): Promise<Response> {
    return c.fetchRaw(USER_DETAILS, { method: 'POST', headers: { Authorization: token } });
  }

  test('the session-expired text is the one the token check answers', () => {
    assert.equal(FAULT_SESSION_EXPIRED, SESSION_EXPIRED);
  });

  const replies: Array<{ kind: string; check(status: number, type: string, body: string): void }> = [
    {
      kind: 'html502',
      check(status, type, body) {
        assert.equal(status, 502);
        assert.match(type, /^text\/html/);
        assert.match(body, /<h1>502 Bad Gateway<\/h1>/);
      },
    },
    {
      kind: 'notJson',
      check(status, _type, body) {
        assert.equal(status, 200);
        assert.match(body, /^\{"status":"success"/);
        assert.throws(() => JSON.parse(body));
      },
    },
    { kind: 'empty', check: (status, _t, body) => assert.deepEqual([status, body], [200, '']) },
    { kind: 'null', check: (status, _t, body) => assert.deepEqual([status, body], [200, 'null']) },
    { kind: 'emptyObject', check: (status, _t, body) => assert.deepEqual([status, body], [200, '{}']) },
    {
      kind: 'sessionExpired',
      check: (_s, _t, body) => assert.deepEqual(JSON.parse(body), { status: 'error', message: 'Session expired. Please login again.' }),
    },
    {
      kind: 'messageNotJson',
      check(_s, _t, body) {
        const r = JSON.parse(body);
        assert.equal(r.status, 'success');
        assert.equal(typeof r.message, 'string');
        assert.throws(() => JSON.parse(r.message));
      },
    },
  ];
  for (const { kind, check } of replies) {
    test(`${kind}: the next reply fails that way, the one after is the backend's again`, async () => {
      assert.equal((await fault({ path: USER_DETAILS, kind })).status, 200);
      const res = await userDetails();
      check(res.status, res.headers.get('content-type') ?? '', await res.text());
      const next = await (await userDetails()).json();
      assert.equal(next.status, 'success');
      assert.equal(JSON.parse(next.message).username, ACCOUNTS.billed.username);
    });
  }

  test('count N fails exactly the next N matching replies and leaves other paths alone', async () => {
    await fault({ path: USER_DETAILS, kind: 'emptyObject', count: 3 });
    for (let i = 0; i < 3; i++) {
      assert.equal(await (await userDetails()).text(), '{}');
      const other = await c.get('/customer_portal/getSideBarDetails', token);
      assert.equal(other.status, 'success');
    }
    assert.equal((await (await userDetails()).json()).status, 'success');
    const [f] = await faults();
    assert.deepEqual([f.left, f.hits, f.changed], [0, 3, 3]);
  });

  test('faults queue up: the first one with replies left takes the request', async () => {
    await fault({ path: USER_DETAILS, kind: 'null' });
    await fault({ path: '/customer_portal/*', kind: 'emptyObject' });
    assert.equal(await (await userDetails()).text(), 'null');
    assert.equal(await (await userDetails()).text(), '{}');
    assert.equal((await (await userDetails()).json()).status, 'success');
  });

  test('a method limits the fault to that method', async () => {
    await fault({ path: '/captive_portal/collect_payment', kind: 'null', method: 'POST' });
    assert.equal((await c.get('/captive_portal/collect_payment', token)).status, 'success');
    assert.equal((await (await faults())[0]).hits, 0);
  });

  test.describe('path patterns', () => {
    const cases: Array<[string, string, boolean]> = [
      ['/customer_portal/getUserDetails', '/customer_portal/getUserDetails', true],
      ['/customer_portal/getUserDetails', '/customer_portal/getUserDetailsX', false],
      ['/customer_portal/*', '/customer_portal/getUserDetails', true],
      ['*', '/captive_portal/tickets', true],
      ['/captive_portal/tickets_details/:id', '/captive_portal/tickets_details/5001', true],
      ['/captive_portal/tickets_details/:id', '/captive_portal/tickets_details/5001/x', false],
      ['/captive_portal/session_data_flutter/*', '/captive_portal/session_data_flutter/2026-01-02/2025-12-01', true],
      ['/a.b', '/aXb', false],
    ];
    for (const [pattern, path, want] of cases) {
      test(`${pattern} ${want ? 'matches' : 'does not match'} ${path}`, () => assert.equal(pathMatches(pattern, path), want));
    }
  });

  test('drop: the connection closes with no reply', async () => {
    await fault({ path: USER_DETAILS, kind: 'drop' });
    await assert.rejects(userDetails(), TypeError);
    assert.equal((await (await userDetails()).json()).status, 'success');
  });

  test('cut: the head arrives, the body stops half-way; the backend acted on the request', async () => {
    const sessions = async () => (await c.state()).accounts.find((a: any) => a.username === ACCOUNTS.prepaid.username).openSessions;
    const before = await sessions();
    await fault({ path: '/customer_portal/login_post', kind: 'cut' });
    const login = { username: ACCOUNTS.prepaid.username, password: ACCOUNTS.prepaid.password, extraParameters: '/customer_portal', deviceToken: '' };
    const res = await c.fetchRaw('/customer_portal/login_post', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(login).toString(),
    });
    assert.equal(res.status, 200);
    await assert.rejects(res.text(), TypeError);
    assert.equal(await sessions(), before + 1);
    assert.equal((await faults())[0].hits, 1);
  });

  test('hang: no reply until the client gives up; then the path answers again', async () => {
    await fault({ path: USER_DETAILS, kind: 'hang' });
    const started = Date.now();
    await assert.rejects(
      c.fetchRaw(USER_DETAILS, { method: 'POST', headers: { Authorization: token }, signal: AbortSignal.timeout(400) }),
      (e: Error) => e.name === 'TimeoutError',
    );
    assert.ok(Date.now() - started >= 350);
    assert.equal((await (await userDetails()).json()).status, 'success');
  });

  test('a held request does not keep the server from closing', async () => {
    const own = await startClient();
    await own.fetchRaw('/__sandbox/faults', { method: 'POST', body: JSON.stringify({ path: '*', kind: 'hang' }) });
    const held = own.fetchRaw('/customer_portal/getLoginDetails', { method: 'POST' }).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 100));
    await own.close();
    assert.ok((await held) instanceof Error);
  });

  test('removeKey takes a key out, inside a message that holds JSON text too', async () => {
    await fault({ path: USER_DETAILS, kind: 'removeKey', key: 'message.user_balance' });
    const r = await (await userDetails()).json();
    assert.equal(r.status, 'success');
    const details = JSON.parse(r.message);
    assert.equal('user_balance' in details, false);
    assert.equal(details.username, ACCOUNTS.billed.username);
  });

  test('removeKey on every entry of a list with "*"', async () => {
    const path = '/captive_portal/registered_tickets';
    const real = JSON.parse((await c.get(path, token)).message).tickets;
    assert.ok(real.length > 1 && real.every((t: any) => 'id' in t.Ticket), 'the ticket list is a list of rows with ids');
    await fault({ path, kind: 'removeKey', key: 'message.tickets.*.Ticket.id' });
    const tickets = JSON.parse((await c.get(path, token)).message).tickets;
    assert.equal(tickets.length, real.length);
    assert.ok(tickets.every((t: any) => !('id' in t.Ticket) && 'subject' in t.Ticket));
  });

  test('a key that is not there leaves the reply as it was, and the fault says it changed nothing', async () => {
    await fault({ path: USER_DETAILS, kind: 'removeKey', key: 'message.noSuchKey' });
    assert.equal((await (await userDetails()).json()).status, 'success');
    const [f] = await faults();
    assert.deepEqual([f.hits, f.changed], [1, 0]);
  });

  test.describe('wrongType', () => {
    const cases: Array<[unknown, unknown]> = [
      ['a text', 404],
      [null, 404],
      [[1, 2], 'unavailable'],
      [{ a: 1 }, 'unavailable'],
      [12.5, 'unavailable'],
    ];
    for (const [sent, wrong] of cases) {
      test(`${JSON.stringify(sent)} becomes ${JSON.stringify(wrong)}`, () => assert.deepEqual(wrongTypeFor(sent), wrong));
    }

    test('replaces the value in the reply', async () => {
      await fault({ path: USER_DETAILS, kind: 'wrongType', key: 'message.username' });
      const details = JSON.parse((await (await userDetails()).json()).message);
      assert.equal(details.username, 404);
    });
  });

  test('reachesBackend: by default the backend acts and only the reply is lost; false keeps the request from it', async () => {
    const login = { username: ACCOUNTS.prepaid.username, password: ACCOUNTS.prepaid.password, extraParameters: '/customer_portal', deviceToken: '' };
    const sessions = async () => (await c.state()).accounts.find((a: any) => a.username === ACCOUNTS.prepaid.username).openSessions;
    await fault({ path: '/customer_portal/login_post', kind: 'drop' });
    await assert.rejects(c.post('/customer_portal/login_post', login));
    assert.equal(await sessions(), 1);
    await fault({ path: '/customer_portal/login_post', kind: 'drop', reachesBackend: false });
    await assert.rejects(c.post('/customer_portal/login_post', login));
    assert.equal(await sessions(), 1);
  });

  test('the test controls are never faulted', async () => {
    await fault({ path: '*', kind: 'null', count: 5 });
    assert.ok(Array.isArray((await c.state()).accounts));
    assert.equal((await faults())[0].hits, 0);
  });

  test('clear and reset remove every fault', async () => {
    await fault({ path: USER_DETAILS, kind: 'null', count: 5 });
    await c.fetchRaw('/__sandbox/faults/clear', { method: 'POST' });
    assert.deepEqual(await faults(), []);
    assert.equal((await (await userDetails()).json()).status, 'success');
    await fault({ path: USER_DETAILS, kind: 'null', count: 5 });
    await c.fetchRaw('/__sandbox/reset', { method: 'POST' });
    assert.deepEqual(await faults(), []);
  });

  test.describe('refused fault settings', () => {
    const cases: Array<[string, unknown, RegExp]> = [
      ['not an object', [1], /JSON object/],
      ['no path', { kind: 'null' }, /path/],
      ['a path without a leading "/"', { path: 'customer_portal', kind: 'null' }, /path/],
      ['an unknown kind', { path: '/x', kind: 'explode' }, /kind must be one of/],
      ['a count of 0', { path: '/x', kind: 'null', count: 0 }, /count/],
      ['a count that is a text', { path: '/x', kind: 'null', count: '2' }, /count/],
      ['removeKey without a key', { path: '/x', kind: 'removeKey' }, /needs a key/],
      ['a key with an empty step', { path: '/x', kind: 'wrongType', key: 'message..a' }, /needs a key/],
      ['a key on a kind that takes none', { path: '/x', kind: 'null', key: 'a' }, /takes no key/],
      ['an unknown method', { path: '/x', kind: 'null', method: 'PUT' }, /method/],
      ['an unknown field', { path: '/x', kind: 'null', times: 2 }, /Unknown fault field: times/],
    ];
    for (const [name, body, message] of cases) {
      test(name, async () => {
        const res = await fault(body as Record<string, unknown>);
        assert.equal(res.status, 400);
        assert.match((await res.json()).message, message);
        assert.deepEqual(await faults(), []);
      });
    }
  });
});
