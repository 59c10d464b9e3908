// The checkout's steps without rendering: which presses go on, what the answers lead to, and how the
// state moves through a payment page and its resume check.
import {
  checkSheet,
  decideReply,
  decideStart,
  initialState,
  noGatewayOutcome,
  recheckAfterClose,
  reduce,
  reportSheet,
  resumeDue,
  type CheckoutEvent,
  type CheckoutState,
} from '../widgets/checkout/checkout_machine';
import type { Chosen, StartPlan } from '../widgets/checkout/checkout_config';

/**
 * The type parameter is the screen's own set of intents, such as `amount` or `partialpayment`;
 * plain text is enough here.
 */
type S = CheckoutState<string>;
/**
 * Folds the events through `reduce` from left to right, so the order of the array is the order in
 * which things happen. Passing an earlier result as `from` continues that state, and without it
 * each call starts from a fresh one.
 */
const run = (events: Array<CheckoutEvent<string>>, from: S = initialState()): S => events.reduce(reduce, from);
const state = (over: Partial<S> = {}): S => ({ ...initialState<string>(), ...over });

/**
 * `invalidAmount` is left out on purpose, so the refusals below show the built-in text for a bad
 * amount.
 */
const TEXTS = { emptySelection: 'Please Select a Payment GateWay' };
const GENERIC = 'Something went wrong. Please check your connection and try again.';
/**
 * The decision only hands `send` on; these tests look at the kind of decision and do not run the
 * request.
 */
const send = () => Promise.resolve({});
const RZ = { name: 'razorpay', operatorValue: 'rz' };
const PT = { name: 'paytmcheckout', operatorValue: 'pt' };

describe('a "Pay" press', () => {
  // The plan column leaves out `send`, which the body adds to each row. An empty string and
  // `undefined` differ for the pick: an emptied pick is refused under any plan here, while one
  // never made is refused only if the plan sets `needsGateway`. Likewise the amount is judged only
  // with `needsAmount`, so `x` passes for a form that does not carry one.
  test.each<[string, Partial<S>, Omit<Extract<StartPlan<string>, { send: unknown }>, 'send'>, string]>([
    ['a start in flight: nothing, not even the empty-pick banner', { starting: true, selected: '' }, {}, 'ignore'],
    ['a report settling: nothing', { settling: 1, selected: 'razorpay' }, {}, 'ignore'],
    ['an emptied pick', { selected: '' }, {}, 'refuse:Please Select a Payment GateWay'],
    ['a pick never made, for a form naming the gateway', { selected: undefined }, { needsGateway: true }, 'refuse:Please Select a Payment GateWay'],
    ['a pick never made, for a form without one', { selected: undefined }, {}, 'send'],
    ['an amount never typed', { selected: 'razorpay' }, { needsAmount: true }, 'refuse:Please enter a valid amount'],
    ['an empty amount', { selected: 'razorpay', amount: '' }, { needsAmount: true }, 'refuse:Please enter a valid amount'],
    ['a zero amount', { selected: 'razorpay', amount: '0' }, { needsAmount: true }, 'refuse:Please enter a valid amount'],
    ['an amount that is no number', { selected: 'razorpay', amount: '12abc' }, { needsAmount: true }, 'refuse:Please enter a valid amount'],
    ['a positive amount', { selected: 'razorpay', amount: '75.5' }, { needsAmount: true }, 'send'],
    ['an amount a form does not carry', { selected: 'razorpay', amount: 'x' }, {}, 'send'],
  ])('%s', (_n, over, plan, expected) => {
    // Folding kind and text into one string lets a row tell apart two refusals that differ only in
    // their banner.
    const d = decideStart(state(over), TEXTS, () => ({ ...plan, send }), 0);
    expect(d.kind === 'refuse' ? `refuse:${d.text}` : d.kind).toBe(expected);
  });

  it('asks the screen for its plan with what was chosen, only once the pick is not emptied', () => {
    const request = jest.fn((_c: Chosen): StartPlan<string> => ({ send }));
    // Both of these calls end before the plan is asked for: the first on the emptied pick, the
    // second on the start already in flight. A screen's plan function may therefore count on a
    // pick that is not an empty string, though it can still be `undefined`.
    decideStart(state({ selected: '' }), TEXTS, request, 3);
    decideStart(state({ starting: true, selected: 'cashfree' }), TEXTS, request, 3);
    expect(request).not.toHaveBeenCalled();
    decideStart(state({ selected: 'cashfree', amount: '450' }), TEXTS, request, 3);
    // `offered` is the fourth argument handed through, so the plan can depend on how many gateways
    // there were.
    expect(request).toHaveBeenCalledWith({ gateway: 'cashfree', amount: '450', offered: 3 });
  });

  it('a screen\'s own amount text, and a plan that asks for the amount first', () => {
    const d = decideStart(state({ selected: 'r' }), { ...TEXTS, invalidAmount: 'Enter an amount' }, () => ({ send, needsAmount: true }), 0);
    expect(d).toEqual({ kind: 'refuse', text: 'Enter an amount' });
    // No amount is set in this state, yet nothing is refused: a plan that asks for the amount
    // leads to the dialog, and `preset` and `then` are passed on unchanged.
    const ask = decideStart(state({ selected: 'r' }), TEXTS, () => ({ askAmount: { preset: '450', then: 'partialpayment' } }), 0);
    expect(ask).toEqual({ kind: 'askAmount', preset: '450', then: 'partialpayment' });
  });
});

