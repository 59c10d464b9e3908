// The profile page in the browser: the rows of two accounts with different switches, and the photo.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { banner, dividerKeys, openProfile, rowKeys, rowValue, screenshot, shown, signIn, snapshot, POOJA, TARA, VIKRAM } from './profile_support';

/**
 * Assigned only once before has run, so test bodies may use it but code run while the tests are
 * being declared may not. The tests in both describe blocks share this one instance.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E rejects, e2e is still undefined; the ?. keeps this hook from adding a TypeError on
  // top of the real failure.
  await e2e?.close();
});

// A real picture, so the browser can draw it once it comes back.
const PNG = readFileSync(path.join(__dirname, '..', 'src', 'assets', 'images', 'icon.png'));

/**
 * Gives the attribute as written in the markup, not resolved to a full address, and null when the
 * image has no src. Callers turn null into an empty string before matching.
 */
const avatarSrc = (page: Page) => shown(page, 'profile.avatar.image').locator('img').getAttribute('src');

/** Picks `file` through the picture sheet's "Gallery", as the browser's file chooser offers it. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await shown(page, 'profile.avatar').click();
  await shown(page, 'profile.photoDialog.edit').click();
  // The wait is registered before the click and awaited only after it: awaiting here would block
  // for ever, since the click that opens the chooser comes next, and registering after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile.pictureSheet.picker.gallery').click();
  // Returns once the file is handed to the page, not when an upload has ended, so each caller
  // waits for a banner next.
  await (await chooser).setFiles(file);
}

describe('profile rows', () => {
  it('every switch on: the header, the rows with their dividers and controls', async () => {
    const page = await openProfile(e2e, VIKRAM);
    // The leading space is part of the expected text; the comparison is exact.
    assert.equal(await shown(page, 'profile.title').innerText(), ' Profile');
    assert.equal(await shown(page, 'profile.username').innerText(), 'vikram.billed');
    assert.equal(await shown(page, 'profile.phone').innerText(), '9876500002');
    // One list serves both checks because each row here has a divider. deepEqual also compares the
    // order, so a moved row fails like a missing one.
    const keys = ['username', 'password', 'name', 'mobile', 'email', 'address', 'referral', 'aadhaar'];
    assert.deepEqual(await rowKeys(page), keys);
    assert.deepEqual(await dividerKeys(page), keys);
    assert.equal(await rowValue(page, 'name').innerText(), 'Vikram Rao');
    assert.equal(await rowValue(page, 'address').innerText(), 'Flat 4B, Palm Residency, MG Road, Bengaluru 560001');
    for (const id of ['profile.changePassword', 'profile.editMobile', 'profile.editEmail', 'profile.refer', 'profile.aadhaar.verify']) {
      assert.ok(await shown(page, id).isVisible(), id);
    }
    await screenshot(page, 'profile.rows_all_switches');
  });

  it('switches sent as "Yes", "1" or "true" are off; the location row and a document row without divider', async () => {
    const page = await openProfile(e2e, TARA);
    assert.deepEqual(await rowKeys(page), ['username', 'name', 'mobile', 'address', 'location', 'aadhaar']);
    // Six rows but five dividers: aadhaar is in the list above and absent here.
    assert.deepEqual(await dividerKeys(page), ['username', 'name', 'mobile', 'address', 'location']);
    assert.equal(await rowValue(page, 'location').innerText(), '18.5204, 73.8567');
    // count reads the page at once, without waiting; the mobile row was already found above, so
    // zero means the row stands without its edit control.
    assert.equal(await page.getByTestId('profile.editMobile').count(), 0);
    await screenshot(page, 'profile.rows_other_switches');
  });

  it('a failed load shows the failure view with the back arrow; "Try again" loads the page', async () => {
    const page = await e2e.freshPage();
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(e2e, page, VIKRAM);
    // Must be in place before goto, or the first load would succeed. abort makes the request fail
    // as a network error, with no HTTP reply at all.
    await page.route('**/captive_portal/view_profile', (route) => route.abort());
    await page.goto(e2e.baseUrl + '/profileScreen');
    await shown(page, 'profile.failed').waitFor();
    assert.ok(await shown(page, 'profile.back').isVisible());
    await screenshot(page, 'profile.load_failed');
    // Lifted before the retry is pressed, otherwise the second load would be aborted too. The
    // pattern has to equal the one given to route.
    await page.unroute('**/captive_portal/view_profile');
    await shown(page, 'profile.failed.retry').click();
    await shown(page, 'profile.row.username').waitFor();
  });

  it('an identity the backend counts as verified shows "Verified" alone; photo off: no avatar in the header', async () => {
    const page = await openProfile(e2e, POOJA);
    // Waiting for this first gives the zero counts below their meaning, as those do not wait for
    // the page to be drawn.
    await shown(page, 'profile.aadhaar.verified').waitFor();
    for (const id of ['profile.aadhaar.verify', 'profile.aadhaar.getStatus', 'profile.avatar']) assert.equal(await page.getByTestId(id).count(), 0, id);
    assert.equal(await shown(page, 'profile.username').innerText(), 'pooja.verified');
  });

  it('the back arrow closes the profile', async () => {
    const page = await openProfile(e2e, VIKRAM);
    await shown(page, 'profile.back').click();
    await shown(page, 'profile').waitFor({ state: 'detached' });
  });
});

