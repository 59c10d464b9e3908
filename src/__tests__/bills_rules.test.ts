import { format, subDays } from 'date-fns';
import {
  billsStart,
  fitColumns,
  checkoutForm,
  checkoutRequest,
  DOCUMENT_FAILURE_TEXT,
  documentOutcome,
  filterInvoices,
  filterPayments,
  headerPayAction,
  headerRight,
  initialInvoiceWindow,
  invoiceDateText,
  invoicePaging,
  noInvoices,
  paymentDateText,
  paymentPaging,
  PayKind,
  previousInvoices,
  previousPayments,
  roundHalfAway,
  rowPayAction,
  rowPayKind,
  statusColour,
  visibleInvoices,
} from '../widgets/bills/bill_rules';
import { moneyText, requireMessageObject } from '../providers/http/reply';
import { failureText, GENERIC_FAILURE, requireDetails } from '../helpers/failure_text';

const DAY = 24 * 3600 * 1000;
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const stamp = (msAgo: number) => format(new Date(NOW.getTime() - msAgo), 'yyyy-MM-dd HH:mm:ss');
const inv = (daysAgo: number, extra: object = {}) => ({ id: `I${daysAgo}`, createTimeStamp: stamp(daysAgo * DAY), ...extra });
const ids = (rows: Array<{ id?: string }>) => rows.map((r) => r.id);

describe('invoice window', () => {
  it('eight invoices in 180 days: five rows and "View Previous Invoices.."; a tap widens to 270 days and up to ten rows', () => {
    const invoices = [1, 20, 40, 60, 80, 100, 120, 140, 200, 230, 260, 300].map((d) => inv(d));
    const w = initialInvoiceWindow(invoices, NOW);
    expect([w.rangeDays, w.inWindow.length, w.visibleCount]).toEqual([180, 8, 5]);
    expect(ids(visibleInvoices(w))).toEqual(['I1', 'I20', 'I40', 'I60', 'I80']);
    expect(invoicePaging(invoices, w)).toEqual({ previous: true, defaultView: false });

    const wider = previousInvoices(invoices, NOW, w);
    expect([wider.rangeDays, wider.inWindow.length, wider.visibleCount]).toEqual([270, 11, 10]);
    expect(invoicePaging(invoices, wider)).toEqual({ previous: true, defaultView: true });

    // The count is clamped to what the window holds.
    const widest = previousInvoices(invoices, NOW, wider);
    expect([widest.rangeDays, widest.inWindow.length, widest.visibleCount]).toEqual([360, 12, 12]);
    expect(invoicePaging(invoices, widest)).toEqual({ previous: false, defaultView: true });
  });

  it('a tap when the window holds fewer than ten shows what it holds', () => {
    const invoices = [1, 20, 40, 60, 80, 100, 120, 140].map((d) => inv(d));
    const wider = previousInvoices(invoices, NOW, initialInvoiceWindow(invoices, NOW));
    expect([wider.rangeDays, wider.visibleCount]).toEqual([270, 8]);
    expect(invoicePaging(invoices, wider)).toEqual({ previous: false, defaultView: true });
  });

  it('all invoices older than 180 days: widens by 30 until the newest is in, and lists the whole window', () => {
    const invoices = [200, 201, 202, 203, 204, 205, 400].map((d) => inv(d));
    const w = initialInvoiceWindow(invoices, NOW);
    expect([w.rangeDays, w.inWindow.length, w.visibleCount]).toEqual([210, 6, 6]);
    expect(invoicePaging(invoices, w)).toEqual({ previous: true, defaultView: true });
    // "Default view" goes back to five rows; the window keeps its width.
    const back = { ...w, visibleCount: 5 };
    expect(visibleInvoices(back)).toHaveLength(5);
    expect(invoicePaging(invoices, back)).toEqual({ previous: true, defaultView: false });
    // A reload keeps the widened range and the row count.
    expect(filterInvoices(invoices, NOW, back.rangeDays, back.visibleCount)).toMatchObject({ rangeDays: 210, visibleCount: 5 });
  });

  test.each([
    ['exactly at the start', 180 * DAY, false],
    ['one second later', 180 * DAY - 1000, true],
    ['now', 0, true],
  ])('an invoice created %s of the window', (_n, msAgo, inside) => {
    const invoices = [inv(1), { id: 'edge', createTimeStamp: stamp(msAgo) }];
    expect(ids(initialInvoiceWindow(invoices, NOW).inWindow).includes('edge')).toBe(inside);
  });

  it('reads hours 00 to 23', () => {
    const w = filterInvoices([{ id: 'a', createTimeStamp: '2024-06-14 23:59:59' }, { id: 'b', createTimeStamp: '2024-06-14 00:00:00' }], NOW, 180, 5);
    expect(ids(w.inWindow)).toEqual(['a', 'b']);
  });

  it('no invoices: "There are no invoices", no rows, no paging', () => {
    const w = initialInvoiceWindow([], NOW);
    expect(w.visibleCount).toBe(0);
    expect(noInvoices([], w)).toBe(true);
    expect(invoicePaging([], w)).toEqual({ previous: false, defaultView: false });
    expect(noInvoices([inv(1)], initialInvoiceWindow([inv(1)], NOW))).toBe(false);
  });

  it('a newest invoice ten years back: the window widens in 30-day steps to the first that holds it', () => {
    const invoices = [3650, 3655, 3661, 4000].map((d) => inv(d));
    const w = initialInvoiceWindow(invoices, NOW);
    expect([w.rangeDays, w.visibleCount]).toEqual([3660, 2]);
    expect(ids(w.inWindow)).toEqual(['I3650', 'I3655']);
  });

  it('dates written loosely or with blanks count; texts that are no real date never do', () => {
    const w = filterInvoices(
      [
        { id: 'loose', createTimeStamp: '2024-6-1 9:05:00' },
        { id: 'blanks', createTimeStamp: ' 2024-06-10 10:00:00 ' },
        { id: 'feb30', createTimeStamp: '2024-02-30 10:00:00' },
        { id: 'hour24', createTimeStamp: '2024-06-10 24:00:00' },
        { id: 'number', createTimeStamp: 20240610 },
        { id: 'justOut', createTimeStamp: stamp(180 * DAY + 1000) },
        { id: 'justIn', createTimeStamp: stamp(180 * DAY - 1000) },
      ],
      NOW,
      180,
      5,
    );
    expect(ids(w.inWindow)).toEqual(['loose', 'blanks', 'justIn']);
  });

  it('ten thousand invoices: the first five in the order sent, and more to page to', () => {
    const invoices = Array.from({ length: 10_000 }, (_, i) => ({ id: `I${i}`, createTimeStamp: stamp(i * 1000 * 60) }));
    const w = initialInvoiceWindow(invoices, NOW);
    expect([w.inWindow.length, w.visibleCount]).toEqual([10_000, 5]);
    expect(ids(visibleInvoices(w))).toEqual(['I0', 'I1', 'I2', 'I3', 'I4']);
    expect(invoicePaging(invoices, w)).toEqual({ previous: true, defaultView: false });
    expect(noInvoices(invoices, w)).toBe(false);
  });

  it('invoices whose dates cannot be read never widen the window without end', () => {
    const invoices = [{ id: 'x', createTimeStamp: 'yesterday' }, { id: 'y' }];
    const w = initialInvoiceWindow(invoices, NOW);
    expect([w.inWindow.length, w.visibleCount]).toEqual([0, 0]);
  });
});

