import {
  addBalanceForm,
  addBalancePreset,
  amountDialogRoad,
  amountPayableText,
  billsOfferOf,
  centreText,
  chartPointsOf,
  cycleOf,
  dataFraction,
  dataText,
  dateCardOf,
  doughnutSlices,
  greetingOf,
  isStoreLink,
  offersUpdate,
  payableFit,
  offersUsePin,
  payLabelOf,
  payNowTarget,
  payTargetOf,
  pinForm,
  planActionOf,
  rechargeOfferOf,
  showsAddBalance,
  showsWallet,
  statusBadgeOf,
  updateDialogText,
  usageTargetOf,
  walletText,
  type Offers,
  type Row,
} from '../widgets/dashboard/dashboard_rules';
import { storeAppId } from '../platform/store_version/store_id';

const RU_YES = { rechargeUser: { UserSetting: { value: 'yes' } } };

describe('offers', () => {
  test.each<[string, Row, Row, 'yes' | 'no']>([
    ['all hold', RU_YES, { displayRecharge: 'yes' }, 'yes'],
    ['rechargeUser absent', {}, { displayRecharge: 'yes' }, 'no'],
    ['rechargeUser empty', { rechargeUser: {} }, { displayRecharge: 'yes' }, 'no'],
    ['rechargeUser a text', { rechargeUser: 'yes' }, { displayRecharge: 'yes' }, 'no'],
    ['setting "no"', { rechargeUser: { UserSetting: { value: 'no' } } }, { displayRecharge: 'yes' }, 'no'],
    ['displayRecharge "no"', RU_YES, { displayRecharge: 'no' }, 'no'],
    ['makePaymentOnly present, mode absent', RU_YES, { displayRecharge: 'yes', makePaymentOnly: 'no' }, 'no'],
    ['makePaymentOnly present even empty', RU_YES, { displayRecharge: 'yes', makePaymentOnly: '' }, 'no'],
    ['makePaymentOnly with mode "no"', RU_YES, { displayRecharge: 'yes', makePaymentOnly: 1, showBillsOrRecharge: 'no' }, 'yes'],
    ['makePaymentOnly with mode "both"', RU_YES, { displayRecharge: 'yes', makePaymentOnly: 1, showBillsOrRecharge: 'both' }, 'yes'],
    ['makePaymentOnly with mode "yes"', RU_YES, { displayRecharge: 'yes', makePaymentOnly: 1, showBillsOrRecharge: 'yes' }, 'no'],
  ])('rechargeOffer: %s', (_, recharge, admin, want) => {
    expect(rechargeOfferOf(recharge, admin)).toBe(want);
  });

  test.each<[string, Row, 'yes' | 'no']>([
    ['displayBills "yes"', { displayBills: 'yes' }, 'yes'],
    ['displayBills absent', {}, 'yes'],
    ['displayBills "no"', { displayBills: 'no' }, 'no'],
    ['makePaymentOnly present, mode absent', { displayBills: 'yes', makePaymentOnly: 'x' }, 'no'],
    ['makePaymentOnly with mode "yes"', { makePaymentOnly: 'x', showBillsOrRecharge: 'yes' }, 'yes'],
    ['makePaymentOnly with mode "both"', { makePaymentOnly: 'x', showBillsOrRecharge: 'both' }, 'yes'],
    ['makePaymentOnly with mode "no"', { makePaymentOnly: 'x', showBillsOrRecharge: 'no' }, 'no'],
  ])('billsOffer: %s', (_, admin, want) => {
    expect(billsOfferOf(admin)).toBe(want);
  });

  test('makePaymentOnly present and showBillsOrRecharge absent: both offers are "no"', () => {
    const admin = { displayRecharge: 'yes', displayBills: 'yes', makePaymentOnly: 'yes' };
    expect([rechargeOfferOf(RU_YES, admin), billsOfferOf(admin)]).toEqual(['no', 'no']);
  });
});

