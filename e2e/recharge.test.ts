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

describe('recharge', () => {
  it('shows the page and its sheets', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await shot(page, 'page');
    await page.getByTestId('recharge.changePlan').click();
    await page.getByTestId('planSheet').waitFor();
    await shot(page, 'planSheet');
    await page.getByTestId('planSheet.close').click();
    await page.getByTestId('recharge.change.ott').click();
    await page.getByTestId('addOnSheet.ott').waitFor();
    await shot(page, 'ottSheet');
    await page.getByTestId('addOnSheet.ott.close').click();
    await page.getByTestId('recharge.offers').click();
    await shot(page, 'offers');
  });
});
