/*
 * Pins down the rules that turn loaded settings and the user's choices into queries, prices,
 * visible rows and the submitted form, using plain data without a server or a screen. Most cases
 * are tables of input and expected result. The central path starts with `fieldsAfterLoad`, which
 * builds the fields. `choiceKey` reduces them to a key, `takesReply` decides whether a reply may
 * still be applied, and `quoteFromReply` turns it into a quote. `currentQuote` yields that quote
 * only while its key matches the fields, and `rechargeForm` takes its rate from there. The shared
 * fixtures are spread into new objects, not changed.
 */
import {
  amountPayable,
  amountPayableText,
  choiceKey,
  couponQuery,
  currentQuote,
  expiryText,
  fieldsAfterLoad,
  fieldsForChangePlan,
  listReply,
  packageAtOpening,
  packageOptions,
  priceCard,
  quoteEndpoint,
  quoteFromReply,
  quoteOutcome,
  quoteQuery,
  rechargeForm,
  renewalRows,
  renewalTypeAfterLoad,
  RENEW_TIMES_OPTIONS,
  showsPay,
  START_FIELDS,
  subPlanOptions,
  takesReply,
  type RechargeFields,
  type Row,
} from '../widgets/recharge/recharge_rules';

/** The fields with `rate` quoted for the very choice they hold. */
const quoted = (f: RechargeFields, rate: unknown): RechargeFields => ({ ...f, quote: { key: choiceKey(f), rate, newExpiryDate: undefined, seq: 1 } });

/**
 * The ids all differ, so two swapped keys cannot pass unnoticed. The OTT plan is set while its
 * change flag keeps the start value, and the voice plan stays empty, which shows that both are
 * sent regardless. `quoted` wraps the finished fields because its key is computed from them.
 */
const chosen: RechargeFields = quoted({
  ...START_FIELDS,
  groupProfileId: '22',
  groupPlanId: '33',
  groupId: '12',
  renewTimes: '3',
  renewImmediate: true,
  changePlan: true,
  applyCouponCode: true,
  couponCode: 'SAVE10',
  iptvChangePackRenew: 'on',
  iptvPlanId: '411',
  ottPlanId: '511',
}, '1234.5');

describe('the quote and coupon queries', () => {
  test('a quote: eleven keys in order, flags as "true"/"false", no coupon and no group', () => {
    // `Object.entries` follows the order in which keys were added, so comparing arrays checks the
    // order as well as the values. `renewImmediate` travels under the name `renewalType`.
    expect(Object.entries(quoteQuery(chosen))).toEqual([
      ['groupProfileId', '22'],
      ['groupPlanId', '33'],
      ['renewTimes', '3'],
      ['renewalType', 'true'],
      ['changePlan', 'true'],
      ['iptvChangePackRenew', 'on'],
      ['ottChangePackRenew', 'off'],
      ['voiceChangePackRenew', 'off'],
      ['iptvPlanId', '411'],
      ['ottPlanId', '511'],
      ['voicePlanId', ''],
    ]);
  });

  // The code and the tick box are independent: an empty code is still sent, and a typed one is
  // sent even with the box off. Each case changes `chosen` only by its second column.
  test.each<[string, Partial<RechargeFields>, Array<[string, string]>]>([
    ['a typed code', {}, [['applyCouponCode', 'true'], ['couponCode', 'SAVE10'], ['checkCouponMethod', 'yes']]],
    ['an empty field, box ticked', { couponCode: '' }, [['applyCouponCode', 'true'], ['couponCode', ''], ['checkCouponMethod', 'yes']]],
    ['the box not ticked', { applyCouponCode: false }, [['applyCouponCode', 'false'], ['couponCode', 'SAVE10'], ['checkCouponMethod', 'yes']]],
  ])('the coupon check with %s: fourteen keys, the coupon\'s three right after changePlan', (_n, over, couponKeys) => {
    const entries = Object.entries(couponQuery({ ...chosen, ...over }));
    expect(entries).toHaveLength(14);
    const quote = Object.entries(quoteQuery({ ...chosen, ...over }));
    // The first five quote entries end with `changePlan`; the three coupon entries follow, then
    // the remaining six: 5 + 3 + 6 = 14. Building the expectation from `quoteQuery` keeps the two
    // queries in step.
    expect(entries).toEqual([...quote.slice(0, 5), ...couponKeys, ...quote.slice(5)]);
  });

  // Only 'ottRenewOnly' leads to the other rate; 'separate' is priced like 'single'.
  test.each([
    ['single', 'plan'],
    ['separate', 'plan'],
    ['ottRenewOnly', 'other'],
  ])('OTT billed %s asks the %s rate', (ottBillingType, endpoint) => {
    expect(quoteEndpoint({ ottBillingType })).toBe(endpoint);
  });
});

