// Every send button of the app, tapped in a burst while its request is on its way: one request goes
// out. Against the sandbox, with a recording server in front that holds the send until the burst is over.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { HomeScreen } from '../screens/home_screen';
import { HelpScreen } from '../screens/help/help_screen';
import { RaiseTicketScreen } from '../screens/help/raise_ticket_screen';
import { RaiseTicketTypes } from '../screens/help/raise_ticket_types';
import { TicketChatScreen } from '../screens/help/ticket_chat_screen';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { WifiSettingsScreen } from '../screens/profile/wifi_settings_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { ForgotPasswordScreen } from '../screens/changePassword/forgot_password_screen';
import { ChangePasswordScreen } from '../screens/changePassword/change_password_screen';
import { collectPaymentScreen } from '../screens/collect_payment_screen';
import { RechargeDisplay } from '../screens/recharge/recharge_display_screen';
import { FupDisplayScreen } from '../screens/fup_display_screen';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { ListUserScreen } from '../screens/login/list_user_screen';
import { OTPLoginScreen } from '../screens/login/otp_login_screen';
import { COUNTDOWN_SECONDS } from '../widgets/login/otp_login';
import { BillScreen } from '../screens/bills/bill_screen';
import { Auth } from '../providers/login/auth_provider';
import { imagePicker } from '../platform/image_picker';
import { fakeImagePicker, memoryPickedFile } from '../platform/image_picker/memory';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { requireMessageObject, type Row } from '../providers/http/reply';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';

/**
 * Queries skip elements hidden from accessibility by default. This option finds them too, such as
 * a button covered by a dialog, which the burst must still be able to press.
 */
const all = { includeHiddenElements: true };

/**
 * Set at the start of each test. The openers below read its token and address when they run, not
 * when the table is built, so they must not be called before sign-in.
 */
let sb: SignedInSandbox;
/**
 * Null between tests, which lets the clean-up run even when a test failed before its recorder
 * started.
 */
let rec: RecordingServer | null = null;
/**
 * The cast holds only while the tests resolve the image picker to the in-memory fake; its answers
 * list is what the photo case fills.
 */
const picker = imagePicker as ReturnType<typeof fakeImagePicker>;
// Real timers come back first, because the resend case may fail while fake ones are installed, and
// closing the recorder is asynchronous work. Emptying the picker's answers keeps unused pictures
// from reaching the next test.
afterEach(async () => {
  jest.useRealTimers();
  picker.answers = [];
  await rec?.close();
  rec = null;
});
const sandboxes = sandboxesPerTest();

/**
 * Presses without waiting for anything, so that two calls inside one act happen before React
 * redraws. The lookup throws when the button is missing, so a burst cannot pass by pressing
 * nothing.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id, all));
/**
 * A single press for the way to the send button. The async act also flushes promise callbacks and
 * the redraw they cause, so the next step finds the dialog or field this one opened.
 */
async function step(id: string) {
  await act(async () => {
    tap(id);
  });
}
/**
 * Replaces the whole text of a field. Callers await it so that the state change is drawn before
 * the next step reads it.
 */
const type = (id: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(id, all), text));

/**
 * The dashboard is the real screen and the pages it can lead to are stubs, which keeps their own
 * loading requests out of the recording.
 */
const DASHBOARD = { '/homeScreen': HomeScreen, '/recharge-display': RouteStub, '/BillScreen': RouteStub, '/payment-display': RouteStub, '/FupScreen': RouteStub } as const;

/**
 * One row of the table below: how to reach a send button, and how to recognise its request among
 * those recorded.
 */
interface Send {
  /** The screen and the steps up to the send, signed in as `user`. */
  user: string;
  /**
   * Receives the recorder's address, not the sandbox's. A screen opened against the sandbox
   * directly would work, but its requests would never be counted.
   */
  open(apiRoot: string): Promise<void>;
  /**
   * The test id of the button the burst lands on. It must be on screen when open has finished.
   */
  button: string;
  /**
   * Compared with the request's path after its query string is cut off, so it has to match to the
   * character, a trailing slash included.
   */
  path: string;
  /** Picks the send among requests to a path the page also loads from. */
  fields?: Record<string, string>;
}

