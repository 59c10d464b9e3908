import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

const DASH = {
  advance: { username: 'meera.advance', password: 'Advance@123' },
  both: { username: 'arjun.both', password: 'Both@123' },
  nopay: { username: 'kiran.nopay', password: 'Nopay@123' },
  gateways: { username: 'farah.gateways', password: 'Gateways@123' },
  disabled: { username: 'dev.disabled', password: 'Disabled@123' },
  nogateway: { username: 'omar.nogateway', password: 'Nogateway@123' },
} as const;

describe('dashboard accounts', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  const read = async (who: keyof typeof DASH) => {
    const token = await c.login(DASH[who].username, DASH[who].password);
    return {
      token,
      admin: inner(await c.post('/customer_portal/getUserDetails', {}, token)),
      recharge: inner(await c.get('/captive_portal/recharge_display_flutter', token)),
    };
  };

  test('the switch combinations each account stands for', async () => {
    const advance = await read('advance');
    assert.deepEqual([advance.admin.payAsYouGoUserCheck, advance.admin.forceToPay, advance.admin.user_balance], [1, 'yes', 0]);
    assert.ok(advance.admin.completedDays < advance.admin.daysLeft);
    const both = await read('both');
    assert.deepEqual([both.admin.makePaymentOnly, both.admin.showBillsOrRecharge], ['yes', 'both']);
    assert.equal((await read('nopay')).recharge.rechargeThroughPaymentGateway, 'no');
    const gateways = await read('gateways');
    assert.equal(gateways.recharge.choosePaymentGateway, true);
    assert.ok(!Array.isArray(gateways.recharge.paymentGateways) && typeof gateways.recharge.paymentGateways === 'object');
    assert.equal(gateways.recharge.operatorName, 'cashfree');
    assert.equal((await read('disabled')).recharge.operator, 'disable');
  });

  test('a start for an account without a gateway names none and says why', async () => {
    const { token, admin } = await read('nogateway');
    const start = await c.post('/captive_portal/make_full_payment', { userId: admin.id, userGroupId: admin.user_group_id, operator: 'none', amountToPay: '100' }, token);
    assert.equal(start.status, 'success');
    assert.equal(start.operator, 'undefined');
    assert.match(start.message, /not set up/);
  });

  test('vouchers: only for accounts that use PINs, with immediateApply "true" or "false"', async () => {
    const billed = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.equal((await c.post('/customer_portal/getUserDetails', { pin: '33334444', pinpassword: 'PIN200', immediateApply: 'true' }, billed)).status, 'error');
    const prepaid = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    assert.equal((await c.post('/customer_portal/getUserDetails', { pin: '33334444', pinpassword: 'PIN200', immediateApply: 'yes' }, prepaid)).status, 'error');
    const before = inner(await c.post('/customer_portal/getUserDetails', {}, prepaid)).user_balance;
    const later = await c.post('/customer_portal/getUserDetails', { pin: '33334444', pinpassword: 'PIN200', immediateApply: 'false' }, prepaid);
    assert.equal(later.status, 'success');
    assert.match(later.message, /next renewal/);
    assert.equal(inner(await c.post('/customer_portal/getUserDetails', {}, prepaid)).user_balance, before - 200);
  });
});
