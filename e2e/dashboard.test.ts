import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, checkAccessibility, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const PASSWORDS: Record<string, string> = { 'vikram.billed': 'Billed@123', 'asha.prepaid': 'Prepaid@123' };

/** Signed in as `username`, at `address` (the first screen by default: the landing shell, whose "Home" tab is the dashboard). */
async function openAs(username: string, address = '/'): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password: PASSWORDS[username], extraParameters: '/customer_portal', deviceToken: '' },
  });
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + address);
  return page;
}

const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

async function addBalanceThroughChooser(page: Page, gateway: string, amount?: string) {
  await page.getByTestId('dashboard.addBalance').click();
  if (amount !== undefined) await page.getByTestId('amountDialog.amount').fill(amount);
  await page.getByTestId('amountDialog.pay').click();
  await page.getByTestId(`gatewayChooser.option.${gateway}`).click();
}

describe('dashboard', () => {
  it('shows the cards of a billed account', async () => {
    const page = await openAs('vikram.billed');
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await textOf(page, 'dashboard.greeting'), 'Hi Vikram(vikram.billed),');
    assert.equal(await textOf(page, 'dashboard.planName'), 'Home 100 Mbps');
    assert.equal(await textOf(page, 'dashboard.amountPayable'), 'INR 2185.64');
    assert.equal(await textOf(page, 'dashboard.dateTitle'), 'DUE');
    assert.match(await textOf(page, 'dashboard.date'), /^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    assert.equal(await textOf(page, 'dashboard.wallet'), 'INR -2185.64');
    assert.equal(await textOf(page, 'dashboard.data'), '115.25 GB (42%)');
    assert.match(await page.getByTestId('dashboard.doughnut').innerText(), /25\s+Days Left/);
    await page.getByTestId('dashboard.pay').getByText('Pay', { exact: true }).waitFor();
    await page.getByText('View Usage Details').click();
    await page.waitForURL(/session-details/);
  });

  it('shows the cards of a pay-as-you-go account', async () => {
    const page = await openAs('asha.prepaid');
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await textOf(page, 'dashboard.planType'), 'Prepaid');
    assert.equal(await textOf(page, 'dashboard.dateTitle'), 'EXPIRY');
    assert.equal(await textOf(page, 'dashboard.amountPayable'), 'INR 529.82');
    assert.equal(await textOf(page, 'dashboard.wallet'), 'INR 120.00');
    assert.match(await textOf(page, 'dashboard.planAction'), /Change Plan/);
  });

  it('applies a voucher PIN, and the wallet shows the credit', async () => {
    const page = await openAs('asha.prepaid');
    await page.getByTestId('dashboard.planAction').click();
    await page.getByTestId('rechargeOrPay.usePin').click();
    await page.getByTestId('applyPin.pinId').fill('11112222');
    await page.getByTestId('applyPin.pinPassword').fill('PIN500');
    await page.getByTestId('applyPin.immediately').click();
    await page.getByTestId('applyPin.apply').click();
    await page.getByTestId('banner.success').getByText('success').waitFor();
    await page.getByTestId('applyPin.cancel').click();
    await page.getByTestId('dashboard.wallet').getByText('INR 620.00').waitFor();
    await page.getByTestId('dashboard.planAction').click();
    await page.getByTestId('rechargeOrPay.payNow').waitFor();
    await checkAccessibility(page, 'dashboard.recharge_or_pay');
    assert.equal(await page.getByTestId('rechargeOrPay.usePin').count(), 0);
  });

  it('adds balance through a simulated gateway: "Payment Success" over the reloaded page', async () => {
    const page = await openAs('vikram.billed');
    await page.getByTestId('dashboard').waitFor();
    await addBalanceThroughChooser(page, 'razorpay');
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    await page.getByTestId('dashboard.wallet').getByText('INR 0.00').waitFor();
    await page.getByTestId('resultSheet.ok').click();
    assert.equal(await textOf(page, 'dashboard.amountPayable'), 'INR 0.00');
  });

  it('adds balance on the payment page: nothing is asked on return, the next load shows it', async () => {
    const page = await openAs('vikram.billed');
    await page.getByTestId('dashboard').waitFor();
    await addBalanceThroughChooser(page, 'ccavenue', '100');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('gatewayChooser.pay').click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), new RegExp(`^${e2e.baseUrl.replace(/\./g, '\\.')}/login/p/[A-Za-z0-9]+$`));
    await popup.locator('#pay').click();
    await popup.locator('#result').waitFor();
    await popup.close();
    await page.getByTestId('loadingDialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('resultSheet.success').count(), 0);
    assert.equal(await textOf(page, 'dashboard.wallet'), 'INR -2185.64');
    await page.reload();
    await page.getByTestId('dashboard.wallet').getByText('INR -2085.64').waitFor();
  });

  it('a failed load offers "Try again", which loads the page', async () => {
    const page = await e2e.freshPage();
    let fail = true;
    await page.route('**/captive_portal/recharge_display_flutter', (route) => (fail ? route.abort() : route.continue()));
    const login = await e2e.api('/customer_portal/login_post', {
      form: { username: 'vikram.billed', password: 'Billed@123', extraParameters: '/customer_portal', deviceToken: '' },
    });
    await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: '' });
    await page.goto(e2e.baseUrl + '/homeScreen');
    await page.getByTestId('dashboard.failed').waitFor();
    await checkAccessibility(page, 'dashboard.load_failed');
    assert.match(await textOf(page, 'dashboard.failed.message'), /Something went wrong/);
    fail = false;
    await page.getByTestId('dashboard.failed.retry').click();
    await page.getByTestId('dashboard.amountPayable').getByText('INR 2185.64').waitFor();
  });
});