describe('applying a quote or coupon reply', () => {
  // The third column says whether the reply's date is wanted. A refusal status wins over any
  // price, whatever its capitals, while a missing status does not refuse. A usable price becomes
  // text, 588.82 giving '588.82'. A success without a price is not applied and yields null, so
  // "Rate calculated" is not passed on as if it explained a failure.
  test.each<[string, unknown, boolean, ReturnType<typeof quoteOutcome>]>([
    ['a number with a date', { productRate: 588.82, date: '2027-01-31 23:59:59' }, true, { applied: true, rate: '588.82', date: '2027-01-31 23:59:59' }],
    ['a numeric text, no date', { productRate: '499' }, true, { applied: true, rate: '499', date: undefined }],
    ['the other-plan rate keeps the date', { productRate: 199, date: 'x' }, false, { applied: true, rate: '199' }],
    ['status "error" with a price of 0', { status: 'error', message: 'Unknown plan', productRate: 0 }, true, { applied: false, message: 'Unknown plan' }],
    ['status "Error"', { status: 'Error', message: 'No', productRate: 10 }, true, { applied: false, message: 'No' }],
    ['status "failure" without words', { status: 'failure', productRate: 10 }, true, { applied: false, message: null }],
    ['no productRate', { status: 'success', message: 'Rate calculated' }, true, { applied: false, message: null }],
    ['a productRate that is no number', { productRate: 'NaN' }, true, { applied: false, message: null }],
    ['an empty productRate', { productRate: '' }, true, { applied: false, message: null }],
    ['no object at all', null, true, { applied: false, message: null }],
    ['a coupon "success"', { status: 'success', message: 'Coupon applied', productRate: 530.1 }, false, { applied: true, rate: '530.1' }],
  ])('%s', (_n, reply, withDate, outcome) => {
    // `toEqual` ignores properties that are undefined, so an outcome with `date: undefined` and
    // one without `date` count as the same.
    expect(quoteOutcome(reply, withDate)).toEqual(outcome);
  });
});

describe('amount payable', () => {
  // With a rate of 500 and 150 due, inverse "no" adds (650), "yes" adds and negates (-650), and an
  // absent switch subtracts (350). The text "0" with inverse "yes" is an exception and leaves 500
  // positive. A negative due lowers the sum: 500 - 120.5 = 379.50. Without a rate, only the
  // currency and a blank remain.
  test.each<[string, Row, unknown, string]>([
    ['balance not used', { useBalanceForRenewal: 'no', inverseBalance: 'yes', duebalance: 150 }, '500', 'INR 500.00'],
    ['balance used, inverse "no"', { useBalanceForRenewal: 'yes', inverseBalance: 'no', duebalance: 150 }, '500', 'INR 650.00'],
    ['inverse "yes"', { useBalanceForRenewal: 'yes', inverseBalance: 'yes', duebalance: 150 }, '500', 'INR -650.00'],
    ['inverse absent', { useBalanceForRenewal: 'yes', duebalance: 150 }, '500', 'INR 350.00'],
    ['inverse "yes", due the text "0"', { useBalanceForRenewal: 'yes', inverseBalance: 'yes', duebalance: '0' }, '500', 'INR 500.00'],
    ['due a numeric text', { useBalanceForRenewal: 'yes', inverseBalance: 'no', duebalance: '-120.5' }, 500, 'INR 379.50'],
    ['due no number counts as 0', { useBalanceForRenewal: 'yes', inverseBalance: 'maybe', duebalance: 'n/a' }, '500', 'INR 500.00'],
    ['a rate as a number', {}, 588.82, 'INR 588.82'],
    ['no rate at all: never "NaN"', { useBalanceForRenewal: 'yes', inverseBalance: 'no', duebalance: 10 }, undefined, 'INR '],
  ])('%s', (_n, settings, rate, shown) => {
    expect(amountPayableText(settings, { currencyCode: 'INR' }, rate)).toBe(shown);
  });

  test('never NaN from a due balance that is missing', () => {
    // A missing balance counts as 0 but is still negated under inverse "yes": -(100 + 0) = -100.
    // The text "0" in the table above takes the other path and keeps its sign.
    expect(amountPayable({ useBalanceForRenewal: 'yes', inverseBalance: 'yes' }, '100')).toBe(-100);
  });
});

