// The recharge screen against the real sandbox, through a recording server that passes on what it is
// not told to answer itself: the load, quotes (also out of order), coupon, plan and add-on sheets, and
// the two checkouts.
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { defaultTheme } from '../config/theme_context';
import { RechargeDisplay } from '../screens/recharge/recharge_display_screen';
import { RouteStub, renderScreens } from '../test_support/render_screens';
import { sandboxesPerTest, authHoldingToken, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press } from '../test_support/screen_actions';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';

/**
 * The cast exists for the compiler alone and changes nothing at run time: the tests work because
 * the imported gateways module carries the fake's own members, such as `razorpay.next`,
 * `razorpay.calls` and the two `reset` methods.
 */
const fake = gateways as unknown as FakeGateways;
/**
 * The two rate paths are matched with `startsWith`, because a query string follows them in the
 * recorded URL. START and FULL take their fields as a form, so tests compare the recorded URL with
 * them as a whole.
 */
const QUOTE = '/captive_portal/calculate_plan_rate';
const OTHER = '/captive_portal/calculate_other_plan_rate';
const START = '/captive_portal/recharge_through_gateway';
const FULL = '/captive_portal/make_full_payment';
const SETTINGS = '/captive_portal/recharge_display';

/**
 * One recording server serves the whole file, so whatever it holds must be cleared between tests.
 * `sb` changes with each test: `openRecharge` sets it, and code that reads it with `sb!` must run
 * after that sign-in.
 */
let server: RecordingServer;
let sb: SignedInSandbox | null = null;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Undoes what a test leaves in shared modules: spies on `console.warn` and `razorpay.open`, and a
// planned checkout failure in `razorpay.next`. Without it, an error planned by one test could
// reach the checkout of the next.
afterEach(() => {
  jest.restoreAllMocks();
  fake.razorpay.reset();
  fake.browserTab.reset();
});
const sandboxes = sandboxesPerTest();

/** The recharge screen above a landing stub, for a seeded account; `arrange` plans replies before the load. */
async function openRecharge(username = 'vikram.billed', arrange: () => void | Promise<void> = () => {}, wait = true) {
  // Signing in comes first because the sandbox's URL and token are needed below. The reset then
  // drops the requests and planned replies of the test before, so that `quotes()` counts from zero
  // on every call.
  sb = await sandboxes.signIn(username);
  server.reset();
  server.passOnTo(sb.url);
  // Awaited between sign-in and rendering: `settingsWith` needs the signed-in sandbox to fetch the
  // real settings, and its reply must be in place before the screen sends its first request.
  await arrange();
  // The last route is the one on top. The landing stub lies below it so that a test can go back
  // from the recharge screen and close it.
  const r = renderScreens({
    apiRoot: server.url,
    auth: authHoldingToken(server.url, sb.token),
    screens: { '/appLanding': RouteStub, '/recharge-display': RechargeDisplay },
    routes: [{ name: '/appLanding' }, { name: '/recharge-display' }],
  });
  // The amount payable stands for a page that has loaded, not for a quote that has arrived. Tests
  // whose load is meant to fail pass `wait = false`, since this element would not appear for them
  // and the search would time out.
  if (wait) await screen.findByTestId('recharge.amountPayable', {}, { timeout: 10000 });
  return r;
}

/**
 * Reads the raw `children` prop, so it suits elements whose content is a single string. Hidden
 * elements count too, because an open sheet may cover the page. It throws when the id is absent,
 * which `waitFor` takes as a reason to try again.
 */
const shown = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
/**
 * Requests to either rate, in the order they were recorded. Coupon checks go to the plain rate
 * path and are counted as well, so every index and length a test uses has to allow for them.
 */
const quotes = () => server.requests.filter((r) => r.url.startsWith(QUOTE) || r.url.startsWith(OTHER));
/**
 * Recorded URLs are bare paths, which `URL` refuses without a base; the base here is a dummy and
 * is not contacted. Entries keep the order in which they were sent, so tests can check order as
 * well as content.
 */
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];
/**
 * Gives null for a parameter that was not sent and an empty string for one sent without a value.
 * Tests rely on the difference: a plain quote has no `checkCouponMethod` at all, while a cleared
 * `iptvPlanId` is still sent, empty.
 */
const param = (url: string, key: string) => new URL(url, 'http://x').searchParams.get(key);

/**
 * Opens the list, then presses one of its entries. `value` is the entry's own value, not its
 * label: the renewal count is picked as '2' and shown as '02'.
 */
async function pick(id: string, value: string) {
  await press(id);
  await press(`${id}.option.${value}`);
}

/** The sandbox's own settings for the account, with these switches changed, answered in their place. */
async function settingsWith(switches: Record<string, string>) {
  // The settings arrive as JSON text inside the `message` of a JSON reply, so they are parsed,
  // merged and turned into text again. With `{ pendingErrors: 'yes' }` that one key is replaced
  // and the other settings stay those of the account.
  const real = await sb!.api(SETTINGS, { token: sb!.token });
  server.reply(SETTINGS, { ...real, message: JSON.stringify({ ...JSON.parse(real.message), ...switches }) });
}

/**
 * Awaited before a test claims that a request was not sent. Checked straight after a press, such a
 * claim would prove little, because the request might still be on its way.
 */
const allSent = () => act(() => server.marker());
/** The "Loading" dialog over a list request has gone. */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loadingDialog')).toBeNull());

