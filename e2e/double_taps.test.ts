// Fast taps on a send button in the browser: each burst sends one request, whatever the button shows
// after the first tap. The request is held on its way until the burst is over, as a slow line would.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request, Route } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const PASSWORDS: Record<string, string> = { 'vikram.billed': 'Billed@123', 'asha.prepaid': 'Prepaid@123' };

async function openAs(username: string, address: string): Promise<{ page: Page; token: string }> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password: PASSWORDS[username], extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + address);
  return { page, token: login.message };
}

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Holds the requests that `matches` picks until `release` is called, and counts them. The others go
 * through at once.
 */
async function holdRequests(page: Page, pattern: string, matches: (r: Request) => boolean) {
  const held: Route[] = [];
  let count = 0;
  let released = false;
  let first!: () => void;
  const arrived = new Promise<void>((resolve) => {
    first = resolve;
  });
  await page.route(pattern, async (route) => {
    if (!matches(route.request())) return route.continue();
    count += 1;
    if (released) return route.continue();
    held.push(route);
    first();
  });
  return {
    count: () => count,
    /** Resolves once the first of them has left the page. */
    arrived: () => arrived,
    async release() {
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

const BURSTS = [
  ['a double tap', 2],
  ['a triple tap', 3],
] as const;

describe('one press, one send', () => {
  for (const [name, clicks] of BURSTS) {
    it(`voucher PIN: ${name} on "Apply" sends the PIN once; green "success", the wallet credited once`, async () => {
      const { page } = await openAs('asha.prepaid', '/');
      await page.getByTestId('dashboard.wallet').getByText('INR 120.00').waitFor();
      const pins = await holdRequests(page, '**/customer_portal/getUserDetails', (r) => r.method() === 'POST' && (r.postData() ?? '').includes('pin='));
      await page.getByTestId('dashboard.planAction').click();
      await page.getByTestId('rechargeOrPay.usePin').click();
      await page.getByTestId('applyPin.pinId').fill('11112222');
      await page.getByTestId('applyPin.pinPassword').fill('PIN500');
      await page.getByTestId('applyPin.apply').click({ clickCount: clicks });
      await pins.arrived();
      await pins.release();
      await page.getByTestId('banner.success').getByText('success').waitFor();
      await page.getByTestId('dashboard.wallet').getByText('INR 620.00').waitFor();
      assert.equal(pins.count(), 1);
      assert.equal(await page.getByTestId('banner.error').count(), 0);
      assert.equal((await e2e.api('/__sandbox/state')).usedVoucherCount, 1);
    });
  }

  it('ticket chat: a double tap on send sends one message and opens no picture sheet', async () => {
    const { page, token } = await openAs('vikram.billed', '/raiseTicketScreen');
    await shown(page, 'helpDesk.viewOpen').click();
    await shown(page, 'help.ticket.5001.details').click();
    await shown(page, 'ticketChat').waitFor();
    const sends = await holdRequests(page, '**/captive_portal/send_message', () => true);
    await shown(page, 'ticketChat.input').fill('Any news?');
    await shown(page, 'ticketChat.send').dblclick();
    await sends.arrived();
    assert.equal(await page.getByTestId('pictureSheet').count(), 0);
    await sends.release();
    await shown(page, 'ticketChat.message.6.text').getByText('Any news?').waitFor();
    await shown(page, 'ticketChat.attach').waitFor();
    assert.equal(sends.count(), 1);
    assert.equal(await page.getByTestId('pictureSheet').count(), 0);
    const messages = JSON.parse((await e2e.api('/captive_portal/tickets_details/5001', { token })).message).ticketDetails;
    assert.equal(messages.filter((m: { TicketDetail: { ticket_message: string } }) => m.TicketDetail.ticket_message === '<p>Any news?</p>').length, 1);
  });
});
