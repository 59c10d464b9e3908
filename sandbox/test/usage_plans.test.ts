/*
 * Reads usage, session history, top-ups and recharge quotes for several seeded accounts and buys
 * one top-up from start to finish. The accounts differ on purpose: one has a full history, one
 * three days, one nothing, and their top-up lists differ as well. Data is reset before each test,
 * followed by a fresh login to the billed account; tests that need another account log in to it
 * themselves. Usage dates are relative to today, so the expected days are computed and not written
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { addDays, formatDate } from '../dates';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('usage, top-ups and recharge settings', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    // Reset first, then log in: a reset drops the sessions, and a token obtained before it would
    // be useless.
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  // The end date comes before the start date, both in the path and in the parameters. Swapping
  // them gives a range that runs backwards, which the server refuses.
  const usage = (t: string, end: Date, start: Date) =>
    c.get(`/captive_portal/session_data_flutter/${formatDate(end)}/${formatDate(start)}`, t);

  test('daily usage lists session days newest first with a date-time, the end date exclusive, and stays the same', async () => {
    const today = new Date();
    // The end date isn't included, so tomorrow is passed to get today. With a start six days back
    // the window covers seven days.
    const r = await usage(token, addDays(today, 1), addDays(today, -6));
    assert.equal(r.status, 'success');
    const created: string[] = r.aaData.map((row: any) => row.created);
    for (const t of created) assert.match(t, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const days = created.map((t) => t.slice(0, 10));
    // Dates written year first sort as text in calendar order. The copy is needed because sort
    // changes the array in place and would otherwise alter the list being checked.
    assert.deepEqual(days, [...days].sort().reverse());
    // A set drops duplicates, so equal sizes mean that no day has two rows.
    assert.equal(new Set(days).size, days.length);
    // The last three days always have a session; older days now and then none.
    assert.deepEqual(days.slice(0, 3), [0, 1, 2].map((n) => formatDate(addDays(today, -n))));
    for (const d of days) assert.ok(d >= formatDate(addDays(today, -6)) && d <= formatDate(today), d);
    for (const row of r.aaData) assert.equal(typeof row.total, 'number');
    const year = await usage(token, addDays(today, 1), addDays(today, -364));
    // The window is 365 days long. Fewer rows than that proves there are days without a session,
    // and more than 250 that such days are the exception.
    assert.ok(year.aaData.length > 250 && year.aaData.length < 365, String(year.aaData.length));
    c.sb.reset();
    // The reset made the old token invalid, so a new login is needed. The rows must be identical,
    // which means that usage can't depend on fresh random numbers.
    const again = await usage(await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password), addDays(today, 1), addDays(today, -6));
    assert.deepEqual(again.aaData, r.aaData);
    // Three kinds of bad range: an end before its start, a month 13, and a span of six years.
    for (const bad of ['/2024-02-01/2024-03-02', '/2024-13-01/2024-02-01', '/2026-01-01/2020-01-01']) {
      assert.equal((await c.get(`/captive_portal/session_data_flutter${bad}`, token)).status, 'error', bad);
    }
  });

  test('one account has only three days of usage, another none', async () => {
    const today = new Date();
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    const few = await usage(home, addDays(today, 1), addDays(today, -364));
    assert.deepEqual(few.aaData.map((row: any) => row.created.slice(0, 10)), [0, 1, 2].map((n) => formatDate(addDays(today, -n))));
    // Nine rows are asked for and three come back: a short history is returned as it is, without
    // padding or an error.
    assert.equal((await c.get('/captive_portal/session_data/true/9/true', home)).aaData.length, 3);
    const shop = await c.login(ACCOUNTS.shop.username, ACCOUNTS.shop.password);
    // Having no usage is a normal answer, success with an empty list and a total of 0, so a client
    // can tell it from a failure.
    assert.deepEqual(await usage(shop, addDays(today, 1), addDays(today, -364)), { status: 'success', aaData: [], iTotalRecords: 0 });
    assert.deepEqual((await c.get('/captive_portal/session_data/true/4/true', shop)).aaData, []);
  });

  test('session history gives as many rows as asked, newest first, up to the 23 it holds', async () => {
    const r = await c.get('/captive_portal/session_data/true/9/true', token);
    assert.equal(r.aaData.length, 9);
    const stops = r.aaData.map((row: any) => row.stop_time);
    assert.deepEqual(stops, [...stops].sort().reverse());
    // Compares the complete set of keys, so a field added to or dropped from a row makes this
    // fail.
    assert.deepEqual(Object.keys(r.aaData[0]).sort(), ['download_bytes', 'start_time', 'stop_time', 'total', 'upload_bytes']);
    // One more than the history holds, so the reply stops at 23.
    const all = await c.get('/captive_portal/session_data/true/24/true', token);
    assert.equal(all.aaData.length, 23);
    // The newest session may still be running, so its stop time and bytes move between two reads.
    const starts = (rows: any[]) => rows.map((row) => row.start_time);
    assert.deepEqual(starts(all.aaData.slice(0, 9)), starts(r.aaData));
    // Whole rows are compared from the second one on; for the first, the start time checked above
    // has to be enough.
    assert.deepEqual(all.aaData.slice(1, 9), r.aaData.slice(1));
    // Asking for zero rows is an error, not an empty list.
    assert.equal((await c.get('/captive_portal/session_data/true/0/true', token)).status, 'error');
  });

  test('the FUP list pairs each top-up with its price', async () => {
    const fup = inner(await c.get('/captive_portal/fup_display', token));
    // A top-up's price is found by its position, so both lists need the same length and the same
    // order.
    assert.equal(fup.accountFups.length, fup.productratelists.length);
    assert.deepEqual(fup.accountFups[0], { FupTemplate: { id: '71', name: 'Top-up 10 GB', data_usage: '10 GB' } });
    assert.equal(fup.userDetails.User.id, '1002');
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    assert.deepEqual(inner(await c.get('/captive_portal/fup_display', home)).accountFups, []);
  });

  test('FUP lists: twelve top-ups on the billed account, gateways as an object on the prepaid one', async () => {
    const billed = inner(await c.get('/captive_portal/fup_display', token));
    assert.equal(billed.accountFups.length, 12);
    assert.equal(billed.productratelists.length, 12);
    // The ids run on from 71, so the twelfth entry, at index 11, has id 82.
    assert.deepEqual(billed.accountFups[11], { FupTemplate: { id: '82', name: 'Weekend Pack 35 GB', data_usage: '35 GB' } });
    // The gateways come in two shapes that clients must both handle: an array for this account
    // and, for the prepaid one below, an object with the keys "1" to "5".
    assert.ok(Array.isArray(billed.paymentGateways));
    assert.equal(billed.choosePaymentGateway, true);

    const prepaid = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    const fup = inner(await c.get('/captive_portal/fup_display', prepaid));
    // Three top-ups are on offer here. Id 80, which the billed account can buy, is therefore
    // unknown to this one.
    assert.deepEqual(fup.accountFups.map((f: any) => f.FupTemplate.id), ['71', '72', '73']);
    assert.equal(fup.choosePaymentGateway, true);
    assert.deepEqual(Object.keys(fup.paymentGateways), ['1', '2', '3', '4', '5']);
    assert.deepEqual(fup.paymentGateways['1'], { name: 'razorpay', operatorValue: 'razorpay' });
    assert.deepEqual([fup.operator, fup.operatorName], ['razorpay', 'razorpay']);
    // Only what the list offers can be bought.
    assert.deepEqual(await c.post('/captive_portal/make_fup_payment', { userId: '1001', fupId: '80', operator: 'razorpay' }, prepaid), {
      status: 'error',
      message: 'Unknown top-up',
    });
  });

  test('a paid FUP top-up adds its data to the account', async () => {
    const before = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    const start = await c.post('/captive_portal/make_fup_payment', { userId: '1002', fupId: '80', operator: 'razorpay' }, token);
    assert.deepEqual([start.status, start.operator, start.message.amount], ['success', 'razorpay', 64782]);
    // Starting the payment only opens it. The gateway run produces the report, and the data is
    // added once that report is posted to payment_status.
    const run = await payAtGateway(c, start);
    const report = await c.post('/captive_portal/payment_status/razorpay', run.report!, token);
    assert.equal(report.message, 200);
    const after = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    // The remaining data is text, so parseFloat takes the number at its start. The difference must
    // be the 100 GB of the top-up, which extraGb below shows on the account as well.
    assert.equal(parseFloat(after.currentRemainingData) - parseFloat(before.currentRemainingData), 100);
    const account = (await c.state()).accounts.find((a: any) => a.id === '1002');
    assert.equal(account.extraGb, 100);
    // Reported again, it is not added twice.
    await c.post('/captive_portal/payment_status/razorpay', run.report!, token);
    assert.equal((await c.state()).accounts.find((a: any) => a.id === '1002').extraGb, 100);
  });

  test('recharge settings and quotes, with and without a coupon', async () => {
    const prepaid = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    const settings = inner(await c.get('/captive_portal/recharge_display', prepaid));
    assert.deepEqual([settings.currentUserPlan, settings.currentUserGroup, settings.currentProfileId], ['35', '13', '23']);
    const dash = inner(await c.get('/captive_portal/recharge_display_flutter', prepaid));
    assert.deepEqual(dash.rechargeUser, { UserSetting: { value: 'yes' } });

    // The profile and plan ids repeat those that recharge_display has just returned, so this
    // quotes a renewal of the current plan. The add-on packs are switched off and their ids left
    // empty.
    const q = {
      groupProfileId: '23', groupPlanId: '35', renewTimes: '1', renewalType: 'false', changePlan: 'false',
      iptvChangePackRenew: 'off', ottChangePackRenew: 'off', voiceChangePackRenew: 'off', iptvPlanId: '', ottPlanId: '', voicePlanId: '',
    };
    const plain = await c.get(`/captive_portal/calculate_plan_rate?${new URLSearchParams(q)}`, prepaid);
    assert.equal(plain.productRate, 529.82);
    assert.match(plain.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const coupon = (code: string) => new URLSearchParams({ ...q, applyCouponCode: 'true', couponCode: code, checkCouponMethod: 'yes' });
    const save = await c.get(`/captive_portal/calculate_plan_rate?${coupon('save10')}`, prepaid);
    // The coupon takes a tenth off: 529.82 times 0.9 is 476.838, rounded to 476.84.
    assert.deepEqual([save.status, save.productRate], ['success', 476.84]);
    const bad = await c.get(`/captive_portal/calculate_plan_rate?${coupon('NOPE')}`, prepaid);
    // An invalid coupon gives an error but still carries the full price, so the client can go on
    // showing a quote.
    assert.deepEqual([bad.status, bad.message, bad.productRate], ['error', 'Invalid coupon code', 529.82]);

    const packages = await c.post('/captive_portal/get_other_plans', { type: 'voice', profileId: '24' }, prepaid);
    assert.deepEqual(packages, { status: 'success', message: [] }, 'no voice for the Fiber Lite profile');
    // Profile 23 does have packages. Each is wrapped in a Package object, and profileType marks
    // the free one.
    const iptv = await c.post('/captive_portal/get_other_plans', { type: 'iptv', profileId: '23' }, prepaid);
    assert.deepEqual(iptv.message[1], { Package: { id: '42', name: 'IPTV Free Preview', profileType: 'free' } });
    const subs = await c.post('/captive_portal/other_subplan_fetch', { planId: '41', type: 'iptv' }, prepaid);
    // Sub-plans belong to one package: plan 41 gives 411 and 412, in that order.
    assert.deepEqual(subs.message.map((s: any) => s.SubPlan.id), ['411', '412']);
  });
});