describe('the load', () => {
  test('account details, then the settings, then one quote; the quote\'s figures replace the loaded ones', async () => {
    await openRecharge();
    expect(shown('recharge.planName')).toBe('Home 100 Mbps');
    expect(shown('recharge.planType')).toBe('Postpaid');
    expect(shown('recharge.planPrice')).toBe('INR 799.00');
    expect(shown('recharge.netPrice')).toBe('INR 943.00');
    expect(shown('recharge.wallet')).toBe('INR -2185.64');
    await waitFor(() => expect(shown('recharge.expiry')).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/));
    expect(shown('recharge.amountPayable')).toBe('INR 942.82');
    // Query strings are cut off so that only the paths are compared, and only the first three, so
    // that later requests do not matter. The order counts: the settings follow the account
    // details, and the quote comes after both.
    const paths = server.requests.map((r) => r.url.split('?')[0]);
    expect(paths.slice(0, 3)).toEqual(['/customer_portal/getUserDetails', '/captive_portal/recharge_display', QUOTE]);
    // Names and order of the eleven parameters, without their values. No coupon parameter is among
    // them: those join only when a code is checked.
    expect(queryOf(quotes()[0].url).map(([k]) => k)).toEqual([
      'groupProfileId', 'groupPlanId', 'renewTimes', 'renewalType', 'changePlan',
      'iptvChangePackRenew', 'ottChangePackRenew', 'voiceChangePackRenew', 'iptvPlanId', 'ottPlanId', 'voicePlanId',
    ]);
    expect(param(quotes()[0].url, 'changePlan')).toBe('false');
  });

  test('before the first quote: the loaded amount and 31 Dec 2999', async () => {
    // A hanging reply lets the request be recorded but leaves it unanswered, which freezes the
    // screen in the state between the load and the first quote.
    await openRecharge('vikram.billed', () => server.reply(QUOTE, { body: '', hang: true }));
    expect(shown('recharge.amountPayable')).toBe('INR 942.82');
    expect(shown('recharge.expiry')).toBe('31 Dec 2999');
  });

  // A body of `oops` cannot be parsed as JSON. Failing either request of the load has to end in
  // the same failure view, with no part of the page shown as if it had loaded.
  test.each([
    ['the account details fail', '/customer_portal/getUserDetails'],
    ['the settings are no JSON', '/captive_portal/recharge_display'],
  ])('%s: the failure view, and "Try again" loads the page', async (_n, path) => {
    await openRecharge('vikram.billed', () => server.reply(path, { body: 'oops' }), false);
    expect(await screen.findByTestId('recharge.failed', {}, { timeout: 10000 })).toBeTruthy();
    expect(shown('recharge.failed.message')).toMatch(/Something went wrong/);
    // Drops the planned `oops`, so the retry gets a real answer. The sandbox to pass requests on
    // to is still set after a reset, which is why `passOnTo` is not called again here.
    server.reset();
    await press('recharge.failed.retry');
    expect(await screen.findByTestId('recharge.amountPayable', {}, { timeout: 10000 })).toBeTruthy();
  });
});

