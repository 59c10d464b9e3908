// The recharge screen's add-on sheets and the payment page, in Chromium against the sandbox.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { openRecharge, pick, shot, textOf, waitForText } from './recharge_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

async function lastRechargeOrder() {
  const state = await e2e.api('/__sandbox/state');
  return state.orders.filter((o: { kind?: string }) => o.kind === 'recharge').pop();
}

describe('recharge add-ons and the payment page', () => {
  it('adds an IPTV and an OTT add-on: each is priced into the amount payable and bought with the plan', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.getByTestId('recharge.change.iptv').click();
    await page.getByTestId('addOnSheet.iptv').waitFor();
    await pick(page, 'addOnSheet.iptv.package', '41');
    await waitForText(page, 'addOnSheet.iptv.subPlan.value', 'IPTV Basic Monthly');
    await shot(page, 'iptv_sheet');
    await page.getByTestId('addOnSheet.iptv.ok').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 1119.82');

    await page.getByTestId('recharge.change.ott').click();
    await page.getByTestId('addOnSheet.ott').waitFor();
    await waitForText(page, 'addOnSheet.ott.subPlan.value', 'OTT Bundle Monthly');
    await page.getByTestId('addOnSheet.ott.ok').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 1354.64');

    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    const order = await lastRechargeOrder();
    assert.equal(Number(order.amount), 1354.64);
    const state = await e2e.api('/__sandbox/state');
    const account = state.accounts.find((a: { username: string }) => a.username === 'vikram.billed');
    assert.match(JSON.stringify(account.addOns), /411/);
    assert.match(JSON.stringify(account.addOns), /511/);
  });

  it('"OTT only": the quote prices the OTT renewal alone, "Rate" shows it and the expiry stays', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    const expiry = await textOf(page, 'recharge.expiry');
    await page.getByTestId('recharge.change.ott').click();
    await page.getByTestId('addOnSheet.ott').waitFor();
    await waitForText(page, 'addOnSheet.ott.subPlan.value', 'OTT Bundle Monthly');
    await page.getByTestId('addOnSheet.ott.billing.ottRenewOnly').click();
    await page.getByTestId('addOnSheet.ott.ok').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 234.82');
    assert.equal(await textOf(page, 'recharge.ottRate'), 'Rate INR 234.82');
    assert.equal(await textOf(page, 'recharge.expiry'), expiry);
    await shot(page, 'ott_only');
  });

  it('a free OTT package that has sub-plans: the sheet hides "SUBPLAN" and the single bill, and the plan alone is charged', async () => {
    const page = await openRecharge(e2e, 'gopal.legacy');
    await waitForText(page, 'recharge.amountPayable', 'INR 354.00');
    await page.getByTestId('recharge.change.ott').click();
    await page.getByTestId('addOnSheet.ott').waitFor();
    await waitForText(page, 'addOnSheet.ott.package.value', 'OTT Free Trial');
    await page.getByTestId('addOnSheet.ott.billing.separate').waitFor();
    for (const id of ['addOnSheet.ott.subPlan', 'addOnSheet.ott.billing.single']) assert.equal(await page.getByTestId(id).count(), 0, id);
    await page.getByTestId('addOnSheet.ott.ok').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 354.00');
  });

  it('pays on the payment page: back in the app the payment is asked for once and its sheet shows', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('gatewayChooser.option.ccavenue').click();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('gatewayChooser.pay').click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), /\/login\/p\/[A-Za-z0-9]+$/);
    await popup.locator('#pay').click();
    await popup.locator('#result').waitFor();
    await popup.close();
    await page.getByTestId('resultSheet.success').waitFor();
    assert.equal(await page.getByText('The payment has done successfully', { exact: true }).count(), 1);
    await shot(page, 'resume_sheet');
    await page.getByTestId('resultSheet.ok').click();
    await page.getByTestId('recharge.amountPayable').waitFor();
  });
});

describe('recharge page at phone size', () => {
  it('scrolled to the foot: the price card and "Offers" are all in view', async () => {
    const page = await openRecharge(e2e, 'asha.prepaid');
    await page.getByTestId('recharge.offers').scrollIntoViewIfNeeded();
    // What the scrolling part shows (the title above it stays), and each piece of the foot wholly inside it.
    const view = await page.getByTestId('recharge').boundingBox();
    assert.ok(view);
    const foot = ['recharge.priceCard', 'recharge.planPrice', 'recharge.price.0', 'recharge.netPrice', 'recharge.wallet', 'recharge.addBalance', 'recharge.amountPayable', 'recharge.pay', 'recharge.offers'];
    for (const id of foot) {
      const b = await page.getByTestId(id).boundingBox();
      assert.ok(b, `${id} is not shown`);
      const inside = b.x >= view.x && b.y >= view.y && b.x + b.width <= view.x + view.width + 0.5 && b.y + b.height <= view.y + view.height + 0.5;
      assert.ok(inside, `${id} is not wholly in view at the foot: ${JSON.stringify(b)} in ${JSON.stringify(view)}`);
    }
    // "Offers" stands below the price card, and nothing lies over it or over "Pay".
    const card = await page.getByTestId('recharge.priceCard').boundingBox();
    const offers = await page.getByTestId('recharge.offers').boundingBox();
    assert.ok(card && offers && offers.y >= card.y + card.height, `"Offers" is not below the price card: ${JSON.stringify({ card, offers })}`);
    for (const id of ['recharge.pay', 'recharge.offers']) {
      const onTop = await page.getByTestId(id).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      assert.ok(onTop, `${id} is covered`);
    }
    await shot(page, 'page_foot');
    await page.getByTestId('recharge.renewal.0.afterExpiry.info').click();
    await page.getByText('Will be in queue till your existing package validity ends').waitFor();
    await shot(page, 'info_dialog');
    await page.getByTestId('renewalInfo.ok').click();
    await page.getByTestId('recharge.change.voice').click();
    await page.getByTestId('addOnSheet.voice').waitFor();
    await shot(page, 'voice_sheet');
  });
});