describe('the price card', () => {
  // Builds rows in the shape the settings deliver them; a price may be a number or a text.
  const rows = (...r: Array<[string, unknown]>) => r.map(([name, price]) => ({ name, price }));

  // The plan price keeps its decimals, but the total is rounded up to a whole amount: 588.82 and
  // 588.01 both give 589.00, while 588 stays 588.00. Rows in between keep their price as text
  // without the currency. `planDetails` can also be the empty text, which `fieldsAfterLoad` sets
  // when the present group is not offered.
  test.each<[string, unknown, ReturnType<typeof priceCard>]>([
    [
      'plan rate, GST and total',
      rows(['Plan Rate', 499], ['GST', 89.82], ['Total Plan Rate', 588.82]),
      { planPrice: 'INR 499.00', others: [{ name: 'GST', price: '89.82' }], net: ['INR 589.00'] },
    ],
    ['a total first has no plan price', rows(['Total Plan Rate', 588]), { planPrice: null, others: [], net: ['INR 588.00'] }],
    ['588.01 rounds up', rows(['Plan Rate', 500], ['Total Plan Rate', '588.01']), { planPrice: 'INR 500.00', others: [], net: ['INR 589.00'] }],
    ['the empty text: nothing', '', { planPrice: null, others: [], net: [] }],
  ])('%s', (_n, planDetails, card) => {
    expect(priceCard(planDetails, 'INR')).toEqual(card);
  });
});

describe('new expiry date', () => {
  // Only the day part is shown and anything after it is ignored. A day that does not exist gives
  // null: 30 February must not roll over into March, as a plain JavaScript `Date` would let it.
  test.each<[string | undefined, string | null]>([
    ['2999-12-31 11:59:59', '31 Dec 2999'],
    ['2027-02-05 23:59:59', '05 Feb 2027'],
    ['2027-02-05 00:00:00 extra', '05 Feb 2027'],
    [undefined, null],
    ['', null],
    ['soon', null],
    ['2027-02-30 10:00:00', null],
  ])('%s shows %s', (date, shown) => {
    expect(expiryText(date)).toBe(shown);
  });
});

describe('renewal type', () => {
  // The two flags are the value before the load and the one expected after it. Any after-expiry
  // option gives false, even next to an immediate one; immediate alone gives true. With neither,
  // the earlier value stands, which is why that case is tried with both false and true.
  test.each<[string, Row, boolean, boolean]>([
    ['both and immediate: after expiry', { BothRenewalType: 'yes', ImmediateRenewalType: 'yes' }, true, false],
    ['after expiry alone', { AfterExpiryRenewalType: 'yes' }, true, false],
    ['after expiry and immediate', { AfterExpiryRenewalType: 'yes', ImmediateRenewalType: 'yes' }, true, false],
    ['immediate alone', { ImmediateRenewalType: 'yes' }, false, true],
    ['none: kept (false)', {}, false, false],
    ['none: kept (true)', { BothRenewalType: 'no' }, true, true],
  ])('%s', (_n, settings, before, after) => {
    expect(renewalTypeAfterLoad(settings, before)).toBe(after);
  });

  test('the rows follow the switches in order, an option may show twice', () => {
    expect(renewalRows({ BothRenewalType: 'yes', AfterExpiryRenewalType: 'yes', ImmediateRenewalType: 'yes' })).toEqual(['both', 'afterExpiry', 'immediate']);
    // Only the exact text 'yes' switches a row on; 'true' counts as off.
    expect(renewalRows({ BothRenewalType: 'true', ImmediateRenewalType: 'yes' })).toEqual(['immediate']);
  });

  // The name has a leading zero for display while the value has none, and the value is what the
  // fields hold and the queries send.
  test('twelve counts: "01".."12" with values "1".."12"; the start count is the first', () => {
    expect(RENEW_TIMES_OPTIONS[0]).toEqual({ name: '01', value: '1' });
    expect(RENEW_TIMES_OPTIONS[11]).toEqual({ name: '12', value: '12' });
    expect(START_FIELDS.renewTimes).toBe(RENEW_TIMES_OPTIONS[0].value);
  });
});

