import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { uploadName, type UploadFile } from '../providers/http/request';

const T = 'tok-123';
let server: RecordingServer;
let auth: Auth;
let cp: CustomerProvider;

beforeAll(async () => {
  server = await startRecordingServer();
  auth = new Auth(server.url);
  cp = new CustomerProvider(server.url);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Call = () => Promise<unknown>;
/** auth: the "Authorization" value expected, or null for no header at all. */
interface Expect {
  method: 'GET' | 'POST';
  url: string;
  auth: string | null;
  fields?: Array<[string, string]>;
}

const f = (...pairs: Array<[string, string]>) => Object.fromEntries(pairs);
const form = {
  pin: f(['pin', '1111'], ['pinpassword', '2222'], ['immediateApply', 'true']),
  change: f(['username', 'ann'], ['oldPassword', 'o'], ['password', 'n'], ['confirmPassword', 'n']),
  select: f(['email', 'a@b.c'], ['phone', '']),
  forgotOtp: f(['id', '7'], ['accountId', 'AC7'], ['email', 'a@b.c'], ['phone', '99'], ['isd', '91'], ['fromFlutterApp', 'yes']),
  forgotSubmit: f(['email', 'a@b.c'], ['isd', '91'], ['phone', '99'], ['otpnumber', '4321'], ['fromFlutterApp', 'yes'], ['otpGet', '']),
  sent: f(['id', '7'], ['accountId', 'AC7'], ['email', 'a@b.c'], ['phone', '99']),
  collect: f(['collect', 'yes'], ['preferredDate', '2026-12-24'], ['fromTime', ''], ['toTime', '']),
  edit: f(['name', 'email'], ['value', 'x@y.z'], ['pk', '12'], ['otp', '5555']),
  invoice: f(['invoiceId', '3'], ['invoiceNumber', 'INV-3'], ['userId', '12'], ['userGroupId', '4'], ['operator', 'razorpay'], ['amountToPay', '100.50'], ['proformaInvoice', 'no']),
  full: f(['userId', '12'], ['userGroupId', '4'], ['operator', 'paytmcheckout'], ['amountToPay', '20']),
  fup: f(['userId', '12'], ['fupId', '9'], ['operator', 'cashfree']),
  report: f(['operator', 'razorpay'], ['razorpay_payment_id', 'pay_1'], ['merchantTxnId', 'M 1/2']),
  quote: f(['groupProfileId', '1'], ['groupPlanId', '2'], ['couponCode', 'A B&C'], ['checkCouponMethod', 'yes']),
};

// One row per backend operation: what the app must put on the wire.
const table: Array<[string, Call, Expect]> = [
  ['sendOTPSubmit', () => auth.sendOTPSubmit('9876543210', 'ann', null),
    { method: 'POST', url: '/captive_portal/otp_login', auth: '', fields: [['mobileNumber', '9876543210'], ['userName', 'ann'], ['extraParameters', '/customer_portal']] }],
  ['fetchLoginData', () => auth.fetchLoginData(),
    { method: 'POST', url: '/customer_portal/getLoginDetails', auth: null, fields: [['extraParameters', '/customer_portal']] }],
  ['fetchAdminData', () => auth.fetchAdminData(T), { method: 'POST', url: '/customer_portal/getUserDetails', auth: T, fields: [] }],
  ['fetchAdminReply', () => auth.fetchAdminReply(T), { method: 'POST', url: '/customer_portal/getUserDetails', auth: T, fields: [] }],
  ['submitPin', () => auth.submitPin(T, form.pin), { method: 'POST', url: '/customer_portal/getUserDetails', auth: T, fields: Object.entries(form.pin) }],
  ['fetchChangePasswordDetails', () => auth.fetchChangePasswordDetails(T), { method: 'GET', url: '/captive_portal/reset_password', auth: T }],
  ['fetchResetPasswordDetails', () => auth.fetchResetPasswordDetails(T), { method: 'GET', url: '/captive_portal/change_password', auth: T }],
  ['addChangePasswordLink', () => auth.addChangePasswordLink(form.change, T), { method: 'POST', url: '/captive_portal/password_changed', auth: T, fields: Object.entries(form.change) }],
  ['forgotUserPassword', () => auth.forgotUserPassword(null), { method: 'GET', url: '/captive_portal/forgot_user_password/', auth: '' }],
  ['selectUser', () => auth.selectUser(form.select, null), { method: 'POST', url: '/captive_portal/select_user/', auth: '', fields: Object.entries(form.select) }],
  ['sendOtpForgotPassword', () => auth.sendOtpForgotPassword(form.forgotOtp, null), { method: 'POST', url: '/captive_portal/send_otp_forgot_password/', auth: '', fields: Object.entries(form.forgotOtp) }],
  ['sendOtpForgotPasswordSubmit', () => auth.sendOtpForgotPasswordSubmit(form.forgotSubmit, null), { method: 'POST', url: '/captive_portal/otp_forgot_password_submit', auth: '', fields: Object.entries(form.forgotSubmit) }],
  ['passwordSent', () => auth.passwordSent(form.sent, null), { method: 'POST', url: '/captive_portal/password_sent/', auth: '', fields: Object.entries(form.sent) }],
  ['collecttPayment', () => auth.collecttPayment(T), { method: 'GET', url: '/captive_portal/collect_payment', auth: T }],
  ['collectPayment', () => auth.collectPayment(form.collect, T), { method: 'POST', url: '/captive_portal/collect_payment', auth: T, fields: Object.entries(form.collect) }],
  ['remindPayment', () => auth.remindPayment({ data: 'yes' }, T), { method: 'POST', url: '/captive_portal/remind_collect_payment', auth: T, fields: [['data', 'yes']] }],
  ['editEmailSms', () => auth.editEmailSms({ name: 'phone', value: '9', pk: '12' }, T), { method: 'POST', url: '/captive_portal/edit_with_otp', auth: T, fields: [['name', 'phone'], ['value', '9'], ['pk', '12']] }],
  ['editProfileDetails', () => auth.editProfileDetails(form.edit, T), { method: 'POST', url: '/captive_portal/edit', auth: T, fields: Object.entries(form.edit) }],

  ['fetchBillDetails', () => cp.fetchBillDetails(T), { method: 'GET', url: '/captive_portal/bills', auth: T }],
  ['fetchPaymentDetails', () => cp.fetchPaymentDetails(T), { method: 'GET', url: '/captive_portal/payments', auth: T }],
  ['fetchBillDownload', () => cp.fetchBillDownload({ fieldId: '3' }, T), { method: 'POST', url: '/captive_portal/download_invoice', auth: T, fields: [['fieldId', '3']] }],
  ['fetchPaymentDownload', () => cp.fetchPaymentDownload({ fieldId: '8' }, T), { method: 'POST', url: '/captive_portal/download_receipt', auth: T, fields: [['fieldId', '8']] }],
  ['findPaymentDetails', () => cp.findPaymentDetails(T), { method: 'GET', url: '/captive_portal/payment_display', auth: T }],
  ['makePayment', () => cp.makePayment(form.invoice, T), { method: 'POST', url: '/captive_portal/make_payment', auth: T, fields: Object.entries(form.invoice) }],
  ['makefullpayment', () => cp.makefullpayment(form.full, T), { method: 'POST', url: '/captive_portal/make_full_payment', auth: T, fields: Object.entries(form.full) }],
  ['addFullPayment', () => cp.addFullPayment(form.full, T), { method: 'POST', url: '/captive_portal/make_full_payment', auth: T, fields: Object.entries(form.full) }],
  ['addFupDetails', () => cp.addFupDetails(T, form.fup), { method: 'POST', url: '/captive_portal/make_fup_payment', auth: T, fields: Object.entries(form.fup) }],
  ['submitRecharge', () => cp.submitRecharge({ groupId: '1', renewalType: 'true', iptvProfileType: '' }, T), { method: 'POST', url: '/captive_portal/recharge_through_gateway', auth: T, fields: [['groupId', '1'], ['renewalType', 'true'], ['iptvProfileType', '']] }],
  ['submitPaymentStatus', () => cp.submitPaymentStatus(form.report, T), { method: 'POST', url: '/captive_portal/payment_status/razorpay', auth: T, fields: Object.entries(form.report) }],
  ['submitBillTestPaymentStatus', () => cp.submitBillTestPaymentStatus({ status: 'success', operator: 'payu', merchantTxnId: 'M9' }, T), { method: 'POST', url: '/captive_portal/get_payment_status', auth: T, fields: [['status', 'success'], ['operator', 'payu'], ['merchantTxnId', 'M9']] }],
  ['dashboardRechargeDetails', () => cp.dashboardRechargeDetails(T), { method: 'GET', url: '/captive_portal/recharge_display_flutter', auth: T }],
  ['fetchRechargeDetails', () => cp.fetchRechargeDetails(T), { method: 'GET', url: '/captive_portal/recharge_display', auth: T }],
  ['calculatePlanRate', () => cp.calculatePlanRate(T, form.quote), { method: 'GET', url: '/captive_portal/calculate_plan_rate?groupProfileId=1&groupPlanId=2&couponCode=A%20B%26C&checkCouponMethod=yes', auth: T }],
  ['calculateOtherPlanRate', () => cp.calculateOtherPlanRate(T, { groupProfileId: '1' }), { method: 'GET', url: '/captive_portal/calculate_other_plan_rate?groupProfileId=1', auth: T }],
  ['calculatePlanRatePrePaid', () => cp.calculatePlanRatePrePaid(T, { groupProfileId: '1', groupPlanId: '2', changeType: 'x' }), { method: 'GET', url: '/captive_portal/calculate_plan_rate_prepaid?groupProfileId=1&groupPlanId=2&changeType=x', auth: T }],
  ['getCurrentProfilePlans', () => cp.getCurrentProfilePlans(T, { userGroupId: '4' }), { method: 'GET', url: '/captive_portal/get_current_profile_plans?userGroupId=4', auth: T }],
  ['getOtherPlans', () => cp.getOtherPlans({ type: 'iptv', profileId: '5' }, T), { method: 'POST', url: '/captive_portal/get_other_plans', auth: T, fields: [['type', 'iptv'], ['profileId', '5']] }],
  ['otherSubplanFetch', () => cp.otherSubplanFetch({ planId: '6', type: 'ott' }, T), { method: 'POST', url: '/captive_portal/other_subplan_fetch', auth: T, fields: [['planId', '6'], ['type', 'ott']] }],
  ['fetchFupDetails', () => cp.fetchFupDetails(T), { method: 'GET', url: '/captive_portal/fup_display', auth: T }],
  ['fetchSessionData', () => cp.fetchSessionData(T, '2024-03-02', '2024-02-01'), { method: 'GET', url: '/captive_portal/session_data_flutter/2024-03-02/2024-02-01', auth: T }],
  ['fetchSessionHistoryData', () => cp.fetchSessionHistoryData(T, 9), { method: 'GET', url: '/captive_portal/session_data/true/9/true', auth: T }],
  ['fetchTicketDetails', () => cp.fetchTicketDetails(T), { method: 'GET', url: '/captive_portal/customer_support', auth: T }],
  ['fetchTicketData', () => cp.fetchTicketData(T), { method: 'GET', url: '/captive_portal/registered_tickets', auth: T }],
  ['fetchChatData', () => cp.fetchChatData(T, 57), { method: 'GET', url: '/captive_portal/tickets_details/57', auth: T }],
  ['sendTicketMessage', () => cp.sendTicketMessage({ ticketId: '57', ticketMessage: '<p>hi & bye</p>' }, T), { method: 'POST', url: '/captive_portal/send_message', auth: T, fields: [['ticketId', '57'], ['ticketMessage', '<p>hi & bye</p>']] }],
  ['closeTicket', () => cp.closeTicket({ ticketId: '57' }, T), { method: 'POST', url: '/captive_portal/close_ticket', auth: T, fields: [['ticketId', '57']] }],
  ['addTicketRating', () => cp.addTicketRating({ ratingValue: '4.0', ticketId: '57' }, T), { method: 'POST', url: '/captive_portal/save_ticket_rating', auth: T, fields: [['ratingValue', '4.0'], ['ticketId', '57']] }],
  ['sendReopenTicketOtp', () => cp.sendReopenTicketOtp({ ticketId: '57' }, T), { method: 'POST', url: '/captive_portal/send_reopen_ticket_otp', auth: T, fields: [['ticketId', '57']] }],
  ['setReopenTicket', () => cp.setReopenTicket({ comments: '<p>again</p>', ticketId: '57' }, T), { method: 'POST', url: '/captive_portal/reopen_ticket', auth: T, fields: [['comments', '<p>again</p>'], ['ticketId', '57']] }],
  ['getSubjectsInfo', () => cp.getSubjectsInfo({ subjectName: 'Slow speed' }, T), { method: 'POST', url: '/customer_portal/getSubjectInfo', auth: T, fields: [['subjectName', 'Slow speed']] }],
  ['addTicketDetails', () => cp.addTicketDetails(f(['subject', 's'], ['comments', 'c'], ['type', 't'], ['typeid', '1'], ['preferreddate', ''], ['preferredtime', '']), T),
    { method: 'POST', url: '/captive_portal/raise_ticket', auth: T, fields: [['subject', 's'], ['comments', 'c'], ['type', 't'], ['typeid', '1'], ['preferreddate', ''], ['preferredtime', '']] }],
  ['editSingleField', () => cp.editSingleField(f(['ticketId', '57'], ['accountId', 'AC'], ['preferredDate', 'd'], ['preferredTime', 't']), T),
    { method: 'POST', url: '/captive_portal/editPreferredTimeField', auth: T, fields: [['ticketId', '57'], ['accountId', 'AC'], ['preferredDate', 'd'], ['preferredTime', 't']] }],
  ['fetchProfileData', () => cp.fetchProfileData(T), { method: 'GET', url: '/captive_portal/view_profile', auth: T }],
  ['referUser', () => cp.referUser(f(['referFirstName', 'Bo'], ['referPhoneNumber', '1'], ['referEmail', 'b@c.d'], ['referralcode', '']), T),
    { method: 'POST', url: '/captive_portal/refer_user', auth: T, fields: [['referFirstName', 'Bo'], ['referPhoneNumber', '1'], ['referEmail', 'b@c.d'], ['referralcode', '']] }],
  ['editACS', () => cp.editACS({ ssidName: 'Home', ssidIndex: '1' }, T), { method: 'POST', url: '/captive_portal/editAcs', auth: T, fields: [['ssidName', 'Home'], ['ssidIndex', '1']] }],
  ['get_aadhar_link_status', () => cp.get_aadhar_link_status(T, f(['userId', '1'], ['accountId', 'A'], ['username', 'u'], ['type', 'customer_portal'], ['email', 'e'], ['phone', 'p'])),
    { method: 'POST', url: '/broadband/get_aadhar_link_status', auth: T, fields: [['userId', '1'], ['accountId', 'A'], ['username', 'u'], ['type', 'customer_portal'], ['email', 'e'], ['phone', 'p']] }],
  ['verifyAadhaarThroughLinkUser', () => cp.verifyAadhaarThroughLinkUser(T, f(['userId', '1'], ['accountId', 'A'])),
    { method: 'POST', url: '/broadband/verifyAadhaarThroughLinkUser', auth: T, fields: [['userId', '1'], ['accountId', 'A']] }],
];

describe('every backend operation sends exactly its request', () => {
  test.each(table)('%s', async (_name, call, want) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const got = server.requests[0];
    expect(got.method).toBe(want.method);
    expect(got.url).toBe(want.url);
    if (want.auth === null) expect(got.headers).not.toHaveProperty('authorization');
    else expect(got.headers.authorization).toBe(want.auth);
    if (want.method === 'GET') expect(got.body.length).toBe(0);
    else {
      expect(got.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      expect(got.fields).toEqual(want.fields ?? []);
    }
  });

  it('covers every method of both clients', () => {
    const methods = (proto: object) =>
      Object.getOwnPropertyNames(proto).filter(
        (n) => n !== 'constructor' && typeof Object.getOwnPropertyDescriptor(proto, n)?.value === 'function' && !/^(opts|get|getLong|post|postRaw|send|read|addListener|notifyListeners|unexpired|openSession|startSession|deviceToken|tryAutoLogin|moveToSecureStorage|_autoLogout|logOut|signIn|_authentication|sendOTPlogin)$/.test(n),
      );
    const covered = new Set(table.map(([name]) => name));
    // The upload and the two sign-ins have tests of their own below.
    const own = new Set(['editProfilePicSubmit']);
    for (const m of [...methods(Auth.prototype), ...methods(CustomerProvider.prototype)]) {
      if (!own.has(m)) expect(covered).toContain(m);
    }
    expect(methods(CustomerProvider.prototype)).toHaveLength(40);
  });
});

describe('path values are percent-encoded', () => {
  test.each([
    [() => cp.fetchChatData(T, 'a/b c?'), '/captive_portal/tickets_details/a%2Fb%20c%3F'],
    [() => cp.submitPaymentStatus({ operator: '../x' }, T), '/captive_portal/payment_status/..%2Fx'],
    [() => cp.fetchSessionData(T, '2024-03-02', '../../etc'), '/captive_portal/session_data_flutter/2024-03-02/..%2F..%2Fetc'],
  ])('%#', async (call, url) => {
    await call();
    expect(server.requests[0].url).toBe(url);
  });
});

describe('sign-in requests', () => {
  beforeEach(() => {
    server.reply('/customer_portal/login_post', { status: 'success', message: 'new-token', appVersion: 4 });
    server.reply('/captive_portal/otp_submit', { status: 'success', message: 'code-token', appVersion: 2 });
    server.reply('/customer_portal/getSideBarDetails', { status: 'success', message: 'changePassword' });
  });

  it('password sign-in posts its form without a token header, then reads the permissions with the new token', async () => {
    const held = new Auth(server.url);
    held.sessionToken = 'old';
    held.expiryTime = new Date(Date.now() + 60_000);
    await held.signIn('ann', 's3cret&=');
    const [login, side] = server.requests;
    expect(login.method).toBe('POST');
    expect(login.url).toBe('/customer_portal/login_post');
    expect(login.headers).not.toHaveProperty('authorization');
    expect(login.fields).toEqual([
      ['username', 'ann'], ['password', 's3cret&='], ['extraParameters', '/customer_portal'], ['deviceToken', 'test-device-token'],
    ]);
    expect(side.method).toBe('GET');
    expect(side.url).toBe('/customer_portal/getSideBarDetails');
    expect(side.headers.authorization).toBe('new-token');
    held._autoLogout = () => {};
    await held.logOut();
  });

  it('code sign-in sends the chosen account and the typed code, without a token header', async () => {
    const a = new Auth(server.url);
    await a.sendOTPlogin({ userId: 5, userName: 'ann', accountId: 'AC5', phone: '98', otp: '1234' });
    const [submit] = server.requests;
    expect(submit.url).toBe('/captive_portal/otp_submit');
    expect(submit.headers).not.toHaveProperty('authorization');
    expect(submit.fields).toEqual([
      ['userId', '5'], ['userName', 'ann'], ['accountId', 'AC5'], ['phone', '98'], ['extraParameters', '/customer_portal'], ['otp', '1234'],
    ]);
    await a.logOut();
  });

  it('code sign-in leaves userId out when the details hold none', async () => {
    const a = new Auth(server.url);
    await a.sendOTPlogin({ userId: null, userName: '77', accountId: 'AC', phone: '98', otp: '1' });
    expect(server.requests[0].fields.map(([k]) => k)).toEqual(['userName', 'accountId', 'phone', 'extraParameters', 'otp']);
    await a.logOut();
  });
});

describe('the upload', () => {
  it('sends the text fields and the file as "photoFile" with its base name and type', async () => {
    await cp.editProfilePicSubmit(T, f(['userId', '12'], ['accountId', 'AC'], ['edition', '3']), {
      'data[Document][userProfileImage]': { blob: new Blob([Buffer.from('PNGDATA')]), path: '/tmp/me.png' },
      photoFileType: { name: 'image', type: 'png' },
    });
    const got = server.requests[0];
    expect(got.url).toBe('/captive_portal/upload_user_profile_image_cp');
    expect(got.headers.authorization).toBe(T);
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = got.body.toString('latin1');
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['userId', 'accountId', 'edition', 'photoFile']);
    expect(body).toContain('filename="me.png"');
    expect(body).not.toContain('/tmp');
    expect(body).toMatch(/Content-Type: image\/png\r\n\r\nPNGDATA/);
  });

  it('a ".jpg" picture goes as "image/jpg"', async () => {
    await cp.editProfilePicSubmit(T, f(['userId', '12']), {
      'data[Document][userProfileImage]': { blob: new Blob([Buffer.from('JPG')]), path: 'holiday.jpg' },
      photoFileType: { name: 'image', type: 'jpg' },
    });
    expect(server.requests[0].body.toString('latin1')).toMatch(/filename="holiday.jpg"\r\nContent-Type: image\/jpg\r\n/);
  });

  test.each<[string, UploadFile, string]>([
    ['a device path', { uri: 'file:///data/user/0/app/cache/crop/pic 1.jpg', path: '/data/user/0/app/cache/crop/pic 1.jpg' }, 'pic 1.jpg'],
    ['a browser file by its own name', { blob: new File([new Uint8Array([1])], 'beach.png'), path: 'beach.png', uri: 'blob:http://localhost/1f2e' }, 'beach.png'],
    ['a "blob:" path never', { blob: new File([new Uint8Array([1])], 'own.png'), path: 'blob:http://localhost/1f2e' }, 'own.png'],
    ['a "blob:" address alone', { blob: new Blob([new Uint8Array([1])]), uri: 'blob:http://localhost/1f2e' }, 'upload'],
    ['a "file:" address alone', { uri: 'file:///var/mobile/tmp/IMG%201.png' }, 'IMG 1.png'],
    ['a Windows-style name', { path: 'C:\\Users\\me\\pic.png' }, 'pic.png'],
  ])('the part\'s file name from %s', (_n, file, name) => {
    expect(uploadName(file)).toBe(name);
  });

  it('without a file sends only the text fields', async () => {
    await cp.editProfilePicSubmit(T, f(['userId', '12']), { photoFileType: { name: 'image', type: 'png' } });
    const body = server.requests[0].body.toString('latin1');
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['userId']);
  });
});
