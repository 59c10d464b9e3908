/*
 * Tests the sandbox server over real HTTP, in two suites. The first shares one client, resets the
 * sandbox before each test, and covers routing, headers, body decoding, settings, the state
 * snapshot and what a reset undoes. The second starts its own sandbox on a temporary folder and
 * checks which files it serves, which paths fall back to `index.html`, and which must not.
 * `rawGet` is there for the paths that have to reach the server unaltered.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startSandbox } from '../server';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // The URL supplies only the host and port. The path goes to `request` as a separate string, so
  // no URL parser rewrites it.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Without an encoding, a multi-byte character split between two chunks would be garbled when
      // the chunks are joined.
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection rejects the promise. Any HTTP status, including 404, resolves it.
    req.on('error', reject);
    req.end();
  });
}

describe('the server', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('startSandbox listens on a free port and closes', async () => {
    // This test closes its server, so it starts one of its own and leaves the shared client
    // running. Port 0 lets the system pick a free port, and `sb.port` must then report the real
    // one.
    const sb = await startSandbox({ port: 0 });
    assert.match(sb.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(sb.url, `http://127.0.0.1:${sb.port}`);
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const r = await fetch(sb.url + '/customer_portal/getLoginDetails', { method: 'POST', headers: form, body: 'extraParameters=%2Fcustomer_portal' });
    assert.equal((await r.json()).status, 'success');
    await sb.close();
    // `fetch` resolves for any HTTP status, so a rejection means that nothing answered on that
    // port any more.
    await assert.rejects(fetch(sb.url + '/customer_portal/getLoginDetails', { method: 'POST' }));
  });

  test('replies are JSON with CORS headers; OPTIONS answers 204', async () => {
    const r = await c.fetchRaw('/customer_portal/getLoginDetails', { method: 'POST' });
    assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    // The preflight carries no token, as a browser sends it before the real request and without
    // the sign-in header.
    const pre = await c.fetchRaw('/captive_portal/bills', { method: 'OPTIONS' });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-headers'), 'Authorization, Content-Type');
    assert.equal(pre.headers.get('access-control-allow-methods'), 'GET, POST, OPTIONS');
    // Error replies need the header too, or a browser would hide them from the page.
    const missing = await c.fetchRaw('/captive_portal/nothing_here');
    assert.equal(missing.headers.get('access-control-allow-origin'), '*');
  });

  test('paths match exactly: unknown, trailing slash and method', async () => {
    // The trailing slash is part of the path: `select_user` exists only with it, `collect_payment`
    // only without it. A known path with the wrong method gives 405 rather than 404.
    const cases: Array<[string, string, number]> = [
      ['GET', '/captive_portal/nothing_here', 404],
      ['POST', '/captive_portal/select_user', 404],
      ['GET', '/captive_portal/forgot_user_password', 404],
      ['POST', '/captive_portal/collect_payment/', 404],
      ['GET', '/captive_portal/otp_submit', 405],
      ['POST', '/captive_portal/select_user/', 200],
    ];
    for (const [method, p, status] of cases) {
      const r = await c.fetchRaw(p, { method });
      assert.equal(r.status, status, `${method} ${p}`);
      if (status === 404) assert.deepEqual(await r.json(), { status: 'error', message: 'Not found' });
    }
  });

  test('appended path values arrive percent-encoded and are decoded', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The escapes spell 5001, the id of a seeded ticket.
    assert.equal((await c.get('/captive_portal/tickets_details/%35%30%30%31', token)).status, 'success');
    const start = await c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '5' }, token);
    // `%72` is "r", so the operator arrives as "razorpay", matching the one the payment was
    // started with.
    const r = await c.post('/captive_portal/payment_status/%72azorpay', (await payAtGateway(c, start)).report!, token);
    assert.equal(r.message, 200);
    // The last escape is cut short, so the value can't be decoded. That has to end in a 400 reply.
    assert.equal((await c.fetchRaw('/captive_portal/tickets_details/%E0%A4%A')).status, 400);
  });

  test('form bodies decode "+" and UTF-8', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The body is written by hand so that the test controls the encoding: "+" stands for a space,
    // and the three bytes E2 82 B9 make one "₹".
    const res = await c.fetchRaw('/captive_portal/send_message', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'ticketId=5001&ticketMessage=%3Cp%3EHello+there+%E2%82%B9%3C%2Fp%3E',
    });
    assert.equal((await res.json()).status, 'success');
    const chat = inner(await c.get('/captive_portal/tickets_details/5001', token)).ticketDetails;
    // A new message goes to the end of the chat.
    assert.equal(chat.at(-1).TicketDetail.ticket_message, '<p>Hello there ₹</p>');
  });

  test('what one request changes, reset undoes', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The steps below touch different kinds of state: a collection request, a ticket, a sent code
    // and a setting. The sign-in above adds a session.
    await c.post('/captive_portal/collect_payment', { collect: 'none', preferredDate: '', fromTime: '', toTime: '' }, token);
    await c.post('/captive_portal/raise_ticket', { subject: 'Other request', comments: '<p>x</p>', type: 'Other', typeid: '5', preferreddate: '', preferredtime: '' }, token);
    await c.post('/captive_portal/otp_login', { mobileNumber: ACCOUNTS.billed.phone, userName: '', extraParameters: '/customer_portal' });
    await c.settings({ delayMs: 5 });
    const before = await c.state();
    // Shows that the change took hold, since otherwise the null after the reset would prove
    // nothing.
    assert.ok(before.accounts.find((a: any) => a.id === '1002').collection);

    const r = await c.fetchRaw('/__sandbox/reset', { method: 'POST' });
    assert.equal((await r.json()).status, 'success');
    const afterReset = await c.state();
    assert.equal(afterReset.accounts.find((a: any) => a.id === '1002').collection, null);
    // The raised ticket is gone again; the seeded ones are back.
    assert.equal(afterReset.tickets.length, before.tickets.length - 1);
    assert.equal(afterReset.settings.delayMs, 0);
    assert.deepEqual(await c.outbox(), []);
    // The token from before the reset is refused, so sessions are dropped along with the data.
    assert.deepEqual(await c.get('/customer_portal/getSideBarDetails', token), { status: 'error', message: 'Session expired. Please login again.' });
  });

  test('the state snapshot holds no passwords, tokens or codes', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    await c.post('/captive_portal/otp_login', { mobileNumber: ACCOUNTS.billed.phone, userName: '', extraParameters: '/customer_portal' });
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const text = JSON.stringify(await c.state());
    for (const secret of [token, 'Billed@123', 'PIN500']) assert.equal(text.includes(secret), false, secret);
    // Matches whole quoted key names, so a longer name that merely contains "code" does not trip
    // it.
    assert.equal(/"(passwordHash|passwordSalt|code|otp)"/.test(text), false);
    // Confirms that a code had really been issued when the snapshot was taken.
    assert.ok(code);
  });

  test('settings are validated', async () => {
    // The last case sets several fields at once and shows that a version may be a fraction or
    // null. The others each break one rule: range, type, unknown name, or not being an object.
    const cases: Array<[unknown, number]> = [
      [{ delayMs: -1 }, 400],
      [{ delayMs: 'slow' }, 400],
      [{ echoOtp: 'yes' }, 400],
      [{ colour: 'blue' }, 400],
      [[1, 2], 400],
      [{ delayMs: 0, echoOtp: true, appVersionPassword: 3.5, appVersionOtp: null }, 200],
    ];
    for (const [body, status] of cases) assert.equal((await c.settings(body as Record<string, unknown>)).status, status, JSON.stringify(body));
    // Sent raw, because the text has to reach the server as broken JSON.
    const bad = await c.fetchRaw('/__sandbox/settings', { method: 'POST', body: '{not json' });
    assert.equal(bad.status, 400);
  });

  test('longNames stretches the names the account details and the profile send, and nothing else', async () => {
    for (const [body, status] of [[{ longNames: -1 }, 400], [{ longNames: 2.5 }, 400], [{ longNames: '9' }, 400], [{ longNames: 1_000_001 }, 400]] as const) {
      assert.equal((await c.settings(body)).status, status, JSON.stringify(body));
    }
    assert.equal((await c.settings({ longNames: 200_000 })).status, 200);
    // The sign-in still takes the real user name.
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const details = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    const profile = inner(await c.get('/captive_portal/view_profile', token)).userDetails;
    for (const shown of [details, profile]) {
      assert.equal(shown.name.length, 200_000);
      assert.equal(shown.username.length, 200_000);
      // The name is stretched by repeating it, so the real one appears twice in a row at the
      // start.
      assert.ok(shown.username.startsWith(ACCOUNTS.billed.username + ACCOUNTS.billed.username));
      assert.equal(shown.email, details.email);
    }
    await c.settings({ longNames: 0 });
    // The same token gets the real name again, so the stretching changes what is sent and not the
    // account.
    assert.equal(inner(await c.post('/customer_portal/getUserDetails', {}, token)).username, ACCOUNTS.billed.username);
  });

  test('the delay setting holds every API reply back', async () => {
    await c.settings({ delayMs: 150 });
    const t0 = Date.now();
    await c.post('/customer_portal/getLoginDetails', {});
    // Allows 10 ms of slack, as timers and the millisecond clock are not exact.
    assert.ok(Date.now() - t0 >= 140);
    const t1 = Date.now();
    await c.state();
    assert.ok(Date.now() - t1 < 140, 'the test controls are not delayed');
  });
});

describe('static files', () => {
  let dir: string;
  let outside: string;
  let sb: Awaited<ReturnType<typeof startSandbox>>;
  before(async () => {
    // The secret file sits beside the served folder, so a single ".." from the web root would
    // reach it.
    const base = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
    dir = path.join(base, 'web');
    outside = path.join(base, 'secret.txt');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(outside, 'top secret');
    // A link inside the folder that points out of it, reachable by a path with no ".." at all.
    symlinkSync(outside, path.join(dir, 'link.txt'));
    sb = await startSandbox({ staticDir: dir });
  });
  after(async () => {
    await sb.close();
    // The parent of `dir` is the temporary base, so this removes the served folder and the secret
    // file together.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  test('files are served with their type; unknown app paths fall back to index.html', async () => {
    const js = await fetch(sb.url + '/assets/app.js');
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await js.text(), 'console.log(1)');
    // The nested path and the query string show that the fallback is not limited to plain
    // top-level names.
    for (const p of ['/', '/appLanding', '/deep/route?x=1']) {
      assert.equal(await (await fetch(sb.url + p)).text(), '<html>app</html>', p);
    }
  });

  test('no path reaches outside the folder', async () => {
    // The same climb in several spellings: plain, through a subfolder, with encoded dots, with an
    // encoded slash and with an encoded backslash. The last two try the link and a NUL byte.
    const attempts = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/link.txt',
      '/%00index.html',
    ];
    for (const p of attempts) {
      const r = await rawGet(sb.url, p);
      // Only the body is checked here, so the spellings may differ in status as long as the secret
      // text stays out.
      assert.equal(r.body.includes('top secret'), false, p);
    }
    // The plain climb gets a 404 and not the `index.html` fallback.
    assert.equal((await rawGet(sb.url, '/../secret.txt')).status, 404);
  });

  test('API paths never fall back to the app', async () => {
    // This sandbox has an `index.html` to fall back to, so a 404 with a JSON body shows that API
    // prefixes are kept apart from app routes.
    const r = await fetch(sb.url + '/captive_portal/unknown');
    assert.equal(r.status, 404);
    assert.deepEqual(await r.json(), { status: 'error', message: 'Not found' });
    assert.equal((await fetch(sb.url + '/__sandbox/unknown')).status, 404);
  });
});