describe('"Pay"', () => {
  // A missing operator does not hide the button; only 'disable' does. The other two switches must
  // both be 'yes', so either one alone is enough to hide it.
  test.each<[Row, boolean]>([
    [{ operator: 'razorpay', rechargeButtonShow: 'yes', rechargeThroughPaymentGateway: 'yes' }, true],
    [{ rechargeButtonShow: 'yes', rechargeThroughPaymentGateway: 'yes' }, true],
    [{ operator: 'disable', rechargeButtonShow: 'yes', rechargeThroughPaymentGateway: 'yes' }, false],
    [{ operator: 'x', rechargeButtonShow: 'no', rechargeThroughPaymentGateway: 'yes' }, false],
    [{ operator: 'x', rechargeButtonShow: 'yes', rechargeThroughPaymentGateway: 'no' }, false],
  ])('%j: %s', (settings, shown) => {
    expect(showsPay(settings)).toBe(shown);
  });
});

describe('the load and "Change Plan"', () => {
  // The present plan '32' is deliberately the second in `MulPlans`, so a load that simply took the
  // first plan would be caught.
  const settings = {
    currentUserPlan: '32',
    currentUserGroup: '11',
    currentProfileId: '21',
    planDetails: [{ name: 'Total Plan Rate', price: 942.82 }],
    amount: 942.82,
    userGroups: [{ UserGroup: { id: '11', name: 'Fiber Home', profile_id: '21' } }, { UserGroup: { id: '12', name: 'Fiber Pro', profile_id: '22' } }],
    MulPlans: [{ BillPlan: { id: '31', name: 'Home 50' } }, { BillPlan: { id: '32', name: 'Home 100' } }],
    BothRenewalType: 'yes',
  };
  // These fields disagree with the settings wherever a load must overwrite: group '12' against
  // '11', immediate renewal against `BothRenewalType`. A stale value would therefore be visible.
  // The add-on values differ from the start values, so a load that cleared them would show too.
  const kept: RechargeFields = { ...chosen, renewImmediate: true, ottChangePackRenew: 'on', ottPlanId: '512', selectedUserGroup: '12' };

  test('a load sets the plan fields and lists and keeps the add-ons, counts, marks and coupon', () => {
    const f = fieldsAfterLoad(settings, kept);
    expect(f).toMatchObject({ groupPlanId: '32', selectedPlan: '32', groupId: '11', groupProfileId: '21', selectedUserGroup: '11', renewImmediate: false });
    // The loaded amount gets sequence number 0, so that a reply numbered 1 or higher can replace
    // it.
    expect(f.quote).toMatchObject({ rate: 942.82, seq: 0 });
    expect(f.groupPlans.map((p) => p.id)).toEqual(['31', '32']);
    expect(f).toMatchObject({ renewTimes: '3', changePlan: true, couponCode: 'SAVE10', applyCouponCode: true, ottChangePackRenew: 'on', ottPlanId: '512', iptvPlanId: '411' });
  });

  test('a present group that is not offered: no plan rows, no plans, the shown group kept, the present ids still quoted', () => {
    // Group '99' is not among `userGroups`, so what is shown and what is quoted part ways:
    // `selectedUserGroup` keeps '12' from before, while `groupId` takes '99'. Code that reads one
    // must not assume that it equals the other.
    const f = fieldsAfterLoad({ ...settings, currentUserGroup: '99' }, kept);
    expect(f).toMatchObject({ planDetails: '', groupPlans: [], selectedUserGroup: '12', groupId: '99', groupPlanId: '32', groupProfileId: '21' });
  });

  test('"Change Plan" goes back to the present plan and shows it in the lists', () => {
    const loaded = fieldsAfterLoad(settings, START_FIELDS);
    // Fields as they stand after picking another group and plan: ids, selections and the plan list
    // have all moved away from the settings.
    const moved = { ...loaded, groupId: '12', groupProfileId: '22', groupPlanId: '34', selectedUserGroup: '12', selectedPlan: '34', groupPlans: [{ id: '34', name: 'Pro' }] };
    // The settings are passed in again because the moved fields no longer hold the present plan or
    // its list; after this, both plans '31' and '32' must be back.
    const f = fieldsForChangePlan(settings, moved);
    expect(f).toMatchObject({ groupId: '11', groupProfileId: '21', groupPlanId: '32', selectedUserGroup: '11', selectedPlan: '32', changePlan: true });
    expect(f.groupPlans.map((p) => p.id)).toEqual(['31', '32']);
  });
});

