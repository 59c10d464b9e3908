import {
  amountDialogPay,
  amountForm,
  amountPreset,
  changeTypeOptions,
  duesStart,
  fullPaymentForm,
  fupLimitText,
  payRoad,
  planListOutcome,
  priceColumns,
  profileIdFor,
  quoteFieldsFromDues,
  quoteOutcome,
  quoteQuery,
  walletText,
} from '../widgets/paymentdisplay/dues_rules';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { messageObject, moneyText } from '../providers/http/reply';

const admin = { currencyCode: 'INR', showWalletBalance: 'true', user_balance: -12.5 };
const rows = [
  { name: 'Plan Rate', price: 799 },
  { name: 'GST (18%)', price: 143.82 },
  { name: 'Total Plan Rate', price: 942.82 },
];

describe('price card', () => {
  test('first row as "PLAN PRICE" with currency at double width; later rows as sent; totals and wallet below', () => {
    expect(priceColumns(rows, admin)).toEqual({
      prices: [
        { label: 'PLAN PRICE', value: 'INR 799.00', flex: 2 },
        { label: 'GST (18%)', value: '143.82', flex: 1 },
      ],
      totals: [
        { label: 'NET PLAN PRICE', value: 'INR 942.82', flex: 1 },
        { label: 'WALLET BALANCE', value: 'INR 12.50', flex: 1, overline: true },
      ],
    });
  });

  test.each([
    ['a whole number', 100, '100'],
    ['a one-decimal number', 12.5, '12.5'],
    ['a text', '7.125', '7.125'],
  ])('a later row\'s price is shown as sent: %s', (_n, price, shown) => {
    const { prices } = priceColumns([{ name: 'Plan Rate', price: 1 }, { name: 'Fee', price }], admin);
    expect(prices[1]).toEqual({ label: 'Fee', value: shown, flex: 1 });
  });

  test('a first row named "Total Plan Rate" shows only as "NET PLAN PRICE": no "PLAN PRICE" column', () => {
    const { prices, totals } = priceColumns([{ name: 'Total Plan Rate', price: 50 }, { name: 'Fee', price: 5 }], admin);
    expect(prices).toEqual([{ label: 'Fee', value: '5', flex: 1 }]);
    expect(totals.map((c) => c.label)).toEqual(['NET PLAN PRICE', 'WALLET BALANCE']);
  });

  test('two "Total Plan Rate" rows give two "NET PLAN PRICE" columns', () => {
    const { totals } = priceColumns([...rows, { name: 'Total Plan Rate', price: 10 }], { ...admin, showWalletBalance: 'false' });
    expect(totals).toEqual([
      { label: 'NET PLAN PRICE', value: 'INR 942.82', flex: 1 },
      { label: 'NET PLAN PRICE', value: 'INR 10.00', flex: 1 },
    ]);
  });

  test.each([
    ['the text "true"', 'true', true],
    ['the boolean true', true, false],
    ['"false"', 'false', false],
    ['absent', undefined, false],
  ])('wallet column when showWalletBalance is %s: %s', (_n, showWalletBalance, shown) => {
    const { totals } = priceColumns(rows, { ...admin, showWalletBalance });
    expect(totals.some((c) => c.label === 'WALLET BALANCE')).toBe(shown);
  });

  test.each([
    [-12.5, 'INR 12.50'],
    [0, 'INR 0.00'],
    [12.5, 'INR -12.50'],
    [-50, 'INR 50.00'],
    [50, 'INR -50.00'],
    ['-7.5', 'INR 7.50'],
  ])('wallet text of user_balance %p is %p', (balance, shown) => {
    expect(walletText('INR', balance)).toBe(shown);
  });

  test.each([
    ['0 GB', 'Unlimited'],
    ['0 GB ', '0 GB '],
    ['200 GB', '200 GB'],
    [undefined, ''],
  ])('FUP data limit %p shows %p', (bandwidth, shown) => {
    expect(fupLimitText(bandwidth)).toBe(shown);
  });

  test.each([
    [2185.64, 'INR 2185.64'],
    ['706.8', 'INR 706.80'],
    [0, 'INR 0.00'],
    ['n/a', 'INR n/a'],
  ])('amount payable %p reads %p', (amount, shown) => {
    expect(moneyText('INR', amount)).toBe(shown);
  });
});

