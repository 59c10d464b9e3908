// The bills tab's checkout as the e2e files drive it: vikram.billed signed in, the chooser, the sandbox's records.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession } from './harness';

// vikram.billed: open invoices, and the chooser offers every gateway.
export const USER = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };

export interface SandboxOrder {
  merchantTxnId: string;
  userId: string;
  kind: string;
  operator: string;
  amount: number;
  state: 'created' | 'paid' | 'failed' | 'pending';
  invoiceId?: string;
  gatewayAttempts?: Array<{ id: string; status: string }>;
}
export interface SandboxState {
  invoices: Array<{ id: string; userId: string; number: string; balance: number }>;
  payments: Array<{ userId: string; amount: number; method: string }>;
  orders: SandboxOrder[];
}

export const sandboxState = (e2e: E2E): Promise<SandboxState> => e2e.api('/__sandbox/state');

export async function setGatewayOutcome(e2e: E2E, outcome: 'success' | 'failure' | 'cancel'): Promise<void> {
  const r = await e2e.api('/__sandbox/settings', { json: { gatewayOutcome: outcome } });
  assert.equal(r.settings?.gatewayOutcome, outcome);
}

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A fresh sandbox, a seeded session for vikram.billed and the "Bills" tab with both parts loaded. */
export async function openBills(e2e: E2E): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
  await shown(page, 'landing.tab.bills').click();
  await shown(page, 'bills.invoices').waitFor();
  await shown(page, 'bills.payments').waitFor();
  return page;
}

/** Counts the checkout starts the page sends, to tell the app's own refusals from the backend's. */
export function countStarts(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/captive_portal\/make_(full_)?payment$/.test(new URL(r.url()).pathname)) seen.count += 1;
  });
  return seen;
}

/**
 * Opens the chooser from a pay control, types the amount (when given), picks the gateway (when
 * given) and presses "Pay".
 */
export async function payThroughChooser(page: Page, control: string, amount: string | null, gateway: string | null): Promise<void> {
  await shown(page, control).click();
  await shown(page, 'gatewayChooser').waitFor();
  if (amount !== null) await shown(page, 'gatewayChooser.amount').fill(amount);
  if (gateway !== null) await shown(page, `gatewayChooser.option.${gateway}`).click();
  await shown(page, 'gatewayChooser.pay').click();
  // The chooser closes; a start the backend refused brings it back under a red banner.
  await page.waitForFunction(() => !document.querySelector('[data-testid="gatewayChooser"]') || !!document.querySelector('[data-testid="banner.error"]'));
}

/** The invoice number of a row (the first cell). */
export async function invoiceNumber(page: Page, row: number): Promise<string> {
  return (await shown(page, `bills.invoice.${row}`).innerText()).split('\n')[0].trim();
}

export function mine(s: SandboxState) {
  return {
    orders: s.orders.filter((o) => o.userId === USER.id),
    payments: s.payments.filter((p) => p.userId === USER.id),
    invoice: (number: string) => {
      const found = s.invoices.find((i) => i.userId === USER.id && i.number === number);
      assert.ok(found, `no invoice ${number}`);
      return found;
    },
  };
}