describe('the amount payable', () => {
  /** The dashboard with the account's balance replaced in the account details as they arrive. */
  async function openOwing(balance: string, size: { width: number; height: number }): Promise<Page> {
    const page = await e2e.freshPage();
    await page.setViewportSize(size);
    await page.route('**/customer_portal/getUserDetails', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.message = JSON.stringify({ ...JSON.parse(body.message), user_balance: balance });
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    const login = await e2e.api('/customer_portal/login_post', {
      form: { username: 'vikram.billed', password: PASSWORDS['vikram.billed'], extraParameters: '/customer_portal', deviceToken: '' },
    });
    await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: '' });
    await page.goto(e2e.baseUrl + '/homeScreen');
    await page.getByTestId('dashboard.amountPayable').waitFor();
    return page;
  }

  /** The figure's text, whether any of it is cut, its lines, and whether it stays beside the doughnut inside the screen. */
  const shape = (page: Page) =>
    page.getByTestId('dashboard.amountPayable').evaluate((e) => {
      const r = e.getBoundingClientRect();
      const doughnut = document.querySelector('[data-testid="dashboard.doughnut"]')!.getBoundingClientRect();
      const lineHeight = Number.parseFloat(getComputedStyle(e).lineHeight) || Number.parseFloat(getComputedStyle(e).fontSize) * 1.2;
      return {
        text: (e as HTMLElement).innerText,
        cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
        lines: Math.round(r.height / lineHeight),
        fontSize: Number.parseFloat(getComputedStyle(e).fontSize),
        inside: r.left >= doughnut.right && r.right <= window.innerWidth,
      };
    });

  for (const size of [{ width: 360, height: 740 }, { width: 390, height: 844 }]) {
    it(`shows a five-digit amount whole at ${size.width} points, smaller where it must`, async () => {
      const page = await openOwing('12345.67', size);
      const s = await shape(page);
      assert.equal(s.text, 'INR 12345.67');
      assert.equal(s.cut, false);
      assert.equal(s.lines, 1);
      assert.ok(s.inside, JSON.stringify(s));
      await page.screenshot({ path: `e2e/artifacts/dashboard.amount.${size.width}.png` });
    });
  }

  it('wraps a figure too long to fit even smaller, and cuts none of it', async () => {
    const page = await openOwing('123456789012345.67', { width: 360, height: 740 });
    const s = await shape(page);
    assert.equal(s.text.replace(/\s+/g, ' '), 'INR 123456789012345.67');
    assert.equal(s.cut, false);
    assert.ok(s.lines >= 2, JSON.stringify(s));
    assert.ok(s.fontSize >= 16, JSON.stringify(s));
    assert.ok(s.inside, JSON.stringify(s));
  });
});
