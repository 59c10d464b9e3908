import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/** Asks for a code through the welcome screen's code sheet and waits for the code entry. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.goto(e2e.baseUrl + '/');
  await page.getByTestId('welcome.loginWithOtp').click();
  await page.getByTestId('otpSheet.mobile').fill(phone);
  await page.getByTestId('otpSheet.termsRow.checkbox').click();
  await page.getByTestId('otpSheet.submit').click();
  await shown(page, 'otpLogin.code.0').waitFor();
}

/** The newest sign-in code "sent" to the number. */
async function codeFor(phone: string): Promise<string> {
  const outbox: Array<{ to: string; purpose: string; code: string }> = await e2e.api('/__sandbox/outbox');
  const sent = outbox.filter((m) => m.purpose === 'login' && m.to === phone).pop();
  assert.ok(sent, 'no code was sent');
  return sent.code;
}

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function typeCode(page: Page, code: string): Promise<void> {
  for (const [i, ch] of [...code].entries()) await page.getByTestId(`otpLogin.code.${i}`).fill(ch);
}

describe('code sign-in', () => {
  it('a single-account number: the code from the phone opens the landing shell', async () => {
    const page = await e2e.freshPage();
    await requestCode(page, '9876500001');
    // The resend waits for the countdown.
    await page.getByText('RESEND OTP').waitFor();
    await typeCode(page, await codeFor('9876500001'));
    await shown(page, 'landing.tab.home').waitFor();
    // asha.prepaid's tabs: Home, Payments, Data Usage.
    assert.equal(await shown(page, 'landing.tab.help').count(), 0);
    assert.equal(await shown(page, 'otpLogin.code.0').count(), 0);
  });

  it('back from the code entry shows the welcome screen as it was left: no new load, the terms still ticked', async () => {
    const page = await e2e.freshPage();
    let optionLoads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/customer_portal/getLoginDetails')) optionLoads += 1;
    });
    await requestCode(page, '9876500001');
    await page.goBack();
    await shown(page, 'welcome.loginWithOtp').click();
    // Still ticked: a new request goes out without touching the box.
    await shown(page, 'otpSheet.mobile').fill('9876500001');
    await shown(page, 'otpSheet.submit').click();
    await shown(page, 'otpLogin.code.0').waitFor();
    assert.equal(await page.getByTestId('banner.error').count(), 0);
    assert.equal(optionLoads, 1);
  });

  it('a shared number: the account choice lists the three accounts and opens the chosen one', async () => {
    const page = await e2e.freshPage();
    await requestCode(page, '9876500003');
    await typeCode(page, await codeFor('9876500003'));
    await page.getByText('Choose User To Login').waitFor();
    const titles = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`listUser.row.${i}.title`).textContent()));
    assert.deepEqual(titles, ['ravi.home', 'ravi.office', 'ravi.shop']);
    await page.getByTestId('listUser.row.1.radio').click();
    await page.getByTestId('listUser.login').click();
    await shown(page, 'landing.tab.home').waitFor();
    // ravi.office has Bills and no Help.
    await shown(page, 'landing.tab.bills').waitFor();
    assert.equal(await shown(page, 'landing.tab.help').count(), 0);
  });

  it('a wrong code shows the backend\'s refusal and the code entry stays', async () => {
    const page = await e2e.freshPage();
    await requestCode(page, '9876500001');
    const code = await codeFor('9876500001');
    await typeCode(page, code === '1111' ? '2222' : '1111');
    await page.getByTestId('banner.error').getByText('Invalid OTP').waitFor();
    assert.equal(await shown(page, 'otpLogin.code.0').count(), 1);
    // The right code still works after a wrong one. The boxes are emptied first: typed over the wrong
    // code, a row that is full before the last digit would be checked early.
    for (const i of [3, 2, 1, 0]) await page.getByTestId(`otpLogin.code.${i}`).fill('');
    await typeCode(page, code);
    await shown(page, 'landing.tab.home').waitFor();
  });

  it('an out-of-date build is sent to the update screen, which says a browser has no store', async () => {
    const page = await e2e.freshPage();
    await e2e.api('/__sandbox/settings', { json: { appVersionOtp: 1 } });
    await requestCode(page, '9876500001');
    await typeCode(page, await codeFor('9876500001'));
    await page.getByText('New Version available').waitFor();
    await page.getByTestId('updateApp.update').click();
    await page.getByText('There is no app store in the browser. Reload this page to get the newest version.').waitFor();
  });
});
