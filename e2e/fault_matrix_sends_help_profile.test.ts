// Fault matrix: the profile's photo upload, identity document and referral.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { address, BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { fillIfEmpty, hidden, isShown, matrixFile, SEND_FAULTS, visible } from './fault_matrix_sends_help_support';

/**
 * Covers four sends from the profile screen, under two accounts: BILLED for the photo and the
 * referral, this one for the two identity rows. The identity rows form a chain, since the status
 * button the second one needs is what the first one waits for as its success. The photo and
 * referral steps reuse a dialog or sheet that a failed send left open.
 */
const TARA = { username: 'tara.enterprise', password: 'Enterprise@123' };
/**
 * Read once while the module loads, so a missing icon stops the file before a row runs. The upload
 * sends these bytes under the name beach.png.
 */
const PNG = readFileSync(path.join(__dirname, '..', 'src', 'assets', 'images', 'icon.png'));
const FRIEND: Array<[string, string]> = [
  ['profile.referral.firstName', 'Anu'],
  ['profile.referral.phone', '9811122233'],
  ['profile.referral.email', 'anu@example.com'],
];

async function uploadPhoto(page: Page): Promise<void> {
  if (!(await isShown(page, 'profile.photoDialog'))) await visible(page, 'profile.avatar').click();
  await visible(page, 'profile.photoDialog.edit').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser; awaited here, it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile.pictureSheet.picker.gallery').click();
  await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
}

matrixFile(__filename, 'fault matrix: photo, identity document, referral', () => {
  const rows: MatrixRow[] = [
    {
      screen: 'profile photo: upload_user_profile_image_cp',
      path: '/captive_portal/upload_user_profile_image_cp',
      account: BILLED,
      open: address('/profileScreen'),
      ready: shown('profile.avatar'),
      act: uploadPhoto,
      root: 'profile',
      // Success means the avatar's src points to the stored picture of VBS-1002. A missing image
      // counts as an empty string and keeps the wait going, as does a src without that path. The
      // last then drops the handle waitForFunction returns.
      done: (page, timeout = 10_000) =>
        page
          .waitForFunction(
            () => (document.querySelector('[data-testid="profile.avatar.image"] img')?.getAttribute('src') ?? '').includes('/captive_portal/profile_image/VBS-1002/'),
            undefined,
            { timeout },
          )
          .then(() => undefined),
      faults: SEND_FAULTS,
    },
    {
      screen: 'identity verify: verifyAadhaarThroughLinkUser',
      path: '/broadband/verifyAadhaarThroughLinkUser',
      account: TARA,
      open: address('/profileScreen'),
      ready: shown('profile.aadhaar.verify'),
      act: (page) => visible(page, 'profile.aadhaar.verify').click(),
      root: 'profile',
      done: shown('profile.aadhaar.getStatus'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'identity status: get_aadhar_link_status',
      path: '/broadband/get_aadhar_link_status',
      account: TARA,
      // Verify is clicked as part of the way in, because the status button is expected only after
      // it. That click belongs to the row above and its path, not to the one faulted here.
      async open(page, baseUrl) {
        await page.goto(baseUrl + '/profileScreen');
        await visible(page, 'profile.aadhaar.verify').click();
      },
      ready: shown('profile.aadhaar.getStatus'),
      act: (page) => visible(page, 'profile.aadhaar.getStatus').click(),
      root: 'profile',
      done: shown('profile.aadhaar.verified'),
      faults: [
        ...SEND_FAULTS,
        { name: 'no data', kind: 'removeKey', key: 'message.data' },
        { name: 'data type', kind: 'wrongType', key: 'message.data' },
      ],
    },
    {
      screen: 'referral: refer_user',
      path: '/captive_portal/refer_user',
      account: BILLED,
      open: address('/profileScreen'),
      ready: shown('profile.refer'),
      async act(page) {
        if (!(await isShown(page, 'profile.referral'))) await visible(page, 'profile.refer').click();
        // Fields that still hold text are skipped, so a retry submits what the failed send left.
        for (const [id, value] of FRIEND) await fillIfEmpty(page, id, value);
        await page.getByTestId('profile.referral.submit').click();
      },
      typed: FRIEND.map(([testID, value]) => ({ testID, value })),
      root: 'profile.referral',
      // A referral the backend took closes the sheet; the green banner shows its words when it has any.
      done: hidden('profile.referral'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
