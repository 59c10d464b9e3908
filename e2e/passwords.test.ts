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

interface OutboxEntry {
  to: string;
  purpose: string;
  code: string;
}

async function outbox(): Promise<OutboxEntry[]> {
  return e2e.api('/__sandbox/outbox');
}

async function lastMessage(purpose: string, to: string): Promise<string> {
  const found = (await outbox()).filter((m) => m.purpose === purpose && m.to === to);
  assert.ok(found.length > 0, `no ${purpose} message to ${to}`);
  return found[found.length - 1].code;
}

async function apiSignIn(username: string, password: string): Promise<any> {
  return e2e.api('/customer_portal/login_post', {
    form: { username, password, extraParameters: '/customer_portal', deviceToken: '' },
  });
}

async function openSignedIn(page: Page, username: string, password: string): Promise<void> {
  const login = await apiSignIn(username, password);
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
}

/** The captcha as drawn: the SVG text of the picture, letter by letter. */
async function drawnCaptcha(page: Page, id: string): Promise<string> {
  const picture = page.getByTestId(`${id}.captcha.picture`);
  await picture.waitFor();
  const letters = await picture.locator('css=text').allTextContents();
  assert.equal(letters.length, 5);
  return letters.join('');
}

async function bannerText(page: Page, kind: 'error' | 'success'): Promise<string> {
  const banner = page.getByTestId(`banner.${kind}`);
  await banner.waitFor();
  return (await banner.textContent()) ?? '';
}

async function openPasswordSheet(page: Page): Promise<void> {
  await page.goto(e2e.baseUrl + '/');
  await page.getByTestId('welcome.signInWithCredentials').click();
  await page.getByTestId('passwordSheet.username').waitFor();
}

describe('forgot password', () => {
  it('a shared number: captcha, code, account choice, then the welcome screen alone with the green banner', async () => {
    const page = await e2e.freshPage();
    await e2e.api('/__sandbox/settings', { json: { forgotPasswordCaptcha: true } });
    await openPasswordSheet(page);
    await page.getByTestId('passwordSheet.forgotPassword').click();

    // The picture names itself to screen readers, never the code.
    const picture = page.getByTestId('forgotPassword.captcha.picture');
    await picture.waitFor();
    const captcha = await drawnCaptcha(page, 'forgotPassword');
    assert.equal(await picture.getAttribute('aria-label'), 'Captcha picture');
    assert.equal(await page.getByLabel(captcha).count(), 0);

    // A captcha in the wrong letter case is refused before anything is sent.
    const flipped = [...captcha].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');
    await page.getByTestId('forgotPassword.captcha.input').fill(flipped);
    await page.getByTestId('forgotPassword.phone').fill('9876500003');
    await page.getByTestId('forgotPassword.submit').click();
    assert.equal(await bannerText(page, 'error'), 'Captcha required');
    assert.deepEqual(await outbox(), []);

    await page.getByTestId('forgotPassword.captcha.refresh').click();
    assert.equal(await drawnCaptcha(page, 'forgotPassword'), captcha, 'the refresh draws the same letters');
    await page.getByTestId('forgotPassword.captcha.input').fill(captcha);
    await page.getByTestId('forgotPassword.submit').click();
    await page.getByTestId('forgotPassword.otpDialog').waitFor();
    await checkAccessibility(page, 'passwords.forgot_code_dialog');

    const code = await lastMessage('forgot-password', '9876500003');
    for (let i = 0; i < 4; i++) await page.getByTestId(`forgotPassword.otpDialog.code.${i}`).fill(code[i]);
    await page.getByTestId('forgotPassword.selectUser').waitFor();
    for (const name of ['ravi.home', 'ravi.office', 'ravi.shop']) await page.getByText(name, { exact: true }).waitFor();
    await page.getByTestId('forgotPassword.selectUser.account.1004').click();
    await page.getByTestId('forgotPassword.selectUser.ok').click();

    const text = await bannerText(page, 'success');
    assert.match(text, /^A new password has been sent to your registered mobile number\./);
    assert.doesNotMatch(text, /[<>]|&lt;/, 'the markup is read out, not shown');
    await page.getByTestId('welcomeScreen').waitFor();
    assert.equal(await page.getByTestId('welcomeScreen').count(), 1, 'the welcome screen is the only screen');
    assert.equal(await page.getByTestId('forgotPassword').count(), 0);

    // The chosen account, and only it, got a temporary password, to be changed at the next sign-in.
    const temporary = await lastMessage('password', '9876500003');
    const again = await apiSignIn('ravi.office', temporary);
    assert.deepEqual([again.status, again.firstTimeLogin], ['success', 1]);
    assert.equal((await apiSignIn('ravi.home', 'Home@123')).status, 'success');
  });
});

