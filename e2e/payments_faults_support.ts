// The five checkouts (and the recharge screen's add balance) as the payments-under-faults files drive
// them: vikram.billed on the screen, the presses up to the gateway chooser, the sandbox's records.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession } from './harness';

export const USER = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

export interface CheckoutCase {
  name: string;
  address: string;
  /** The pay control the screen is ready with. */
  ready: string;
  /** The load run again after a result. */
  load: string;
  start: string;
  /** The presses up to the chooser whose "Pay" starts the order. */
  open(page: Page): Promise<void>;
  /** The dashboard asks nothing on the return from the payment page. */
  resumeCheck: boolean;
}

async function amountDialog(page: Page, opener: string) {
  await shown(page, opener).click();
  await shown(page, 'amountDialog.amount').fill('100');
  await shown(page, 'amountDialog.pay').click();
}

export const CHECKOUTS: CheckoutCase[] = [
  {
    name: 'bills',
    address: '/BillScreen',
    ready: 'bills.invoice.0.pay',
    load: '/captive_portal/bills',
    start: '/captive_portal/make_payment',
    resumeCheck: true,
    async open(page) {
      await shown(page, 'bills.invoice.0.pay').click();
      await shown(page, 'gatewayChooser.amount').fill('100');
    },
  },
  {
    name: 'dues',
    address: '/payment-display',
    ready: 'dues.pay',
    load: '/captive_portal/payment_display',
    start: '/captive_portal/make_full_payment',
    resumeCheck: true,
    async open(page) {
      await shown(page, 'dues.pay').click();
      await shown(page, 'gatewayChooser.option.razorpay').click();
      await shown(page, 'gatewayChooser.pay').click();
      await shown(page, 'amountDialog.amount').fill('100');
      await shown(page, 'amountDialog.pay').click();
    },
  },
  {
    name: 'dashboard add balance',
    address: '/homeScreen',
    ready: 'dashboard.addBalance',
    load: '/captive_portal/recharge_display_flutter',
    start: '/captive_portal/make_full_payment',
    resumeCheck: false,
    open: (page) => amountDialog(page, 'dashboard.addBalance'),
  },
  {
    name: 'fup',
    address: '/FupScreen',
    ready: 'fup.row.1.pay',
    load: '/captive_portal/fup_display',
    start: '/captive_portal/make_fup_payment',
    resumeCheck: true,
    open: (page) => shown(page, 'fup.row.1.pay').click(),
  },
  {
    name: 'recharge',
    address: '/recharge-display',
    ready: 'recharge.pay',
    load: '/captive_portal/recharge_display',
    start: '/captive_portal/recharge_through_gateway',
    resumeCheck: true,
    open: (page) => shown(page, 'recharge.pay').click(),
  },
  {
    name: 'recharge add balance',
    address: '/recharge-display',
    ready: 'recharge.addBalance',
    load: '/captive_portal/recharge_display',
    start: '/captive_portal/make_full_payment',
    resumeCheck: true,
    open: (page) => amountDialog(page, 'recharge.addBalance'),
  },
];

export interface Watched {
  page: Page;
  /** How often each path was requested since the screen was ready. */
  sent(path: string): number;
  errors: string[];
}

/** A fresh sandbox, vikram.billed signed in, the checkout's screen open and ready; requests and page errors watched. */
export async function openCheckout(e2e: E2E, c: CheckoutCase): Promise<Watched> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(e2e.baseUrl + c.address);
  await shown(page, c.ready).waitFor({ timeout: 20_000 });
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    counts.set(p, (counts.get(p) ?? 0) + 1);
  });
  return { page, sent: (p) => counts.get(p) ?? 0, errors };
}

export interface Order {
  merchantTxnId: string;
  userId: string;
  operator: string;
  state: string;
}

export async function mine(e2e: E2E): Promise<{ orders: Order[]; payments: number }> {
  const s = await e2e.api('/__sandbox/state');
  return {
    orders: (s.orders as Order[]).filter((o) => o.userId === USER.id),
    payments: (s.payments as Array<{ userId: string }>).filter((p) => p.userId === USER.id).length,
  };
}

/** Makes the next `count` replies of `path` fail as `kind` says. */
export async function fault(e2e: E2E, body: { path: string; kind: string; count?: number; reachesBackend?: boolean }): Promise<void> {
  const r = await e2e.api('/__sandbox/faults', { json: { count: 1, ...body } });
  assert.notEqual(r.status, 'error', JSON.stringify(r));
}

/** The app goes to the background and comes back, as a browser tells it: the page hidden, then shown again. */
export async function appSwitch(page: Page): Promise<void> {
  // A plain script: the test's compiler would wrap named functions in helpers the page does not have.
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

/** Records whether "Payment Success" ever showed, however briefly. */
export async function watchSuccess(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(`(() => {
    window.__sawSuccess = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="resultSheet.success"]')) window.__sawSuccess = true;
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
  return () => page.evaluate('Boolean(window.__sawSuccess)') as Promise<boolean>;
}

const SHOTS = path.resolve(__dirname, 'artifacts');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `payments_faults.${name}.png`) });
}

export const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '_');