describe('"Pay" control', () => {
  const payg = (v: unknown = 1) => ({ payAsYouGoUserCheck: v });
  const billed = (displayBills: string) => ({ payAsYouGoUserCheck: 0, displayBills });
  const dues = (over: Record<string, unknown>) => ({ operator: 'razorpay', rechargeButtonShow: 'yes', forceFullPayment: 'yes', duebalance: 100, ...over });

  test.each([
    // pay-as-you-go, no chooser
    ['payg, no chooser, forced, due 100', payg(), dues({ choosePaymentGateway: false }), 'makePayment'],
    ['payg, no chooser, forced, due 0', payg(), dues({ choosePaymentGateway: false, duebalance: 0 }), null],
    ['payg, no chooser, forced, due "0.5" as text', payg(), dues({ choosePaymentGateway: false, duebalance: '0.5' }), 'makePayment'],
    ['payg, no chooser, not forced, due 0', payg(), dues({ choosePaymentGateway: false, forceFullPayment: 'no', duebalance: 0 }), 'makePayment'],
    ['payg, chooser absent counts as false', payg(), dues({ forceFullPayment: 'no' }), 'makePayment'],
    ['payg, no chooser, force neither yes nor no', payg(), dues({ choosePaymentGateway: false, forceFullPayment: 'maybe' }), null],
    ['payg, recharge button hidden', payg(), dues({ choosePaymentGateway: false, rechargeButtonShow: 'no' }), null],
    // pay-as-you-go with chooser
    ['payg, chooser, forced, due 100', payg(), dues({ choosePaymentGateway: true }), 'chooser'],
    ['payg, chooser, forced, due 0', payg(), dues({ choosePaymentGateway: true, duebalance: 0 }), null],
    ['payg, chooser, not forced', payg(), dues({ choosePaymentGateway: true, forceFullPayment: 'no' }), 'makePayment'],
    ['payg, chooser, force neither yes nor no', payg(), dues({ choosePaymentGateway: true, forceFullPayment: 'maybe' }), 'makePayment'],
    ['payg, chooser, recharge button hidden', payg(), dues({ choosePaymentGateway: true, rechargeButtonShow: 'no', forceFullPayment: 'no' }), null],
    ['payg, chooser sent as the text "true"', payg(), dues({ choosePaymentGateway: 'true' }), 'makePayment'],
    ['payg, operator disabled', payg(), dues({ operator: 'disable', choosePaymentGateway: true }), null],
    ['payg marked by the text "1"', payg('1'), dues({ choosePaymentGateway: true }), 'chooser'],
    // not pay-as-you-go
    ['billed, bills shown, chooser', billed('yes'), dues({ choosePaymentGateway: true }), 'chooser'],
    ['billed, bills shown, no chooser', billed('yes'), dues({ choosePaymentGateway: false }), 'makePayment'],
    ['billed, bills hidden', billed('no'), dues({ choosePaymentGateway: true }), null],
    ['billed, operator disabled, bills shown', billed('yes'), dues({ operator: 'disable', choosePaymentGateway: false }), 'makePayment'],
    ['billed, nothing due, recharge hidden', billed('yes'), dues({ duebalance: 0, rechargeButtonShow: 'no' }), 'makePayment'],
    ['payAsYouGoUserCheck "0"', { payAsYouGoUserCheck: '0', displayBills: 'yes' }, dues({ operator: 'disable' }), 'makePayment'],
  ])('%s → %p', (_n, adminDetails, duesData, road) => {
    expect(payRoad(adminDetails, duesData)).toBe(road);
  });
});

describe('checkout steps', () => {
  // The empty pick and the amount test are the engine's; what each start sends or asks for:
  const adminIds = { id: 1002, user_group_id: '11' };
  test.each([
    ['full payment, forceFullPayment "no": the amount dialog, preset', 'payment', 'no', ' 100 ', { askAmount: '2185.64' }],
    ['full payment, "yes": the full form', 'payment', 'yes', ' 100 ', { form: { userId: '1002', userGroupId: '11', operator: 'razorpay' }, needsAmount: false }],
    ['full payment, any other value: the full form', 'payment', 'maybe', undefined, { form: { userId: '1002', userGroupId: '11', operator: 'razorpay' }, needsAmount: false }],
    ['amount start: the typed amount, trimmed', 'partialpayment', 'no', ' 100 ', { form: { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '100' }, needsAmount: true }],
    ['amount start, whatever forceFullPayment says', 'partialpayment', 'yes', '5', { form: { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '5' }, needsAmount: true }],
  ] as const)('%s', (_n, kind, forceFullPayment, amount, want) => {
    expect(duesStart(kind, { forceFullPayment, duebalance: 2185.64 }, adminIds, { gateway: 'razorpay', amount })).toEqual(want);
  });

  test.each([
    [2185.64, '2185.64'],
    [500, '500'],
    ['706.80', '706.80'],
    [undefined, ''],
  ])('the amount preset of duebalance %p is %p', (due, preset) => {
    expect(amountPreset(due)).toBe(preset);
  });

  test.each([
    [{ operator: 'disable', choosePaymentGateway: true }, null],
    [{ operator: 'razorpay', choosePaymentGateway: true }, 'chooser'],
    [{ operator: 'razorpay', choosePaymentGateway: false }, 'amountStart'],
    [{ operator: 'razorpay' }, 'amountStart'],
  ])('amount dialog "Pay" for %p → %p', (duesData, pay) => {
    expect(amountDialogPay(duesData)).toBe(pay);
  });

  test('the forms carry their fields in order; only the amount start carries amountToPay', () => {
    const a = { id: 1002, user_group_id: '11' };
    expect(Object.entries(fullPaymentForm(a, 'razorpay'))).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'razorpay'],
    ]);
    expect(Object.entries(amountForm(a, 'paytmcheckout', '250'))).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'paytmcheckout'],
      ['amountToPay', '250'],
    ]);
  });

});

