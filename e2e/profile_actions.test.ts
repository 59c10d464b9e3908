// The profile's actions in the browser: e-mail change with a code, a direct mobile change, the
// referral and the identity document.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { banner, openProfile, RAVI, rowValue, screenshot, shown, snapshot, TARA, VIKRAM } from './profile_support';

/**
 * The one harness the whole file shares, started in the hook below and set before a test body
 * runs. Each test takes its own page from openProfile and reads the stored accounts through
 * snapshot, so what the screen shows and what the backend keeps are checked apart from each other.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// If startE2E rejects, e2e is still undefined here; the `?.` skips the close, so that no second
// error covers the first.
after(async () => {
  await e2e?.close();
});

/**
 * Takes the last outbox entry that matches both address and purpose, which counts on the outbox
 * being listed oldest first. It reads once and does not wait, so call it after the code dialog has
 * appeared; with no match it fails and names the address.
 */
async function lastCode(to: string): Promise<string> {
  const mail = (await e2e.api('/__sandbox/outbox')).filter((m: { to: string; purpose: string }) => m.to === to && m.purpose === 'profile-edit');
  assert.ok(mail.length > 0, `no code went to ${to}`);
  return mail[mail.length - 1].code;
}

/**
 * Types a code into the four boxes, one digit each. The last box is emptied first, as a customer
 * deleting a refused code would: typing over four filled boxes would send each half-changed code.
 */
async function typeCode(page: Page, code: string) {
  // The boxes are numbered from 0, so for a code of four digits the last one is `code.3`.
  const last = page.getByTestId(`profile.codeDialog.code.${code.length - 1}`);
  if ((await last.inputValue()) !== '') await last.fill('');
  // Left to right, so the code is whole at the last fill and not before. There is no button to
  // press afterwards: completing the boxes is what sends the code.
  for (let i = 0; i < code.length; i++) await page.getByTestId(`profile.codeDialog.code.${i}`).fill(code[i]);
}

describe('e-mail and mobile change', () => {
  it('changes the e-mail with the code from the outbox; a wrong code is refused first', async () => {
    const page = await openProfile(e2e, VIKRAM);
    await shown(page, 'profile.editEmail').click();
    await page.getByText('Email change').waitFor();
    await page.getByTestId('profile.editDialog.input').fill('vikram.new@example.com');
    await screenshot(page, 'profile.email_edit_dialog');
    await page.getByTestId('profile.editDialog.submit').click();
    await page.getByText('Are you sure want to change Email?').waitFor();
    // The dialog names the new address while the account still holds the old one.
    assert.equal(await page.getByTestId('profile.codeDialog.value').innerText(), 'vikram.new@example.com');

    // The code goes to the new address, so the outbox is searched for that one and not for the
    // address on the account.
    const code = await lastCode('vikram.new@example.com');
    // Picks a code that is sure to be wrong: '0000' serves unless it happens to be the real one,
    // and then '1111' does. For a real code '4821' the boxes get '0000'.
    await typeCode(page, code === '0000' ? '1111' : '0000');
    await banner(page, 'error').getByText('Invalid OTP').waitFor();
    await screenshot(page, 'profile.code_refused');
    // Read from the backend, not from the page: a refused code must leave the stored address as it
    // was.
    assert.equal((await snapshot(e2e)).accounts.find((a: { id: string }) => a.id === VIKRAM.id).email, 'vikram.rao@example.com');

    // The same code is used after the refusal, so a wrong try must not use it up.
    await typeCode(page, code);
    await banner(page, 'success').getByText('Successfully changed').waitFor();
    await page.getByTestId('profile.codeDialog').waitFor({ state: 'detached' });
    await rowValue(page, 'email').getByText('vikram.new@example.com').waitFor();
    assert.equal((await snapshot(e2e)).accounts.find((a: { id: string }) => a.id === VIKRAM.id).email, 'vikram.new@example.com');
  });

  it('a wrong code, then the right one typed over it with the caret on either side of the old digits: one wrong check, then the change', async () => {
    const page = await openProfile(e2e, VIKRAM);
    // Collects the `otp` of each POST to the edit address, in the order sent. The listener is set
    // before the dialog opens, so a check sent too early would be caught as well.
    const checks: string[] = [];
    page.on('request', (r) => {
      // The pathname is compared without its query. A POST with no body or no `otp` is noted as
      // '', which would also break the final comparison.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/captive_portal/edit') checks.push(new URLSearchParams(r.postData() ?? '').get('otp') ?? '');
    });
    await shown(page, 'profile.editEmail').click();
    await page.getByTestId('profile.editDialog.input').fill('vikram.new@example.com');
    await page.getByTestId('profile.editDialog.submit').click();
    await page.getByText('Are you sure want to change Email?').waitFor();
    const code = await lastCode('vikram.new@example.com');
    const wrong = code === '0000' ? '1111' : '0000';
    // Typed as a customer types: the focus moves on to the next box by itself.
    await page.getByTestId('profile.codeDialog.code.0').focus();
    // Keys go to whichever box has the focus, so this works just when the page moves the focus on
    // after a digit. typeCode would not show that, since it fills each box directly.
    await page.keyboard.type(wrong);
    await banner(page, 'error').getByText('Invalid OTP').waitFor();

    // Over the filled boxes: a tap on a box's left side leaves the caret before its digit.
    for (let i = 0; i < 4; i++) {
      // Boxes 0 and 2 get the caret before the old digit, boxes 1 and 3 after it; in both cases
      // the typed digit has to replace the old one. With '0000' in place and '4821' as the code,
      // the boxes pass through '4000', '4800' and '4820', none of which may be sent.
      const box = page.getByTestId(`profile.codeDialog.code.${i}`);
      await box.focus();
      await box.press(i % 2 === 0 ? 'Home' : 'End');
      await page.keyboard.type(code[i]);
    }
    await banner(page, 'success').getByText('Successfully changed').waitFor();
    await page.getByTestId('profile.codeDialog').waitFor({ state: 'detached' });
    await rowValue(page, 'email').getByText('vikram.new@example.com').waitFor();
    assert.equal((await snapshot(e2e)).accounts.find((a: { id: string }) => a.id === VIKRAM.id).email, 'vikram.new@example.com');
    // Compares length and order together: a half-changed code sent on the way would stand as an
    // extra entry between these two.
    assert.deepEqual(checks, [wrong, code]);
  });

  it('an account without codes changes its mobile number at once', async () => {
    const page = await openProfile(e2e, RAVI);
    await shown(page, 'profile.editMobile').click();
    await page.getByText('Mobile Number change').waitFor();
    await page.getByTestId('profile.editDialog.input').fill('9000011122');
    await page.getByTestId('profile.editDialog.submit').click();
    await banner(page, 'success').getByText('Successfully changed').waitFor();
    await rowValue(page, 'mobile').getByText('9000011122').waitFor();
    assert.equal(await shown(page, 'profile.phone').innerText(), '9000011122');
    // count() does not wait, so it comes after the success banner and the changed row; by then a
    // code dialog would have had its turn to open.
    assert.equal(await page.getByTestId('profile.codeDialog').count(), 0);
  });
});

