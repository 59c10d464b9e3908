// Shared steps of the help-desk end-to-end files: sign-in, the way to the ticket list, screenshots.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, waitForStillness } from './harness';

export const PASSWORDS: Record<string, string> = { 'vikram.billed': 'Billed@123', 'ravi.home': 'Home@123' };
/** A phone's viewport. */
export const PHONE = { width: 360, height: 780 };

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Signed in as `username` on a fresh sandbox, on the landing shell's "Help" tab. */
export async function openHelpDesk(e2e: E2E, username = 'vikram.billed', prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize(PHONE);
  await prepare?.(page);
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password: PASSWORDS[username], extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  // The first screen of a signed-in start is the landing shell.
  await page.goto(e2e.baseUrl + '/');
  await page.getByTestId('landing.tab.help').click();
  await shown(page, 'helpDesk.types').waitFor();
  return page;
}

/** From the help desk to the open tickets. */
export async function openTickets(page: Page): Promise<void> {
  await shown(page, 'helpDesk.viewOpen').click();
  await shown(page, 'help.list').waitFor();
}

const SHOTS = path.resolve(__dirname, 'artifacts');

/** A phone-size picture of what the customer sees, for looking at by eye. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Entering sheets and dialogs have settled.
  await waitForStillness(page);
  await page.screenshot({ path: path.join(SHOTS, `help.${name}.png`) });
}

/** Picks a day in the calendar dialog `prefix`, moving to the next month when the day lies there. */
export async function pickDay(page: Page, prefix: string, day: string): Promise<void> {
  const cell = page.getByTestId(`${prefix}.day.${day}`);
  if ((await cell.count()) === 0) await page.getByTestId(`${prefix}.next`).click();
  await cell.click();
  await page.getByTestId(`${prefix}.ok`).click();
}

/** "yyyy-MM-dd" of the day `days` from today, local time. */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