describe('dues data and the change-plan quote', () => {
  test.each([
    ['a JSON text', { message: '{"duebalance":5}' }, { duebalance: 5 }],
    // The data come as a JSON text; the one reader of replies takes nothing else.
    ['an object', { message: { duebalance: 5 } }, null],
    ['a text that is no JSON', { message: 'Session expired. Please login again.' }, null],
    ['a JSON list', { message: '[1]' }, null],
    ['no reply', null, null],
  ])('decoded message of %s', (_n, reply, data) => {
    expect(messageObject(reply)).toEqual(data);
  });

  test('each load takes the quote fields from the dues data; numeric ids become texts', () => {
    expect(
      quoteFieldsFromDues({
        currentProfileId: 21,
        currentUserPlan: 32,
        currentUserGroup: 11,
        defaultCheckType: 'moveImmediately',
        MulPlans: [{ BillPlan: { id: 31, name: 'Home 50' } }, { BillPlan: { id: '32', name: 'Home 100' } }],
      }),
    ).toEqual({
      quoteProfileId: '21',
      quotePlanId: '32',
      changeType: 'moveImmediately',
      groupChoice: '11',
      planChoice: '32',
      planOptions: [
        { id: '31', name: 'Home 50' },
        { id: '32', name: 'Home 100' },
      ],
    });
  });

  test('the quote query carries profile, plan and change type as texts', () => {
    expect(Object.entries(quoteQuery({ quoteProfileId: '22', quotePlanId: '33', changeType: 'nextbillingCycle' }))).toEqual([
      ['groupProfileId', '22'],
      ['groupPlanId', '33'],
      ['changeType', 'nextbillingCycle'],
    ]);
  });

  const groups = [
    { UserGroup: { id: '11', name: 'Fiber Home', profile_id: '21' } },
    { UserGroup: { id: 12, name: 'Fiber Pro', profile_id: 22 } },
  ];
  test.each([
    ['a matching group', '12', '22'],
    ['no matching group: the previous profile id stays', '99', '21'],
  ])('profile id for %s', (_n, groupId, profileId) => {
    expect(profileIdFor(groups, groupId, '21')).toBe(profileId);
  });

  test.each([
    ['both offered', { moveInImmediately: 'moveImmediately', moveInNext: 'nextbillingCycle' }, ['moveImmediately', 'nextbillingCycle']],
    ['only the next cycle', { moveInNext: 'nextbillingCycle' }, ['nextbillingCycle']],
    ['neither', { moveInImmediately: 'no', moveInNext: '' }, []],
  ])('change types: %s', (_n, duesData, values) => {
    expect(changeTypeOptions(duesData).map((o) => o.value)).toEqual(values);
  });

  test.each([
    ['a quote', { status: 'success', planDetails: rows, productRate: 512.3 }, { planRows: rows, payableAmount: 512.3 }],
    ['a refusal', { status: 'error', message: 'Unknown plan' }, { error: 'Unknown plan' }],
    ['no planDetails', { status: 'success', productRate: 5 }, { error: GENERIC_FAILURE }],
    ['no productRate', { status: 'success', planDetails: rows }, { error: GENERIC_FAILURE }],
    ['a JSON null', null, { error: GENERIC_FAILURE }],
  ])('quote reply: %s', (_n, reply, outcome) => {
    expect(quoteOutcome(reply)).toEqual(outcome);
  });

  test.each([
    ['plans', { status: 'success', message: [{ BillPlan: { id: 33, name: 'Pro 200' } }] }, { plans: [{ id: '33', name: 'Pro 200' }] }],
    ['an empty list', { status: 'success', message: [] }, { plans: [] }],
    ['a refusal', { status: 'error', message: 'Unknown plan group' }, { error: 'Unknown plan group' }],
    ['a message that is no list', { status: 'success', message: 'none' }, { error: GENERIC_FAILURE }],
  ])('plan-list reply: %s', (_n, reply, outcome) => {
    expect(planListOutcome(reply)).toEqual(outcome);
  });
});