describe('referral', () => {
  it('a field error first, then a referral that the backend keeps', async () => {
    const page = await openProfile(e2e, VIKRAM);
    await shown(page, 'profile.refer').click();
    await page.getByText('Refer a Friend').waitFor();
    await page.getByTestId('profile.referral.firstName').fill('Anu');
    await page.getByTestId('profile.referral.phone').fill('9811122233');
    // Name and phone are filled properly, so the missing "@" is what the form has to object to, at
    // the e-mail field itself.
    await page.getByTestId('profile.referral.email').fill('anu-at-example');
    await page.getByTestId('profile.referral.submit').click();
    await page.getByTestId('profile.referral.email.error').getByText('Enter Valid Email').waitFor();
    await screenshot(page, 'profile.referral_field_error');
    // The field error must stop the referral before it is stored, so the backend's list is still
    // empty.
    assert.deepEqual((await snapshot(e2e)).referrals, []);

    // Just the e-mail is typed again. The name and phone stored below come from the first attempt,
    // so the form must keep them through the error.
    await page.getByTestId('profile.referral.email').fill('anu@example.com');
    await page.getByTestId('profile.referral.submit').click();
    await banner(page, 'success').getByText('Thank you! We will get in touch with your friend soon.').waitFor();
    await page.getByTestId('profile.referral').waitFor({ state: 'detached' });
    const referrals = (await snapshot(e2e)).referrals;
    // The whole list is compared, so a second copy of the referral would fail too. With no
    // referral code entered, the stored one is an empty string.
    assert.deepEqual(
      referrals.map((r: { firstName: string; phone: string; email: string; referralcode: string }) => [r.firstName, r.phone, r.email, r.referralcode]),
      [['Anu', '9811122233', 'anu@example.com', '']],
    );
  });
});

describe('identity document', () => {
  it('"Verify", then "Get Status": the holder\'s name and address replace the shown ones', async () => {
    const page = await openProfile(e2e, TARA);
    assert.equal(await rowValue(page, 'name').innerText(), 'Tara Nair');
    await shown(page, 'profile.aadhaar.verify').click();
    await shown(page, 'profile.aadhaar.getStatus').click();
    await banner(page, 'success').getByText('Verifed sucessfully').waitFor();
    // The reads below are taken once, without retrying, so they wait for the verified mark first.
    // The address is read with textContent, because innerText follows the rendering and could fold
    // two blanks into one.
    await shown(page, 'profile.aadhaar.verified').waitFor();
    assert.equal(await rowValue(page, 'name').innerText(), 'Tara Lakshmi Nair');
    // Empty parts keep their place: two blanks stand together.
    assert.equal(await rowValue(page, 'address').textContent(), '4 Hill Road  Aundh  Pune Maharashtra');
    await screenshot(page, 'profile.identity_verified');
  });
});
