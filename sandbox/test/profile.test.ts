/*
 * Drives the backend through its HTTP routes, signed in as one of the seeded accounts, and checks
 * what the profile routes answer and store. One client serves the whole suite and the sandbox is
 * reset before each test, so uploads, referrals and document checks do not carry over. The tests
 * follow the same path: log in for a token, send a change, then confirm it in the next profile
 * read or in the sandbox state, which shows fields such as the stored file name.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

const TARA = { username: 'tara.enterprise', password: 'Enterprise@123', id: '1301', accountId: 'VBS-1301' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');

/**
 * Posts the picture as multipart form data. No Content-Type header is given, because fetch must
 * write it itself with the boundary that separates the parts. The HTTP status is not looked at:
 * the parsed JSON comes back for refusals too, so a caller has to check its status field.
 */
function upload(c: Client, token: string, fields: Record<string, string>, file: { data: Buffer; type: string; name: string }) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  body.append('photoFile', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return c.fetchRaw('/captive_portal/upload_user_profile_image_cp', { method: 'POST', headers: { Authorization: token }, body }).then((r) => r.json());
}

describe('profile variants', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  // Fetches the state anew on each call, so a snapshot taken after an upload shows that upload. An
  // unknown id gives undefined.
  const snapshotOf = async (id: string) => (await c.state()).accounts.find((a: { id: string }) => a.id === id);

  test('outside the "cloud" edition an upload names the picture in userProfileImage; the old social_pic stays', async () => {
    const token = await c.login(TARA.username, TARA.password);
    // Inside this test the names before and after are profile reads and hide the hooks imported
    // from node:test.
    const before = inner(await c.get('/captive_portal/view_profile', token));
    assert.equal(before.edition, 'enterprise');
    assert.equal(before.userProfileImage, '');
    assert.equal(before.userDetails.social_pic, 'old-social.jpg');

    const sent = await upload(c, token, { userId: TARA.id, accountId: TARA.accountId, edition: 'enterprise' }, { data: PNG, type: 'image/png', name: 'holiday.png' });
    assert.equal(sent.status, 'success');
    const after = inner(await c.get('/captive_portal/view_profile', token));
    assert.equal(after.userDetails.social_pic, 'old-social.jpg');
    // The profile holds a complete URL, and the picture is fetched from it without the token.
    // Comparing the bytes as well as the type proves that the stored file is the one sent.
    const pic = await fetch(after.userProfileImage);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await pic.arrayBuffer()), PNG);
    assert.equal((await snapshotOf(TARA.id)).photoFileName, 'holiday.png');
  });

  test('an upload refusal is worded by the backend, and a refused upload keeps the old picture', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The declared type and the file name both say PNG while the content starts as a PDF, so this
    // refusal can come only from looking at the bytes.
    const refused = await upload(c, token, { userId: '1002', accountId: 'VBS-1002', edition: 'cloud' }, { data: Buffer.from('%PDF-1.4'), type: 'image/png', name: 'scan.png' });
    assert.deepEqual(refused, { status: 'error', message: 'The file is not a JPEG or PNG picture' });
    assert.notEqual(refused.message, 'Unsupported file. Please choose only image');
    // JSON cannot carry undefined, so this means the key is absent from the profile: the account
    // had no picture and the refused upload gave it none.
    assert.equal(inner(await c.get('/captive_portal/view_profile', token)).userDetails.social_pic, undefined);
    assert.equal((await snapshotOf('1002')).photoFileName, null);

    // The picture itself is acceptable here. The ids are Tara's while the token belongs to the
    // billed account, and that mismatch is what gets refused.
    const other = await upload(c, token, { userId: TARA.id, accountId: TARA.accountId, edition: 'cloud' }, { data: PNG, type: 'image/png', name: 'x.png' });
    assert.equal(other.status, 'error', 'another account\'s profile');
  });

  test('the location row, the two identity-document keys and switches with values other than "yes"', async () => {
    const token = await c.login(TARA.username, TARA.password);
    const profile = inner(await c.get('/captive_portal/view_profile', token));
    assert.equal(profile.updateLocationShow, 'yes');
    assert.deepEqual([profile.userDetails.latitude, profile.userDetails.longitude], ['18.5204', '73.8567']);
    assert.equal(profile.cpAadhaarLinkShow, 'yes');
    // The same key appears at two levels with opposite values, so a reader must take it from the
    // right one. The switches on the next line are likewise sent as 'Yes', '1' and 'true', not
    // turned into 'yes'.
    assert.equal(profile.appViewProfile.cpAadhaarLinkShow, 'no');
    assert.deepEqual([profile.appViewProfile.displayEmail, profile.appViewProfile.editMobile, profile.appViewProfile.displayRefferal], ['Yes', '1', 'true']);
    const billed = inner(await c.get('/captive_portal/view_profile', await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password)));
    assert.equal(billed.updateLocationShow, 'no');
  });

  test('the identity document of an account: three words of name, address parts left empty', async () => {
    const token = await c.login(TARA.username, TARA.password);
    const form = { userId: TARA.id, accountId: TARA.accountId, username: TARA.username, type: 'customer_portal', email: 'tara.nair@velmora-mail.in', phone: '9876501301' };
    // The order matters: the link request is made first, then its status is read, and the profile
    // is checked for the verified mark after both.
    assert.equal((await c.post('/broadband/verifyAadhaarThroughLinkUser', form, token)).status, 'success');
    const status = await c.post('/broadband/get_aadhar_link_status', form, token);
    assert.equal(status.message.data.full_name, 'Tara Lakshmi Nair');
    assert.deepEqual(status.message.data.address, { house: '4', street: 'Hill Road', landmark: '', loc: 'Aundh', subdist: '', dist: 'Pune', state: 'Maharashtra' });
    assert.equal(inner(await c.get('/captive_portal/view_profile', token)).isAadhaarVerified, 'yes');
  });

  test('a referral is kept with the referralcode as sent and shows in the next profile read', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // The five-digit phone number is the one difference from the accepted request below. The count
    // of one referral further down shows that this refusal stored nothing.
    const refused = await c.post('/captive_portal/refer_user', { referFirstName: 'Anu', referPhoneNumber: '12345', referEmail: 'anu@example.com', referralcode: '' }, token);
    assert.equal(refused.status, 'error');
    const sent = await c.post('/captive_portal/refer_user', { referFirstName: 'Anu', referPhoneNumber: '9811122233', referEmail: 'anu@example.com', referralcode: '' }, token);
    assert.equal(sent.status, 'success');
    const referrals = (await c.state()).referrals;
    assert.equal(referrals.length, 1);
    assert.equal(referrals[0].referralcode, '');
    assert.deepEqual(inner(await c.get('/captive_portal/view_profile', token)).referredFriends, [{ firstName: 'Anu', phone: '9811122233', email: 'anu@example.com' }]);
  });
});