describe('the start reply', () => {
  // The failure status is compared with its exact spelling, which each screen supplies. `error` on
  // a screen that expects `Error` still goes to Razorpay, while `Error` on that same screen is
  // refused with the backend's text. A message that is not text, such as `{ a: 1 }`, falls back to
  // the generic one.
  test.each<[string, unknown, 'Error' | 'error', string]>([
    ['no JSON object', null, 'Error', `refuse:${GENERIC}`],
    ['a text', 'ok', 'Error', `refuse:${GENERIC}`],
    ['the screen\'s failure status', { status: 'Error', message: 'Amount too large' }, 'Error', 'refuse:Amount too large'],
    ['the failure status without a text', { status: 'error', message: { a: 1 } }, 'error', `refuse:${GENERIC}`],
    ['the other spelling is no failure', { status: 'error', operator: 'razorpay', message: { orderId: 'o' } }, 'Error', 'dispatch:razorpay'],
    ['a gateway without its parameters', { status: 'success', operator: 'cashfree', message: 'unavailable' }, 'Error', `refuse:${GENERIC}`],
    ['nothing to pay through a gateway', { status: 'success', operator: 'undefined', message: 'Paid' }, 'Error', 'dispatch:none'],
    ['no operator at all', {}, 'Error', 'dispatch:none'],
    ['another gateway: the payment page', { operator: 'Razorpay', merchantTxnId: 'M1' }, 'Error', 'dispatch:link'],
  ])('%s', (_n, reply, failureStatus, expected) => {
    const d = decideReply(reply, failureStatus);
    expect(d.kind === 'refuse' ? `refuse:${d.text}` : `dispatch:${d.way}`).toBe(expected);
  });

  // `refused` and the colour are separate answers. A screen that shows red for a normal reply gets
  // `error` with `refused: false`, so red alone must not be read as a refusal; an `error` status
  // or a missing text sets both.
  test.each<[string, Record<string, unknown>, 'success' | 'error', { colour: string; refused: boolean; text: string }]>([
    ['green where the screen says green', { status: 'success', message: 'Paid from your wallet' }, 'success', { colour: 'success', refused: false, text: 'Paid from your wallet' }],
    ['red where the screen says red, and no refusal', { status: 'success', message: 'Paid' }, 'error', { colour: 'error', refused: false, text: 'Paid' }],
    ['never green for an "error" status', { status: 'error', message: 'No dues' }, 'success', { colour: 'error', refused: true, text: 'No dues' }],
    ['never green without a text', { status: 'success', message: '' }, 'success', { colour: 'error', refused: true, text: GENERIC }],
  ])('nothing to pay: %s', (_n, reply, banner, expected) => {
    // `reload` comes back as configured even for the refused rows, so the caller has to look at
    // `refused` if the two should be treated differently.
    expect(noGatewayOutcome(reply, { banner, reload: true })).toEqual({ ...expected, reload: true });
  });
});