describe('profile photo', () => {
  it('a PNG from the gallery is uploaded under its own name and shows after the upload', async () => {
    const page = await openProfile(e2e, VIKRAM);
    assert.match((await avatarSrc(page)) ?? '', /profile/);
    await pickFromGallery(page, { name: 'beach.png', mimeType: 'image/png', buffer: PNG });
    await banner(page, 'success').getByText('Profile picture updated successfully').waitFor();
    await page.getByTestId('profile.photoDialog').waitFor({ state: 'detached' });
    // Runs inside the browser and is polled until true, so it cannot use this file's variables and
    // spells out the selector and path. A missing image or src becomes an empty string, which
    // means another try.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="profile.avatar.image"] img');
      return (img?.getAttribute('src') ?? '').includes('/captive_portal/profile_image/VBS-1002/');
    });
    // Read from the backend's side, so the name is shown to be stored there and not just displayed
    // by the page.
    const account = (await snapshot(e2e)).accounts.find((a: { id: string }) => a.id === VIKRAM.id);
    assert.equal(account.photoFileName, 'beach.png');
    // The picture itself loads from the address.
    const loaded = await shown(page, 'profile.avatar.image').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(loaded);
    await screenshot(page, 'profile.photo_uploaded');
    await shown(page, 'profile.avatar').click();
    await page.getByTestId('profile.photoDialog.edit').waitFor();
    await screenshot(page, 'profile.photo_dialog');
  });

  it('outside the cloud edition the new picture is the one the backend names, never the old social_pic', async () => {
    const page = await openProfile(e2e, TARA);
    await pickFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await banner(page, 'success').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="profile.avatar.image"] img');
      return (img?.getAttribute('src') ?? '').includes('/captive_portal/profile_image/VBS-1301/');
    });
    assert.doesNotMatch((await avatarSrc(page)) ?? '', /old-social/);
  });

  it('a PDF is refused with the red banner, nothing is sent and the photo dialog stays', async () => {
    const page = await openProfile(e2e, VIKRAM);
    // Name, type and content all say PDF, so this case does not tell which of them the refusal
    // goes by.
    await pickFromGallery(page, { name: 'bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    await banner(page, 'error').getByText('Unsupported file. Please choose only image').waitFor();
    // isVisible does not wait; the banner awaited above marks the moment when the refusal has been
    // handled.
    assert.ok(await page.getByTestId('profile.photoDialog').isVisible());
    await screenshot(page, 'profile.photo_pdf_refused');
    const account = (await snapshot(e2e)).accounts.find((a: { id: string }) => a.id === VIKRAM.id);
    // The first photo test stores beach.png for this same account, so null can hold only if that
    // state is reset between the two.
    assert.equal(account.photoFileName, null);
    // The banner goes after two seconds.
    await banner(page, 'error').waitFor({ state: 'detached', timeout: 4000 });
  });
});
