import { chooseFirstScreen } from '../navigation/first_screen_rule';
import { landingTabs } from '../widgets/landing/landing_tabs';
import { menuEntries } from '../ui/pop_up_menu_widget';
import { appBarLogoSize } from '../ui/inner_screen_frame';
import { argbToCss, parseArgb } from '../config/theme';

import { pathForState, stateForPath } from '../navigation/web_linking';

describe('first screen', () => {
  // [token held, signInOrigin, biometrics, switch] → screen
  test.each([
    [true, 'new', true, 'yes', 'landing'],
    [true, '', false, 'yes', 'landing'],
    [true, '', true, 'no', 'landing'],
    [true, '', true, 'yes', 'fingerprint'],
    [true, '', true, 'maybe', 'landing'],
    [false, '', true, 'yes', 'restore'],
    [false, 'new', false, 'no', 'restore'],
  ])('token %s, origin "%s", biometrics %s, switch "%s": %s', (hasToken, signInOrigin, biometricsAvailable, fingerprintSwitch, want) => {
    expect(chooseFirstScreen({ hasToken, signInOrigin, biometricsAvailable, fingerprintSwitch })).toBe(want);
  });
});

describe('landing tabs', () => {
  const labels = (d: Record<string, unknown>) => landingTabs(d).map((t) => `${t.label}:${t.page}`);
  test.each([
    [{ displayBills: 'yes', displayPayments: 'yes', displayHelpdesk: 'yes', sessions: 'sessions_history' },
      ['Home:/homeScreen', 'Bills:/BillScreen', 'Help:/raiseTicketScreen', 'Data Usage:/session-details']],
    [{ displayBills: 'no', displayPayments: 'yes' }, ['Home:/homeScreen', 'Payments:/BillScreen', 'Data Usage:/session-history']],
    [{ displayBills: 'no', displayPayments: 'no', displayHelpdesk: 'yes', sessions: 'other' },
      ['Home:/homeScreen', 'Help:/raiseTicketScreen', 'Data Usage:/session-history']],
    [{ displayBills: 'Yes', displayPayments: 1, displayHelpdesk: true }, ['Home:/homeScreen', 'Data Usage:/session-history']],
    [{}, ['Home:/homeScreen', 'Data Usage:/session-history']],
  ])('%j', (details, want) => {
    expect(labels(details)).toEqual(want);
  });
});

describe('person menu entries', () => {
  test.each([
    ['changePassword,collectPayment', ['changepassword', 'profile', 'collectPayment', 'logout']],
    ['collectPayment changePassword', ['changepassword', 'profile', 'collectPayment', 'logout']],
    ['changePlan', ['profile', 'logout']],
    ['ChangePassword,collectpayment', ['profile', 'logout']],
    [null, ['profile', 'logout']],
  ])('%s', (text, want) => {
    expect(menuEntries(text)).toEqual(want);
  });
});

describe('brand colour', () => {
  test.each([
    ['0XFF0000ff', 0xff0000ff, 'rgba(0, 0, 255, 1)'],
    ['0x800000FF', 0x800000ff, 'rgba(0, 0, 255, 0.502)'],
    ['4278190335', 0xff0000ff, 'rgba(0, 0, 255, 1)'],
    ['0x1FF0000FF', 0xff0000ff, 'rgba(0, 0, 255, 1)'],
  ])('%s', (literal, argb, css) => {
    expect(parseArgb(literal)).toBe(argb);
    expect(argbToCss(parseArgb(literal))).toBe(css);
  });
  it('refuses a value that is not an integer literal', () => {
    expect(() => parseArgb('blue')).toThrow();
  });
});

it('app bar logo follows the orientation', () => {
  expect(appBarLogoSize(400, 800)).toEqual({ width: 200, height: expect.closeTo(56) });
  expect(appBarLogoSize(800, 400)).toEqual({ width: expect.closeTo(56), height: expect.closeTo(56) });
});


describe('web addresses', () => {
  test.each([
    [{ routes: [{ name: '/' }], index: 0 }, '/'],
    [{ routes: [{ name: '/' }, { name: '/BillScreen' }], index: 1 }, '/BillScreen'],
    // Arguments never reach the address bar: a code, a ticket or HTML stays out of it.
    [{ routes: [{ name: '/' }, { name: '/listUserScreen', params: { otp: '1234' } }], index: 1 }, '/'],
    [{ routes: [{ name: '/' }, { name: '/terms', params: { content: '<p>x</p>' } }], index: 1 }, '/'],
  ])('%j is at %s', (state, path) => {
    expect(pathForState(state as any)).toBe(path);
  });

  // [address, with a session, without one]
  test.each([
    ['/', ['/'], ['/']],
    ['/payment-display', ['/', '/payment-display'], ['/']],
    ['/payment-display?x=1', ['/', '/payment-display'], ['/']],
    ['/BillScreen', ['/', '/BillScreen'], ['/']],
    ['/forgot-password', ['/', '/forgot-password'], ['/', '/forgot-password']],
    ['/ticket-Chat', ['/'], ['/']],
    ['/listUserScreen', ['/'], ['/']],
    ['/nothing-here', ['/'], ['/']],
  ])('%s opens %j with a session and %j without one', (path, signedIn, signedOut) => {
    expect(stateForPath(path, true).routes.map((r) => r.name)).toEqual(signedIn);
    expect(stateForPath(path, false).routes.map((r) => r.name)).toEqual(signedOut);
  });
});
