/*
 * Drives the ticket and profile endpoints over HTTP and checks both the direct reply and what a
 * later read returns. Each of the two groups starts its own client, resets the sandbox before
 * every test and then logs in as the billed account, so the shared token belongs to the state the
 * test works on. Most tests follow one path: send a change, read the list or profile again, and
 * compare. Where a one-time code is involved, the test takes it from the sandbox with lastCode, by
 * recipient and purpose, instead of receiving a message. Other accounts log in inside the tests
 * that need them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, wrongCode, type Client } from './helpers';

describe('tickets', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  test('a raised ticket shows in the list and its chat; messages and close follow', async () => {
    const catalogue = inner(await c.get('/captive_portal/customer_support', token));
    // Types and subject lists belong together by position, so their lengths must agree. Below,
    // index 1 picks the second type and Subject[1][0] the first subject offered for it.
    assert.equal(catalogue.ticketTypes.length, catalogue.Subject.length);
    const type = catalogue.ticketTypes[1].TicketType;
    const subject = catalogue.Subject[1][0];
    const raised = await c.post('/captive_portal/raise_ticket', {
      subject, comments: '<p>Charged twice</p>', type: type.name, typeid: type.id, preferreddate: '', preferredtime: '',
    }, token);
    assert.equal(raised.status, 'success');

    const list = inner(await c.get('/captive_portal/registered_tickets', token));
    // The new ticket is expected at the head of the list, so it is found by position; its id is
    // only known from here on.
    const t = list.tickets[0].Ticket;
    // An open ticket carries the text 'undefined' as its closed_time, not a missing field. After
    // the close, the same field must start with a date.
    assert.deepEqual([t.subject, t.status, t.type, t.account_id, t.closed_time], [subject, 'open', type.name, 'VBS-1002', 'undefined']);
    assert.equal(list.otpEnabled, '1');

    assert.equal((await c.post('/captive_portal/send_message', { ticketId: t.id, ticketMessage: '<p>Any news?</p>' }, token)).status, 'success');
    // The id was made by the server, so it is encoded before it becomes part of a path.
    const chat = inner(await c.get(`/captive_portal/tickets_details/${encodeURIComponent(t.id)}`, token)).ticketDetails;
    // The comment given when raising the ticket is the first chat message, and later messages
    // follow it in the order they were sent.
    assert.deepEqual(chat.map((m: any) => m.TicketDetail.ticket_message), ['<p>Charged twice</p>', '<p>Any news?</p>']);
    assert.equal(chat[0].TicketDetail.sender, 'user');

    assert.equal((await c.post('/captive_portal/close_ticket', { ticketId: t.id }, token)).status, 'success');
    // Closing ends the chat as well: a message to a closed ticket is answered with an error.
    assert.equal((await c.post('/captive_portal/send_message', { ticketId: t.id, ticketMessage: '<p>x</p>' }, token)).status, 'error');
    const closed = inner(await c.get('/captive_portal/registered_tickets', token)).tickets.find((x: any) => x.Ticket.id === t.id).Ticket;
    assert.equal(closed.status, 'closed');
    assert.match(closed.closed_time, /^\d{4}-\d{2}-\d{2} /);
  });

  test("another account's ticket is not found", async () => {
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    // The reply says that the ticket is not found, so it does not tell the caller that the number
    // belongs to someone else.
    assert.deepEqual(await c.get('/captive_portal/tickets_details/5001', home), { status: 'error', message: 'Ticket not found' });
    assert.equal((await c.post('/captive_portal/close_ticket', { ticketId: '5001' }, home)).status, 'error');
  });

  test('a reopen needs the five-digit code the backend sent', async () => {
    const sent = await c.post('/captive_portal/send_reopen_ticket_otp', { ticketId: '5003' }, token);
    assert.deepEqual(sent, { status: 'success', message: 'OTP sent to your registered mobile number' });
    // The code is looked up by phone number and purpose, so a code sent for another purpose would
    // not be picked up here.
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'ticket-reopen');
    assert.match(code, /^\d{5}$/);
    const reopen = (otp: string) => c.post('/captive_portal/reopen_ticket', { comments: '<p>Still slow</p>', ticketId: '5003', reopenTicketOtp: otp, otpEnabled: '1' }, token);
    // A wrong guess does not use up the code: the right one is accepted straight after it.
    assert.deepEqual(await reopen(wrongCode(code)), { status: 'failure', message: 'Invalid OTP' });
    assert.equal((await reopen(code)).status, 'success');
    const t = inner(await c.get('/captive_portal/registered_tickets', token)).tickets.find((x: any) => x.Ticket.id === '5003').Ticket;
    assert.equal(t.status, 'open');
    // The same call that has just succeeded fails when repeated, so one code cannot reopen the
    // ticket twice.
    assert.equal((await reopen(code)).status, 'failure');
    // No code was asked for here, yet the message is about the ticket and not about an invalid
    // OTP: 5004 is refused for its own state.
    assert.equal((await c.post('/captive_portal/reopen_ticket', { comments: '', ticketId: '5004' }, token)).message, 'This ticket can no longer be reopened');
  });

  test('preferred time and rating are stored', async () => {
    const edit = await c.post('/captive_portal/editPreferredTimeField', { ticketId: '5002', accountId: 'VBS-1002', preferredDate: '2031-01-02', preferredTime: '15' }, token);
    assert.equal(edit.status, 'success');
    // 'soon' is not a date and is refused. The read below still finds 2031-01-02, so a refused
    // edit leaves the stored value alone.
    assert.equal((await c.post('/captive_portal/editPreferredTimeField', { ticketId: '5002', accountId: 'VBS-1002', preferredDate: 'soon', preferredTime: '15' }, token)).status, 'failure');
    // The rating is sent as the text '5.0' and reads back as the number 5, which the strict
    // comparison below depends on.
    assert.equal((await c.post('/captive_portal/save_ticket_rating', { ratingValue: '5.0', ticketId: '5004' }, token)).status, 'success');
    const tickets = inner(await c.get('/captive_portal/registered_tickets', token)).tickets.map((x: any) => x.Ticket);
    const t2 = tickets.find((t: any) => t.id === '5002');
    assert.deepEqual([t2.preferred_time, t2.time_interval], ['2031-01-02', '15:00:00']);
    assert.equal(tickets.find((t: any) => t.id === '5004').ratingData, 5);
  });
});

describe('profile', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  test('an e-mail change needs the code sent to the new address, and shows in the next read', async () => {
    // The address is in mixed case on purpose: the code is looked up under the lower-case form,
    // and the profile shows that form too. The pk is the billed user's own id.
    const form = { name: 'email', value: 'Vikram.New@Example.com', pk: '1002' };
    const asked = await c.post('/captive_portal/edit_with_otp', form, token);
    assert.deepEqual(asked, { status: 'success', message: 'OTP sent to the new e-mail address' });
    const code = await c.lastCode('vikram.new@example.com', 'profile-edit');
    assert.deepEqual(await c.post('/captive_portal/edit', { ...form, otp: wrongCode(code) }, token), { status: 'error', message: 'Invalid OTP' });
    assert.equal((await c.post('/captive_portal/edit', { ...form, value: 'other@example.com', otp: code }, token)).status, 'error', 'the code is for this address only');
    // The same code still works after a wrong code and a wrong address, so neither failed try has
    // spent it.
    assert.equal((await c.post('/captive_portal/edit', { ...form, otp: code }, token)).status, 'success');
    assert.equal(inner(await c.get('/captive_portal/view_profile', token)).userDetails.email, 'vikram.new@example.com');
    // With another user's pk the request already fails at the first step, before any code matters.
    assert.equal((await c.post('/captive_portal/edit_with_otp', { ...form, pk: '1003' }, token)).status, 'error');
  });

  test('with echoOtp on the edit code rides in the reply; without otpMobile no code is needed', async () => {
    await c.settings({ echoOtp: true });
    const asked = await c.post('/captive_portal/edit_with_otp', { name: 'phone', value: '9123456789', pk: '1002' }, token);
    // The echoed code must be the very one that was sent, not just any code in the reply.
    assert.equal(asked.otp, await c.lastCode('9123456789', 'profile-edit'));

    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    // The home account changes its phone in one call, with no otp field and no edit_with_otp
    // before it.
    assert.equal((await c.post('/captive_portal/edit', { name: 'phone', value: '9123456780', pk: '1003' }, home)).status, 'success');
    assert.equal(inner(await c.get('/captive_portal/view_profile', home)).userDetails.phone, '9123456780');
  });

  test('a photo upload is read from multipart and served back', async () => {
    // The picture is held as raw bytes so that the served copy can be compared with it byte for
    // byte.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');
    const body = new FormData();
    body.append('userId', '1002');
    body.append('accountId', 'VBS-1002');
    body.append('edition', 'cloud');
    // The file name is a whole device path, not a bare name, so the upload has to cope with
    // slashes in it.
    body.append('photoFile', new Blob([png], { type: 'image/png' }), '/data/user/0/pic.png');
    // No Content-Type is set by hand: fetch writes it from the FormData together with the
    // multipart boundary, and a header of our own would lack that boundary.
    const res = await c.fetchRaw('/captive_portal/upload_user_profile_image_cp', { method: 'POST', headers: { Authorization: token }, body });
    assert.deepEqual(await res.json(), { status: 'success', message: 'Profile picture updated successfully' });

    const profile = inner(await c.get('/captive_portal/view_profile', token));
    assert.equal(profile.edition, 'cloud');
    // The picture's address is put together from three profile fields, and the fetch sends no
    // token.
    const url = `${profile.cdnhost}/${profile.userDetails.account_id}/${profile.userDetails.social_pic}`;
    const pic = await fetch(url);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await pic.arrayBuffer()), png);

    const pdf = new FormData();
    pdf.append('userId', '1002');
    pdf.append('accountId', 'VBS-1002');
    pdf.append('edition', 'cloud');
    // The part claims image/png and a .png name but holds the start of a PDF, so the refusal can
    // only come from looking at the bytes.
    pdf.append('photoFile', new Blob([Buffer.from('%PDF-1.4')], { type: 'image/png' }), 'x.png');
    const refused = await c.fetchRaw('/captive_portal/upload_user_profile_image_cp', { method: 'POST', headers: { Authorization: token }, body: pdf });
    assert.equal((await refused.json()).message, 'The file is not a JPEG or PNG picture');
  });

  test('Wi-Fi name changes show in the profile; passwords are checked but not kept', async () => {
    assert.equal((await c.post('/captive_portal/editAcs', { ssidName: 'MyHome', ssidIndex: '5' }, token)).status, 'success');
    // ssidIndex is the network's id, not its place in the list: id '5' is the second entry, at
    // position 1.
    assert.deepEqual(inner(await c.get('/captive_portal/view_profile', token)).userDetails.lanDetails[1], { id: '5', value: 'MyHome' });
    assert.equal((await c.post('/captive_portal/editAcs', { password: 'short', passwordIndex: '1' }, token)).status, 'error');
    assert.equal((await c.post('/captive_portal/editAcs', { password: 'long-enough-1', passwordIndex: '1' }, token)).status, 'success');
    // The whole state is searched as text, so the password would be found under whatever field it
    // was kept.
    assert.equal(JSON.stringify(await c.state()).includes('long-enough-1'), false);
    const shop = await c.login(ACCOUNTS.shop.username, ACCOUNTS.shop.password);
    // The change that worked for the billed account is refused for the shop account, even with a
    // valid token.
    assert.equal((await c.post('/captive_portal/editAcs', { ssidName: 'x', ssidIndex: '1' }, shop)).status, 'error');
  });

  test('identity document: verify, then the status carries the holder', async () => {
    const form = { userId: '1002', accountId: 'VBS-1002', username: 'vikram.billed', type: 'customer_portal', email: 'vikram.rao@example.com', phone: '9876500002' };
    // Before verification the status is an error; the same form is sent again after it, so only
    // the verification can change the answer.
    assert.equal((await c.post('/broadband/get_aadhar_link_status', form, token)).status, 'error');
    assert.equal((await c.post('/broadband/verifyAadhaarThroughLinkUser', form, token)).status, 'success');
    const status = await c.post('/broadband/get_aadhar_link_status', form, token);
    // On success message is an object with the holder's data, where other replies carry a text in
    // that field.
    assert.equal(status.message.data.full_name, 'Vikram Rao');
    assert.equal(inner(await c.get('/captive_portal/view_profile', token)).isAadhaarVerified, 'yes');
  });
});