describe('payment window', () => {
  const pay = (daysAgo: number) => ({ id: `P${daysAgo}`, paymentDate: format(subDays(NOW, daysAgo), 'yyyy-MM-dd') });

  it('seven payments: five rows and "View Previous Payments..."; a tap shows all seven; "Default view" five again', () => {
    const payments = [0, 10, 20, 30, 40, 50, 60, 200].map(pay);
    const w = filterPayments(payments, NOW, 5);
    expect([w.inWindow.length, w.visibleCount]).toEqual([7, 5]);
    expect(paymentPaging(w)).toEqual({ previous: true, defaultView: false });
    const more = previousPayments(payments, NOW, w);
    expect(more.visibleCount).toBe(7);
    expect(paymentPaging(more)).toEqual({ previous: false, defaultView: true });
    expect(paymentPaging({ ...more, visibleCount: 5 })).toEqual({ previous: true, defaultView: false });
  });

  it('payments all older than 180 days: none listed, nothing reaches them', () => {
    const w = filterPayments([200, 300].map(pay), NOW, 5);
    expect([w.inWindow.length, w.visibleCount]).toEqual([0, 0]);
    expect(paymentPaging(w)).toEqual({ previous: false, defaultView: false });
  });

  it('dates written loosely or with blanks count; texts that are no real date never do', () => {
    const w = filterPayments(
      [
        { id: 'loose', paymentDate: '2024-6-1' },
        { id: 'blanks', paymentDate: ' 2024-06-10 ' },
        { id: 'feb30', paymentDate: '2024-02-30' },
        { id: 'withTime', paymentDate: '2024-06-10 10:00:00' },
        { id: 'none', paymentDate: null },
      ],
      NOW,
      5,
    );
    expect(ids(w.inWindow)).toEqual(['loose', 'blanks']);
  });

  test.each([
    [180, false],
    [179, true],
    [0, true],
  ])('a payment dated %i days back is inside: %s', (days, inside) => {
    expect(filterPayments([pay(days)], NOW, 5).inWindow).toHaveLength(inside ? 1 : 0);
  });
});