describe('gateway list, chooser and amount', () => {
  // The pick is only kept or cleared, not moved to the default: with both gateways offered and
  // `razorpay` as default, `paytmcheckout` stays. Clearing gives an empty string rather than
  // `undefined`, which is what makes the next press refuse.
  test.each<[string, unknown, string | undefined, string | undefined]>([
    ['the default offered keeps the pick', [RZ, PT], 'paytmcheckout', 'paytmcheckout'],
    ['the default not offered clears it', [PT], 'paytmcheckout', ''],
    ['no gateways offered clears it', 'none', 'razorpay', ''],
  ])('%s', (_n, paymentGateways, before, after) => {
    const s = run([{ type: 'listStep', rule: { paymentGateways, defaultName: 'razorpay' } }], state({ selected: before }));
    expect(s.selected).toBe(after);
  });

  it('each opening is fresh; a refused start brings the same one back with what was typed', () => {
    // The 120 is typed before the chooser opens, and `clearAmount` drops it, so a new opening does
    // not begin with an old amount.
    let s = run([
      { type: 'typeAmount', text: '120' },
      { type: 'openChooser', intent: 'amount', clearAmount: true },
    ]);
    expect(s.amount).toBeUndefined();
    // The object itself is held, because the reopening below is checked by identity and not by
    // equal contents.
    const opened = s.chooser!;
    s = run([{ type: 'typeAmount', text: '75' }, { type: 'close', dialog: 'chooser' }], s);
    expect(s.chooser).toBeNull();
    // A refused start closes the chooser first and then puts the same object back. Neither step
    // touches the amount, so the typed 75 is still there.
    s = run([{ type: 'reopen', dialog: 'chooser', opened }], s);
    expect(s.chooser).toBe(opened);
    expect(s.amount).toBe('75');
    s = run([{ type: 'openChooser', intent: 'amount', clearAmount: false }], s);
    // The key has to grow with each new opening, so that it can be told from the one before;
    // bringing back the old object keeps its old key. With `clearAmount: false` the amount
    // survives even a new opening.
    expect(s.chooser!.key).toBeGreaterThan(opened.key);
    expect(s.amount).toBe('75');
  });

  it('typing where no gateways are offered takes the server\'s default', () => {
    // Starts from an emptied pick, which would be refused on a press. Typing with `takeDefault`
    // fills it in the same event as the amount.
    const s = run([{ type: 'typeAmount', text: '75', takeDefault: { name: 'paytmcheckout' } }], state({ selected: '' }));
    expect(s).toMatchObject({ amount: '75', selected: 'paytmcheckout' });
  });

  test.each<[string, string | undefined, string]>([
    ['a preset replaces the amount', '300', '300'],
    ['without one the last amount stays', undefined, '80'],
  ])('the amount dialog: %s', (_n, preset, amount) => {
    // The state already holds 80, so the two rows separate replacing (300) from keeping (80). The
    // intent is stored with the dialog for use once the amount is confirmed.
    const s = run([{ type: 'openAmount', intent: 'payment', preset }], state({ amount: '80' }));
    expect(s.amount).toBe(amount);
    expect(s.amountAsk?.intent).toBe('payment');
  });

  test.each<[unknown, string | undefined]>([
    ['razorpay', 'razorpay'],
    [7, '7'],
    [undefined, undefined],
    [null, undefined],
  ])('a load\'s default %p presets the pick %p', (name, selected) => {
    // Starting from `x` shows that a missing default overwrites the pick with `undefined`, meaning
    // never made, and not with the empty string that stands for emptied. A number is turned into
    // text, so 7 becomes `7`.
    expect(run([{ type: 'preset', name }], state({ selected: 'x' })).selected).toBe(selected);
  });
});