describe('cycle and pay label', () => {
  test.each<[unknown, unknown, number]>([
    [0, 0, 0],
    [0.3, 0.5, 0],
    [20, 10, 66.67],
    [66, 34, 66],
    ['5', '25', 16.67],
    [' 12 ', 12, 50],
    [12, 0, 100],
  ])('completedDays %p, daysLeft %p → %p %%', (completedDays, daysLeft, want) => {
    expect(cycleOf({ completedDays, daysLeft }).cyclePercent).toBe(want);
  });

  test('65.996 rounds to 66 before it is compared', () => {
    // 65.996... = 16499 / 250 of a cycle
    const c = cycleOf({ completedDays: 16499, daysLeft: 8501 });
    expect(c.cyclePercent).toBe(66);
    expect(payLabelOf({ user_balance: 0 }, c.cyclePercent)).toBe('Pay');
  });

  test.each([undefined, null, '', 'ten', {}, [], 'Infinity'])('an unreadable day count (%p) fails the load', (v) => {
    expect(() => cycleOf({ completedDays: v, daysLeft: 3 })).toThrow();
    expect(() => cycleOf({ completedDays: 3, daysLeft: v })).toThrow();
  });

  test.each<[unknown, number, string]>([
    [0, 0, 'Pay Advance'],
    [-10, 65.99, 'Pay Advance'],
    [0, 66, 'Pay'],
    [0, 66.67, 'Pay'],
    [0.01, 10, 'Pay'],
    ['-5', 10, 'Pay Advance'],
    [undefined, 10, 'Pay'],
    ['abc', 10, 'Pay'],
  ])('user_balance %p at %p %% → %p', (user_balance, percent, want) => {
    expect(payLabelOf({ user_balance }, percent)).toBe(want);
  });

  test('chart points and the doughnut ring', () => {
    const points = chartPointsOf({ completedDays: 5, daysLeft: 25, cyclePercent: 16.67 }, '#0000ff');
    expect(points).toEqual([
      { label: 'Completed', value: 5, color: '#0000ff' },
      { label: 'Remaining', value: 25, color: '#EEEEEE' },
    ]);
    expect(doughnutSlices(points)).toHaveLength(2);
    expect(doughnutSlices(chartPointsOf({ completedDays: 0, daysLeft: 0, cyclePercent: 0 }, '#0000ff'))).toEqual([{ value: 1, color: '#EEEEEE' }]);
    expect(doughnutSlices(chartPointsOf({ completedDays: -2, daysLeft: -1, cyclePercent: 0 }, '#0000ff'))).toEqual([{ value: 1, color: '#EEEEEE' }]);
    expect(doughnutSlices(chartPointsOf({ completedDays: 30, daysLeft: 0, cyclePercent: 100 }, '#0000ff'))).toEqual([{ value: 30, color: '#0000ff' }]);
  });

  test('the centre text keeps daysLeft as JavaScript prints it, with a blank before the line break', () => {
    expect(centreText({ daysLeft: 12.0 })).toBe('12 \nDays Left');
    expect(centreText({ daysLeft: '12.0' })).toBe('12.0 \nDays Left');
    expect(centreText({ daysLeft: 2.5 })).toBe('2.5 \nDays Left');
  });
});

describe('plan action', () => {
  const CHANGE = { changePlanShow: 'yes' };
  test.each<[string, Row, Row, 'yes' | 'no', number | null]>([
    ['1: pay-as-you-go (number), no PIN', { payAsYouGoUserCheck: 1, UsePin: 'no' }, CHANGE, 'no', 1],
    ['1: pay-as-you-go (text "1") counts too', { payAsYouGoUserCheck: '1', UsePin: 'no' }, CHANGE, 'no', 1],
    ['2: billed, no PIN', { payAsYouGoUserCheck: 0, UsePin: 'no' }, CHANGE, 'yes', 2],
    ['3: PIN, change plan', { payAsYouGoUserCheck: 1, UsePin: 'yes' }, CHANGE, 'yes', 3],
    ['4: PIN, no change plan, recharge offered', { UsePin: 'yes' }, { changePlanShow: 'no' }, 'yes', 4],
    ['4: UsePin absent, recharge offered', {}, CHANGE, 'yes', 4],
    ['5: nothing', { UsePin: 'no' }, { changePlanShow: 'no' }, 'no', null],
  ])('%s', (_, admin, recharge, offer, rule) => {
    expect(planActionOf(admin, recharge, offer)?.rule ?? null).toBe(rule);
  });

  test('labels and targets', () => {
    expect(planActionOf({ payAsYouGoUserCheck: 1, UsePin: 'no' }, { changePlanShow: 'yes' }, 'no')).toEqual({ rule: 1, label: 'Change Plan', route: '/recharge-display' });
    expect(planActionOf({ UsePin: 'no' }, { changePlanShow: 'yes' }, 'no')).toEqual({ rule: 2, label: 'Change Plan', route: '/BillScreen' });
    expect(planActionOf({ UsePin: 'yes' }, { changePlanShow: 'yes' }, 'no')).toEqual({ rule: 3, label: 'Change Plan', route: null });
    expect(planActionOf({ UsePin: 'yes' }, { changePlanShow: 'no' }, 'yes')).toEqual({ rule: 4, label: 'Recharge', route: '/recharge-display' });
  });
});

