/*
 * Pins the pure rules that the checkout builds on, each with plain values in and out and without
 * state or rendering. They follow a payment's path: which gateways are offered and what that does
 * to the pick, where the operator in a start reply leads, how a typed amount is judged, what is
 * handed to a gateway or reported back, and which result an answer code means. The last block
 * covers how a document path is joined to the server root. No call depends on an earlier one, so
 * the cases can run in any order.
 */
import {
  checkResultKind,
  chooserOptions,
  dispatchKind,
  gatewayListStep,
  gatewayLogoUrl,
  isValidAmount,
  noGatewayBanner,
  offeredGateways,
  paymentPageUrl,
  paytmCallbackUrl,
  paytmFailureDetails,
  paytmReport,
  razorpayOptions,
  reportResultKind,
} from '../widgets/checkout/checkout_rules';

import { documentUrl } from '../helpers/documents';

const rz = { name: 'razorpay', operatorValue: 'razorpay' };
/**
 * The stem is a number on purpose, to show that it is turned into text before it is used in a logo
 * address.
 */
const pt = { name: 'paytmcheckout', operatorValue: 7 };
const cf = { name: 'cashfree', operatorValue: 'cashfree' };

describe('gateway list step', () => {
  // Columns: gateways, default name, pick before, expected names, pick after, and
  // `listNeverMatched`. That flag affects arrays only: `[rz, pt]` with default `razorpay` clears
  // the pick when it is set, while an object holding the same two gateways keeps it. Objects are
  // read in JavaScript key order, so `b, a, c` stays as written, whereas integer keys come out
  // ascending.
  test.each<[string, unknown, string, string | undefined, string[], string | undefined, boolean]>([
    ['a list holding the default keeps the selection', [rz, pt], 'razorpay', 'paytmcheckout', ['razorpay', 'paytmcheckout'], 'paytmcheckout', false],
    ['a list holding the default keeps it unset, not set to the default', [rz, pt], 'razorpay', undefined, ['razorpay', 'paytmcheckout'], undefined, false],
    ['a list without the default clears it', [rz, pt], 'bankopen', 'razorpay', ['razorpay', 'paytmcheckout'], '', false],
    ['an object counts in key order', { b: cf, a: rz, c: pt }, 'razorpay', undefined, ['cashfree', 'razorpay', 'paytmcheckout'], undefined, false],
    ['an object with numeric keys in key order', { 1: pt, 2: rz, 3: cf }, 'razorpay', 'paytmcheckout', ['paytmcheckout', 'razorpay', 'cashfree'], 'paytmcheckout', false],
    ['an empty list', [], 'razorpay', 'razorpay', [], '', false],
    ['a list never matched: cleared although it holds the default', [rz, pt], 'razorpay', 'razorpay', ['razorpay', 'paytmcheckout'], '', true],
    ['an object is matched all the same', { a: rz, b: pt }, 'razorpay', 'razorpay', ['razorpay', 'paytmcheckout'], 'razorpay', true],
  ])('%s', (_n, paymentGateways, defaultName, selected, names, after, listNeverMatched) => {
    const step = gatewayListStep({ paymentGateways, defaultName, listNeverMatched }, selected);
    expect(step.options.map((o) => o.name)).toEqual(names);
    expect(step.selected).toBe(after);
  });

  // Any value that is not a list or an object counts as no gateways, even the text `razorpay`,
  // which equals the default name. The earlier pick `x` is cleared with it.
  test.each([[''], [null], [undefined], ['razorpay']])('%j offers nothing to go through: no options, nothing picked', (g) => {
    expect(gatewayListStep({ paymentGateways: g, defaultName: 'razorpay' }, 'x')).toEqual({ options: [], selected: '' });
  });

  // `null` and an empty array mean different things. `null` says the reply offers no gateways at
  // all, whatever the last list held; `[]` says there are some but the last list was empty. The
  // radios come from that list and not from the gateways passed in, so `[rz]` with an empty list
  // gives none.
  test.each([
    [[rz], [], []],
    [[rz], [{ name: 'razorpay', operatorValue: 'razorpay' }], ['razorpay']],
    ['', [{ name: 'razorpay', operatorValue: 'razorpay' }], null],
    [undefined, [{ name: 'razorpay', operatorValue: 'razorpay' }], null],
  ])('chooser radios for gateways %j after the list %j', (paymentGateways, last, want) => {
    const got = chooserOptions(paymentGateways, last);
    expect(got === null ? null : got.map((o) => o.name)).toEqual(want);
  });

  it('gateways sent as an object keep logo stems as text', () => {
    expect(gatewayListStep({ paymentGateways: { b: { name: 'ccavenue', operatorValue: 7 }, a: rz }, defaultName: 'razorpay' }, 'razorpay').options).toEqual([
      { name: 'ccavenue', operatorValue: '7' },
      { name: 'razorpay', operatorValue: 'razorpay' },
    ]);
  });

  it('a numeric logo stem is used as its text, and stems are encoded', () => {
    // The non-null assertion is needed because the function can also return no list; here an array
    // goes in, so one comes out.
    expect(offeredGateways([pt])![0].operatorValue).toBe('7');
    expect(gatewayLogoUrl('https://b.example', '7')).toBe('https://b.example/img/payment_gateway/7.png');
    // Encoding leaves dots alone but turns the slash into `%2F`, so `../x y` stays a single file
    // name inside the image folder.
    expect(gatewayLogoUrl('https://b.example', '../x y')).toBe('https://b.example/img/payment_gateway/..%2Fx%20y.png');
    expect(paymentPageUrl('https://b.example', 'M/1?')).toBe('https://b.example/login/p/M%2F1%3F');
  });
});

