// Shared steps of the recharge screen's end-to-end files.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession } from './harness';

export const PASSWORDS: Record<string, string> = {
  'vikram.billed': 'Billed@123',
  'asha.prepaid': 'Prepaid@123',
  'neha.new': 'Welcome@123',
  'omar.nogateway': 'Nogateway@123',
  'leela.rows': 'Rows@123',
  'gopal.legacy': 'Legacy@123',
  'irfan.choice': 'Choice@123',
};

/** Signed in as `username`, on the recharge screen above the first screen; waits for the page unless told not to. */
export async function openRecharge(e2e: E2E, username: string, opts: { wait?: boolean; page?: Page } = {}): Promise<Page> {
  const page = opts.page ?? (await e2e.freshPage());
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password: PASSWORDS[username], extraParameters: '/customer_portal', deviceToken: '' },
  });
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/recharge-display');
  if (opts.wait !== false) await page.getByTestId('recharge.amountPayable').waitFor();
  return page;
}

export const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

/** Waits until the test id's text is `want` (the quotes answer on their own time). */
export async function waitForText(page: Page, id: string, want: string | RegExp | ((shown: string) => boolean), timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = '';
  const ok = (s: string) => (typeof want === 'string' ? s === want : typeof want === 'function' ? s !== '' && want(s) : want.test(s));
  while (Date.now() < deadline) {
    last = await page.getByTestId(id).innerText({ timeout: 1000 }).catch(() => '');
    if (ok(last)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id} shows "${last}", not ${String(want)}`);
}

/** Picks an entry of one of the screen's drop-down lists. */
export async function pick(page: Page, id: string, value: string): Promise<void> {
  await page.getByTestId(id).click();
  await page.getByTestId(`${id}.option.${value}`).click();
}

const SHOTS = path.resolve(__dirname, 'artifacts');

/** A phone-size picture of the page, to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `recharge.${name}.png`) });
}