describe('change password', () => {
  it('from the person menu of the landing shell; the new password signs in', async () => {
    const page = await e2e.freshPage();
    await openSignedIn(page, 'vikram.billed', 'Billed@123');
    await page.getByTestId('personMenu.button').first().click();
    await page.getByTestId('personMenu.changepassword').click();
    await page.getByTestId('changePassword.old').waitFor();
    await page.getByText('vikram.billed', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('changePassword.captcha.picture').count(), 0);

    await page.getByTestId('changePassword.old').fill('Billed@123');
    await page.getByTestId('changePassword.new').fill('Fresh@2024');
    await page.getByTestId('changePassword.confirm').fill('Fresh@2024 ');
    await page.getByTestId('changePassword.submit').click();
    assert.equal(await bannerText(page, 'error'), 'Please enter the same values in both the boxes to set new password');

    await page.getByTestId('changePassword.confirm').fill('Fresh@2024');
    await page.getByTestId('changePassword.submit').click();
    assert.equal(await bannerText(page, 'success'), 'Your password has been changed successfully');
    assert.equal(await page.getByTestId('changePassword.old').inputValue(), 'Billed@123', 'the form stays with its values');
    assert.equal(await page.getByTestId('changePassword.old').getAttribute('type'), 'password');

    assert.equal((await apiSignIn('vikram.billed', 'Fresh@2024')).status, 'success');
    assert.equal((await apiSignIn('vikram.billed', 'Billed@123')).status, 'error');
  });

  it('an account whose backend asks for the captcha: the drawn code lets the change through', async () => {
    const page = await e2e.freshPage();
    await openSignedIn(page, 'ravi.office', 'Office@123');
    await page.getByTestId('personMenu.button').first().click();
    await page.getByTestId('personMenu.changepassword').click();
    const captcha = await drawnCaptcha(page, 'changePassword');
    await page.getByTestId('changePassword.old').fill('Office@123');
    await page.getByTestId('changePassword.new').fill('Office@456');
    await page.getByTestId('changePassword.confirm').fill('Office@456');
    await page.getByTestId('changePassword.captcha.input').fill(captcha);
    await page.getByTestId('changePassword.submit').click();
    assert.equal(await bannerText(page, 'success'), 'Your password has been changed successfully');
    assert.equal((await apiSignIn('ravi.office', 'Office@456')).status, 'success');
  });
});

describe('reset password', () => {
  it('the first sign-in of neha.new opens the reset form; the reset ends on a welcome screen with the green banner', async () => {
    const page = await e2e.freshPage();
    await openPasswordSheet(page);
    await page.getByTestId('passwordSheet.username').fill('neha.new');
    await page.getByTestId('passwordSheet.password').fill('Welcome@123');
    const terms = page.getByTestId('passwordSheet.termsRow.checkbox');
    if (await terms.count()) await terms.click();
    await page.getByTestId('passwordSheet.submit').click();

    await page.getByTestId('resetPassword.old').waitFor();
    assert.equal(await page.getByText('neha.new', { exact: true }).count(), 0, 'the user name is not shown');
    await page.getByTestId('resetPassword.old').fill('Welcome@123');
    await page.getByTestId('resetPassword.new').fill('Neha@2024');
    await page.getByTestId('resetPassword.confirm').fill('Neha@2024');
    await page.getByTestId('resetPassword.submit').click();

    assert.equal(await bannerText(page, 'success'), 'Your password has been changed successfully');
    await page.getByTestId('resetPassword').waitFor({ state: 'detached' });
    // The new welcome screen is on top of the one the sign-in began from.
    assert.equal(await page.getByTestId('welcomeScreen').count(), 2);

    const again = await apiSignIn('neha.new', 'Neha@2024');
    assert.deepEqual([again.status, again.firstTimeLogin], ['success', 0]);
  });
});