describe('dispatch', () => {
  // Names are matched with their exact case: `Razorpay` is not the built-in gateway and goes to
  // the payment page, as does any other unknown name. The text `undefined` counts as no operator,
  // just like an empty or missing one.
  test.each([
    ['razorpay', 'razorpay'], ['bankopen', 'bankopen'], ['paytmcheckout', 'paytmcheckout'], ['cashfree', 'cashfree'],
    ['undefined', 'none'], ['', 'none'], [undefined, 'none'], ['Razorpay', 'link'], ['payu', 'link'],
  ])('operator %j goes to %s', (op, kind) => {
    expect(dispatchKind(op)).toBe(kind);
  });

  // Nothing to pay through a gateway: green only where the screen says so and the backend said something.
  test.each([
    [{ status: 'success', message: 'Paid from your wallet' }, 'success', 'success'],
    [{ status: 'success', message: 'Paid from your wallet' }, 'error', 'error'],
    [{ status: 'Error', message: 'Not allowed' }, 'success', 'error'],
    [{}, 'success', 'error'],
    [{ status: 'success', message: { orderId: 'x' } }, 'success', 'error'],
    [{ status: 'success', message: '' }, 'success', 'error'],
  ] as const)('reply %j on a %s screen: %s banner', (reply, configured, colour) => {
    expect(noGatewayBanner(reply, configured)).toBe(colour);
  });
});

describe('result sheets', () => {
  // The two readers differ only on the text `200`: pending after a report, success after a resume
  // check. Merging them would change what a payer is told.
  test.each([
    [200, 'success', 'success'], ['200', 'pending', 'success'], [202, 'failed', 'failed'], ['202', 'failed', 'failed'],
    [201, 'pending', 'pending'], ['', 'pending', 'pending'], [undefined, 'pending', 'pending'],
  ])('message %j: %s after a report, %s after a resume check', (message, report, check) => {
    expect(reportResultKind(message)).toBe(report);
    expect(checkResultKind(message)).toBe(check);
  });
});

