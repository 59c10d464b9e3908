/*
 * Runs the sandbox's bills, documents, plan quotes and gateway payments from the signed-in
 * customer's side. A payment starts with a make or recharge call, runs at a simulated gateway
 * through payAtGateway or on a payment page, and is then reported or asked about. Later reads of
 * bills, dues and user details must show its effect. Before each test the sandbox is reset and the
 * billed account signs in again, so amounts are worked out from the same opening balances. Most
 * figures hang together: the three open invoices of 942.82, 300.00 and 942.82 make the total of
 * 2185.64.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, manualClock, startClient, type Client } from './helpers';

describe('bills, payments and documents', () => {
  const clock = manualClock();
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient({ now: clock.now });
  });
  after(() => c.close());
  beforeEach(async () => {
    // The reset comes before the sign-in, so that the token belongs to the state the test will run
    // on.
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  test('the bills reply carries the keys the bills screen reads, newest invoice first', async () => {
    const r = await c.get('/captive_portal/bills', token);
    assert.equal(r.status, 'success');
    assert.equal(typeof r.message, 'string', 'a JSON text');
    const bills = inner(r);
    for (const key of ['overridePaymentUsingLink', 'overridePaymentLink', 'makePayButton', 'viewInvoiceNumber', 'payBills',
      'forceToPayFullAmount', 'choosePaymentGateway', 'operator', 'totalBalance', 'downloadBills', 'paymentGateways']) {
      // Checks only that the keys are there. The invoice entries below are compared by their exact
      // key set, so there an additional key fails as well.
      assert.ok(key in bills, key);
    }
    assert.equal(bills.choosePaymentGateway, true);
    const [newest, partly] = bills.invoices;
    assert.deepEqual(Object.keys(newest).sort(), ['balance', 'createTimeStamp', 'id', 'isProforma', 'number', 'statusDescr', 'statusId', 'total']);
    // In this form the text order is also the time order, which the sorting check below relies on.
    assert.match(newest.createTimeStamp, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof newest.balance, 'string');
    assert.deepEqual([newest.statusDescr, newest.statusId], ['UnPaid', 2]);
    // Balances are texts with two decimals, whereas `totalBalance` is a number. Code that adds up
    // invoices has to convert them first.
    assert.deepEqual([partly.statusDescr, partly.statusId, partly.balance], ['Partially Paid', 3, '300.00']);
    const times = bills.invoices.map((i: any) => i.createTimeStamp);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(bills.totalBalance, 2185.64);
    assert.deepEqual(bills.paymentGateways[0], { name: 'razorpay', operatorValue: 'razorpay' });
    // `operatorValue` can be a text or a number, and the strict comparison makes sure that 7 is
    // sent as a number.
    assert.ok(bills.paymentGateways.some((g: any) => g.operatorValue === 7));
  });

  test('an account that sends its gateways as an object', async () => {
    const office = await c.login(ACCOUNTS.office.username, ACCOUNTS.office.password);
    const bills = inner(await c.get('/captive_portal/bills', office));
    // This account gets its gateways as a keyed object instead of a list, so a reader of the reply
    // must accept both shapes. Object.values makes them comparable here.
    assert.equal(Array.isArray(bills.paymentGateways), false);
    assert.deepEqual(Object.values(bills.paymentGateways).map((g: any) => g.name), ['paytmcheckout', 'razorpay', 'bankopen']);
    assert.equal(bills.forceToPayFullAmount, 'yes');
  });

  test('payments list the date, amount and type; receipts and invoices open without a token', async () => {
    const payments = inner(await c.get('/captive_portal/payments', token));
    assert.equal(payments.downloadPaymentBills, 'yes');
    const p = payments.payments[0];
    assert.deepEqual(Object.keys(p).sort(), ['amount', 'id', 'method', 'paymentDate']);
    assert.match(p.paymentDate, /^\d{4}-\d{2}-\d{2}$/);

    const receipt = await c.post('/captive_portal/download_receipt', { fieldId: p.id }, token);
    assert.equal(receipt.status, 'success');
    // The link ends in 32 hex digits and is fetched without the session token, so those digits are
    // what identifies the document.
    assert.match(receipt.message, /^\/captive_portal\/document\/[0-9a-f]{32}$/);
    const page = await c.fetchRaw(receipt.message);
    assert.equal(page.status, 200);
    // `headers.get` gives null for a missing header. The fallback turns that into a text which
    // simply fails the match.
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /Payment receipt/);

    const invoiceId = inner(await c.get('/captive_portal/bills', token)).invoices[0].id;
    const doc = await c.post('/captive_portal/download_invoice', { fieldId: invoiceId }, token);
    assert.match(await (await c.fetchRaw(doc.message)).text(), /INV-/);
    // Moves on by exactly 900,000 ms, and the link must already be gone at that age. The same
    // address opened just before, so the 404 comes from its age.
    clock.advance(15 * 60 * 1000);
    assert.equal((await c.fetchRaw(doc.message)).status, 404, 'document links expire');
  });

  test("another account's invoice or receipt is not found", async () => {
    const other = inner(await c.get('/captive_portal/bills', await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password)));
    // The invoice does exist, but for another customer the answer is that it was not found, so the
    // reply does not confirm the id.
    assert.deepEqual(await c.post('/captive_portal/download_invoice', { fieldId: other.invoices[0].id }, token), { status: 'error', message: 'Invoice not found' });
    assert.deepEqual(await c.post('/captive_portal/download_receipt', { fieldId: '999999' }, token), { status: 'error', message: 'Receipt not found' });
  });

  test('the dues reply carries plan rows, the due balance and the change-plan data', async () => {
    const dues = inner(await c.get('/captive_portal/payment_display', token));
    assert.deepEqual(dues.planDetails.map((r: any) => r.name), ['Plan Rate', 'GST (18%)', 'Total Plan Rate']);
    // Equals `totalBalance` in the bills reply. Both screens have to show the same debt.
    assert.equal(dues.duebalance, 2185.64);
    assert.equal(dues.currentBandwidth, '200 GB');
    assert.equal(dues.operatorName, 'razorpay');
    assert.equal(dues.pendingErrors, 'no');
    assert.deepEqual(dues.MulPlans, [{ BillPlan: { id: '31', name: 'Home 50 Mbps' } }, { BillPlan: { id: '32', name: 'Home 100 Mbps' } }]);
    assert.deepEqual(dues.userGroups[0], { UserGroup: { id: '11', name: 'Fiber Home', profile_id: '21' } });

    const quote = await c.get('/captive_portal/calculate_plan_rate_prepaid?groupProfileId=22&groupPlanId=33&changeType=nextbillingCycle', token);
    assert.equal(quote.status, 'success');
    // Plan 33 costs 1199, and 18% GST adds 215.82, which gives 1414.82. The last plan row repeats
    // this total.
    assert.equal(quote.productRate, 1414.82);
    assert.equal(quote.planDetails.at(-1).price, 1414.82);
    // Plan 33 is priced under profile 22 above, so asking for it under profile 21 is refused
    // instead of priced.
    const mismatch = await c.get('/captive_portal/calculate_plan_rate_prepaid?groupProfileId=21&groupPlanId=33&changeType=nextbillingCycle', token);
    assert.equal(mismatch.status, 'error');
    const plans = await c.get('/captive_portal/get_current_profile_plans?userGroupId=12', token);
    // Here `message` is already a list, not a JSON text, so it is read without `inner`.
    assert.deepEqual(plans.message.map((p: any) => p.BillPlan.id), ['33', '34']);
  });

  test('the change-plan quote needs the changePlan permission', async () => {
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    // The same query succeeds for the billed account in the test before. This account lacks the
    // permission, so the refusal cannot come from the plan ids.
    const r = await c.get('/captive_portal/calculate_plan_rate_prepaid?groupProfileId=22&groupPlanId=33&changeType=nextbillingCycle', home);
    assert.deepEqual(r, { status: 'error', message: 'Plan change is not available for this account' });
  });
});

describe('checkout', () => {
  let c: Client;
  let token: string;
  let invoices: any[];
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // Read again for each test, because the forms need the id, number and proforma mark of
    // invoices in the freshly reset state. The newest invoice, at index 0, opens with a balance of
    // 942.82.
    invoices = inner(await c.get('/captive_portal/bills', token)).invoices;
  });

  // The position of `extra` decides what a test can override: it comes after `userId`, so another
  // user can be put in, but before `proformaInvoice`, which always follows the invoice. No amount
  // is set unless a test adds one.
  const invoiceForm = (inv: any, extra: Record<string, string> = {}) => ({
    invoiceId: inv.id,
    invoiceNumber: inv.number,
    userId: '1002',
    userGroupId: '11',
    ...extra,
    proformaInvoice: inv.isProforma,
  });

  test('bad starts are refused with "Error"', async () => {
    const unpaid = invoices[0];
    const paid = invoices.find((i) => i.statusDescr === 'Paid');
    // Each row spoils one thing in an otherwise valid start: the amount, the invoice, its state or
    // its owner. 5000 is above the 942.82 still owed, and 12.345 has one decimal too many.
    const table: Array<[string, string, Record<string, string>, string]> = [
      ['amount not a number', '/captive_portal/make_payment', invoiceForm(unpaid, { amountToPay: 'abc' }), 'Please enter a valid amount'],
      ['amount zero', '/captive_portal/make_payment', invoiceForm(unpaid, { amountToPay: '0' }), 'Please enter a valid amount'],
      ['amount negative', '/captive_portal/make_payment', invoiceForm(unpaid, { amountToPay: '-5' }), 'Please enter a valid amount'],
      ['amount empty', '/captive_portal/make_payment', invoiceForm(unpaid, { amountToPay: '' }), 'Please enter a valid amount'],
      ['amount above the balance', '/captive_portal/make_payment', invoiceForm(unpaid, { amountToPay: '5000' }), 'The amount is more than the balance of this invoice'],
      ['unknown invoice', '/captive_portal/make_payment', invoiceForm({ ...unpaid, id: '424242' }), 'Invoice not found'],
      ['wrong number', '/captive_portal/make_payment', invoiceForm({ ...unpaid, number: 'INV-X' }), 'Invoice not found'],
      ['paid invoice', '/captive_portal/make_payment', invoiceForm(paid), 'This invoice is already paid'],
      ['another user', '/captive_portal/make_payment', invoiceForm(unpaid, { userId: '1003' }), 'This payment does not belong to your account'],
      ['full, bad amount', '/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '12.345' }, 'Please enter a valid amount'],
    ];
    for (const [name, path, fields, message] of table) {
      // These starts answer with 'Error' and a capital letter, unlike the 'error' of most other
      // paths. The comparison is case-sensitive, so the two must not be unified by accident.
      assert.deepEqual(await c.post(path, fields, token), { status: 'Error', message }, name);
    }
    // A refused start must leave no order behind that could later be paid or reported.
    assert.equal((await c.state()).orders.length, 0);
  });

  test('another account cannot pay an invoice by its id', async () => {
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    // `userId` is left out here, so the refusal has to come from the owner of the invoice and not
    // from a mismatched user id.
    const r = await c.post('/captive_portal/make_payment', { invoiceId: invoices[0].id, invoiceNumber: invoices[0].number, userGroupId: '11', proformaInvoice: '0' }, home);
    assert.equal(r.status, 'Error');
  });

  test('each gateway gets its parameters; a start without an operator goes to the default', async () => {
    // The key lists are in alphabetical order because the reply's keys are sorted before the
    // comparison. Spelling differs by gateway: cashfree has `order_id`, the other in-app ones
    // `orderId`.
    const expected: Record<string, string[]> = {
      razorpay: ['address', 'amount', 'contact', 'description', 'email', 'keyId', 'merchantName', 'name', 'orderId'],
      bankopen: ['apiKey', 'isStaging', 'orderId'],
      paytmcheckout: ['amount', 'isStaging', 'mid', 'orderId', 'token'],
      cashfree: ['environment', 'order_id', 'order_token'],
      ccavenue: ['amount', 'description', 'paymentPage'],
    };
    const ids = new Set<string>();
    for (const [operator, keys] of Object.entries(expected)) {
      const r = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { operator, amountToPay: '100' }), token);
      assert.equal(r.status, 'success', operator);
      assert.equal(r.operator, operator);
      assert.deepEqual(Object.keys(r.message).sort(), keys, operator);
      ids.add(r.merchantTxnId);
    }
    // A set drops duplicates, so five starts leave five entries only if no transaction id was
    // repeated.
    assert.equal(ids.size, 5, 'unique transaction ids');
    const rzp = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { operator: 'razorpay', amountToPay: '100.50' }), token);
    // The amount goes out in the smallest unit as a whole number: 100.50 times 100 is 10050.
    assert.equal(rzp.message.amount, 10050, 'in paise');
    const none = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { amountToPay: '100' }), token);
    assert.equal(none.operator, 'razorpay');
  });

  test('a reported Razorpay success pays the invoice once and shows in the next reads', async () => {
    const start = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { operator: 'razorpay', amountToPay: '400' }), token);
    const report = (await payAtGateway(c, start)).report!;
    assert.deepEqual(await c.post('/captive_portal/payment_status/razorpay', report, token), { status: 'success', message: 200 });
    // The same report is sent twice on purpose, as a client may do after a lost reply. It gets the
    // same answer, and the reads below show a single payment.
    assert.deepEqual(await c.post('/captive_portal/payment_status/razorpay', report, token), { status: 'success', message: 200 });

    // Inside this test the name hides the `after` hook imported from node:test.
    const after = inner(await c.get('/captive_portal/bills', token));
    // 942.82 less 400 leaves 542.82, and the total falls from 2185.64 to 1785.64. Had the repeated
    // report counted, they would be 142.82 and 1385.64.
    assert.equal(after.invoices[0].balance, '542.82');
    assert.equal(after.invoices[0].statusDescr, 'Partially Paid');
    assert.equal(after.totalBalance, 1785.64);
    const payments = inner(await c.get('/captive_portal/payments', token)).payments;
    assert.deepEqual([payments[0].amount, payments[0].method], [400, 'Online (Razorpay)']);
    assert.equal(payments.filter((p: any) => p.amount === 400).length, 1, 'paid once');
    const details = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    assert.equal(details.user_balance, 1785.64);
  });

  test('reports that do not fit the order are refused', async () => {
    const start = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { operator: 'razorpay' }), token);
    const report = (await payAtGateway(c, start)).report!;
    // The report is genuine, and each line changes one thing about it: the order id, the gateway
    // in the path, the transaction id and finally the session that sends it.
    assert.equal((await c.post('/captive_portal/payment_status/razorpay', { ...report, razorpay_order_id: 'order_other' }, token)).status, 'error');
    assert.equal((await c.post('/captive_portal/payment_status/cashfree', report, token)).status, 'error');
    assert.deepEqual(await c.post('/captive_portal/payment_status/razorpay', { ...report, jmerchantTxnId: 'nope' }, token), { status: 'error', message: 'Unknown transaction' });
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    // Another customer's transaction gets the same words as one that does not exist.
    assert.deepEqual(await c.post('/captive_portal/payment_status/razorpay', report, home), { status: 'error', message: 'Unknown transaction' });
    // The gateway has run the payment, but no report was accepted, so the invoice is still unpaid.
    // A settled invoice needs a report that fits its order.
    assert.equal(inner(await c.get('/captive_portal/bills', token)).invoices[0].statusDescr, 'UnPaid');
  });

  test('the report answer follows the gateway outcome', async () => {
    // The gateway's outcome (null: the checkout never ran at the gateway) and the answer to the report.
    const cases: Array<[string, 'success' | 'failure' | null, number | string]> = [
      ['paytmcheckout', 'success', 200],
      ['paytmcheckout', 'failure', '202'],
      ['bankopen', 'success', 200],
      ['bankopen', 'failure', '202'],
      ['cashfree', 'failure', '202'],
      ['cashfree', null, '201'],
      ['cashfree', 'success', 200],
    ];
    for (const [operator, outcome, expected] of cases) {
      const start = await c.post('/captive_portal/make_payment', invoiceForm(invoices[0], { operator, amountToPay: '10' }), token);
      // Built from `order_id`, which among these gateways only cashfree returns. It is meant for
      // the row without an outcome; the other rows replace it with the report from the gateway.
      let report: Record<string, string> = { jmerchantTxnId: start.message.order_id, orderId: start.message.order_id, operator };
      if (outcome !== null) {
        // The outcome has to be set before payAtGateway runs, since that call plays the payment
        // through to the end.
        await c.settings({ gatewayOutcome: outcome });
        report = (await payAtGateway(c, start)).report!;
      }
      const r = await c.post(`/captive_portal/payment_status/${operator}`, report, token);
      // Paid is the number 200, while failed and pending are the texts '202' and '201'. The strict
      // comparison keeps the types apart, so code reading the answer must cope with both.
      assert.deepEqual(r, { status: 'success', message: expected }, `${operator} ${outcome} ${JSON.stringify(expected)}`);
    }
    // The cashfree row with no outcome stays unfinished, and that turns `pendingErrors` to 'yes'.
    // For an account without such an order it is 'no'.
    const dues = inner(await c.get('/captive_portal/payment_display', token));
    assert.equal(dues.pendingErrors, 'yes', 'a pending payment warns the dues screen');
  });

  test('the payment page settles its order and the status check answers by it', async () => {
    const start = await c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'ccavenue', amountToPay: '1500' }, token);
    assert.equal(start.operator, 'ccavenue');
    // Sends back the whole start reply, with its inner object turned into a JSON text. Further
    // down the same check is made with the transaction id alone, which is enough.
    const kept = { status: start.status, operator: start.operator, merchantTxnId: start.merchantTxnId, message: JSON.stringify(start.message) };
    // '201' before the page has been used: the order exists but has no result yet.
    assert.deepEqual(await c.post('/captive_portal/get_payment_status', kept, token), { status: 'success', message: '201' });

    const page = await c.fetchRaw(`/login/p/${start.merchantTxnId}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /INR 1500\.00/);
    const paid = await c.fetchRaw(`/login/p/${start.merchantTxnId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'outcome=success',
    });
    assert.match(await paid.text(), /Payment successful/);
    // This path gives success as the text '200', whereas payment_status gives the number 200.
    assert.deepEqual(await c.post('/captive_portal/get_payment_status', kept, token), { status: 'success', message: '200' });

    // 1500 pays the open invoices oldest first: 942.82 and 300 in full, 257.18 of the newest.
    const bills = inner(await c.get('/captive_portal/bills', token));
    // The list is newest first, so the payment fills it from the end. 1500 less 942.82 and 300
    // leaves 257.18, and 942.82 less 257.18 is the 685.64 in first place.
    assert.deepEqual(bills.invoices.slice(0, 3).map((i: any) => i.balance), ['685.64', '0.00', '0.00']);
    assert.equal(bills.totalBalance, 685.64);
    assert.equal(inner(await c.post('/customer_portal/getUserDetails', {}, token)).user_balance, 685.64);

    // More than is owed goes to the wallet.
    const more = await c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'ccavenue', amountToPay: '700' }, token);
    await c.fetchRaw(`/login/p/${more.merchantTxnId}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'outcome=success' });
    // 700 against a debt of 685.64 leaves 14.36 over. A credit shows as a negative user balance.
    assert.equal(inner(await c.post('/customer_portal/getUserDetails', {}, token)).user_balance, -14.36);
    assert.equal((await c.fetchRaw('/login/p/SBXNOPE')).status, 404);

    // A failed page payment stays failed, and a checkout of an in-app gateway has no page.
    const failing = await c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'ccavenue', amountToPay: '10' }, token);
    // Posts a chosen outcome to one and the same page, so the two calls below can contradict each
    // other.
    const submitPage = (outcome: string) =>
      c.fetchRaw(`/login/p/${failing.merchantTxnId}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `outcome=${outcome}` });
    await submitPage('failure');
    await submitPage('success');
    // The failure came first and stands: the later success does not reopen the order, and the
    // answer stays '202'.
    assert.deepEqual(await c.post('/captive_portal/get_payment_status', { merchantTxnId: failing.merchantTxnId }, token), { status: 'success', message: '202' });
    const inApp = await c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '10' }, token);
    assert.equal((await c.fetchRaw(`/login/p/${inApp.merchantTxnId}`)).status, 404);
  });

  test('FUP and recharge starts price on the backend and apply when paid', async () => {
    const fup = await c.post('/captive_portal/make_fup_payment', { userId: '1002', fupId: '72', operator: 'cashfree' }, token);
    assert.equal(fup.status, 'success');
    // No amount is sent for a top-up, only its id, so an unknown id leaves nothing to price and is
    // refused. This path answers in lower case, unlike the invoice payments.
    assert.deepEqual(await c.post('/captive_portal/make_fup_payment', { userId: '1002', fupId: '99', operator: 'cashfree' }, token), { status: 'error', message: 'Unknown top-up' });
    await payAtGateway(c, fup);
    await c.post('/captive_portal/payment_status/cashfree', { jmerchantTxnId: fup.message.order_id, orderId: fup.message.order_id, operator: 'cashfree' }, token);
    // The allowance was 200 GB, so the paid top-up has added 25 GB. It is read after the report,
    // the step that makes a payment count.
    assert.equal(inner(await c.get('/captive_portal/payment_display', token)).currentBandwidth, '225 GB');

    const recharge = {
      groupId: '12', renewalType: 'true', groupProfileId: '22', groupPlanId: '33', rate: '1', renewTimes: '2', changePlan: 'true', operator: 'cashfree',
      iptvChangePackRenew: 'on', ottChangePackRenew: 'off', voiceChangePackRenew: 'off', iptvBillingType: 'single', ottBillingType: 'single', voiceBillingType: 'single',
      iptvProfileId: '41', ottProfileId: '', voiceProfileId: '', iptvPlanId: '411', ottPlanId: '', voicePlanId: '', iptvProfileType: 'paid', ottProfileType: '', voiceProfileType: '',
    };
    // The quote takes the very fields that the recharge sends, so both price the same choice. It
    // is fetched before the payment, because the plan and expiry change with it.
    const quote = await c.get(`/captive_portal/calculate_plan_rate?${new URLSearchParams(recharge)}`, token);
    const r = await c.post('/captive_portal/recharge_through_gateway', recharge, token);
    assert.equal(r.status, 'success');
    // (1199 + 150) times 2 renewals is 2698, and with 18% GST 3183.64. The `rate` of 1 in the form
    // has no influence. Rounding to two decimals removes the floating-point remainder before the
    // strict comparison.
    assert.equal(quote.productRate, Math.round((1199 + 150) * 2 * 1.18 * 100) / 100);
    assert.equal(r.message.order_id, r.merchantTxnId);
    // The same group, profile and plan are refused once `changePlan` is 'false', so moving to
    // another plan has to be asked for explicitly.
    assert.deepEqual((await c.post('/captive_portal/recharge_through_gateway', { ...recharge, changePlan: 'false' }, token)).status, 'Error');
    await payAtGateway(c, r);
    await c.post('/captive_portal/payment_status/cashfree', { jmerchantTxnId: r.merchantTxnId, orderId: r.merchantTxnId, operator: 'cashfree' }, token);
    const details = inner(await c.post('/customer_portal/getUserDetails', {}, token));
    assert.equal(details.userPlanName, 'Pro 200 Mbps');
    // Only the first ten characters of the quoted date are compared, the length of a date without
    // a time. The customer must get the expiry that was quoted before paying.
    assert.equal(details.expiry_date, quote.date.slice(0, 10));
  });
});
