/*
 * End-to-end checks of buying data top-ups, from the paged list through the gateway chooser to the
 * result sheet. One harness, started before the tests, supplies the sandbox backend and the
 * browser. A test opens its screen through openFup, which resets the sandbox, signs in over the
 * API and seeds the session before the page loads. After acting in the page, the purchase tests
 * also read the sandbox state, so they check what the backend recorded as well as what the
 * customer sees.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, checkAccessibility, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // When startE2E throws, e2e is still unset; the optional call keeps that first error from being
  // followed by a second one here.
  await e2e?.close();
});

// vikram.billed: twelve top-ups, and a chooser offering every gateway as a list.
const USER = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };

interface SandboxState {
  accounts: Array<{ id: string; extraGb: number }>;
  orders: Array<{ kind: string; fupId?: string; operator: string; state: string; amount: number }>;
}
const sandboxState = (): Promise<SandboxState> => e2e.api('/__sandbox/state');
/**
 * Looks up USER's account, so it suits tests that sign in without naming another user. An id
 * absent from the state throws.
 */
const extraGb = async () => (await sandboxState()).accounts.find((a) => a.id === USER.id)!.extraGb;

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function signIn(page: Page, user: { username: string; password: string } = USER): Promise<void> {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: user.username, password: user.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  // The record goes in through an init script, so this must run before the first goto; later page
  // loads write it again.
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
}

/** A fresh sandbox, a seeded session and the FUP screen opened by its address. */
async function openFup(user?: { username: string; password: string }): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, user);
  await page.goto(e2e.baseUrl + '/FupScreen');
  await shown(page, 'fup.row.0').waitFor();
  return page;
}

/**
 * Matches ids such as "fup.row.3.name" but not "fup.row.3.price". It reads at once without
 * waiting, so wait for a row first.
 */
const rowNames = (page: Page) => page.locator('[data-testid$=".name"][data-testid^="fup.row."]').allInnerTexts();

describe('FUP top-ups', () => {
  it('pages through the twelve top-ups', async () => {
    const page = await openFup();
    assert.equal((await rowNames(page)).length, 5);
    await shown(page, 'fup.viewMore').click();
    await shown(page, 'fup.row.9').waitFor();
    await shown(page, 'fup.viewMore').click();
    await shown(page, 'fup.row.11').waitFor();
    assert.equal((await rowNames(page)).length, 12);
    assert.equal(await page.getByText('View More FUPS...').count(), 0);
  });

  it('buys a top-up through the simulated gateway, and its data shows afterwards', async () => {
    const page = await openFup();
    assert.equal(await shown(page, 'fup.row.1.name').innerText(), 'Top-up 25 GB');
    await shown(page, 'fup.row.1.pay').click();
    // No gateway is picked for the customer: "Pay" alone is refused.
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByText('Please select payment gateway').waitFor();
    await checkAccessibility(page, 'fup.gateway_chooser');
    assert.deepEqual((await sandboxState()).orders, []);

    await shown(page, 'fup.row.1.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    await page.getByText('The payment has done successfully.').waitFor();
    await page.getByTestId('resultSheet.ok').click();

    // The order list was empty before this purchase, so the first entry is the one just made.
    const [order] = (await sandboxState()).orders;
    assert.deepEqual([order.kind, order.fupId, order.operator, order.state, order.amount], ['fup', '72', 'razorpay', 'paid', 234.82]);
    assert.equal(await extraGb(), 25);
    // The list is still there after the reload, and the plan's data limit now counts the top-up.
    await shown(page, 'fup.row.4').waitFor();
    await page.goto(e2e.baseUrl + '/payment-display');
    await shown(page, 'dues.fupLimit').getByText('225 GB').waitFor();
  });

  it('a payment that fails at the gateway adds nothing', async () => {
    const page = await openFup();
    const r = await e2e.api('/__sandbox/settings', { json: { gatewayOutcome: 'failure' } });
    // Confirms that the sandbox took the setting, which is sent after openFup because that helper
    // resets the sandbox.
    assert.equal(r.settings?.gatewayOutcome, 'failure');
    await shown(page, 'fup.row.0.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.failed').waitFor();
    await checkAccessibility(page, 'fup.result_failed');
    await page.getByText('The payment has failed.').waitFor();
    assert.equal(await extraGb(), 0);
    // Reading the first entry throws when there is none, so this also requires that the failed
    // attempt left an order behind.
    assert.notEqual((await sandboxState()).orders[0].state, 'paid');
  });

  it('a price sent as a whole number shows without decimals added', async () => {
    const page = await openFup({ username: 'hari.round', password: 'Round@123' });
    // 118 must not turn into 118.00, while 116.82 keeps its two decimals.
    assert.deepEqual([await shown(page, 'fup.row.0.price').innerText(), await shown(page, 'fup.row.1.price').innerText()], ['INR 118', 'INR 116.82']);
  });

  it('dev.disabled, operator "disable": the list shows without a PAY column or pay icons', async () => {
    const page = await openFup({ username: 'dev.disabled', password: 'Disabled@123' });
    // The counts below do not wait, so a zero means something only once rows are on screen.
    await shown(page, 'fup.row.2').waitFor();
    // Finding PRICE proves the header is drawn. Exact matching keeps PAY from matching longer
    // texts or other letter case.
    assert.equal(await page.getByText('PRICE', { exact: true }).count(), 1);
    assert.equal(await page.getByText('PAY', { exact: true }).count(), 0);
    assert.equal(await page.locator('[data-testid$=".pay"][data-testid^="fup.row."]').count(), 0);
  });
});