describe('quotes: the newest wins', () => {
  const rateReply = (productRate: number, date: string) => ({ status: 'success', productRate, date });
  // Picks the hanging request that `release` answers. Several quotes hang at once, and the renewal
  // count in the URL is what tells them apart.
  const times = (n: string) => (url: string) => param(url, 'renewTimes') === n;

  // The arrays give the order in which the replies are released, while the requests always go out
  // as 2, then 3. In the second case 2828.46 lands first and the late 1885.64 must not replace it.
  test.each([
    ['the later reply arrives last', ['2', '3']],
    ['the later reply arrives first', ['3', '2']],
  ])('renewal count 2 then 3, %s: the figures for 3', async (_n, order) => {
    // This one plan holds back the later quotes too, not just the first. Each then waits until a
    // `release` matches it.
    await openRecharge('vikram.billed', () => server.reply(QUOTE, { body: '', hang: true }));
    // The quote for one month is seen and answered first, so that the two picks add requests two
    // and three and `quotes()[2]` is surely the one for 3.
    await act(() => server.until(() => quotes().length === 1));
    server.release(QUOTE, rateReply(942.82, '2027-01-01 10:00:00'), times('1'));
    await pick('recharge.renewTimes', '2');
    await pick('recharge.renewTimes', '3');
    await act(() => server.until(() => quotes().length === 3));
    expect(param(quotes()[2].url, 'renewTimes')).toBe('3');
    const replies: Record<string, object> = { '2': rateReply(1885.64, '2027-02-01 10:00:00'), '3': rateReply(2828.46, '2027-03-01 10:00:00') };
    for (const n of order) {
      server.release(QUOTE, replies[n], times(n));
      // Answered and read by the app.
      await act(() => server.settled());
    }
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 2828.46'));
    expect(shown('recharge.expiry')).toBe('01 Mar 2027');
  });

  // A coupon check and a plain quote compete for the same figure. The check, sent second, is
  // answered first with 848.54; the older quote then brings 942.82 and has to be ignored, although
  // it is a valid success.
  test('a quote answered after a later coupon check is dropped', async () => {
    await openRecharge('vikram.billed', () => server.reply(QUOTE, { body: '', hang: true }));
    await act(() => server.until(() => quotes().length === 1));
    await press('recharge.coupon.apply');
    fireEvent.changeText(screen.getByTestId('recharge.coupon.code'), 'SAVE10');
    await press('recharge.coupon.submit');
    await act(() => server.until(() => quotes().length === 2));
    server.release(QUOTE, { status: 'success', message: 'Coupon applied', productRate: 848.54 }, (u) => param(u, 'checkCouponMethod') === 'yes');
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 848.54'));
    // Matches the plain quote by the absence of the coupon parameter, since both hanging requests
    // share one path.
    server.release(QUOTE, rateReply(942.82, '2027-01-01 10:00:00'), (u) => param(u, 'checkCouponMethod') === null);
    // Answered and read by the app.
    await act(() => server.settled());
    expect(shown('recharge.amountPayable')).toBe('INR 848.54');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });

  // The reply is a refusal on purpose: on an open screen it would raise a red banner, so the
  // missing banner shows that the reply was dropped.
  test('a reply after the screen closed is dropped: no banner', async () => {
    const r = await openRecharge('vikram.billed', () => server.reply(QUOTE, { body: '', hang: true }));
    await act(() => server.until(() => quotes().length === 1));
    act(() => r.nav.goBack());
    // The landing stub must be in view before the reply is released. Otherwise the recharge screen
    // might still be mounted when the answer comes, and the test would not cover a closed one.
    await screen.findByTestId('stub./appLanding');
    server.release(QUOTE, { status: 'error', message: 'Late refusal', productRate: 0 });
    // Answered and read by the app.
    await act(() => server.settled());
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  // The refusal carries `productRate: 0`, a valid number, so the status has to be judged before
  // the rate is read. The date stays at its placeholder because no quote has been accepted yet.
  test('a refused quote keeps the figures and says why in red; never a price of 0', async () => {
    await openRecharge('vikram.billed', () => server.reply(QUOTE, { status: 'error', message: 'Unknown plan', productRate: 0 }));
    expect(await bannerText('error')).toBe('Unknown plan');
    expect(shown('recharge.amountPayable')).toBe('INR 942.82');
    expect(shown('recharge.expiry')).toBe('31 Dec 2999');
  });

  // None of these replies holds a usable rate, and a status of `success` does not make up for
  // that. The loaded amount may stay because the choice has not changed since the load; after a
  // change of choice a failed quote leaves no amount at all.
  test.each([
    ['{}', {}],
    ['without its rate', { status: 'success', message: 'Plan rate calculated' }],
    ['with a rate that is no number', { status: 'success', productRate: 'unavailable' }],
  ])('a quote reply %s keeps the figures and says it failed in red', async (_n, reply) => {
    await openRecharge('vikram.billed', () => server.reply(QUOTE, reply));
    expect(await bannerText('error')).toBe('Something went wrong. Please check your connection and try again.');
    expect(shown('recharge.amountPayable')).toBe('INR 942.82');
  });

  // The rate and the date are judged apart: 500 is accepted and shown as INR 500.00, while a date
  // that is absent or unreadable removes the row instead of leaving the old date beside a new
  // price.
  test.each([
    ['without a date', { status: 'success', productRate: 500 }],
    ['with a date that does not read', { status: 'success', productRate: 500, date: 'tomorrow' }],
  ])('a quote %s hides NEW EXPIRY DATE', async (_n, reply) => {
    await openRecharge('vikram.billed', () => server.reply(QUOTE, reply));
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 500.00'));
    expect(screen.queryByTestId('recharge.expiry')).toBeNull();
  });

  // With the account's own settings both dots sit in row 0. In the request, `renewalType` is
  // 'true' for the immediate kind and 'false' for renewal after expiry.
  test('the renewal rows: a dot of the combined row asks for a quote with the new type', async () => {
    await openRecharge();
    await act(() => server.until(() => quotes().length === 1));
    await press('recharge.renewal.0.immediate');
    await act(() => server.until(() => quotes().length === 2));
    expect(param(quotes()[1].url, 'renewalType')).toBe('true');
    expect(screen.getByTestId('recharge.renewal.0.immediate').props.accessibilityState.checked).toBe(true);
    await press('recharge.renewal.0.immediate.info');
    expect(screen.getByText('Your existing data will reset and new data activate immediate.')).toBeTruthy();
    await press('renewalInfo.ok');
    expect(screen.queryByTestId('renewalInfo')).toBeNull();
  });
});

describe('the renewal rows and the pending-payment box', () => {
  test('a dot of a row of its own asks for the quote of the type it sets, also when that type is already chosen', async () => {
    // Switching the combined row off and the two others on gives each type its own row: "After
    // Expiry" becomes row 0 and "Immediate" row 1, which is why the test ids below differ in their
    // index.
    await openRecharge('vikram.billed', () => settingsWith({ BothRenewalType: 'no', AfterExpiryRenewalType: 'yes', ImmediateRenewalType: 'yes' }));
    await act(() => server.until(() => quotes().length === 1));
    expect(param(quotes()[0].url, 'renewalType')).toBe('false');
    await press('recharge.renewal.1.immediate');
    await act(() => server.until(() => quotes().length === 2));
    expect(param(quotes()[1].url, 'renewalType')).toBe('true');
    expect(screen.getByTestId('recharge.renewal.1.immediate').props.accessibilityState.checked).toBe(true);
    // The quote for "Immediate" must have landed before the 502 is planned. From then on there is
    // a figure on screen, and the test can show that it is not kept for the other type.
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 942.82'));
    // Back to "After Expiry", whose quote fails: the figures wait for one of their own.
    server.reply(QUOTE, { status: 502, body: '<html>502 Bad Gateway</html>' });
    await press('recharge.renewal.0.afterExpiry');
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    expect(param(quotes()[2].url, 'renewalType')).toBe('false');
    expect(screen.getByTestId('recharge.amountPayable.none')).toBeTruthy();
    // A tap on the type already chosen asks again.
    server.reply(QUOTE, { status: 'success', productRate: 942.82, date: '2027-06-01 10:00:00' });
    await press('recharge.renewal.0.afterExpiry');
    await act(() => server.until(() => quotes().length === 4));
    expect(param(quotes()[3].url, 'renewalType')).toBe('false');
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 942.82'));
    expect(shown('recharge.expiry')).toBe('01 Jun 2027');
  });

  // The switch is compared exactly, capitals included: 'yes' shows the box, whereas 'Yes' counts
  // as off just like 'no'.
  test.each([
    ['"yes"', 'yes', true],
    ['"no"', 'no', false],
    ['"Yes"', 'Yes', false],
  ])('pendingErrors %s: the red pending-payment box shown: %s', async (_n, value, showsBox) => {
    await openRecharge('vikram.billed', () => settingsWith({ pendingErrors: value }));
    const box = screen.queryByTestId('recharge.pending', { includeHiddenElements: true });
    if (showsBox) expect(box).toHaveTextContent('You already have a pending payment, please pay only if no amount has been deducted from your side.');
    else expect(box).toBeNull();
  });
});

describe('the coupon', () => {
  test('a valid code lowers the amount payable, an unknown one is refused in red and keeps it', async () => {
    await openRecharge();
    // The amount cannot tell whether the first quote has landed, as it is INR 942.82 before and
    // after. The date can: it leaves its placeholder with the first accepted quote. Other tests
    // wait on it for the same reason.
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    await press('recharge.coupon.apply');
    fireEvent.changeText(screen.getByTestId('recharge.coupon.code'), 'NOPE');
    await press('recharge.coupon.submit');
    expect(await bannerText('error')).toBe('Invalid coupon code');
    expect(shown('recharge.amountPayable')).toBe('INR 942.82');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    fireEvent.changeText(screen.getByTestId('recharge.coupon.code'), 'SAVE10');
    await press('recharge.coupon.submit');
    // The code takes a tenth off: 942.82 × 0.9 = 848.538, shown as 848.54.
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 848.54'));
    const check = quotes()[quotes().length - 1];
    // Positions 4 to 7 of the query: the three coupon parameters stand directly after
    // `changePlan`, ahead of the add-on parameters that follow it in a plain quote.
    expect(queryOf(check.url).slice(4, 8)).toEqual([['changePlan', 'false'], ['applyCouponCode', 'true'], ['couponCode', 'SAVE10'], ['checkCouponMethod', 'yes']]);
    // The price rows stay as loaded; unticked and ticked again, the code is still there.
    expect(shown('recharge.netPrice')).toBe('INR 943.00');
    await press('recharge.coupon.apply');
    expect(screen.queryByTestId('recharge.coupon.code')).toBeNull();
    await press('recharge.coupon.apply');
    // `defaultValue` is read because the field holds its own text while mounted. Unticking removes
    // the field, so the code must be kept outside it and handed back when it is mounted again.
    expect(screen.getByTestId('recharge.coupon.code').props.defaultValue).toBe('SAVE10');
  });

  test('a check that fails without a reply closes "Loading" and says so', async () => {
    await openRecharge();
    await press('recharge.coupon.apply');
    // Planned after the load, so it is the coupon check that meets the unreadable body. No code is
    // typed: the check is sent with an empty field as well.
    server.reply(QUOTE, { body: '<html>' });
    await press('recharge.coupon.submit');
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });
});

describe('the base-plan sheet', () => {
  // One choice sets off a chain: group 12 fetches its plans, the first of them (33) is selected
  // unasked, a quote goes out for it with profile 22, and its price appears in the sheet. Picking
  // plan 34 then needs only a new quote.
  test('"Change Plan" asks for the present plan; a group fills SUBPLAN, its first plan is quoted and its price shows', async () => {
    await openRecharge();
    await press('recharge.changePlan');
    // Looks for the flag instead of a count, as the load has sent a quote of its own with
    // `changePlan` set to false.
    await act(() => server.until(() => quotes().some((q) => param(q.url, 'changePlan') === 'true')));
    expect(screen.getByTestId('planSheet')).toBeTruthy();
    await pick('planSheet.group', '12');
    await act(() => server.untilSent('/captive_portal/get_current_profile_plans'));
    expect(server.requests.find((r) => r.url.startsWith('/captive_portal/get_current_profile_plans'))!.url).toContain('userGroupId=12');
    await waitFor(() => expect(shown('planSheet.plan.value')).toBe('Pro 200 Mbps'));
    await waitFor(() => expect(shown('planSheet.price')).toBe('INR 1414.82'));
    const last = quotes()[quotes().length - 1];
    expect([param(last.url, 'groupProfileId'), param(last.url, 'groupPlanId'), param(last.url, 'changePlan')]).toEqual(['22', '33', 'true']);
    await pick('planSheet.plan', '34');
    await waitFor(() => expect(shown('planSheet.price')).toBe('INR 3892.82'));
    // Closing the sheet does not undo the choice: the page goes on showing the price of plan 34.
    // It is the next "Change Plan" that starts over from the present plan.
    await press('planSheet.close');
    expect(shown('recharge.amountPayable')).toBe('INR 3892.82');
    // Reopened: back to the present plan, in the lists as well as in what is quoted.
    await press('recharge.changePlan');
    expect(shown('planSheet.group.value')).toBe('Fiber Home');
    expect(shown('planSheet.plan.value')).toBe('Home 100 Mbps');
    await waitFor(() => expect(shown('planSheet.price')).toBe('INR 942.82'));
  });

  test.each([
    ['a refusal', { status: 'error', message: 'No plans in this group' }, 'No plans in this group'],
    ['an empty list', { status: 'success', message: [] }, 'No plans are available for this plan name.'],
    ['no JSON', { body: 'oops' }, 'Something went wrong. Please check your connection and try again.'],
  ])('a plan list that is %s: the earlier choice comes back, a red banner, no quote', async (_n, reply, banner) => {
    await openRecharge();
    await press('recharge.changePlan');
    // One quote from the load and one from opening the sheet. Waiting for both fixes the baseline,
    // so the final count of 2 proves that the failed group choice sent none.
    await act(() => server.until(() => quotes().length === 2));
    server.reply('/captive_portal/get_current_profile_plans', reply);
    await pick('planSheet.group', '12');
    expect(await bannerText('error')).toBe(banner);
    expect(shown('planSheet.group.value')).toBe('Fiber Home');
    expect(shown('planSheet.plan.value')).toBe('Home 100 Mbps');
    await allSent();
    expect(quotes()).toHaveLength(2);
  });

  test('"Ok" asks for one more quote and closes; a recharge then buys the plan chosen', async () => {
    await openRecharge('asha.prepaid');
    await press('recharge.changePlan');
    // Only the plan changes here. Group 13 and profile 23 in the form below are the account's
    // present ones, and they must still be sent along with the new plan.
    await pick('planSheet.plan', '36');
    await press('planSheet.ok');
    expect(screen.queryByTestId('planSheet')).toBeNull();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the checkout fail to open, so the test ends after the recharge start with no payment
    // made. The mocked `console.warn` keeps the output quiet and is checked at the end. For this
    // account "Pay" starts Razorpay directly, without the chooser.
    fake.razorpay.next = new Error('closed');
    await press('recharge.pay');
    const start = await act(() => server.untilSent(START));
    expect(Object.fromEntries(start.fields)).toMatchObject({ groupPlanId: '36', changePlan: 'true', groupId: '13', groupProfileId: '23' });
    await screen.findByTestId('resultSheet.failed');
    expect(warn).toHaveBeenCalledWith('Razorpay checkout failed to open', 'closed');
  });
});

describe('the add-on sheets', () => {
  test('IPTV: the packages, a package\'s sub-plans, a sub-plan quoted, "Ok" marks it', async () => {
    await openRecharge();
    await press('recharge.change.iptv');
    await screen.findByTestId('addOnSheet.iptv');
    expect(shown('addOnSheet.iptv.package.value')).toBe('IPTV Basic');
    // No sub-plans until a package is chosen.
    expect(screen.queryByTestId('addOnSheet.iptv.subPlan')).toBeNull();
    await pick('addOnSheet.iptv.package', '41');
    await waitFor(() => expect(shown('addOnSheet.iptv.subPlan.value')).toBe('IPTV Basic Monthly'));
    // Counted here because earlier steps have sent quotes already. `before` is also the index of
    // the next quote, so picking the sub-plan must add exactly one and "Ok" one more.
    const before = quotes().length;
    await pick('addOnSheet.iptv.subPlan', '412');
    await act(() => server.until(() => quotes().length === before + 1));
    expect(param(quotes()[before].url, 'iptvPlanId')).toBe('412');
    await press('addOnSheet.iptv.ok');
    await act(() => server.until(() => quotes().length === before + 2));
    expect(param(quotes()[before + 1].url, 'iptvChangePackRenew')).toBe('on');
    expect(screen.queryByTestId('addOnSheet.iptv')).toBeNull();
  });

  // Package 41 is chosen first so that there is a sub-plan to clear. The quote that follows
  // package 42 carries an empty `iptvPlanId`; the old sub-plan's id would price something no
  // longer chosen.
  test('a free package hides SUBPLAN and "Single Bill", clears the sub-plan and asks for a quote', async () => {
    await openRecharge();
    await press('recharge.change.iptv');
    await screen.findByTestId('addOnSheet.iptv');
    await pick('addOnSheet.iptv.package', '41');
    await waitFor(() => expect(screen.getByTestId('addOnSheet.iptv.subPlan')).toBeTruthy());
    const before = quotes().length;
    await pick('addOnSheet.iptv.package', '42');
    await loaded();
    expect(screen.queryByTestId('addOnSheet.iptv.subPlan')).toBeNull();
    expect(screen.queryByTestId('addOnSheet.iptv.billing.single')).toBeNull();
    expect(screen.getByTestId('addOnSheet.iptv.billing.separate')).toBeTruthy();
    await act(() => server.until(() => quotes().length === before + 1));
    expect(param(quotes()[before].url, 'iptvPlanId')).toBe('');
  });

  test('OTT opens with its sub-plans fetched and the first chosen; "OTT only" moves quotes to the other rate and shows "Rate"', async () => {
    await openRecharge();
    await press('recharge.change.ott');
    await screen.findByTestId('addOnSheet.ott');
    expect(shown('addOnSheet.ott.subPlan.value')).toBe('OTT Bundle Monthly');
    // The text is matched to the letter, line breaks, spaces and spelling included, so a change to
    // the label on the screen has to be made here too.
    expect(screen.getByText('\nOTT Only \n(Seperate)')).toBeTruthy();
    await press('addOnSheet.ott.billing.ottRenewOnly');
    await press('addOnSheet.ott.ok');
    await act(() => server.until(() => server.requests.some((r) => r.url.startsWith(OTHER))));
    const other = server.requests.find((r) => r.url.startsWith(OTHER))!;
    // The other rate takes as many parameters as a plain quote; what changes is the path.
    expect(queryOf(other.url)).toHaveLength(11);
    // "Rate" shows once the other rate for this choice has come.
    expect(await screen.findByTestId('recharge.ottRate')).toHaveTextContent(/^Rate INR \d+\.\d{2}$/);
    // The coupon is still checked against the plain rate.
    await press('recharge.coupon.apply');
    await press('recharge.coupon.submit');
    // `quotes()` mixes both rates, so the path is tested along with the coupon flag. A check sent
    // to the other rate would leave this waiting.
    await act(() => server.until(() => quotes().some((q) => q.url.startsWith(QUOTE) && param(q.url, 'checkCouponMethod') === 'yes')));
  });

  // The second case shows that the status alone is not enough: `message` has to be a list. A
  // refusal brings its own words to the banner, the other two the general failure text.
  test.each([
    ['a refusal', { status: 'error', message: 'No VOICE packages are available for this plan' }, 'No VOICE packages are available for this plan'],
    ['a "success" that is no list', { status: 'success', message: 'none' }, 'Something went wrong. Please check your connection and try again.'],
    ['no JSON', { body: '<html>' }, 'Something went wrong. Please check your connection and try again.'],
  ])('packages answered with %s: no sheet, a red banner, "Loading" gone', async (_n, reply, banner) => {
    await openRecharge();
    server.reply('/captive_portal/get_other_plans', reply);
    await press('recharge.change.voice');
    expect(await bannerText('error')).toBe(banner);
    expect(screen.queryByTestId('addOnSheet.voice')).toBeNull();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });

  // An empty list is no failure: the sheet still opens, with a placeholder for the package. In the
  // second list the package in use comes second, so reopening on "OTT Bundle" cannot be a mere
  // fallback to the first entry.
  test('an empty package list shows the placeholder; reopening preselects the package in use', async () => {
    await openRecharge();
    server.reply('/captive_portal/get_other_plans', { status: 'success', message: [] });
    await press('recharge.change.ott');
    await screen.findByTestId('addOnSheet.ott');
    expect(shown('addOnSheet.ott.package.value')).toBe('No Ott plans available');
    await press('addOnSheet.ott.close');
    server.reply('/captive_portal/get_other_plans', {
      status: 'success',
      message: [{ Package: { id: '50', name: 'OTT Lite', profileType: 'paid' } }, { Package: { id: '51', name: 'OTT Bundle', profileType: 'paid' } }],
    });
    await press('recharge.change.ott');
    await screen.findByTestId('addOnSheet.ott');
    await pick('addOnSheet.ott.package', '51');
    await loaded();
    await press('addOnSheet.ott.close');
    await press('recharge.change.ott');
    await screen.findByTestId('addOnSheet.ott');
    expect(shown('addOnSheet.ott.package.value')).toBe('OTT Bundle');
  });
});

describe('renewals that count the account balance', () => {
  // The balance is added to the rate, with credit counting as negative. Nisha: 706.82 + 250 =
  // 956.82. Tara: 529.82 − 700 = −170.18, a negative amount that is shown as it is.
  test.each([
    ['owed 250 (nisha)', 'nisha.owed', 'INR 956.82'],
    ['wallet credit 700 (tara)', 'tara.wallet', 'INR -170.18'],
  ])('%s: the amount payable is the rate with the balance', async (_n, username, payable) => {
    await openRecharge(username);
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe(payable));
  });

  // Tara's amount payable is below zero, so nothing is left to charge. The chooser still opens,
  // but its "Pay" works with no option picked and the Razorpay fake records no call. The second
  // settings request is the sign of the reload.
  test('a recharge the wallet covers needs no gateway: a green banner and the page loads again', async () => {
    await openRecharge('tara.wallet');
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    await press('recharge.pay');
    await press('gatewayChooser.pay');
    expect(await bannerText('success')).toMatch(/paid from your wallet/);
    await act(() => server.until(() => server.requests.filter((r) => r.url === '/captive_portal/recharge_display').length === 2));
    expect(fake.razorpay.calls).toHaveLength(0);
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });
});

describe('the price shown and paid is always that of the choice shown', () => {
  const PLANS = '/captive_portal/get_current_profile_plans';
  const isCoupon = (u: string) => param(u, 'checkCouponMethod') === 'yes';
  // Leaves coupon checks out, since one made for the same renewal count would otherwise match too
  // and be given the plain quote's answer.
  const times = (n: string) => (u: string) => !isCoupon(u) && param(u, 'renewTimes') === n;

  /** "Pay" through the chooser up to the recharge start, which the recording server refuses: the form it got. */
  async function payAndStop() {
    // The refusal is planned before the first press, because the start request may go out as soon
    // as the chooser's "Pay" is pressed. With the start refused, the form can be inspected without
    // a checkout.
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    await press('recharge.pay');
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    return Object.fromEntries((await act(() => server.untilSent(START))).fields);
  }

  // A refused coupon must not make the older quote stale. The refusal lands first, and its 942.82
  // is ignored; the quote for two months then still counts and gives 1885.64, on screen and in the
  // form. An accepted coupon, by contrast, does outdate it.
  test('a slow quote for "02", then a refused coupon: the figures and the charge are those of "02"', async () => {
    await openRecharge();
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    server.reply(QUOTE, { body: '', hang: true });
    await pick('recharge.renewTimes', '2');
    // The one-month price is no price for two.
    expect(screen.queryByTestId('recharge.amountPayable')).toBeNull();
    expect(screen.getByTestId('recharge.amountPayable.waiting')).toBeTruthy();
    await press('recharge.coupon.apply');
    fireEvent.changeText(screen.getByTestId('recharge.coupon.code'), 'NOPE');
    await press('recharge.coupon.submit');
    await act(() => server.until(() => quotes().some((q) => isCoupon(q.url))));
    server.release(QUOTE, { status: 'error', message: 'Invalid coupon code', productRate: 942.82 }, isCoupon);
    expect(await bannerText('error')).toBe('Invalid coupon code');
    server.release(QUOTE, { status: 'success', productRate: 1885.64, date: '2027-02-01 10:00:00' }, times('2'));
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 1885.64'));
    expect(shown('recharge.expiry')).toBe('01 Feb 2027');
    expect(await payAndStop()).toMatchObject({ rate: '1885.64', renewTimes: '2' });
  });

  test.each([
    ['comes: it is paid', { status: 'success', productRate: 2828.46, date: '2027-03-01 10:00:00' }, '2828.46'],
    ['fails as well: red, and nothing is sent', { status: 502, body: '<html>502 Bad Gateway</html>' }, null],
  ])('the quote for "03" fails; "Pay" asks for it again under "Loading", and when that %s', async (_n, again, paid) => {
    await openRecharge();
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    server.reply(QUOTE, { status: 502, body: '<html>502 Bad Gateway</html>' });
    await pick('recharge.renewTimes', '3');
    // The failed quote leaves no amount and no expiry, because the figures at hand belong to one
    // month and the choice is now three.
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    expect(screen.getByTestId('recharge.amountPayable.none')).toBeTruthy();
    expect(screen.queryByTestId('recharge.expiry')).toBeNull();
    // From here the quotes hang, so the one "Pay" asks for can be caught while "Loading" is up. It
    // is the third: the load, the failed one for 3, and this repeat for 3.
    server.reply(QUOTE, { body: '', hang: true });
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    await press('recharge.pay');
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    await act(() => server.until(() => quotes().length === 3));
    expect(param(quotes()[2].url, 'renewTimes')).toBe('3');
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    server.release(QUOTE, again);
    // In the paid case the rate sent has to be that of the repeated quote, 2828.46. In the other,
    // the flow must stop before the recharge start, leaving neither the dialog nor a success sheet
    // behind.
    if (paid !== null) {
      const start = await act(() => server.untilSent(START));
      expect(Object.fromEntries(start.fields)).toMatchObject({ rate: paid, renewTimes: '3' });
      expect(shown('recharge.amountPayable')).toBe('INR 2828.46');
      return;
    }
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    await allSent();
    expect(server.requests.some((r) => r.url === START)).toBe(false);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  // Group 12 never got its plan list, so it was never shown with a plan that belongs to it. When
  // group 13 is refused, the way back therefore leads past 12 to the present group 11 with plan
  // 32, and the form must say the same.
  test('two group choices overlap and the later plan list fails: the last group and plan shown together come back', async () => {
    await openRecharge();
    await press('recharge.changePlan');
    await act(() => server.until(() => quotes().length === 2));
    server.reply(PLANS, { body: '', hang: true });
    await pick('planSheet.group', '12');
    await act(() => server.untilSent(PLANS));
    // The new plan applies to the request for group 13. The one for group 12 has already been
    // received and goes on hanging until it is released further down.
    server.reply(PLANS, { status: 'error', message: 'No plans in this group' });
    await pick('planSheet.group', '13');
    expect(await bannerText('error')).toBe('No plans in this group');
    expect(shown('planSheet.group.value')).toBe('Fiber Home');
    expect(shown('planSheet.plan.value')).toBe('Home 100 Mbps');
    // The earlier list, late, changes nothing.
    server.release(PLANS, { status: 'success', message: [{ BillPlan: { id: '33', name: 'Pro 200 Mbps' } }] });
    await act(() => server.settled());
    expect(shown('planSheet.group.value')).toBe('Fiber Home');
    expect(quotes()).toHaveLength(2);
    await press('planSheet.close');
    expect(await payAndStop()).toMatchObject({ groupId: '11', groupProfileId: '21', groupPlanId: '32', rate: '942.82' });
  });

  // A free package is priced without a sub-plan even when the list offers one. Sub-plan 521 is
  // fetched here, yet both the quote and the form must carry an empty id; sending 521 in only one
  // of them would charge for something other than what was quoted.
  test.each([
    ['OTT, whose opening fetches the sub-plans', 'ott', async () => {}],
    ['IPTV, when the package is chosen', 'iptv', () => pick('addOnSheet.iptv.package', '52')],
  ] as const)('a free package that has sub-plans, %s: the sub-plan sent is the one quoted', async (_n, kind, choose) => {
    await openRecharge();
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    server.reply('/captive_portal/get_other_plans', { status: 'success', message: [{ Package: { id: '52', name: 'Free Pack', profileType: 'free' } }] });
    server.reply('/captive_portal/other_subplan_fetch', { status: 'success', message: [{ SubPlan: { id: '521', name: 'Free Monthly' } }] });
    await press(`recharge.change.${kind}`);
    await screen.findByTestId(`addOnSheet.${kind}`);
    await choose();
    await act(() => server.untilSent('/captive_portal/other_subplan_fetch'));
    await loaded();
    await press(`addOnSheet.${kind}.close`);
    // There is no amount while a quote for a changed choice is out, so a figure here means that
    // the newest one has been answered. The last recorded quote is then the one the price came
    // from.
    await waitFor(() => expect(shown('recharge.amountPayable')).toMatch(/^INR /));
    const planId = `${kind}PlanId`;
    const last = quotes()[quotes().length - 1];
    const form = await payAndStop();
    expect(form[planId]).toBe(param(last.url, planId));
    expect(form).toMatchObject({ [planId]: '', [`${kind}ProfileId`]: '52', [`${kind}ProfileType`]: 'free' });
  });

  test('the sheets\' "PLAN NAME" and "SUBPLAN" in the brand colour, 20, bold; the renewal count beside its framed list', async () => {
    await openRecharge();
    // Flattening merges an array of styles into one object, so the test does not depend on how a
    // component splits them. `toMatchObject` then checks the listed properties and lets others be.
    const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(look('recharge.renewTimes.label')).toMatchObject({ color: defaultTheme.accent, fontSize: 15, fontWeight: '700' });
    expect(look('recharge.renewTimes')).toMatchObject({ borderWidth: 1, borderRadius: expect.any(Number) });
    const listLabel = { color: defaultTheme.accent, fontSize: 20, fontWeight: '700', fontFamily: defaultTheme.text.h4.fontFamily };
    const entry = { color: defaultTheme.text.subtitle2.color, fontSize: 16, fontWeight: '400' };
    await press('recharge.changePlan');
    for (const id of ['planSheet.group', 'planSheet.plan']) {
      expect(look(`${id}.label`)).toMatchObject(listLabel);
      expect(look(`${id}.value`)).toMatchObject(entry);
    }
    await press('planSheet.close');
    await press('recharge.change.ott');
    await screen.findByTestId('addOnSheet.ott');
    for (const id of ['addOnSheet.ott.package', 'addOnSheet.ott.subPlan']) {
      expect(look(`${id}.label`)).toMatchObject(listLabel);
      expect(look(`${id}.value`)).toMatchObject(entry);
    }
  });
});

describe('"Pay" and "+ Add Balance"', () => {
  // The rate 777.5 matches no loaded figure, so finding it in the form proves that "Pay" waited
  // for the quote. It is sent as the plain number '777.5', not in the two-decimal form used on
  // screen.
  test('"Pay" while the newest quote is out waits under "Loading" and sends that rate in the 23-field form', async () => {
    await openRecharge('asha.prepaid', () => server.reply(QUOTE, { body: '', hang: true }));
    await act(() => server.until(() => quotes().length === 1));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.razorpay.next = new Error('closed');
    await press('recharge.pay');
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    await allSent();
    expect(server.requests.some((r) => r.url === START)).toBe(false);
    server.release(QUOTE, { status: 'success', productRate: 777.5, date: '2027-05-05 10:00:00' });
    const start = await act(() => server.untilSent(START));
    // The whole list of names is compared, so a field added, dropped or moved makes the test fail.
    // The add-on fields come in groups of three, in the order IPTV, OTT, voice.
    expect(start.fields.map(([k]) => k)).toEqual([
      'groupId', 'renewalType', 'groupProfileId', 'groupPlanId', 'rate', 'renewTimes', 'changePlan', 'operator',
      'iptvChangePackRenew', 'ottChangePackRenew', 'voiceChangePackRenew', 'iptvBillingType', 'ottBillingType', 'voiceBillingType',
      'iptvProfileId', 'ottProfileId', 'voiceProfileId', 'iptvPlanId', 'ottPlanId', 'voicePlanId',
      'iptvProfileType', 'ottProfileType', 'voiceProfileType',
    ]);
    expect(Object.fromEntries(start.fields)).toMatchObject({ rate: '777.5', operator: 'razorpay', iptvChangePackRenew: 'off', ottBillingType: 'single', voicePlanId: '' });
    await screen.findByTestId('resultSheet.failed');
    expect(warn).toHaveBeenCalledWith('Razorpay checkout failed to open', 'closed');
  });

  test('through the chooser and a simulated gateway: "Payment Success" stays up over the reload, which shows the later expiry', async () => {
    await openRecharge();
    // The address is passed as a function, so it is read when the gateway needs it. Only `open` is
    // redirected to the simulated gateway, and the spy is removed after the test.
    const simulated = simulatedGateways(() => sb!.url);
    jest.spyOn(fake.razorpay, 'open').mockImplementation((options) => simulated.razorpay.open(options));
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe('31 Dec 2999'));
    const before = shown('recharge.expiry');
    await press('recharge.pay');
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    expect(await screen.findByTestId('resultSheet.success', {}, { timeout: 10000 })).toBeTruthy();
    // The success sheet covers the page, so the amount has to be looked for among hidden elements.
    // The sheet is then checked once more, because the reload must not have taken it down.
    expect(await screen.findByTestId('recharge.amountPayable', { includeHiddenElements: true }, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('resultSheet.success')).toBeTruthy();
    expect(server.requests.filter((r) => r.url === '/captive_portal/recharge_display')).toHaveLength(2);
    // The date is compared with the one noted before paying instead of a fixed value, as the
    // sandbox works it out itself. The wait is needed because the new date comes with the quote
    // after the reload.
    await waitFor(() => expect(shown('recharge.expiry')).not.toBe(before));
    await press('resultSheet.ok');
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  test('a reload after the payment that fails keeps the page, kept choices and all, under a red banner', async () => {
    await openRecharge();
    const simulated = simulatedGateways(() => sb!.url);
    jest.spyOn(fake.razorpay, 'open').mockImplementation((options) => simulated.razorpay.open(options));
    await pick('recharge.renewTimes', '2');
    await waitFor(() => expect(shown('recharge.amountPayable')).toBe('INR 1885.64'));
    // Planned after the first load, so it hits the reload alone. A failed first load has no page
    // to show and gives way to the failure view; here a page exists and must stay, with the
    // renewal count still at 02.
    server.reply('/captive_portal/recharge_display', { body: 'down' });
    await press('recharge.pay');
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    expect(await screen.findByTestId('resultSheet.success', {}, { timeout: 10000 })).toBeTruthy();
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    await press('resultSheet.ok');
    expect(screen.getByTestId('recharge.amountPayable')).toBeTruthy();
    expect(shown('recharge.renewTimes.value')).toBe('02');
  });

  // Null means the field is left untouched, which gets a message of its own. '12abc' must be
  // refused as a whole and not read as 12, and zero is a number but no amount to pay.
  test.each([
    ['nothing typed over an empty preset', null, 'Please enter amount to pay'],
    ['not a number', '12abc', 'Please enter a valid amount'],
    ['zero', '0', 'Please enter a valid amount'],
  ])('add balance, %s: refused in red, nothing sent', async (_n, typed, banner) => {
    await openRecharge('asha.prepaid');
    await press('recharge.addBalance');
    // Credit in the wallet: nothing owed, so nothing preset.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('');
    if (typed !== null) fireEvent.changeText(screen.getByTestId('amountDialog.amount'), typed);
    await press('amountDialog.pay');
    expect(await bannerText('error')).toBe(banner);
    await allSent();
    expect(server.requests.some((r) => r.url === FULL)).toBe(false);
  });

  test('add balance opens holding what is owed and sends it through the chooser', async () => {
    await openRecharge();
    await press('recharge.addBalance');
    // The wallet stands at −2185.64, and the dialog offers that debt as a positive amount. A
    // wallet in credit leaves the field empty instead.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('2185.64');
    server.reply(FULL, { status: 'Error', message: 'Stopped here' });
    await press('amountDialog.pay');
    await press('gatewayChooser.option.cashfree');
    await press('gatewayChooser.pay');
    const start = await act(() => server.untilSent(FULL));
    // Compared as a full list, so order and number of fields count as well. The user id is left
    // open because it belongs to the seeded account; the amount is sent exactly as preset.
    expect(start.fields).toEqual([['userId', expect.any(String)], ['userGroupId', '11'], ['operator', 'cashfree'], ['amountToPay', '2185.64']]);
    expect(await bannerText('error')).toBe('Stopped here');
  });
});