describe('reports, checks and "Loading"', () => {
  it('"Loading" stands until every step that showed it has closed it', () => {
    // `loading` is a count, not a flag: two shown and one closed leave 1. Each step that shows it
    // must close it exactly once, or it would vanish too early or stay up.
    const s = run([{ type: 'loading', shown: true }, { type: 'loading', shown: true }, { type: 'loading', shown: false }]);
    expect(s.loading).toBe(1);
    expect(run([{ type: 'loading', shown: false }], s).loading).toBe(0);
  });

  it('a report settling while another does: no start until both are done', () => {
    const go = (s: S) => decideStart(s, TEXTS, () => ({ send }), 0).kind;
    // `settling` counts in the same way: two begun and one ended leave 1, and any value above zero
    // makes a press be ignored.
    let s = run([{ type: 'settleBegun' }, { type: 'settleBegun' }, { type: 'settleEnded' }], state({ selected: 'razorpay' }));
    expect(go(s)).toBe('ignore');
    s = run([{ type: 'settleEnded' }], s);
    expect(go(s)).toBe('send');
  });

  it('a payment page: the check is due once the page is up, and only once per return', () => {
    const page = { operator: 'payu', merchantTxnId: 'M5' };
    // Opening raises the waiting flag before any reply is stored. A check needs both, so the flag
    // alone is not enough.
    let s = run([{ type: 'pageOpening' }]);
    expect(s.awaitingPaymentCheck).toBe(true);
    // A return before the tab is up has nothing to ask about.
    expect(resumeDue(s)).toBeNull();
    s = run([{ type: 'pageOpened', reply: page }], s);
    expect(resumeDue(s)).toBe(page);
    // Beginning the check takes the flag down, so a second return does not ask again. The reply is
    // kept, because the recheck after the tab closes still has to know which page was held.
    s = run([{ type: 'checkBegun' }], s);
    expect(resumeDue(s)).toBeNull();
    expect(s.pendingPaymentReply).toBe(page);
  });

  it('a page that cannot open leaves nothing to check', () => {
    // A failed opening has to undo the waiting flag; otherwise a later return could look due for a
    // page that was never shown.
    expect(resumeDue(run([{ type: 'pageOpening' }, { type: 'pageFailed' }]))).toBeNull();
  });

  it('after the tab closes the page is asked about again, unless a check told it for certain or a later page took its place', () => {
    const page = { operator: 'payu', merchantTxnId: 'M5' };
    const opened = run([{ type: 'pageOpening' }, { type: 'pageOpened', reply: page }, { type: 'checkBegun' }]);
    // Each call branches from the same `opened` state, since `reduce` leaves its input usable, so
    // the three answers do not influence each other. `held` ties the answer to the page it was
    // asked about.
    const told = (kind: 'pending' | 'success' | 'failed') =>
      run([{ type: 'checkTold', held: page, sheet: { kind, text: '', okBlue: false } }], opened);
    expect(recheckAfterClose(told('pending'), page)).toBe(true);
    expect(recheckAfterClose(told('success'), page)).toBe(false);
    expect(recheckAfterClose(told('failed'), page)).toBe(false);
    // The held reply is now M6 while the closing tab belongs to M5. Without that comparison the
    // closing of an old tab would start a check for the newer payment.
    const later = run([{ type: 'pageOpened', reply: { operator: 'payu', merchantTxnId: 'M6' } }], told('pending'));
    expect(recheckAfterClose(later, page)).toBe(false);
    expect(told('success').sheet?.kind).toBe('success');
  });
});

describe('result sheets', () => {
  // The trailing space belongs to the text: the comparisons below are exact, so trimming it here
  // or in the source breaks them.
  const PENDING = 'The payment requested was in pending because of not receiving response from payment gateway operator ';

  // After a report only the number 200 counts as success; the text `200` stays pending. 202 fails
  // in both forms. The bare word `failed` in the answer column means the request got no reply,
  // which is pending and not a failed payment.
  test.each<[string, { reply: unknown } | 'failed', string, string]>([
    ['200', { reply: { message: 200 } }, 'success', 'The payment has done successfully.'],
    ['"200" (a text)', { reply: { message: '200' } }, 'pending', PENDING],
    ['202', { reply: { message: 202 } }, 'failed', 'The payment has failed.'],
    ['"202"', { reply: { message: '202' } }, 'failed', 'The payment has failed.'],
    ['no message', { reply: {} }, 'pending', PENDING],
    ['no answer', 'failed', 'pending', PENDING],
  ])('after a report answered %s', (_n, answer, kind, text) => {
    expect(reportSheet(answer, 'brand')).toEqual({ kind, text, okBlue: false });
  });

  // The resume check takes 200 as a number or as text. Its built-in success text has no full stop,
  // unlike the report's, and a screen can replace the wording for each kind through `resume`. An
  // override for one kind leaves the others alone: with `success: 'x'`, no answer still shows the
  // pending text.
  test.each<[string, { reply: unknown } | 'failed', object | undefined, string, string]>([
    ['"200"', { reply: { message: '200' } }, undefined, 'success', 'The payment has done successfully'],
    ['200', { reply: { message: 200 } }, undefined, 'success', 'The payment has done successfully'],
    ['"200" in the dues words', { reply: { message: '200' } }, { success: 'The payment has done successfully.' }, 'success', 'The payment has done successfully.'],
    ['202 in the dues words', { reply: { message: 202 } }, { failed: 'The payment has failed' }, 'failed', 'The payment has failed'],
    ['"201"', { reply: { message: '201' } }, undefined, 'pending', PENDING],
    ['no answer', 'failed', { success: 'x' }, 'pending', PENDING],
  ])('after a resume check answered %s', (_n, answer, resume, kind, text) => {
    // A partial match, because `okBlue` is also part of the sheet and is not what these rows are
    // about.
    expect(checkSheet(answer, { pendingOk: 'brand', texts: { ...TEXTS, resume } })).toMatchObject({ kind, text });
  });

  it('the pending sheet\'s "Ok" is blue only where the screen says so', () => {
    expect(reportSheet('failed', 'blue').okBlue).toBe(true);
    expect(reportSheet('failed', 'brand').okBlue).toBe(false);
  });
});
