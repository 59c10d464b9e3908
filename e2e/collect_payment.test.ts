import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';
import { formatDay } from '../src/helpers/dates';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const ID = 'collectPayment';

function day(date: Date): string {
  return formatDay(date);
}

/** A signed-in page on the landing shell of the account. */
async function landingOf(username: string, password: string): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
  await page.getByTestId('landing.tab.home').waitFor();
  return page;
}

async function openFromPersonMenu(page: Page): Promise<void> {
  await page.getByTestId('personMenu.button').first().click();
  await page.getByTestId('personMenu.collectPayment').click();
  await page.getByTestId(`${ID}.request`).waitFor();
}

async function collectionOf(username: string) {
  const state = await e2e.api('/__sandbox/state');
  return state.accounts.find((a: any) => a.username === username).collection;
}

async function bannerText(page: Page, kind: 'error' | 'success'): Promise<string> {
  const banner = page.getByTestId(`banner.${kind}`);
  await banner.waitFor();
  return (await banner.innerText()).trim();
}

describe('cash collection', () => {
  it('a customer asks for change for a typed amount on a chosen day and hours; today is refused first', async () => {
    const page = await landingOf('vikram.billed', 'Billed@123');
    await openFromPersonMenu(page);
    assert.equal(await page.getByTestId(`${ID}.change.title`).innerText(), 'Bring Change For 500');
    assert.equal(await page.getByTestId(`${ID}.remind`).count(), 0);
    await page.screenshot({ path: 'e2e/artifacts/collect_payment.form.png' });

    // Today is refused, and nothing reaches the backend.
    await page.getByTestId(`${ID}.date`).click();
    await page.getByTestId(`${ID}.datePicker.day.${day(new Date())}`).click();
    await page.getByTestId(`${ID}.datePicker.ok`).click();
    await page.getByTestId(`${ID}.request`).click();
    assert.equal(await bannerText(page, 'error'), 'Preferred time should be greater than Current time.');
    assert.equal(await collectionOf('vikram.billed'), null);
    await page.getByTestId('banner.error').click();

    await page.getByTestId(`${ID}.change`).click();
    await page.getByTestId(`${ID}.change.edit`).click();
    await page.getByTestId(`${ID}.amount.input`).pressSequentially('750');
    await page.getByTestId(`${ID}.amount.edit`).click();
    assert.equal(await page.getByTestId(`${ID}.change.title`).innerText(), 'Bring Change For 750');

    const now = new Date();
    const wanted = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    await page.getByTestId(`${ID}.date`).click();
    await page.getByTestId(`${ID}.datePicker.next`).click();
    await page.getByTestId(`${ID}.datePicker.day.${day(wanted)}`).click();
    await page.getByTestId(`${ID}.datePicker.ok`).click();
    assert.equal(await page.getByTestId(`${ID}.date.text`).innerText(), day(wanted));
    await page.getByTestId(`${ID}.from`).click();
    await page.getByTestId(`${ID}.from.option.09`).click();
    await page.getByTestId(`${ID}.to`).click();
    await page.getByTestId(`${ID}.to.option.13`).click();

    await page.getByTestId(`${ID}.request`).click();
    assert.equal(await bannerText(page, 'success'), 'Your cash collection request has been submitted');
    await page.getByTestId(ID).waitFor({ state: 'detached' });
    assert.deepEqual(
      (({ collect, preferredDate, fromTime, toTime }) => ({ collect, preferredDate, fromTime, toTime }))(await collectionOf('vikram.billed')),
      { collect: '750', preferredDate: day(wanted), fromTime: '09', toTime: '13' },
    );

    // A new visit reads the request back and now offers the reminder.
    await openFromPersonMenu(page);
    assert.equal(await page.getByTestId(`${ID}.change.title`).innerText(), 'Bring Change For 750');
    assert.equal(await page.getByTestId(`${ID}.date.text`).innerText(), day(wanted));
    assert.equal(await page.getByTestId(`${ID}.from.text`).innerText(), '09:00:00');
    await page.getByTestId(`${ID}.remind`).waitFor();
  });

  it('a customer with a collection on record sends a reminder', async () => {
    const page = await landingOf('ravi.home', 'Home@123');
    await openFromPersonMenu(page);
    assert.equal(await page.getByTestId(`${ID}.change.title`).innerText(), 'Bring Change For 1000');
    await page.getByTestId(`${ID}.remind`).click();
    await page.getByTestId(ID).waitFor({ state: 'detached' });
    assert.equal(await bannerText(page, 'success'), 'We have reminded our collection team about your request');
    const collection = await collectionOf('ravi.home');
    assert.equal(collection.reminders, 1);
    assert.equal(collection.collect, '1000');
  });
});
