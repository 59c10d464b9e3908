/*
 * Tests the request contract from both sides: a form, query or upload that breaks it must come
 * back as an error and be recorded in `contractErrors`, and one that keeps it must leave that list
 * empty. Most refusals come from tables whose rows take a good request and spoil one field through
 * `withField`. The helpers `send`, `ask` and `upload` each empty the shared error list as they
 * return, so the errors of one request are not counted against the next. The state is reset before
 * each test, but not between the rows of a table.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

/**
 * Spread into the sign-in form of the last test, so that `deviceToken` is the one field left to be
 * refused.
 */
const EXTRA = { extraParameters: '/customer_portal' };
/**
 * Every uploaded file has these same bytes. Only the content type declared for the part varies, so
 * the refusal of a file in the upload table rests on that type and not on the content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');

/** The form with `field` left out (`undefined`) or set. */
function withField(form: Record<string, string>, field: string, value: string | undefined): Record<string, string> {
  // Builds a copy without the field and leaves `form` untouched, which matters because many table
  // rows share one good form.
  const { [field]: _dropped, ...rest } = form;
  // An empty string counts as a value here and is sent. The two cases draw different refusals:
  // `userId` left out gives "userId is required", `userId` set to '' gives "userId must not be
  // empty".
  return value === undefined ? rest : { ...form, [field]: value };
}