describe('add-on lists', () => {
  // A null message and a missing one are told apart: null means that there is nothing to offer,
  // while a missing one makes the reply unreadable. An empty array is still a list. A refusal
  // needs words to count as one; without them it is unreadable too. Text that is not JSON must
  // give a kind and not throw.
  test.each<[string, string, ReturnType<typeof listReply>['kind']]>([
    ['a list', '{"status":"success","message":[{"Package":{"id":41}}]}', 'list'],
    ['an empty list', '{"status":"success","message":[]}', 'list'],
    ['success with null', '{"status":"success","message":null}', 'none'],
    ['success without a message', '{"status":"success"}', 'unreadable'],
    ['success with a text', '{"status":"success","message":"ok"}', 'unreadable'],
    ['a refusal', '{"status":"error","message":"No IPTV packages"}', 'refused'],
    ['a refusal without words', '{"status":"error"}', 'unreadable'],
    ['no JSON', '<html>', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
  ])('%s', (_n, body, kind) => {
    expect(listReply(body).kind).toBe(kind);
  });

  test('packages keep reply order, ids as text, each with its profile type under iptvProfileType', () => {
    // Id 42 comes before 41 and must stay there, and the number 42 becomes '42' while '41' is
    // already text. The kind 'ott' is used to show that the key `iptvProfileType` does not change
    // with the kind.
    const opts = packageOptions([{ Package: { id: 42, name: 'Free', profileType: 'free' } }, { Package: { id: '41', name: 'Basic', profileType: 'paid' } }], 'ott');
    expect(opts).toEqual([
      { label: 'Free', iptvProfileType: 'free', value: '42' },
      { label: 'Basic', iptvProfileType: 'paid', value: '41' },
    ]);
  });

  test.each([
    ['iptv', 'No Iptv plans available', 'No Iptv sub plans available'],
    ['ott', 'No Ott plans available', 'No Ott sub plans available'],
    ['voice', 'No Voice plans available', 'No Voice sub plans available'],
  ] as const)('%s placeholders', (kind, noPlans, noSubs) => {
    // An empty list gives one placeholder row and not an empty array, so a picker has something to
    // show. Its empty value distinguishes it from a real package.
    expect(packageOptions([], kind)).toEqual([{ label: noPlans, value: '' }]);
    expect(subPlanOptions([], kind)).toEqual([{ label: noSubs, value: '' }]);
  });

  test('the package an opening shows: the current one when offered, else the first, none for the placeholder', () => {
    const opts = packageOptions([{ Package: { id: 41, name: 'A' } }, { Package: { id: 42, name: 'B' } }], 'iptv');
    // '42' is the second package, so this passes only if the current id is really looked up. ''
    // and '99' match nothing and fall back to the first, '41'.
    expect(packageAtOpening(opts, '42')?.value).toBe('42');
    expect(packageAtOpening(opts, '')?.value).toBe('41');
    expect(packageAtOpening(opts, '99')?.value).toBe('41');
    // The list is not empty here, since it holds the placeholder, so taking the first row blindly
    // would return it as a package. Null is required even though a current id is given.
    expect(packageAtOpening(packageOptions([], 'iptv'), '41')).toBeNull();
  });
});

describe('the recharge form', () => {
  // The full set of field names in the order they are expected; a field added to the form has to
  // be added here at the same position.
  const ORDER = [
    'groupId', 'renewalType', 'groupProfileId', 'groupPlanId', 'rate', 'renewTimes', 'changePlan', 'operator',
    'iptvChangePackRenew', 'ottChangePackRenew', 'voiceChangePackRenew', 'iptvBillingType', 'ottBillingType', 'voiceBillingType',
    'iptvProfileId', 'ottProfileId', 'voiceProfileId', 'iptvPlanId', 'ottPlanId', 'voicePlanId',
    'iptvProfileType', 'ottProfileType', 'voiceProfileType',
  ];

  // The last column names only the values a case is about, because `toMatchObject` ignores the
  // rest; the checks on names and types below cover the whole form. The second case has a numeric
  // rate, which must come out as the text '588.82'.
  test.each<[string, RechargeFields, string | undefined, Record<string, string>]>([
    [
      'nothing chosen, nothing loaded: every field, unset as ""',
      START_FIELDS,
      undefined,
      { groupId: '', renewalType: 'false', rate: '', renewTimes: '1', changePlan: 'false', operator: '', iptvChangePackRenew: 'off', ottBillingType: 'single', voiceProfileId: '', ottProfileType: '' },
    ],
    [
      'a numeric rate before the first quote',
      quoted({ ...START_FIELDS, groupId: '11', renewImmediate: true }, 588.82),
      'razorpay',
      { rate: '588.82', groupId: '11', renewalType: 'true', changePlan: 'false', operator: 'razorpay' },
    ],
    [
      'add-ons chosen',
      quoted({ ...chosen, ottBillingType: 'ottRenewOnly', ottProfileId: '51', ottProfileType: 'paid', ottChangePackRenew: 'on' }, '1234.5'),
      'cashfree',
      { rate: '1234.5', ottBillingType: 'ottRenewOnly', ottProfileId: '51', ottPlanId: '511', ottProfileType: 'paid', ottChangePackRenew: 'on', iptvPlanId: '411' },
    ],
  ])('%s', (_n, f, gateway, values) => {
    const form = rechargeForm(f, gateway);
    expect(Object.keys(form)).toEqual(ORDER);
    // Converting an unset value with `String` would give the text 'undefined', which passes a
    // check on the type alone, so that text is excluded separately.
    expect(Object.values(form).every((v) => typeof v === 'string' && v !== 'undefined')).toBe(true);
    expect(form).toMatchObject(values);
  });

  // `chosen` has a code typed and its box ticked, so the absence of the field here is not due to
  // empty input.
  test('no coupon field, whatever was applied', () => {
    expect(Object.keys(rechargeForm(chosen, 'razorpay'))).not.toContain('couponCode');
  });
});

describe('a price belongs to the choice it was quoted for', () => {
  // There are no `planDetails` and no `MulPlans` here: the amount and the present ids are enough
  // for a load to produce a priced choice.
  const settings = {
    currentUserPlan: '32',
    currentUserGroup: '11',
    currentProfileId: '21',
    amount: 942.82,
    userGroups: [{ UserGroup: { id: '11', name: 'Fiber Home', profile_id: '21' } }],
    BothRenewalType: 'yes',
  };
  const loaded = fieldsAfterLoad(settings, START_FIELDS);
  // The spread carries over the loaded quote, whose key was made for the start count of '1'. With
  // the count at '3' the key no longer matches, so these fields hold a quote that does not apply
  // to them.
  const three = { ...loaded, renewTimes: '3' };

  test('the loaded amount prices the present plan with nothing changed, and only that', () => {
    // The settings contain no date, so this far-off one is supplied without any reply from the
    // backend.
    expect(currentQuote(loaded)).toMatchObject({ rate: 942.82, newExpiryDate: '2999-12-31 11:59:59' });
    // A reload keeps the count chosen before it: the amount is no price for three periods.
    const reloaded = fieldsAfterLoad(settings, { ...three, quote: { key: choiceKey(three), rate: '2828.46', newExpiryDate: '2027-03-01 10:00:00', seq: 4 } });
    // The earlier quote of 2828.46 was three times 942.82. The reload puts the single amount in
    // its place but keeps the count '3', so there is no current quote, and the form's rate stays
    // empty instead of showing the price of one period.
    expect(reloaded.renewTimes).toBe('3');
    expect(currentQuote(reloaded)).toBeNull();
    expect(rechargeForm(reloaded, 'razorpay').rate).toBe('');
  });

  // A reply counts only if its key equals that of the fields held now; a high number does not help
  // one for an earlier choice. Within the same choice the number decides: `quoted` stores 1, so 0
  // comes too late and 2 is taken. A quote held for another choice does not stand in the way.
  test.each<[string, RechargeFields, string, number, boolean]>([
    ['a reply for the choice held', three, choiceKey(three), 5, true],
    ['a reply for an earlier choice', three, choiceKey(loaded), 5, false],
    ['a slower reply after a later one for the same choice was applied', quoted(three, '2500'), choiceKey(three), 0, false],
    ['a later reply over an earlier one for the same choice', quoted(three, '2500'), choiceKey(three), 2, true],
    ['any quote over the loaded amount', loaded, choiceKey(loaded), 1, true],
  ])('%s: counts %s', (_n, f, key, seq, counts) => {
    expect(takesReply(f, key, seq)).toBe(counts);
  });

  // A 'plan' quote decides the date even when it brings none, so the old one disappears. An
  // 'other' quote leaves the shown date alone, although here the choice has moved from one period
  // to three.
  test.each([
    ['a plain quote brings its own date', 'plan', { rate: '500', date: '2027-04-01 10:00:00' }, '2027-04-01 10:00:00'],
    ['a plain quote without one hides it', 'plan', { rate: '500' }, undefined],
    ['the other-plan rate keeps the date shown', 'other', { rate: '234.82' }, '2999-12-31 11:59:59'],
  ] as const)('%s', (_n, from, outcome, date) => {
    expect(quoteFromReply(loaded, choiceKey(three), 3, from, outcome)).toEqual({ key: choiceKey(three), rate: outcome.rate, newExpiryDate: date, seq: 3 });
  });

  test('a coupon keeps the date of its own choice, never that of another', () => {
    expect(quoteFromReply(loaded, choiceKey(loaded), 2, 'coupon', { rate: '848.54' }).newExpiryDate).toBe('2999-12-31 11:59:59');
    // The fields still hold the date quoted for one period, while the coupon was checked for
    // three. Carrying that date over would pair a price with the expiry of a different choice.
    expect(quoteFromReply(loaded, choiceKey(three), 2, 'coupon', { rate: '2545.61' }).newExpiryDate).toBeUndefined();
  });

  test('every field the quote sends is part of the choice; the group and billing types are not', () => {
    // Each pass sets one field to 'x' and leaves the rest as loaded. The values are identical on
    // purpose: seven different keys then prove that the key records which field changed, so a plan
    // id in the IPTV field cannot be mistaken for the same id in the OTT field.
    const keys = new Set(
      (['groupProfileId', 'groupPlanId', 'renewTimes', 'iptvChangePackRenew', 'iptvPlanId', 'ottPlanId', 'voicePlanId'] as const).map((k) => choiceKey({ ...loaded, [k]: 'x' })),
    );
    expect(keys.size).toBe(7);
    // A field left out of the key would reproduce the loaded key, and this catches it; the size
    // alone would still be seven if just one were missing.
    expect(keys.has(choiceKey(loaded))).toBe(false);
    expect(choiceKey({ ...loaded, renewImmediate: true })).not.toBe(choiceKey(loaded));
    // This billing type does belong to the key, because `quoteEndpoint` chooses the rate by it.
    // The IPTV one in the next check does not, and neither does a typed coupon code.
    expect(choiceKey({ ...loaded, ottBillingType: 'ottRenewOnly' })).not.toBe(choiceKey(loaded));
    expect(choiceKey({ ...loaded, groupId: '12', iptvBillingType: 'separate', couponCode: 'SAVE10' })).toBe(choiceKey(loaded));
  });
});