describe('texts', () => {
  test.each([
    ['INR', 1234.5, 'INR 1234.50'],
    ['INR', '99.999', 'INR 100.00'],
    ['USD', 0, 'USD 0.00'],
    ['INR', 'n/a', 'INR n/a'],
  ])('money %s %j', (code, amount, want) => expect(moneyText(code, amount)).toBe(want));

  test.each([
    [invoiceDateText('2024-03-05 17:04:09'), '05 Mar 24'],
    [invoiceDateText('2024-12-31 00:00:00'), '31 Dec 24'],
    [paymentDateText('2023-01-09'), '09 Jan 23'],
    [invoiceDateText('not a date'), 'not a date'],
  ])('date %s', (got, want) => expect(got).toBe(want));

  test.each([
    ['UnPaid', 'red'],
    ['Paid', 'green'],
    ['Partially Paid', 'blue'],
    ['paid', 'blue'],
  ])('status %s is %s', (s, c) => expect(statusColour(s)).toBe(c));

  test.each([
    [0.4, 0],
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
  ])('%d rounds to %d', (n, want) => expect(roundHalfAway(n)).toBe(want));
});

describe('header right part', () => {
  test.each([
    ['absent', {}, { kind: 'none' }],
    ['"yes" with a link text', { overridePaymentUsingLink: 'yes', overridePaymentLink: 'Pay at our office', makePayButton: 'yes' }, { kind: 'linkText', text: 'Pay at our office' }],
    ['"yes" with an empty link text', { overridePaymentUsingLink: 'yes', overridePaymentLink: '', makePayButton: 'yes' }, { kind: 'blank' }],
    ['"no" with makePayButton "yes"', { overridePaymentUsingLink: 'no', makePayButton: 'yes' }, { kind: 'pay' }],
    ['"no" without makePayButton "yes"', { overridePaymentUsingLink: 'no', makePayButton: 'Yes' }, { kind: 'blank' }],
    ['another value with makePayButton "yes"', { overridePaymentUsingLink: 'sometimes', makePayButton: 'yes' }, { kind: 'pay' }],
  ])('%s', (_n, b, want) => expect(headerRight(b)).toEqual(want));
});

describe('header "Pay"', () => {
  test.each([
    ['forced, total 0.4: nothing', { forceToPayFullAmount: 'yes', choosePaymentGateway: true, totalBalance: 0.4 }, null],
    ['forced, total 0: nothing', { forceToPayFullAmount: 'yes', choosePaymentGateway: false, totalBalance: 0 }, null],
    ['forced, total 0.5, chooser', { forceToPayFullAmount: 'yes', choosePaymentGateway: true, totalBalance: 0.5 }, { road: 'list', payKind: 'makeFullForcePayment' }],
    ['forced, no chooser', { forceToPayFullAmount: 'yes', choosePaymentGateway: false, totalBalance: 900 }, { road: 'start', payKind: 'Full' }],
    ['forced, total missing: nothing', { forceToPayFullAmount: 'yes', choosePaymentGateway: true }, null],
    ['amount, chooser', { forceToPayFullAmount: 'no', choosePaymentGateway: true, totalBalance: 0 }, { road: 'list', payKind: 'makeFullPaymentPartial' }],
    ['amount, no chooser', { forceToPayFullAmount: 'no', choosePaymentGateway: false }, { road: 'chooser', payKind: 'makeFullPaymentPartial' }],
    ['neither yes nor no: the amount kind', { forceToPayFullAmount: 'maybe' }, { road: 'chooser', payKind: 'makeFullPaymentPartial' }],
    ['chooser switch as the text "true" counts as false', { forceToPayFullAmount: 'no', choosePaymentGateway: 'true' }, { road: 'chooser', payKind: 'makeFullPaymentPartial' }],
  ])('%s', (_n, b, want) => expect(headerPayAction(b)).toEqual(want));
});