describe('the form contract', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    // Setting the length to 0 empties the array in place, so the state keeps its own list. An
    // entry left over here would be returned by the first `send` of the next test.
    c.sb.state.contractErrors.length = 0;
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  /** Sends one form and gives the reply with the contract errors it recorded. */
  async function send(path: string, form: Record<string, string>, t: string | undefined = token): Promise<{ reply: any; logged: string[] }> {
    // The reply is awaited first, because the error is recorded while the request is being
    // handled.
    const reply = await c.post(path, form, t);
    // `splice(0)` returns all the entries and removes them in one step, so the next call starts
    // from an empty list.
    return { reply, logged: c.sb.state.contractErrors.splice(0) };
  }

  // `fup` and `full` are also sent unchanged in the test of accepted forms below. That shows a
  // refusal in the table comes from the one field a row alters.
  const fup = { userId: '1002', fupId: '72', operator: 'cashfree' };
  const full = { userId: '1002', userGroupId: '11', operator: 'razorpay', amountToPay: '10' };
  // The table makes one "is required" row from each key of this object, six in all. A field added
  // here is therefore expected to be required as well.
  const identity = { userId: '1002', accountId: 'VBS-1002', username: 'vikram.billed', type: 'customer_portal', email: 'a@b.in', phone: '9876500002' };

  // [what, path, the good form, the field, its value (undefined: left out), the refusal]
  const cases: Array<[string, string, Record<string, string>, string, string | undefined, string | RegExp]> = [
    ['FUP start without userId', '/captive_portal/make_fup_payment', fup, 'userId', undefined, 'userId is required'],
    ['FUP start with an empty userId', '/captive_portal/make_fup_payment', fup, 'userId', '', 'userId must not be empty'],
    ['FUP start without operator', '/captive_portal/make_fup_payment', fup, 'operator', undefined, 'operator is required'],
    ['FUP start with an empty operator', '/captive_portal/make_fup_payment', fup, 'operator', '', 'operator must not be empty'],
    ['FUP start with an unknown operator', '/captive_portal/make_fup_payment', fup, 'operator', 'stripe', /^operator "stripe" is not one of razorpay,/],
    ['full payment without userId', '/captive_portal/make_full_payment', full, 'userId', undefined, 'userId is required'],
    ['full payment without userGroupId', '/captive_portal/make_full_payment', full, 'userGroupId', undefined, 'userGroupId is required'],
    ['full payment with an empty operator', '/captive_portal/make_full_payment', full, 'operator', '', 'operator must not be empty'],
    ['full payment with an unknown operator', '/captive_portal/make_full_payment', full, 'operator', 'stripe', /^operator "stripe" is not one of/],
    ['full payment without an amount, on an account that types its amount', '/captive_portal/make_full_payment', full, 'amountToPay', undefined, 'amountToPay is required'],
    ['invoice payment without invoiceId', '/captive_portal/make_payment', { invoiceId: '2001', invoiceNumber: 'INV-1', userGroupId: '11', proformaInvoice: '0' }, 'invoiceId', undefined, 'invoiceId is required'],
    ['a result report without its transaction', '/captive_portal/payment_status/cashfree', { jmerchantTxnId: 'SBX1', orderId: 'SBX1', operator: 'cashfree' }, 'jmerchantTxnId', undefined, 'jmerchantTxnId is required'],
    ['a rating that is no number', '/captive_portal/save_ticket_rating', { ratingValue: '4.0', ticketId: '5001' }, 'ratingValue', 'four', 'ratingValue must be a number'],
    ['an add-on list of an unknown kind', '/captive_portal/get_other_plans', { type: 'iptv', profileId: '21' }, 'type', 'radio', 'Unknown package type'],
    ['a voucher applied neither now nor later', '/customer_portal/getUserDetails', { pin: '1', pinpassword: '2', immediateApply: 'true' }, 'immediateApply', 'now', /^immediateApply "now" is not one of true, false$/],
    ['a Wi-Fi change without a network', '/captive_portal/editAcs', { ssidName: 'Home', ssidIndex: '1' }, 'ssidIndex', undefined, 'ssidIndex is required'],
    ...Object.keys(identity).map((field): [string, string, Record<string, string>, string, undefined, string] => [
      `identity document without ${field}`, '/broadband/get_aadhar_link_status', identity, field, undefined, `${field} is required`,
    ]),
    ['identity document of another type', '/broadband/verifyAadhaarThroughLinkUser', identity, 'type', 'portal', /^type "portal" is not one of customer_portal$/],
  ];

  test('a form that breaks the contract is refused, naming the field, and logged once; nothing happens', async () => {
    for (const [what, path, good, field, value, refusal] of cases) {
      // Taken anew for each row, as the state is not reset inside the loop.
      const ordersBefore = c.sb.state.orders.size;
      const { reply, logged } = await send(path, withField(good, field, value));
      assert.equal(reply.status, 'error', what);
      // A string must match the whole message. A regular expression serves where the message goes
      // on to list the allowed values; those without a closing `$` let that list grow.
      if (typeof refusal === 'string') assert.equal(reply.message, refusal, what);
      else assert.match(reply.message, refusal, what);
      // Logged under the route's pattern: the path's own values stay out.
      assert.deepEqual(logged, [`POST ${path.replace(/payment_status\/.*/, 'payment_status/:operator')}: ${reply.message}`], what);
      // For the payment routes this shows that the refusal came before an order was created.
      assert.equal(c.sb.state.orders.size, ordersBefore, what);
    }
  });

  test('the sign-in forms are checked before any token is', async () => {
    const { reply, logged } = await send('/customer_portal/login_post', { username: 'vikram.billed', password: 'Billed@123', deviceToken: '' }, undefined);
    // Compared whole, so the reply may carry nothing besides the status and the message.
    assert.deepEqual(reply, { status: 'error', message: 'extraParameters is required' });
    assert.equal(logged.length, 1);
    // A request without a session is refused as before, unchecked.
    const expired = await send('/captive_portal/make_fup_payment', {}, 'no-such-token');
    // The form was empty, so a check of its fields would have complained of `userId`. The session
    // message and the empty log show that on this route the token is looked at first.
    assert.deepEqual([expired.reply.message, expired.logged], ['Session expired. Please login again.', []]);
  });

  test('forms the backend takes pass unlogged: the dues "Pay" without an amount pays the dues in full', async () => {
    const office = await c.login(ACCOUNTS.office.username, ACCOUNTS.office.password);
    // The group is read from the account's own reply and not written as a literal. It goes through
    // `String` below because form values are strings.
    const group = inner(await c.post('/customer_portal/getUserDetails', {}, office)).user_group_id;
    const dues = await send('/captive_portal/make_full_payment', { userId: ACCOUNTS.office.id, userGroupId: String(group), operator: 'paytmcheckout' }, office);
    assert.deepEqual([dues.reply.status, dues.reply.operator, dues.logged], ['success', 'paytmcheckout', []]);
    // The reply's `merchantTxnId` is the key under which the new order is stored.
    const order = c.sb.state.orders.get(dues.reply.merchantTxnId)!;
    // No amount was sent, so the order must have taken it from the account: it has to equal the
    // due balance held in the state.
    assert.equal(order.amount, c.sb.state.dueBalance(c.sb.state.accounts.get(ACCOUNTS.office.id)!));
    // Without an operator the account's default runs it; the default may be one it does not list.
    const plain = await send('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', amountToPay: '10' });
    assert.deepEqual([plain.reply.operator, plain.logged], ['razorpay', []]);
    // The third row sends `amountToPay` empty and the last one sends `email` and `phone` empty.
    // For these fields empty is accepted, while leaving any of them out is refused in the table
    // above.
    const good: Array<[string, Record<string, string>]> = [
      ['/captive_portal/make_fup_payment', fup],
      ['/captive_portal/make_full_payment', full],
      ['/captive_portal/make_full_payment', { ...full, amountToPay: '' }],
      ['/broadband/get_aadhar_link_status', { ...identity, email: '', phone: '' }],
    ];
    // Only the log is compared here, not the status, so these rows say that the form is well made
    // and nothing about the outcome.
    for (const [path, form] of good) assert.deepEqual((await send(path, form)).logged, [], path);
  });

  describe('the quote and plan queries', () => {
    // The add-on plan ids are empty but present. That is a must: the same query without
    // `voicePlanId` is refused below.
    const quote = {
      groupProfileId: '21', groupPlanId: '31', renewTimes: '1', renewalType: 'false', changePlan: 'true',
      iptvChangePackRenew: 'off', ottChangePackRenew: 'off', voiceChangePackRenew: 'off', iptvPlanId: '', ottPlanId: '', voicePlanId: '',
    };
    // The coupon fields are wanted as a group. `quote` passes with none of them, but once they are
    // there, dropping only `applyCouponCode` or only `couponCode` is refused.
    const coupon = { ...quote, applyCouponCode: 'true', couponCode: 'SAVE10', checkCouponMethod: 'yes' };
    const prepaid = { groupProfileId: '21', groupPlanId: '32', changeType: 'moveImmediately' };
    const PLAN = '/captive_portal/calculate_plan_rate';
    const OTHER = '/captive_portal/calculate_other_plan_rate';
    const PREPAID = '/captive_portal/calculate_plan_rate_prepaid';
    const PLANS = '/captive_portal/get_current_profile_plans';

    async function ask(path: string, query: Record<string, string>): Promise<{ reply: any; logged: string[] }> {
      // `URLSearchParams` writes an empty value as `ottPlanId=`, so the server can tell an empty
      // field from one left out.
      const reply = await c.get(`${path}?${new URLSearchParams(query)}`, token);
      return { reply, logged: c.sb.state.contractErrors.splice(0) };
    }

    test('a query that breaks the contract is refused, naming the field, and logged under the route', async () => {
      const cases: Array<[string, Record<string, string>, string, string | undefined, string | RegExp]> = [
        [PLAN, quote, 'groupPlanId', undefined, 'groupPlanId is required'],
        [PLAN, quote, 'groupProfileId', undefined, 'groupProfileId is required'],
        [PLAN, quote, 'renewTimes', '', 'renewTimes must not be empty'],
        [PLAN, quote, 'renewTimes', 'two', 'renewTimes must be a number'],
        [PLAN, quote, 'renewalType', 'yes', /^renewalType "yes" is not one of true, false$/],
        [PLAN, quote, 'ottChangePackRenew', '', 'ottChangePackRenew must not be empty'],
        [PLAN, quote, 'voicePlanId', undefined, 'voicePlanId is required'],
        [PLAN, coupon, 'applyCouponCode', undefined, 'applyCouponCode is required'],
        [PLAN, coupon, 'couponCode', undefined, 'couponCode is required'],
        [OTHER, quote, 'changePlan', undefined, 'changePlan is required'],
        [OTHER, quote, 'iptvChangePackRenew', 'yes', /^iptvChangePackRenew "yes" is not one of on, off$/],
        [PREPAID, prepaid, 'changeType', undefined, 'changeType is required'],
        [PREPAID, prepaid, 'groupPlanId', undefined, 'groupPlanId is required'],
        [PLANS, { userGroupId: '11' }, 'userGroupId', undefined, 'userGroupId is required'],
      ];
      for (const [path, good, field, value, refusal] of cases) {
        // The value is part of the label because one field can appear twice, as `renewTimes` does
        // with '' and with 'two'. A field left out shows as "undefined".
        const what = `${path} ${field}=${value}`;
        const { reply, logged } = await ask(path, withField(good, field, value));
        assert.equal(reply.status, 'error', what);
        if (typeof refusal === 'string') assert.equal(reply.message, refusal, what);
        else assert.match(reply.message, refusal, what);
        // The expected line holds the path alone, although the request had a query string. A query
        // value gets into the log only where the message itself quotes it.
        assert.deepEqual(logged, [`GET ${path}: ${reply.message}`], what);
      }
      // A refused coupon check applies nothing.
      assert.equal(c.sb.state.appliedCoupons.size, 0);
    });

    test('an empty plan id, passed on from a reply that lacked it, is the quote\'s own refusal, not a contract error', async () => {
    // Whether empty is allowed is decided field by field. An empty `renewTimes` is stopped by the
    // contract above, while an empty `groupPlanId` passes it and gets the quote's answer "Unknown
    // plan", so the status is an error and yet the log stays empty.
    for (const [path, query] of [[PLAN, { ...quote, groupPlanId: '' }], [PREPAID, { ...prepaid, groupPlanId: '' }]] as const) {
      const { reply, logged } = await ask(path, query);
      assert.deepEqual([reply.status, reply.message, logged], ['error', 'Unknown plan', []], path);
    }
  });

  test('the queries the app sends pass unlogged, empty add-on plans and coupon code included', async () => {
      const good: Array<[string, Record<string, string>]> = [
        [PLAN, quote],
        [PLAN, { ...coupon, applyCouponCode: 'false', couponCode: '' }],
        [PLAN, coupon],
        [OTHER, { ...quote, ottChangePackRenew: 'on', ottPlanId: '511' }],
        [PREPAID, prepaid],
        [PLANS, { userGroupId: '11' }],
      ];
      for (const [path, query] of good) {
        const { reply, logged } = await ask(path, query);
        // The status is compared too, unlike in the test of accepted forms, so each of these
        // queries must also get a successful answer.
        assert.deepEqual([reply.status, logged], ['success', []], path);
      }
    });
  });

  describe('the photo upload', () => {
    // The key order is part of the contract: the parts go out in this order, and the server
    // refuses another one. Sorting these keys would break the accepted upload.
    const fields = { userId: '1002', accountId: 'VBS-1002', edition: 'cloud' };
    // The tuple's length tells the kinds apart: two entries make a text part, three make a file.
    // The `true` is never read and is there only to give the file its third entry.
    type Part = [name: string, value: string] | [name: 'photoFile', type: string, file: true];
    const file = (type = 'image/png'): Part => ['photoFile', type, true];
    // An override replaces a value but keeps the key's place, so the order stays right. An
    // undefined value drops the part: `text({ userId: undefined })` gives `accountId` and then
    // `edition`.
    const text = (over: Record<string, string | undefined> = {}): Part[] =>
      Object.entries({ ...fields, ...over })
        .filter((e): e is [string, string] => e[1] !== undefined)
        .map(([k, v]) => [k, v]);

    async function upload(parts: Part[]): Promise<{ reply: any; logged: string[] }> {
      const body = new FormData();
      // `FormData` keeps the order in which parts are appended, so the order of the array is the
      // order the server receives.
      for (const p of parts) {
        if (p.length === 3) body.append(p[0], new Blob([PNG], { type: p[1] }), 'pic.png');
        else body.append(p[0], p[1]);
      }
      // No Content-Type is set by hand, because the multipart header must name a boundary that is
      // generated when the body is encoded.
      const res = await c.fetchRaw('/captive_portal/upload_user_profile_image_cp', { method: 'POST', headers: { Authorization: token }, body });
      return { reply: await res.json(), logged: c.sb.state.contractErrors.splice(0) };
    }

    test('the text parts in order, then a picture, are taken', async () => {
      const { reply, logged } = await upload([...text(), file()]);
      assert.deepEqual([reply.status, logged], ['success', []]);
    });

    test('a broken upload is refused and logged, and the picture stays as it was', async () => {
      // The row with the text parts out of order spells them out, since `text` can only give them
      // in the right order.
      const cases: Array<[string, Part[], string | RegExp]> = [
        ['no userId', [...text({ userId: undefined }), file()], 'userId is required'],
        ['no accountId', [...text({ accountId: undefined }), file()], 'accountId is required'],
        ['no edition', [...text({ edition: undefined }), file()], 'edition is required'],
        ['another edition', [...text({ edition: 'enterprise' }), file()], /^edition "enterprise" is not one of cloud$/],
        ['the file first', [file(), ...text()], 'The parts must come in the order userId, accountId, edition, photoFile'],
        ['the text parts out of order', [['edition', 'cloud'], ['userId', '1002'], ['accountId', 'VBS-1002'], file()], 'The parts must come in the order userId, accountId, edition, photoFile'],
        ['a file that is not a picture', [...text(), file('application/octet-stream')], 'photoFile has the content type "application/octet-stream", not a picture\'s'],
      ];
      for (const [what, parts, refusal] of cases) {
        const { reply, logged } = await upload(parts);
        assert.equal(reply.status, 'error', what);
        if (typeof refusal === 'string') assert.equal(reply.message, refusal, what);
        else assert.match(reply.message, refusal, what);
        // Only the number of entries is checked, so one upload must not be logged twice, for
        // instance once per part.
        assert.equal(logged.length, 1, what);
        // The name is null after the reset, and no row may change it. As the rows share one state,
        // a picture stored by an earlier row would make this fail.
        assert.equal(c.sb.state.accounts.get('1002')!.photoFileName, null, what);
      }
    });

    test('an upload that is not multipart is refused', async () => {
      // The fields are the good ones but go out as an ordinary form, so the encoding is what gets
      // refused, ahead of the missing picture.
      const { reply, logged } = await send('/captive_portal/upload_user_profile_image_cp', fields);
      assert.deepEqual([reply, logged.length], [{ status: 'error', message: 'The request must be multipart/form-data' }, 1]);
    });
  });

  test('a refusal names fields and kinds, never the secrets a form carries', async () => {
    const lines: string[] = [];
    // A client of its own, because the log callback is handed over at the start and the shared
    // client has none.
    const own = await startClient({ onLog: (line) => lines.push(line) });
    try {
      // The password is in the form while `deviceToken` is missing, so the refusal is written at a
      // moment when a secret could slip into it.
      await own.post('/customer_portal/login_post', { username: 'vikram.billed', password: 'Billed@123', ...EXTRA });
      assert.deepEqual(own.sb.state.contractErrors, ['POST /customer_portal/login_post: deviceToken is required']);
      assert.ok(lines.some((l) => l === 'Contract error: POST /customer_portal/login_post: deviceToken is required'));
      // Looks through every line logged since this client started, not just the contract error.
      assert.ok(!lines.some((l) => l.includes('Billed@123')));
    } finally {
      // The suite's `after` closes only the shared client, so this one is closed here, even when
      // an assertion above throws.
      await own.close();
    }
  });
});