describe('pay target', () => {
  const o = (rechargeOffer: 'yes' | 'no', billsOffer: 'yes' | 'no', cyclePercent: number): Offers => ({ rechargeOffer, billsOffer, cyclePercent });
  const PAYG = { payAsYouGoUserCheck: 1 };
  test.each<[string, Row, Offers, number, string | null]>([
    ['1: owes, bills shown, not forced', { ...PAYG, user_balance: 10, displayBills: 'yes', forceToPay: 'no' }, o('yes', 'yes', 10), 1, '/BillScreen'],
    ['1 needs displayBills "yes", absent falls to 5', { ...PAYG, user_balance: 10, forceToPay: 'no' }, o('yes', 'yes', 10), 5, '/recharge-display'],
    ['2: forced, early, in credit, recharge', { ...PAYG, user_balance: 0, forceToPay: 'yes' }, o('yes', 'yes', 65.99), 2, '/recharge-display'],
    ['3: forced, early, owes, bills', { ...PAYG, user_balance: 5, forceToPay: 'yes' }, o('yes', 'yes', 10), 3, '/BillScreen'],
    ['3: forced, early, in credit, no recharge, bills', { ...PAYG, user_balance: -5, forceToPay: 'yes' }, o('no', 'yes', 10), 3, '/BillScreen'],
    ['4: forced, at 66.00, recharge', { ...PAYG, user_balance: 0, forceToPay: 'yes' }, o('yes', 'yes', 66), 4, '/recharge-display'],
    ['6: forced, at 66.00, no recharge (bills not tried)', { ...PAYG, user_balance: 0, forceToPay: 'yes' }, o('no', 'yes', 66), 6, null],
    ['5: not forced, recharge', { ...PAYG, user_balance: 0, forceToPay: 'no' }, o('yes', 'no', 90), 5, '/recharge-display'],
    ['6: not forced, no recharge, bills offered', { ...PAYG, user_balance: 0, forceToPay: 'no' }, o('no', 'yes', 90), 6, null],
    ['6: forceToPay absent', { ...PAYG, user_balance: 0 }, o('yes', 'yes', 10), 6, null],
    ['text "1" is pay-as-you-go here', { payAsYouGoUserCheck: '1', user_balance: 0, forceToPay: 'no' }, o('yes', 'yes', 10), 5, '/recharge-display'],
    ['7: billed, bills offered', { payAsYouGoUserCheck: 0, user_balance: 10 }, o('yes', 'yes', 10), 7, '/BillScreen'],
    ['8: billed, no bills', { payAsYouGoUserCheck: 0 }, o('yes', 'no', 10), 8, null],
  ])('%s', (_, admin, offers, rule, route) => {
    expect(payTargetOf(admin, offers)).toEqual({ rule, route });
  });
});

