import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { formatDate } from '../dates';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('account details and the landing-shell switches', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('the seeded accounts cover the tab combinations', async () => {
    const table: Array<[keyof typeof ACCOUNTS, string, string, string, string, number | string]> = [
      // account, displayBills, displayPayments, displayHelpdesk, sessions, payAsYouGoUserCheck
      ['prepaid', 'no', 'yes', 'no', 'sessions_daily', 1],
      ['billed', 'yes', 'yes', 'yes', 'sessions_history', 0],
      ['home', 'no', 'no', 'yes', 'sessions_history', '1'],
      ['office', 'yes', 'no', 'no', 'sessions_daily', 0],
      ['shop', 'no', 'no', 'no', 'sessions_daily', 0],
      ['newcomer', 'yes', 'yes', 'yes', 'sessions_daily', 0],
    ];
    for (const [who, bills, payments, helpdesk, sessions, payg] of table) {
      const r = await c.post('/customer_portal/login_post', { username: ACCOUNTS[who].username, password: ACCOUNTS[who].password, extraParameters: '/customer_portal', deviceToken: '' });
      const details = await c.post('/customer_portal/getUserDetails', {}, r.message);
      assert.equal(details.status, 'success');
      const d = inner(details);
      assert.deepEqual(
        [d.displayBills, d.displayPayments, d.displayHelpdesk, d.sessions, d.payAsYouGoUserCheck],
        [bills, payments, helpdesk, sessions, payg],
        who,
      );
      assert.equal(d.id, ACCOUNTS[who].id);
      assert.match(d.expiry_date, /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(typeof d.user_balance, 'number');
    }
  });

  test('dates are relative to today', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const d = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    const inDays = (n: number) => {
      const x = new Date();
      x.setDate(x.getDate() + n);
      return formatDate(x);
    };
    assert.equal(d.expiry_date, inDays(25));
    assert.deepEqual([d.completedDays, d.daysLeft], [5, 25]);
    const shop = inner(await c.post('/customer_portal/getUserDetails', {}, await c.login(ACCOUNTS.shop.username, ACCOUNTS.shop.password)));
    assert.equal(shop.status, 'expired');
  });

  test('a voucher PIN fills the wallet once', async () => {
    const token = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    const before = inner(await c.post('/customer_portal/getUserDetails', {}, token)).user_balance;
    assert.deepEqual(
      await c.post('/customer_portal/getUserDetails', { pin: '11112222', pinpassword: 'wrong', immediateApply: 'false' }, token),
      { status: 'error', message: 'Invalid PIN or PIN password' },
    );
    const ok = await c.post('/customer_portal/getUserDetails', { pin: '11112222', pinpassword: 'PIN500', immediateApply: 'true' }, token);
    assert.equal(ok.status, 'success');
    assert.equal(inner(await c.post('/customer_portal/getUserDetails', {}, token)).user_balance, before - 500);
    assert.equal((await c.post('/customer_portal/getUserDetails', { pin: '11112222', pinpassword: 'PIN500', immediateApply: 'true' }, token)).message, 'This voucher has already been used');
  });
});

describe('cash collection', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('a fresh customer has none on record; a request shows in the next read and allows a reminder', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.deepEqual(inner(await c.get('/captive_portal/collect_payment', token)), { collectPayment: 'no', preferredDate: 'no', fromTime: '', toTime: '' });
    assert.equal((await c.post('/captive_portal/remind_collect_payment', { data: 'none' }, token)).status, 'error');

    const r = await c.post('/captive_portal/collect_payment', { collect: '750', preferredDate: '2031-05-04', fromTime: '09', toTime: '13' }, token);
    assert.deepEqual(r, { status: 'success', message: 'Your cash collection request has been submitted' });
    assert.deepEqual(inner(await c.get('/captive_portal/collect_payment', token)), {
      collectPayment: { UserSetting: { value: '750' } },
      preferredDate: '2031-05-04',
      fromTime: '09',
      toTime: '13',
    });
    assert.equal((await c.post('/captive_portal/remind_collect_payment', { data: '750' }, token)).status, 'success');
    const mine = (await c.state()).accounts.find((a: any) => a.id === '1002');
    assert.equal(mine.collection.reminders, 1);
  });

  test('an empty date and hours are accepted; malformed ones are refused', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const send = (f: Record<string, string>) => c.post('/captive_portal/collect_payment', { collect: 'none', preferredDate: '', fromTime: '', toTime: '', ...f }, token);
    assert.equal((await send({})).status, 'success');
    const refusals: Array<[Record<string, string>, string]> = [
      [{ collect: 'lots' }, 'Please choose whether the collector should bring change'],
      [{ preferredDate: '2031-02-30' }, 'The preferred date is not valid'],
      [{ fromTime: '24' }, 'The preferred time is not valid'],
      [{ fromTime: '14', toTime: '09' }, 'From time should not be greater than To time.'],
    ];
    for (const [fields, message] of refusals) assert.deepEqual(await send(fields), { status: 'error', message }, JSON.stringify(fields));
    assert.equal((await send({ fromTime: '09', toTime: '09' })).status, 'success');
  });

  test('the seeded collection shows with its amount, and accounts without the right are refused', async () => {
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    const c1 = inner(await c.get('/captive_portal/collect_payment', home));
    assert.deepEqual(c1.collectPayment, { UserSetting: { value: '1000' } });
    const office = await c.login(ACCOUNTS.office.username, ACCOUNTS.office.password);
    assert.equal((await c.get('/captive_portal/collect_payment', office)).status, 'error');
    assert.equal((await c.post('/captive_portal/collect_payment', { collect: 'none', preferredDate: '', fromTime: '', toTime: '' }, office)).status, 'error');
  });
});
