/*
 * Signs in as one seeded account per test and pins the values in its replies that a screen
 * branches on. The helper `as` does the login and binds the token to `get` and `post`, so a test
 * cannot mix up two accounts. All tests share one client with no reset between them, so a change
 * made to the state in one test would reach the later ones. The expected values are literals, and
 * changing a seed means changing its test too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inner, startClient, type Client } from './helpers';

// The accounts that exist to reach one branch of a screen: each must answer as that branch needs.
describe('branch seeds', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());

  const as = async (username: string, password: string) => {
    const token = await c.login(username, password);
    return { get: async (path: string) => c.get(path, token), post: async (path: string, form: Record<string, string>) => c.post(path, form, token) };
  };

  test('leela.rows: renewal types of their own, no renewal count, no coupon, no offers', async () => {
    const s = inner(await (await as('leela.rows', 'Rows@123')).get('/captive_portal/recharge_display'));
    assert.deepEqual(
      [s.BothRenewalType, s.AfterExpiryRenewalType, s.ImmediateRenewalType, s.renewalNoOfTimes, s.showCoupon, s.offerMessage],
      ['no', 'yes', 'yes', 'no', 'yes', ''],
    );
  });

  test('gopal.legacy: its group is not offered, yet quotes; its OTT package is free with a sub-plan', async () => {
    const gopal = await as('gopal.legacy', 'Legacy@123');
    const s = inner(await gopal.get('/captive_portal/recharge_display'));
    assert.equal(s.currentUserGroup, '15');
    // The account's current group is 15 while the groups on offer leave it out, so a screen cannot
    // count on finding the current group in that list.
    assert.ok(!s.userGroups.some((g: any) => g.UserGroup.id === '15'));
    const quote = await gopal.get(
      '/captive_portal/calculate_plan_rate?groupProfileId=25&groupPlanId=39&renewTimes=1&renewalType=false&changePlan=false' +
        '&iptvChangePackRenew=off&ottChangePackRenew=off&voiceChangePackRenew=off&iptvPlanId=&ottPlanId=&voicePlanId=',
    );
    // A renewal (changePlan=false) must still be priced for the group that is not on offer. The
    // rate is compared as a number, so the string "354" would fail.
    assert.deepEqual([quote.status, quote.productRate], ['success', 354]);
    const packs = await gopal.post('/captive_portal/get_other_plans', { type: 'ott', profileId: '25' });
    assert.deepEqual(packs.message, [{ Package: { id: '52', name: 'OTT Free Trial', profileType: 'free' } }]);
    // Asks for the sub-plans of package 52, the id pinned just above.
    const subs = await gopal.post('/captive_portal/other_subplan_fetch', { planId: '52', type: 'ott' });
    assert.equal(subs.message.length, 1);
  });

  test('irfan.choice: the default gateway is not among the options', async () => {
    const s = inner(await (await as('irfan.choice', 'Choice@123')).get('/captive_portal/recharge_display'));
    assert.equal(s.operatorName, 'paytmcheckout');
    // The comparison covers order as well as content, and the gateway named in `operatorName` is
    // missing from the list.
    assert.deepEqual(s.paymentGateways.map((g: any) => g.name), ['razorpay', 'cashfree']);
  });

  test('pooja.verified: identity verified at the start, photo off', async () => {
    const p = inner(await (await as('pooja.verified', 'Verified@123')).get('/captive_portal/view_profile'));
    assert.equal(p.isAadhaarVerified, 'yes');
    // Searching the serialised profile finds `displayPhoto` at whatever depth it sits. If the key
    // is missing, the match gives undefined and the check fails.
    assert.equal(JSON.stringify(p).match(/"displayPhoto":"(\w+)"/)?.[1], 'no');
  });

  test('hari.round: a top-up priced without decimals', async () => {
    const f = inner(await (await as('hari.round', 'Round@123')).get('/captive_portal/fup_display'));
    // 118 has to arrive as a number beside 116.82, so a screen that formats prices meets both a
    // whole and a fractional one.
    assert.deepEqual(f.productratelists, [{ price: 118 }, { price: 116.82 }]);
  });

  test('sam.sameday: every session of the history ends on one day', async () => {
    const h = await (await as('sam.sameday', 'Sameday@123')).get('/captive_portal/session_data/true/9/true');
    const days = h.aaData.map((r: any) => r.stop_time.slice(0, 10));
    // Checked before the set: with a single row, one distinct day would prove nothing.
    assert.equal(days.length, 4);
    assert.deepEqual(new Set(days).size, 1);
  });
});