/** The letters a captcha picture draws, read from its SVG text. */
function shownCaptcha(id: string): string {
  // Collects the content of each SVG text span in tree order and joins them, which gives the text
  // to type into the captcha field. The node type is compared as a string because host components
  // are identified by name.
  return screen
    .getByTestId(`${id}.captcha.picture`, all)
    .findAll((n: any) => (n.type as unknown) === 'RNSVGTSpan')
    .map((n: any) => n.props.content)
    .join('');
}

/** The sign-in form over another screen, nobody signed in. */
async function openLogin(apiRoot: string) {
  // No auth is passed, so the form starts without a token. The other routes are stubs for the
  // places a sign-in can lead to.
  renderScreens({
    apiRoot,
    routes: [{ name: '/' }, { name: '/login' }],
    screens: { '/': RouteStub, '/login': LoginScreen, '/appLanding': RouteStub, '/otp-login': RouteStub, '/updateAppScreen': RouteStub, '/listUserScreen': RouteStub },
  });
  await screen.findByTestId('loginForm.username', all, { timeout: 10_000 });
  // The terms row is not present in every configuration, so its box is ticked only when it is
  // there. queryByTestId returns null for a missing element where getByTestId would throw.
  if (screen.queryByTestId('loginForm.termsRow.checkbox', all)) await step('loginForm.termsRow.checkbox');
}

/**
 * Starts with the token already held, which skips the sign-in form, and returns once the dashboard
 * itself is drawn and not just its loading state.
 */
async function openDashboard(apiRoot: string) {
  renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, sb.token), screens: DASHBOARD, routes: [{ name: '/homeScreen' }] });
  await screen.findByTestId('dashboard', all, { timeout: 10_000 });
}

/**
 * The status goes in as a route parameter and decides which list is shown: the close, rating and
 * time cases need open tickets, the reopen cases closed ones.
 */
async function openTickets(apiRoot: string, ticketStatus: 'open' | 'closed') {
  renderScreens({
    apiRoot,
    auth: authHoldingToken(apiRoot, sb.token),
    screens: { '/': RouteStub, '/helpScreen': HelpScreen, '/ticket-Chat': RouteStub },
    routes: [{ name: '/' }, { name: '/helpScreen', params: { ticketStatus } }],
  });
  await screen.findByTestId('help.list', all, { timeout: 10_000 });
}

/**
 * Waits for the first invoice and the first payment separately, since the rows of one list say
 * nothing about the other. The cases below press buttons in both.
 */
async function openBills(apiRoot: string) {
  renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, sb.token), screens: { '/': RouteStub, '/BillScreen': BillScreen }, routes: [{ name: '/' }, { name: '/BillScreen' }] });
  await screen.findByTestId('bills.invoice.0', all, { timeout: 10_000 });
  await screen.findByTestId('bills.payment.0', all, { timeout: 10_000 });
}

/** The Wi-Fi settings with the account's own networks, as the profile hands them on. */
async function openWifi(apiRoot: string) {
  // Goes straight to the sandbox, so this request is not among those the recorder counts. The
  // networks are then handed over as a route parameter, since the profile screen is not part of
  // this setup.
  const profile = requireMessageObject(await new CustomerProvider(sb.url).fetchProfileData(sb.token));
  renderScreens({
    apiRoot,
    auth: authHoldingToken(apiRoot, sb.token),
    screens: { '/': RouteStub, '/WifiSettings': WifiSettingsScreen },
    routes: [{ name: '/' }, { name: '/WifiSettings', params: { data: (profile.userDetails as Row).lanDetails } }],
  });
}

/**
 * Only opens the profile. Each case then opens its own dialog, so the e-mail, referral, photo and
 * identity cases can share this.
 */
async function openProfile(apiRoot: string) {
  renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, sb.token), screens: { '/': RouteStub, '/profileScreen': MyProfileScreen }, routes: [{ name: '/' }, { name: '/profileScreen' }] });
  await screen.findByTestId('profile', all, { timeout: 10_000 });
}