describe('amounts and cards', () => {
  test.each<[Row, string]>([
    [{ currencyCode: 'INR', payAsYouGoUserCheck: 1, planRate: 529.82, user_balance: -120 }, 'INR 529.82'],
    [{ currencyCode: 'INR', payAsYouGoUserCheck: '1', planRate: 529.82, user_balance: 12 }, 'INR 12.00'],
    [{ currencyCode: 'INR', payAsYouGoUserCheck: 1, planRate: '449' }, 'INR 449.00'],
    [{ currencyCode: 'INR', user_balance: 2213.64 }, 'INR 2213.64'],
    [{ currencyCode: 'INR', user_balance: 'n/a' }, 'INR n/a'],
    [{ currencyCode: 'INR' }, 'INR '],
  ])('amount payable of %p', (admin, want) => {
    expect(amountPayableText(admin)).toBe(want);
  });

  test.each<[Row, string, string]>([
    [{ payAsYouGoUserCheck: 1, expiry_date: '2026-03-05' }, 'EXPIRY', '5 Mar 2026'],
    [{ payAsYouGoUserCheck: '1', payAsYouGoCheck: '0', expiry_date: '2026-12-31' }, 'DUE', '31 Dec 2026'],
    [{ payAsYouGoUserCheck: 0, payAsYouGoCheck: '1', expiry_date: '2026-12-31 10:00:00' }, 'EXPIRY', '31 Dec 2026'],
    [{ payAsYouGoCheck: 1, expiry_date: 'soon' }, 'DUE', 'soon'],
    [{ expiry_date: '2026-02-30' }, 'DUE', '2026-02-30'],
    [{}, 'DUE', ''],
  ])('date card of %p', (admin, title, date) => {
    expect(dateCardOf(admin)).toEqual({ title, date });
  });

  test.each<[unknown, string, string]>([
    ['active', 'ACTIVE', 'green'],
    ['expired', 'EXPIRED', 'grey'],
    ['Active', 'ACTIVE', 'red'],
    ['suspended', 'SUSPENDED', 'red'],
    [undefined, '', 'red'],
  ])('badge of %p', (status, text, colour) => {
    expect(statusBadgeOf({ status })).toEqual({ text, colour });
  });

  test.each<[unknown, string]>([
    [-25.5, 'INR 25.50'],
    [25.5, 'INR -25.50'],
    [0, 'INR 0.00'],
    ['-7', 'INR 7.00'],
    ['lots', 'INR lots'],
    [undefined, 'INR '],
  ])('wallet text of %p', (user_balance, want) => {
    expect(walletText({ currencyCode: 'INR', user_balance })).toBe(want);
  });

  test('wallet card and "+ Add Balance" switches', () => {
    expect([showsWallet({ showWalletBalance: 'true' }), showsWallet({ showWalletBalance: 'yes' }), showsWallet({ showWalletBalance: true })]).toEqual([true, false, false]);
    expect(showsAddBalance({ paymentButtonShow: 'yes', forceFullpaymentButtonShow: 'no' })).toBe(true);
    expect(showsAddBalance({ paymentButtonShow: 'yes' })).toBe(true);
    expect(showsAddBalance({ paymentButtonShow: 'yes', forceFullpaymentButtonShow: 'yes' })).toBe(false);
    expect(showsAddBalance({ paymentButtonShow: 'no' })).toBe(false);
  });

  test.each<[Row, string, number]>([
    [{ usedDataPercent: 0, currentRemainingData: ' 3.10 GB ' }, '3.10 GB / Unlimited', 0],
    [{ usedDataPercent: '0', currentRemainingData: '3 GB' }, '3 GB / Unlimited', 0],
    [{ usedDataPercent: 42, currentRemainingData: '115.25 GB' }, '115.25 GB (42%)', 0.42],
    [{ usedDataPercent: '42.5', currentRemainingData: 'x' }, 'x (42.5%)', 0.425],
    [{ usedDataPercent: 130, currentRemainingData: 'x' }, 'x (130%)', 1],
    [{ usedDataPercent: -4, currentRemainingData: 'x' }, 'x (-4%)', 0],
    [{ usedDataPercent: 'lots' }, ' (lots%)', 0],
    [{}, '', 0],
  ])('data text and bar of %p', (admin, txt, fraction) => {
    expect(dataText(admin)).toBe(txt);
    expect(dataFraction(admin)).toBeCloseTo(fraction, 10);
  });

  test('usage target and greeting', () => {
    expect(usageTargetOf({ sessions: 'sessions_history' })).toBe('/session-details');
    expect(usageTargetOf({ sessions: 'sessions_daily' })).toBe('/session-history');
    expect(usageTargetOf({})).toBe('/session-history');
    expect(greetingOf({ name: 'Asha', username: 'asha.prepaid' })).toBe('Hi Asha(asha.prepaid),');
    expect(greetingOf({ username: 'ravi.shop' })).toBe('Hi (ravi.shop),');
  });
});

describe('"Recharge or Pay" and "Apply Pin"', () => {
  test.each<[unknown, string]>([
    [1, '/recharge-display'],
    ['1', '/payment-display'],
    [0, '/payment-display'],
    [undefined, '/payment-display'],
  ])('"Pay Now" with payAsYouGoUserCheck %p', (v, route) => {
    expect(payNowTarget({ payAsYouGoUserCheck: v })).toBe(route);
  });

  test('"Use Pin" only while offered and the account uses PINs', () => {
    expect(offersUsePin({ UsePin: 'yes' }, 'true')).toBe(true);
    expect(offersUsePin({ UsePin: 'yes' }, 'false')).toBe(false);
    expect(offersUsePin({ UsePin: 'no' }, 'true')).toBe(false);
  });

  test('the PIN form', () => {
    expect(pinForm('', '', false)).toEqual({ pin: '', pinpassword: '', immediateApply: 'false' });
    expect(pinForm('11112222', 'PIN500', true)).toEqual({ pin: '11112222', pinpassword: 'PIN500', immediateApply: 'true' });
  });
});