describe('row pay icon', () => {
  const base = { overridePaymentUsingLink: 'no', operator: 'razorpay', payBills: 'yes', forceToPayFullAmount: 'no', choosePaymentGateway: true };
  const invoice = { id: 'I1', balance: '10.00', statusId: 2 };
  test.each([
    ['amount kind, chooser', {}, {}, { road: 'list', payKind: 'makePaymentWithAmount' }],
    ['amount kind, no chooser', { choosePaymentGateway: false }, {}, { road: 'chooser', payKind: 'makePayment' }],
    ['forced, statusId 2, chooser', { forceToPayFullAmount: 'yes' }, {}, { road: 'list', payKind: 'makeForcePayment' }],
    ['forced, statusId 3, no chooser', { forceToPayFullAmount: 'yes', choosePaymentGateway: false }, { statusId: 3 }, { road: 'start', payKind: '' }],
    ['forced, statusId 1', { forceToPayFullAmount: 'yes' }, { statusId: 1 }, null],
    ['forced, statusId "2" as text', { forceToPayFullAmount: 'yes' }, { statusId: '2' }, null],
    ['balance 0.4', {}, { balance: '0.4' }, null],
    ['balance 0.5', {}, { balance: '0.5' }, { road: 'list', payKind: 'makePaymentWithAmount' }],
    ['balance not a number', {}, { balance: 'due' }, null],
    ['forceToPayFullAmount neither yes nor no', { forceToPayFullAmount: 'maybe' }, {}, null],
    ['overridePaymentUsingLink absent', { overridePaymentUsingLink: undefined }, {}, null],
    ['overridePaymentUsingLink "yes"', { overridePaymentUsingLink: 'yes' }, {}, null],
    ['operator "disable"', { operator: 'disable' }, {}, null],
    ['payBills not "yes"', { payBills: 'no' }, {}, null],
  ])('%s', (_n, b, i, want) => {
    const details = { ...base, ...b };
    const row = { ...invoice, ...i };
    expect(rowPayAction(details, row)).toEqual(want);
    expect(rowPayKind(details, row) !== null).toBe(want !== null);
  });

  it('overridePaymentUsingLink absent: neither the header control nor a row icon', () => {
    const b = { operator: 'razorpay', payBills: 'yes', forceToPayFullAmount: 'no', makePayButton: 'yes' };
    expect(headerRight(b)).toEqual({ kind: 'none' });
    expect(rowPayKind(b, invoice)).toBeNull();
  });
});

describe('start forms', () => {
  const row = { id: 'I9', number: 1009, isProforma: '0', balance: '10.00' };
  const admin = { id: '1002', user_group_id: 11, currencyCode: 'INR' };
  test.each<[PayKind, boolean, Array<[string, string]>, string]>([
    ['', false, [['invoiceId', 'I9'], ['invoiceNumber', '1009'], ['userGroupId', '11'], ['proformaInvoice', '0']], 'makePayment'],
    ['makeForcePayment', false, [['invoiceId', 'I9'], ['invoiceNumber', '1009'], ['userId', '1002'], ['userGroupId', '11'], ['operator', 'paytmcheckout'], ['proformaInvoice', '0']], 'makePayment'],
    ['makePayment', false, [['invoiceId', 'I9'], ['invoiceNumber', '1009'], ['userId', '1002'], ['userGroupId', '11'], ['amountToPay', '250'], ['proformaInvoice', '0']], 'makePayment'],
    ['makePaymentWithAmount', true, [['invoiceId', 'I9'], ['invoiceNumber', '1009'], ['userId', '1002'], ['userGroupId', '11'], ['operator', 'paytmcheckout'], ['amountToPay', '250'], ['proformaInvoice', '0']], 'makePayment'],
    ['makeFullPaymentPartial', false, [['userId', '1002'], ['userGroupId', '11'], ['amountToPay', '250']], 'makefullpayment'],
    ['makeFullPaymentPartial', true, [['userId', '1002'], ['userGroupId', '11'], ['operator', 'paytmcheckout'], ['amountToPay', '250']], 'makefullpayment'],
    ['makeFullForcePayment', true, [['userId', '1002'], ['userGroupId', '11'], ['operator', 'paytmcheckout']], 'makefullpayment'],
    ['Full', false, [['userId', '1002'], ['userGroupId', '11']], 'makefullpayment'],
  ])('%j (gateways offered: %s)', (kind, offered, fields, request) => {
    expect(Object.entries(checkoutForm(kind, row, admin, 'paytmcheckout', '250', offered))).toEqual(fields);
    expect(checkoutRequest(kind)).toBe(request);
  });

  it('the header passes the invoice list as its row; no full kind reads it', () => {
    expect(Object.keys(checkoutForm('Full', [row, row], admin, undefined, undefined, false))).toEqual(['userId', 'userGroupId']);
  });

  // The engine stops a start that needs a gateway or an amount it lacks; which ones need what:
  test.each<[PayKind, number, boolean, boolean]>([
    ['', 0, false, false],
    ['Full', 0, false, false],
    ['makeForcePayment', 3, true, false],
    ['makeFullForcePayment', 3, true, false],
    ['makePayment', 0, false, true],
    ['makePaymentWithAmount', 3, true, true],
    ['makeFullPaymentPartial', 3, true, true],
    ['makeFullPaymentPartial', 0, false, true],
  ])('%j with %i gateways offered: needs a gateway %s, an amount %s', (payKind, offered, needsGateway, needsAmount) => {
    const s = billsStart({ payKind, row }, admin, { gateway: 'razorpay', amount: '10', offered });
    expect([s.needsGateway, s.needsAmount]).toEqual([needsGateway, needsAmount]);
    expect(s.request).toBe(checkoutRequest(payKind));
    expect(s.form).toEqual(checkoutForm(payKind, row, admin, 'razorpay', '10', offered > 0));
  });
});

