// Shared steps of the profile files: a signed-in page on the profile, and reads of its rows.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession } from './harness';

export interface Account {
  username: string;
  password: string;
  id: string;
}

export const VIKRAM: Account = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };
export const TARA: Account = { username: 'tara.enterprise', password: 'Enterprise@123', id: '1301' };
export const POOJA: Account = { username: 'pooja.verified', password: 'Verified@123', id: '1302' };
export const RAVI: Account = { username: 'ravi.home', password: 'Home@123', id: '1003' };

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function signIn(e2e: E2E, page: Page, account: Account): Promise<void> {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: account.username, password: account.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
}

/** A fresh sandbox, a phone-sized page, a session, and the profile opened by its address. */
export async function openProfile(e2e: E2E, account: Account): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(e2e, page, account);
  await page.goto(e2e.baseUrl + '/profileScreen');
  await shown(page, 'profile.row.username').waitFor();
  return page;
}

/** The keys of the rows shown, in order. */
export async function rowKeys(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="profile.row."]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => /^profile\.row\.[a-z]+$/.test(id)),
  );
  return ids.map((id) => id.split('.')[2]);
}

export async function dividerKeys(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid$=".divider"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.split('.')[2]);
}

export function rowValue(page: Page, key: string) {
  return shown(page, `profile.row.${key}.value`);
}

export function banner(page: Page, kind: 'error' | 'success') {
  return page.getByTestId(`banner.${kind}`);
}

export async function snapshot(e2e: E2E): Promise<any> {
  return e2e.api('/__sandbox/state');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
