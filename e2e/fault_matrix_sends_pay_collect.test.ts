// The cash-collection sends under faults: "Request" and "Remind".
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, type MatrixRow, report, runRow, shown } from './fault_matrix_support';
import { SEND_FAULTS } from './fault_matrix_sends_pay_support';
import { formatDay } from '../src/helpers/dates';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

const ID = 'collectPayment';

/** The 15th of next month (today is refused), then "Request"; the day chosen stays for a retry. */
async function requestCollection(page: Page) {
  const now = new Date();
  const wanted = formatDay(new Date(now.getFullYear(), now.getMonth() + 1, 15));
  if ((await page.getByTestId(`${ID}.date.text`).innerText()) !== wanted) {
    await page.getByTestId(`${ID}.date`).click();
    await page.getByTestId(`${ID}.datePicker.next`).click();
    await page.getByTestId(`${ID}.datePicker.day.${wanted}`).click();
    await page.getByTestId(`${ID}.datePicker.ok`).click();
  }
  await page.getByTestId(`${ID}.request`).click();
}

/** The green banner; or, for a success without words, the form closed and the request on record. */
async function collectionDone(page: Page, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if ((await page.getByTestId('banner.success').getByText('Your cash collection request has been submitted').count()) > 0) return;
    const closed = (await page.getByTestId(`${ID}.request`).count()) === 0 && (await page.getByTestId('banner.error').count()) === 0;
    if (closed) {
      const state = await e2e.api('/__sandbox/state');
      const account = state.accounts.find((a: { username: string }) => a.username === BILLED.username);
      if (account?.collection?.preferredDate) return;
    }
    if (Date.now() >= deadline) throw new Error('The request was not made');
    await page.waitForTimeout(200);
  }
}


/** "Remind" closes the form at once: a retry opens it again from the person menu. */
async function remind(page: Page) {
  if ((await page.getByTestId(`${ID}.remind`).count()) === 0) {
    await page.getByTestId('personMenu.button').first().click();
    await page.getByTestId('personMenu.collectPayment').click();
  }
  await page.getByTestId(`${ID}.remind`).click();
}

/** The green banner; or, for a success without words, no red one and the reminder on record. */
async function reminderDone(page: Page, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if ((await page.getByTestId('banner.success').getByText('We have reminded our collection team about your request').count()) > 0) return;
    if ((await page.getByTestId(`${ID}.remind`).count()) === 0 && (await page.getByTestId('banner.error').count()) === 0) {
      const state = await e2e.api('/__sandbox/state');
      const account = state.accounts.find((a: { username: string }) => a.username === 'ravi.home');
      if ((account?.collection?.reminders ?? 0) > 0) return;
    }
    if (Date.now() >= deadline) throw new Error('The reminder was not sent');
    await page.waitForTimeout(200);
  }
}

describe('fault matrix: the cash-collection sends', () => {
  it('cash collection: request (collect_payment)', async () => {
    const row: MatrixRow = {
      screen: 'cash collection: request',
      path: '/captive_portal/collect_payment',
      method: 'POST',
      account: BILLED,
      open: address('/CollectPayment'),
      root: ID,
      ready: shown(`${ID}.request`),
      act: requestCollection,
      done: collectionDone,
      faults: SEND_FAULTS,
    };
    const cells = await runRow(e2e, row, results);
    assert.equal(failuresOf(cells), '');
  });

  it('cash collection: reminder (remind_collect_payment)', async () => {
    const row: MatrixRow = {
      screen: 'cash collection: reminder',
      path: '/captive_portal/remind_collect_payment',
      account: { username: 'ravi.home', password: 'Home@123' },
      open: async (page, baseUrl) => {
        await page.goto(baseUrl + '/');
        await page.getByTestId('personMenu.button').first().click();
        await page.getByTestId('personMenu.collectPayment').click();
      },
      // The form is gone by design: the banner shows over the landing.
      root: 'landing',
      ready: shown(`${ID}.remind`),
      act: remind,
      done: reminderDone,
      faults: SEND_FAULTS,
    };
    const cells = await runRow(e2e, row, results);
    assert.equal(failuresOf(cells), '');
  });
});