describe('documents', () => {
  const root = 'https://portal.example.net';
  test.each([
    ['a backend path opens', { status: 'success', message: '/captive_portal/document/k1' }, { open: 'https://portal.example.net/captive_portal/document/k1' }],
    ['a path without a leading "/" opens nothing', { status: 'success', message: 'captive_portal/document/k1' }, { banner: DOCUMENT_FAILURE_TEXT }],
    ['a path to another host opens nothing', { status: 'success', message: '//evil.example/x' }, { banner: DOCUMENT_FAILURE_TEXT }],
    ['a message that is no text opens nothing', { status: 'success', message: { path: '/x' } }, { banner: DOCUMENT_FAILURE_TEXT }],
    ['a refusal shows its text', { status: 'error', message: 'Invoice not found' }, { banner: 'Invoice not found' }],
    ['no reply', null, { banner: DOCUMENT_FAILURE_TEXT }],
  ])('%s', (_n, reply, want) => expect(documentOutcome(root, reply)).toEqual(want));
});

describe('reply details', () => {
  test.each([
    ['a refusal with a text fails with it', { status: 'error', message: 'Session expired. Please login again.' }, 'Session expired. Please login again.'],
    ['a success without details fails plainly', { status: 'success', message: 'ok' }, GENERIC_FAILURE],
    ['a refusal without a text fails plainly', { status: 'error', message: { code: 1 } }, GENERIC_FAILURE],
    ['no reply fails plainly', null, GENERIC_FAILURE],
  ])('%s', (_n, reply, shown) => {
    let thrown: unknown;
    try {
      requireDetails(reply);
    } catch (e: unknown) {
      thrown = e;
    }
    expect(failureText(thrown)).toBe(shown);
  });

  it('decodes the JSON text in message and refuses anything else', () => {
    expect(requireMessageObject({ status: 'success', message: '{"invoices":[]}' })).toEqual({ invoices: [] });
    for (const bad of [null, { message: 'not json' }, { message: '[1]' }, { message: 'null' }, { message: { invoices: [] } }]) {
      expect(() => requireMessageObject(bad)).toThrow();
    }
  });
});

describe('table columns', () => {
  // The invoice table with its number column, as the screen lays it out.
  const specs = [
    { min: 71, weight: 1.5 },
    { min: 59, weight: 1 },
    { min: 81, weight: 1.2 },
    { min: 70, weight: 1 },
    { min: 32, weight: 0 },
  ];
  const sum = (ws: number[]) => ws.reduce((a, b) => a + b, 0);

  test.each([
    ['a 360-point phone', 320],
    ['a 412-point phone', 372],
    ['exactly the minimums', 313],
  ])('%s: every column at least its minimum, all within the width, the icon column no wider', (_n, available) => {
    const widths = fitColumns(available, specs);
    widths.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(specs[i].min));
    expect(sum(widths)).toBeLessThanOrEqual(available);
    expect(sum(widths)).toBeGreaterThan(available - specs.length);
    expect(widths[4]).toBe(32);
  });

  it('narrower than the minimums: the minimums, for the table to scroll sideways', () => {
    expect(fitColumns(240, specs)).toEqual([71, 59, 81, 70, 32]);
  });
});