describe('add balance', () => {
  test.each<[unknown, string]>([
    [2213.64, '2213.64'],
    ['150', '150'],
    [0, ''],
    [-120, ''],
    [undefined, ''],
    ['abc', ''],
  ])('the "Amount" field opens with %p as %p', (user_balance, want) => {
    expect(addBalancePreset({ user_balance })).toBe(want);
  });

  test.each<[Row, 'chooser' | 'start' | null]>([
    [{ operator: 'razorpay', rechargeThroughPaymentGateway: 'yes', choosePaymentGateway: true }, 'chooser'],
    [{ operator: 'razorpay', rechargeThroughPaymentGateway: 'yes', choosePaymentGateway: 'true' }, 'start'],
    [{ operator: 'razorpay', rechargeThroughPaymentGateway: 'yes', choosePaymentGateway: false }, 'start'],
    [{ operator: 'disable', rechargeThroughPaymentGateway: 'yes', choosePaymentGateway: true }, null],
    [{ operator: 'razorpay', rechargeThroughPaymentGateway: 'no' }, null],
    [{ operator: 'razorpay' }, null],
  ])('"Pay" of the "Amount" dialog with %p', (recharge, road) => {
    expect(amountDialogRoad(recharge)).toBe(road);
  });

  test('the start form, in order, values as text', () => {
    const form = addBalanceForm({ id: 1002, user_group_id: 11 }, 'razorpay', '150');
    expect(Object.entries(form)).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'razorpay'],
      ['amountToPay', '150'],
    ]);
    expect(addBalanceForm({}, undefined, undefined)).toEqual({ userId: '', userGroupId: '', operator: '', amountToPay: '' });
  });
});

describe('store version', () => {
  test.each<[string, string, boolean]>([
    ['1.0.7', '1.0.9', true],
    ['1.2.3', '2.0.0', true],
    ['1.0.10', '1.0.9', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.9', '1.0.9', false],
    ['1.0.9', '1.0.9.1', true],
    ['1.0', '1.0.9', false],
    ['1.0.7', '1.1', false],
    ['1.0.x', '1.0.9', false],
    ['1.0.7', '', false],
  ])('installed %p, store %p → %p', (installed, store, want) => {
    expect(offersUpdate(installed, store)).toBe(want);
  });

  test('dialog text', () => {
    expect(updateDialogText('1.0.7', '1.0.9')).toBe('Please update the app from 1.0.7 to 1.0.9');
  });

  test.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.x.velmoranet2', true],
    ['https://apps.apple.com/app/id123456', true],
    ['market://details?id=com.x', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['http://play.google.com/store/apps/details?id=x', false],
    ['https://play.google.com.evil.example/x', false],
    ['https://evil.example/?https://play.google.com', false],
    ['https://user@play.google.com/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('store link %p → %p', (link, want) => {
    expect(isStoreLink(link)).toBe(want);
  });

  test('store ids', () => {
    expect(storeAppId('android', 'com.velmora.', 'velmoranet2', 'x')).toBe('com.velmora.velmoranet2');
    expect(storeAppId('android', '', 'velmoranet2', 'x')).toBeNull();
    expect(storeAppId('ios', 'com.velmora.', 'velmoranet2', 'com.velmora.app')).toBe('com.velmora.app');
    expect(storeAppId('web', 'com.velmora.', 'velmoranet2', null)).toBeNull();
  });
});

describe('the amount payable fits its room', () => {
  test.each([
    ['fits at the full size', 150, 160, 27, false],
    ['exactly fits', 160, 160, 27, false],
    ['a little too wide: smaller, one line', 180, 160, 23, false],
    ['far too wide: the least size, on more lines', 400, 160, 16, true],
    ['not measured yet: the full size', 0, 160, 27, false],
    ['no room measured yet: the full size', 180, 0, 27, false],
  ])('%s', (_case, textWidth, room, fontSize, wraps) => {
    expect(payableFit(textWidth, room)).toEqual({ fontSize, wraps });
  });
});
