import { notificationTapRoutes, rechargePlanScreen } from '../widgets/landing/notification_routing';
import { _messageHandler } from '../platform/push/message_handler';
import { push } from '../platform/push';

const fake = push as unknown as { shown: Array<{ id: number; title?: string; body?: string; android: { channelId: string } }> };

const on = { displayHelpdesk: 'yes', displayPayments: 'yes', displayBills: 'yes', sessions: 'sessions_history', fupDisplay: 'yes' };
const off = { displayHelpdesk: 'no', displayPayments: 'no', displayBills: 'no', fupDisplay: 'no' };
const ticket = { id: 57, subject: 'Slow', enablePreferredTicketTiming: 'yes' };
const home = [{ name: '/homeScreen' }];

describe('notification tap routing', () => {
  test.each([
    ['helpScreenOpen', on, [{ name: '/helpScreen', params: { ticketStatus: 'open' } }]],
    ['helpScreenClosed', on, [{ name: '/helpScreen', params: { ticketStatus: 'closed' } }]],
    ['helpScreenClosed', off, home],
    ['billScreen', { displayPayments: 'yes' }, [{ name: '/BillScreen' }]],
    ['billScreen', { displayBills: 'yes' }, [{ name: '/BillScreen' }]],
    ['billScreen', off, home],
    ['sessionsScreen', { sessions: 'sessions_history' }, [{ name: '/session-details' }]],
    ['sessionsScreen', { sessions: 'sessions' }, [{ name: '/session-history' }]],
    ['sessionsScreen', {}, home],
    ['viewProfile', off, [{ name: '/profileScreen' }]],
    ['fupScreen', on, [{ name: '/FupScreen' }]],
    ['fupScreen', { fupDisplay: 'Yes' }, home],
    ['homeScreen', on, home],
    ['somethingElse', on, home],
    [undefined, on, home],
  ])('"%s" with %j', (screen, admin, want) => {
    expect(notificationTapRoutes({ screen }, admin, {})).toEqual(want);
  });

  it('a ticket chat gets the ticket from "extradata", passed on unchanged', () => {
    const routes = notificationTapRoutes({ screen: 'ticketChat', extradata: JSON.stringify({ values: ticket }) }, on, {});
    expect(routes).toEqual([{ name: '/ticket-Chat', params: { id: 57, data: ticket, viewPreferredTime: 'yes' } }]);
  });

  test.each([
    ['extradata that is not JSON, whatever the target', { screen: 'viewProfile', extradata: '{oops' }],
    ['a ticket chat without extradata', { screen: 'ticketChat' }],
    ['a ticket chat whose extradata has no ticket', { screen: 'ticketChat', extradata: '{}' }],
  ])('%s opens nothing', (_n, data) => {
    expect(notificationTapRoutes(data, on, {})).toBeNull();
  });

  it('a tap before the account details have loaded opens the dashboard for guarded targets', () => {
    expect(notificationTapRoutes({ screen: 'billScreen' }, null, null)).toEqual(home);
    expect(notificationTapRoutes({ screen: 'viewProfile' }, null, null)).toEqual([{ name: '/profileScreen' }]);
  });
});

describe('the screen above the recharge screen', () => {
  // [payAsYouGoUserCheck, UsePin, changePlanShow, displayRecharge] → second screen
  test.each([
    [1, 'no', 'yes', 'no', '/recharge-display'],
    ['1', 'no', 'yes', 'no', '/recharge-display'],
    [0, 'no', 'yes', 'no', '/BillScreen'],
    [1, 'yes', 'yes', 'no', '/recharge-display'],
    ['1', 'yes', 'yes', 'no', '/payment-display'],
    [0, 'yes', 'yes', 'yes', '/payment-display'],
    [1, 'no', 'no', 'yes', '/recharge-display'],
    [0, 'no', 'no', 'no', '/homeScreen'],
  ])('payg %j, UsePin %s, changePlanShow %s, displayRecharge %s: %s', (payg, usePin, changePlanShow, displayRecharge, want) => {
    const admin = { payAsYouGoUserCheck: payg, UsePin: usePin, displayRecharge };
    expect(rechargePlanScreen(admin, { changePlanShow })).toBe(want);
    expect(notificationTapRoutes({ screen: 'rechargeScreen' }, admin, { changePlanShow })).toEqual([
      { name: '/recharge-display' },
      { name: want },
    ]);
  });
});

describe('background pushes', () => {
  beforeEach(() => {
    fake.shown.length = 0;
  });

  it('a data-only push shows nothing', async () => {
    await _messageHandler({ notification: null, data: { screen: 'billScreen' } });
    expect(fake.shown).toEqual([]);
  });

  it('two pushes in a row give two notifications on "channel2", neither replacing the other', async () => {
    const msg = { notification: { title: 'Bill ready', body: 'Your bill is ready' }, data: {} };
    await _messageHandler(msg);
    await _messageHandler(msg);
    expect(fake.shown).toHaveLength(2);
    expect(fake.shown[0].id).not.toBe(fake.shown[1].id);
    expect(fake.shown[0]).toMatchObject({ title: 'Bill ready', body: 'Your bill is ready', android: { channelId: 'channel2', channelName: 'channel2name', smallIcon: 'launch_background', sound: 'notification_sound', vibration: false } });
    expect(Number.isInteger(fake.shown[0].id) && fake.shown[0].id >= -(2 ** 31) && fake.shown[0].id < 2 ** 31).toBe(true);
  });
});
