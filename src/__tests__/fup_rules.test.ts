import { gatewayListStep } from '../widgets/checkout/checkout_rules';
import {
  fupGatewayList,
  fupRows,
  fupStartForm,
  payControl,
  priceText,
  shownRowCount,
  showsViewMore,
  visibleAfterLoad,
  visibleAfterViewMore,
} from '../widgets/fup/fup_rules';

const RZ = { name: 'razorpay', operatorValue: 'razorpay' };
const PT = { name: 'paytmcheckout', operatorValue: 'paytm' };

/** Rows shown after the load and after each "View More FUPS..." until the button goes. */
function pages(count: number): number[] {
  let visible = visibleAfterLoad(count, 5);
  const seen = [shownRowCount(count, visible)];
  while (showsViewMore(count, visible)) {
    visible = visibleAfterViewMore(count, visible);
    seen.push(shownRowCount(count, visible));
  }
  return seen;
}

describe('paging', () => {
  test.each([
    [0, [0]],
    [3, [3]],
    [5, [5]],
    [6, [5, 6]],
    [7, [5, 7]],
    [10, [5, 10]],
    [11, [5, 10, 11]],
    [12, [5, 10, 12]],
    [16, [5, 10, 15, 16]],
  ])('%i top-ups show %p rows, tap by tap', (count, seen) => {
    expect(pages(count)).toEqual(seen);
  });

  test.each([
    // [entries, rows opened before, rows opened after a load]
    ['a longer list keeps the rows opened', 12, 10, 10],
    ['a list that shrank to five or fewer shows whole', 4, 10, 4],
    ['a list that grew past five keeps a short count', 12, 3, 3],
  ])('a later load: %s', (_name, count, before, after) => {
    expect(visibleAfterLoad(count, before)).toBe(after);
  });

  test('never more rows than the data hold', () => {
    expect(shownRowCount(7, 10)).toBe(7);
    expect(showsViewMore(7, 10)).toBe(false);
  });
});

describe('cells', () => {
  test.each([
    ['a number, as sent', 'INR', { price: 199 }, 'INR 199'],
    ['decimals, unrounded', 'INR', { price: 116.825 }, 'INR 116.825'],
    ['a text, as sent', 'USD', { price: '99.5' }, 'USD 99.5'],
    ['no price', 'INR', {}, ''],
    ['a null price', 'INR', { price: null }, ''],
    ['no rate entry', 'INR', undefined, ''],
    ['a rate entry that is no object', 'INR', 199, ''],
    ['no currency', undefined, { price: 199 }, ''],
    ['an empty currency', '', { price: 199 }, ''],
  ])('price: %s', (_name, currency, rate, shown) => {
    expect(priceText(currency, rate)).toBe(shown);
  });

  test('rows read the top-up and the rate at the same index; gaps leave cells empty', () => {
    const fup = {
      accountFups: [
        { FupTemplate: { id: '71', name: 'Top-up 10 GB', data_usage: 10 } },
        { FupTemplate: { id: 72, name: 'Top-up 25 GB', data_usage: '25 GB' } },
        { other: true },
        null,
      ],
      productratelists: [{ price: 116.82 }, { price: '234.82' }],
    };
    expect(fupRows(fup, { currencyCode: 'INR' }, 5)).toEqual([
      { id: '71', name: 'Top-up 10 GB', dataUsage: '10', price: 'INR 116.82' },
      { id: '72', name: 'Top-up 25 GB', dataUsage: '25 GB', price: 'INR 234.82' },
      { id: '', name: '', dataUsage: '', price: '' },
      { id: '', name: '', dataUsage: '', price: '' },
    ]);
    expect(fupRows(fup, {}, 2).map((r) => r.price)).toEqual(['', '']);
    expect(fupRows({ accountFups: 'none' }, {}, 5)).toEqual([]);
  });
});

describe('the pay control', () => {
  test.each([
    [{ operator: 'disable', choosePaymentGateway: true }, 'none'],
    [{ operator: 'razorpay', choosePaymentGateway: true }, 'chooser'],
    [{ operator: 'razorpay', choosePaymentGateway: false }, 'start'],
    [{ operator: 'razorpay', choosePaymentGateway: 'true' }, 'start'],
    [{ operator: 'razorpay' }, 'start'],
    [{}, 'start'],
  ])('%p: %s', (fup, control) => {
    expect(payControl(fup)).toBe(control);
  });
});

describe('the FUP gateway list', () => {
  test.each([
    // [case, paymentGateways, operator, preset from operatorName, options, selection after]
    ['a list holding the default: never matched, nothing selected', [RZ, PT], 'razorpay', 'razorpay', ['razorpay', 'paytmcheckout'], ''],
    ['a list without the default', [PT], 'razorpay', 'razorpay', ['paytmcheckout'], ''],
    ['an object holding `operator`: the preset stays', { 1: RZ, 2: PT }, 'razorpay', 'razorpay', ['razorpay', 'paytmcheckout'], 'razorpay'],
    ['an object holding `operator`, preset another: the preset stays', { 1: RZ, 2: PT }, 'razorpay', 'paytmcheckout', ['razorpay', 'paytmcheckout'], 'paytmcheckout'],
    ['an object holding only `operatorName`: cleared', { 1: PT }, 'razorpay', 'paytmcheckout', ['paytmcheckout'], ''],
    ['an object in key order', { b: PT, a: RZ }, 'cashfree', 'razorpay', ['paytmcheckout', 'razorpay'], ''],
    ['an object, nothing preset', { 1: RZ }, 'razorpay', undefined, ['razorpay'], undefined],
  ])('%s', (_name, paymentGateways, operator, preset, options, selected) => {
    const step = gatewayListStep(fupGatewayList({ paymentGateways, operator, operatorName: preset }), preset);
    expect(step.options.map((o) => o.name)).toEqual(options);
    expect(step.selected).toBe(selected);
  });
});

describe('the start form', () => {
  test('user id from the FUP data, the chosen top-up, the gateway; in that order', () => {
    const form = fupStartForm({ userDetails: { User: { id: 1002, username: 'v' } } }, '72', 'razorpay');
    expect(Object.entries(form)).toEqual([
      ['userId', '1002'],
      ['fupId', '72'],
      ['operator', 'razorpay'],
    ]);
  });

  test('missing user details and an unset gateway send empty texts', () => {
    expect(fupStartForm({}, '71', undefined)).toEqual({ userId: '', fupId: '71', operator: '' });
    expect(fupStartForm({ userDetails: 'x' }, '71', '')).toEqual({ userId: '', fupId: '71', operator: '' });
  });
});