/**
 * Each row takes its screen to the point where one more press sends the request. Requests needed
 * on the way there must be finished inside open, because the test holds replies for the row's path
 * once open has returned.
 */
const SENDS: Array<[string, Send]> = [
  ['the sign-in form\'s "Login"', {
    user: 'vikram.billed',
    // Types the credentials of the account named in user, although nobody is signed in on this
    // screen; the sandbox sign-in done by the test is not used by the form.
    async open(apiRoot) {
      await openLogin(apiRoot);
      await type('loginForm.username', 'vikram.billed');
      await type('loginForm.password', 'Billed@123');
    },
    button: 'loginForm.submit',
    path: '/customer_portal/login_post',
  }],
  ['the sign-in form\'s code request', {
    user: 'vikram.billed',
    // The form has two tabs. The mobile field belongs to the code tab, so the tab is pressed
    // before typing.
    async open(apiRoot) {
      await openLogin(apiRoot);
      await step('loginForm.tab.otp');
      await type('loginForm.mobile', '9876500002');
    },
    button: 'loginForm.sendOtp',
    path: '/captive_portal/otp_login',
  }],
  ['the forgotten password\'s "Submit"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      renderScreens({ apiRoot, routes: [{ name: '/' }, { name: '/forgot-password' }], screens: { '/': RouteStub, '/forgot-password': ForgotPasswordScreen, '/welcome': RouteStub } });
      await screen.findByTestId('forgotPassword.email', all, { timeout: 10_000 });
      await type('forgotPassword.email', 'vikram.rao@example.com');
    },
    button: 'forgotPassword.submit',
    path: '/captive_portal/select_user/',
  }],
  ['the account choice\'s "Login"', {
    user: 'ravi.home',
    // The account list is built by hand in the shape of a "redirect" reply, with two accounts on
    // one phone number. That opens the choice directly, with no code requested or checked first.
    async open(apiRoot) {
      const account = (id: string, username: string) => ({ User: { id, username, account_id: `A-${id}`, phone: '9876500003' } });
      const data = { status: 'redirect', message: 'Please choose one.', user: [account('1003', 'ravi.home'), account('1004', 'ravi.office')] };
      renderScreens({
        apiRoot,
        routes: [{ name: '/otp-login' }, { name: '/listUserScreen', params: { data, otp: '2468' } }],
        screens: { '/otp-login': RouteStub, '/listUserScreen': ListUserScreen, '/appLanding': RouteStub, '/updateAppScreen': RouteStub },
      });
      // Picks the first account, so the "Login" press has one to send.
      await step('listUser.row.0.radio');
    },
    button: 'listUser.login',
    path: '/captive_portal/otp_submit',
  }],
  ['the password change\'s "Submit"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      renderScreens({
        apiRoot,
        auth: authHoldingToken(apiRoot, sb.token),
        routes: [{ name: '/' }, { name: '/change-password' }],
        screens: { '/': RouteStub, '/change-password': ChangePasswordScreen, '/welcome': RouteStub },
      });
      await screen.findByTestId('changePassword.old', all, { timeout: 10_000 });
      await type('changePassword.old', 'Billed@123');
      await type('changePassword.new', 'Billed@456');
      await type('changePassword.confirm', 'Billed@456');
      // The captcha is optional and its letters differ from one drawing to the next, so they are
      // read from the picture when needed.
      if (screen.queryByTestId('changePassword.captcha.input', all)) await type('changePassword.captcha.input', shownCaptcha('changePassword'));
    },
    button: 'changePassword.submit',
    path: '/captive_portal/password_changed',
  }],
  ['the cash collection\'s "Request"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      renderScreens({
        apiRoot,
        auth: authHoldingToken(apiRoot, sb.token),
        routes: [{ name: '/' }, { name: '/appLanding' }, { name: '/CollectPayment' }],
        screens: { '/': RouteStub, '/appLanding': RouteStub, '/CollectPayment': collectPaymentScreen },
      });
      // The form needs no input here: the request button being drawn is enough.
      await screen.findByTestId('collectPayment.request', all, { timeout: 10_000 });
    },
    button: 'collectPayment.request',
    path: '/captive_portal/collect_payment',
  }],
  ['the recharge\'s "Pay"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      renderScreens({
        apiRoot,
        auth: authHoldingToken(apiRoot, sb.token),
        screens: { '/appLanding': RouteStub, '/recharge-display': RechargeDisplay },
        routes: [{ name: '/appLanding' }, { name: '/recharge-display' }],
      });
      await screen.findByTestId('recharge.amountPayable', all, { timeout: 10_000 });
      // The payable amount can be on screen while other requests are still running. Waiting for
      // them to finish lets "Pay" work on complete data.
      await act(() => rec!.settled());
      // This first "Pay" only opens the gateway chooser. The burst goes to the chooser's own
      // button, with whichever gateway it has preselected.
      await step('recharge.pay');
    },
    button: 'gatewayChooser.pay',
    path: '/captive_portal/recharge_through_gateway',
  }],
  ['the voucher PIN\'s "Apply"', {
    user: 'asha.prepaid',
    // The path of this send is also one the page loads from, so the row names the pin field as
    // well. Only a POST carrying pin 11112222 counts, and ordinary loads of user details do not.
    async open(apiRoot) {
      await openDashboard(apiRoot);
      await step('dashboard.planAction');
      await step('rechargeOrPay.usePin');
      await type('applyPin.pinId', '11112222');
      await type('applyPin.pinPassword', 'PIN500');
    },
    button: 'applyPin.apply',
    path: '/customer_portal/getUserDetails',
    fields: { pin: '11112222' },
  }],
  ['the dashboard\'s "+ Add Balance" "Pay"', {
    user: 'vikram.billed',
    // Two dialogs lie in between: the amount is confirmed first, and the chooser it leads to needs
    // a gateway picked before its "Pay" is pressed.
    async open(apiRoot) {
      await openDashboard(apiRoot);
      await step('dashboard.addBalance');
      await type('amountDialog.amount', '100');
      await step('amountDialog.pay');
      await step('gatewayChooser.option.razorpay');
    },
    button: 'gatewayChooser.pay',
    path: '/captive_portal/make_full_payment',
  }],
  ['a FUP top-up\'s "Pay"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, sb.token), screens: { '/': RouteStub, '/FupScreen': FupDisplayScreen }, routes: [{ name: '/' }, { name: '/FupScreen' }] });
      await screen.findByTestId('fup', all, { timeout: 10_000 });
      // Opens the chooser for the first top-up in the list; the request itself leaves only from
      // the chooser.
      await step('fup.row.0.pay');
      await step('gatewayChooser.option.razorpay');
    },
    button: 'gatewayChooser.pay',
    path: '/captive_portal/make_fup_payment',
  }],
  ['the dues screen\'s "Pay"', {
    user: 'ravi.office',
    // Another account is used here. On this screen the button sends by itself, with no gateway
    // chooser in between.
    async open(apiRoot) {
      renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, sb.token), routes: [{ name: '/' }, { name: '/payment-display' }], screens: { '/': RouteStub, '/payment-display': PaymentDisplayScreen } });
      await screen.findByTestId('dues.pay', all, { timeout: 10_000 });
    },
    button: 'dues.pay',
    path: '/captive_portal/make_full_payment',
  }],
  ['an invoice row\'s pay icon, then the chooser\'s "Pay"', {
    user: 'vikram.billed',
    // Paying a single invoice goes to make_payment, while the next row, paying from the list's own
    // button, goes to make_full_payment. Both use the same chooser, so only the path tells the two
    // apart.
    async open(apiRoot) {
      await openBills(apiRoot);
      await step('bills.invoice.0.pay');
      await type('gatewayChooser.amount', '100');
      await step('gatewayChooser.option.razorpay');
    },
    button: 'gatewayChooser.pay',
    path: '/captive_portal/make_payment',
  }],
  ['the invoices\' "Pay", then the chooser\'s "Pay"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      await openBills(apiRoot);
      await step('bills.invoices.pay');
      // The gateway is chosen before the amount is typed, the reverse of the row above, so both
      // orders of filling in the chooser are covered.
      await step('gatewayChooser.option.cashfree');
      await type('gatewayChooser.amount', '300');
    },
    button: 'gatewayChooser.pay',
    path: '/captive_portal/make_full_payment',
  }],
  ['an invoice\'s document', {
    user: 'vikram.billed',
    open: openBills,
    button: 'bills.invoice.0.download',
    path: '/captive_portal/download_invoice',
  }],
  ['a payment\'s receipt', {
    user: 'vikram.billed',
    open: openBills,
    button: 'bills.payment.0.download',
    path: '/captive_portal/download_receipt',
  }],
  ['code sign-in\'s "RESEND OTP"', {
    user: 'vikram.billed',
    // The code screen reads whom it is for from otpDetails, which the sign-in form would normally
    // fill. Setting it by hand opens the screen without a first code request, which would go to
    // the same path as the resend.
    async open(apiRoot) {
      const auth = new Auth(apiRoot);
      auth.otpDetails = { userId: '1002', accountId: 'A-1002', verifyOTP: undefined, phone: '9876500002' };
      // The resend is offered once its countdown has run out.
      jest.useFakeTimers();
      // Fake timers are installed before this render so that the countdown starts on the fake
      // clock. Started on the real one, it could not be moved forward by the next step.
      renderScreens({
        apiRoot,
        auth,
        routes: [{ name: '/welcome' }, { name: '/otp-login' }],
        screens: { '/welcome': RouteStub, '/otp-login': OTPLoginScreen, '/appLanding': RouteStub, '/listUserScreen': RouteStub, '/updateAppScreen': RouteStub },
      });
      // Moves the clock by the whole countdown at once, inside act, so the resend button is drawn
      // when open returns.
      act(() => jest.advanceTimersByTime(COUNTDOWN_SECONDS * 1000));
      // The rest of the test talks to a real server on real time; with fake timers left in place
      // its waiting could hang.
      jest.useRealTimers();
    },
    button: 'otpLogin.resend',
    path: '/captive_portal/otp_login',
  }],
  ['the raise form\'s "Raise Ticket"', {
    user: 'vikram.billed',
    // The types page sits on top of the raise form with category id 2, as if that category had
    // been opened. The wait for "Refund request" shows that its subjects have loaded before one is
    // selected.
    async open(apiRoot) {
      renderScreens({
        apiRoot,
        auth: authHoldingToken(apiRoot, sb.token),
        screens: { '/': RouteStub, '/raiseTicketScreen': RaiseTicketScreen, '/ticketTypes': RaiseTicketTypes, '/helpScreen': RouteStub },
        routes: [{ name: '/' }, { name: '/raiseTicketScreen' }, { name: '/ticketTypes', params: { id: '2' } }],
      });
      await screen.findByText('Refund request', undefined, { timeout: 10_000 });
      await step('raiseTicket.subject.2.radio');
      await type('raiseTicket.description', 'Refund please');
    },
    button: 'raiseTicket.raise',
    path: '/captive_portal/raise_ticket',
  }],
  ['the ticket chat\'s send', {
    user: 'vikram.billed',
    // The chat takes the ticket's data as a route parameter, so the ticket is fetched from the
    // sandbox first. The reply's message is itself JSON text and has to be parsed before ticket
    // 5001 can be picked out.
    async open(apiRoot) {
      const reply = await sb.api('/captive_portal/registered_tickets', { token: sb.token });
      const data = JSON.parse(reply.message).tickets.map((t: { Ticket: Row }) => t.Ticket).find((t: Row) => t.id === '5001');
      renderScreens({
        apiRoot,
        auth: authHoldingToken(apiRoot, sb.token),
        screens: { '/': RouteStub, '/helpScreen': RouteStub, '/ticket-Chat': TicketChatScreen },
        routes: [{ name: '/' }, { name: '/helpScreen', params: { ticketStatus: 'open' } }, { name: '/ticket-Chat', params: { id: '5001', data, viewPreferredTime: 'yes' } }],
      });
      await screen.findByTestId('ticketChat', all, { timeout: 10_000 });
      await type('ticketChat.input', 'Any news?');
    },
    button: 'ticketChat.send',
    path: '/captive_portal/send_message',
  }],
  ['the close confirmation\'s "Close"', {
    user: 'vikram.billed',
    // The first press only opens the confirmation. The request leaves from the dialog's "Close",
    // which is where the burst lands.
    async open(apiRoot) {
      await openTickets(apiRoot, 'open');
      await step('help.ticket.5001.close');
    },
    button: 'help.closeConfirm.close',
    path: '/captive_portal/close_ticket',
  }],
  ['a star of the rating', {
    user: 'vikram.billed',
    // Closes the ticket for real, since nothing is held yet, and waits for the rating that
    // follows. Only the star's own request is then held and counted.
    async open(apiRoot) {
      await openTickets(apiRoot, 'open');
      await step('help.ticket.5001.close');
      await step('help.closeConfirm.close');
      await screen.findByTestId('help.rating', all, { timeout: 10_000 });
    },
    button: 'help.rating.stars.4',
    path: '/captive_portal/save_ticket_rating',
  }],
  ['the reopen dialog\'s "Send OTP"', {
    user: 'vikram.billed',
    // This account's reopen dialog asks for a code first, so the burst tests the code request and
    // not the reopening.
    async open(apiRoot) {
      await openTickets(apiRoot, 'closed');
      await step('help.ticket.5003.reopen');
      await type('reopen.description', 'Slow again');
    },
    button: 'reopen.sendCode',
    path: '/captive_portal/send_reopen_ticket_otp',
  }],
  ['the reopen dialog\'s "Submit"', {
    user: 'ravi.home',
    // For this account and ticket the dialog offers "Submit" without a code step, so the reopening
    // itself is the send.
    async open(apiRoot) {
      await openTickets(apiRoot, 'closed');
      await step('help.ticket.5104.reopen');
    },
    button: 'reopen.submit',
    path: '/captive_portal/reopen_ticket',
  }],
  ['the preferred-time editor\'s "Edit"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      await openTickets(apiRoot, 'open');
      await step('help.ticket.5002.editTime');
      // Makes sure the editor has opened with tomorrow's date filled in, so "Edit" has a value to
      // send without a date being picked.
      expect(screen.getByTestId('preferredTime.date.value', all).props.children).toBe(format(addDays(new Date(), 1), 'yyyy-MM-dd'));
    },
    button: 'preferredTime.edit',
    path: '/captive_portal/editPreferredTimeField',
  }],
  ['the Wi-Fi name dialog\'s "Submit"', {
    user: 'vikram.billed',
    // This row and the password row send to the same path from the same dialog. They differ in the
    // icon that opens it, so each opens the dialog afresh.
    async open(apiRoot) {
      await openWifi(apiRoot);
      await step('wifi.row.1.editSsid');
      await type('wifi.dialog.input', 'Rao Family');
    },
    button: 'wifi.dialog.submit',
    path: '/captive_portal/editAcs',
  }],
  ['the Wi-Fi password dialog\'s "Submit"', {
    user: 'vikram.billed',
    async open(apiRoot) {
      await openWifi(apiRoot);
      await step('wifi.row.1.editPassword');
      await type('wifi.dialog.input', 'Sunflower-Terrace-42');
    },
    button: 'wifi.dialog.submit',
    path: '/captive_portal/editAcs',
  }],
  ['the e-mail change\'s "Submit"', {
    user: 'vikram.billed',
    // The dialog opens over the profile and takes the new address in one field; its "Submit" is
    // what asks for the change.
    async open(apiRoot) {
      await openProfile(apiRoot);
      await step('profile.editEmail');
      await type('profile.editDialog.input', 'vikram.new@example.com');
    },
    button: 'profile.editDialog.submit',
    path: '/captive_portal/edit_with_otp',
  }],
  ['the referral\'s "Submit"', {
    user: 'vikram.billed',
    // Fills in first name, phone and e-mail, the details this case sends with the referral.
    async open(apiRoot) {
      await openProfile(apiRoot);
      await step('profile.refer');
      await type('profile.referral.firstName', 'Anu');
      await type('profile.referral.phone', '9811100000');
      await type('profile.referral.email', 'anu@example.com');
    },
    button: 'profile.referral.submit',
    path: '/captive_portal/refer_user',
  }],
  ['the photo dialog\'s "Gallery", which uploads the picked picture', {
    user: 'vikram.billed',
    async open(apiRoot) {
      await openProfile(apiRoot);
      // Two layers lie before the picker: the avatar opens the photo dialog, and its edit button
      // opens the sheet with the picture sources.
      await step('profile.avatar');
      await step('profile.photoDialog.edit');
      // A picture for every tap that reaches the picker.
      const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');
      const file = () => ({ ...memoryPickedFile('beach.png', png.toString('base64'), 'image/png'), blob: new Blob([new Uint8Array(png)], { type: 'image/png' }) });
      // Four pictures match the most presses one test makes: two in the first frame and up to two
      // after redraws. With fewer, a repeated upload could fail to show because the picker had
      // nothing left to give. Each call builds a new file, so no two answers share an object.
      picker.answers = [file(), file(), file(), file()];
    },
    button: 'profile.pictureSheet.picker.gallery',
    path: '/captive_portal/upload_user_profile_image_cp',
  }],
  ['the identity document\'s "Verify"', {
    user: 'vikram.billed',
    // The button is on the profile page itself, so nothing more than opening it is needed.
    async open(apiRoot) {
      await openProfile(apiRoot);
    },
    button: 'profile.aadhaar.verify',
    path: '/broadband/verifyAadhaarThroughLinkUser',
  }],
];