describe('typed amounts', () => {
  // `1e3` is refused although JavaScript would read it as 1000, so the check is stricter than a
  // plain number conversion. Spaces around the digits are accepted, and zero is not an amount.
  test.each([['100', true], ['0.5', true], ['12.75', true], ['0', false], ['', false], ['-5', false], ['1e3', false], ['abc', false], [' 20 ', true], [undefined, false]])(
    '%j: %s',
    (text, ok) => {
      expect(isValidAmount(text as string | undefined)).toBe(ok);
    },
  );
});

describe('gateway parameters and reports', () => {
  it('razorpay options, keys in order', () => {
    const o = razorpayOptions({ description: 'd', keyId: 'k', orderId: 'o', amount: 100, merchantName: 'n', name: 'a', email: 'e', contact: 'c', address: 'ad' });
    // The order is checked separately, because `toMatchObject` below ignores it. `keyId` and
    // `orderId` are renamed to `key` and `order_id`, and `name` is the merchant's while the
    // payer's own goes into `prefill`.
    expect(Object.keys(o)).toEqual(['description', 'key', 'order_id', 'amount', 'name', 'prefill', 'theme', 'notes']);
    expect(o).toMatchObject({ prefill: { name: 'a', email: 'e', contact: 'c' }, theme: { color: '#3498DB' }, notes: { address: 'ad' } });
  });

  it('a Paytm result keeps its own keys in place and takes the new operator', () => {
    const form = paytmReport({ STATUS: 'TXN_SUCCESS', operator: 'x', ORDERID: 'o1' }, { merchantTxnId: 'M1', operator: 'paytmcheckout' });
    // Compared as entries so that order counts. Overwriting an existing key keeps its place, so
    // `operator` stays second with its new value, and `jmerchantTxnId`, which was not there, is
    // added at the end.
    expect(Object.entries(form)).toEqual([['STATUS', 'TXN_SUCCESS'], ['operator', 'paytmcheckout'], ['ORDERID', 'o1'], ['jmerchantTxnId', 'M1']]);
  });

  // Only an object can be reported. Text gives `null`, including `undefined` spelled out, and the
  // caller then has nothing to send.
  test.each([
    [{ details: { STATUS: 'TXN_FAILURE' } }, { STATUS: 'TXN_FAILURE' }],
    [{ details: '' }, null],
    [{ details: 'undefined' }, null],
    [{ details: undefined }, null],
    // A failure that is not a platform error is itself the value.
    [{ STATUS: 'x' }, { STATUS: 'x' }],
    ['failed', null],
  ])('paytm failure %j reports %j', (error, want) => {
    expect(paytmFailureDetails(error)).toEqual(want);
  });

  it('the Paytm callback address by environment', () => {
    // The pattern leaves the host open and fixes only the path and the encoded order id, where `O
    // 1` becomes `O%201`.
    expect(paytmCallbackUrl(true, 'O 1')).toMatch(/^https:\/\/[^/]+\/theia\/paytmCallback\?ORDER_ID=O%201$/);
    expect(paytmCallbackUrl(true, 'o')).not.toBe(paytmCallbackUrl(false, 'o'));
  });
});


describe('document addresses', () => {
  const root = 'https://portal.example.net';
  // A path must start with exactly one slash. After the root, `@` would turn the real host into
  // user info, and a leading `//` or `/\` is read by URL parsers as the start of another host; a
  // path without a slash would run into the host name. Values that are not text give `null` as
  // well.
  test.each([
    ['/captive_portal/document/abc', 'https://portal.example.net/captive_portal/document/abc'],
    ['captive_portal/document/abc', null],
    ['//evil.example/x', null],
    ['@evil.example/x', null],
    ['/\\evil.example', null],
    ['', null],
    [42, null],
  ])('%j', (path, want) => {
    expect(documentUrl(root, path)).toBe(want);
  });
  it('a root with a port keeps it', () => {
    expect(documentUrl('http://127.0.0.1:8080', '/d/1')).toBe('http://127.0.0.1:8080/d/1');
  });
});