// A request matches when the method, the path without its query and each field asked for agree. A
// row without fields matches on method and path alone.
describe('one press, one send', () => {
  // Every send is a POST; a screen may load from the same path with a GET.
  const matching = (send: Send) =>
    rec!.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0] === send.path && Object.entries(send.fields ?? {}).every(([k, v]) => r.fields.some(([fk, fv]) => fk === k && fv === v)));

  test.each(SENDS)('%s: a burst of taps, two in one frame and more after redraws, sends one request', async (_name, send) => {
    // Signs in before the recorder exists, so this traffic is not recorded. It has to come before
    // open, which reads the token from sb.
    sb = await sandboxes.signIn(send.user);
    rec = await startRecordingServer();
    // Everything is passed on to the sandbox until a reply is set for a path, so the screens load
    // real data on the way to the send.
    rec.passOnTo(sb.url);
    await send.open(rec.url);
    // Lets the page's loading requests finish before the path is held. One still running could be
    // caught by the hold or change the screen in the middle of the burst.
    await act(() => rec!.settled());
    // From here the row's path gets no answer, which keeps the first send in flight for the whole
    // burst. Set any earlier, it could block an opening step that uses the same path.
    rec.reply(send.path, { body: '', hang: true });

    // Both presses run inside one act, so React does not redraw between them and both call the
    // handler of the same render. A button that is merely drawn as disabled after the first press
    // does not stop the second.
    act(() => {
      tap(send.button);
      tap(send.button);
    });
    // The request may leave only after some asynchronous work, such as picking a photo. Waiting
    // for it puts the next taps after the send has really started.
    await act(() => rec!.until(() => matching(send).length > 0));
    // Further taps land on what the first left on screen, the button beneath a "Loading" dialog included.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        // The button may be gone by now, replaced by a dialog or another page. Then there is
        // nothing to press, and the round still gives React a chance to redraw.
        if (screen.queryByTestId(send.button, all)) tap(send.button);
      });
    }
    // Counting at once could miss a second request that is still on its way to the recorder, so
    // the marker is awaited first.
    await act(() => rec!.marker());
    expect(matching(send)).toHaveLength(1);

    // The held request is answered with an error, so the screen goes through its failure path. The
    // second count afterwards shows that presses were not queued up behind the first send and that
    // the failure causes no automatic repeat.
    rec.release(send.path, { status: 'error', message: 'Not now' });
    await act(() => rec!.settled());
    expect(matching(send)).toHaveLength(1);
  });
});
