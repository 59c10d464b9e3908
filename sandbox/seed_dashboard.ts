// Accounts for the dashboard's switch combinations: pay rules, add-balance variants and gateway replies.
import type { AccountSeed } from './seed';
import type { AccountSwitches, BillingSettings, ProfileSwitches, RechargeSettings } from './model';

/** The seed's own defaults, handed in by seed.ts so this file needs nothing else from it. */
export interface SeedDefaults {
  switches(over: Partial<AccountSwitches>): AccountSwitches;
  billing(over: Partial<BillingSettings>): BillingSettings;
  recharge(over: Partial<RechargeSettings>): RechargeSettings;
  profile(over: Partial<ProfileSwitches>): ProfileSwitches;
}

type Own = Pick<AccountSeed, 'id' | 'username' | 'password' | 'name' | 'lastName' | 'phone' | 'email'> & Partial<AccountSeed>;

export function dashboardAccountSeeds(d: SeedDefaults): AccountSeed[] {
  const account = (own: Own): AccountSeed => ({
    accountId: `VBS-${own.id}`,
    mustChangePassword: false,
    address: '9 Park Street, Pune 411001',
    status: 'active',
    permissions: 'changePassword,changePlan',
    userGroupId: '11',
    planId: '32',
    cycleStartDays: -10,
    expiryDays: 20,
    credit: 0,
    usedGb: 20,
    switches: d.switches({}),
    billing: d.billing({}),
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'razorpay' },
    recharge: d.recharge({}),
    profile: d.profile({}),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    referralCode: `DASH${own.id}`,
    collection: null,
    ...own,
  });

  return [
    account({
      // Pay-as-you-go, forced to pay, early in the cycle with nothing owed: "Pay Advance" to the recharge screen.
      id: '1101',
      username: 'meera.advance',
      password: 'Advance@123',
      name: 'Meera',
      lastName: 'Iyer',
      phone: '9876501101',
      email: 'meera.iyer@example.com',
      userGroupId: '13',
      planId: '36',
      cycleStartDays: -3,
      expiryDays: 25,
      switches: d.switches({
        displayBills: 'no',
        displayRecharge: 'yes',
        sessions: 'sessions_daily',
        payAsYouGoUserCheck: 1,
        payAsYouGoCheck: '1',
        forceToPay: 'yes',
      }),
      billing: d.billing({ choosePaymentGateway: false, operator: 'razorpay' }),
    }),
    account({
      // Billed, payments only but both screens offered: "Recharge" on the plan card, "Pay" to the bills.
      id: '1102',
      username: 'arjun.both',
      password: 'Both@123',
      name: 'Arjun',
      lastName: 'Das',
      phone: '9876501102',
      email: 'arjun.das@example.com',
      cycleStartDays: -22,
      expiryDays: 8,
      switches: d.switches({ displayRecharge: 'yes', makePaymentOnly: 'yes', showBillsOrRecharge: 'both' }),
      recharge: d.recharge({ changePlanShow: 'no' }),
    }),
    account({
      // Add balance without a gateway: the "Amount" dialog has "Cancel" alone.
      id: '1103',
      username: 'kiran.nopay',
      password: 'Nopay@123',
      name: 'Kiran',
      lastName: 'Shah',
      phone: '9876501103',
      email: 'kiran.shah@example.com',
      credit: 50,
      recharge: d.recharge({ rechargeThroughPaymentGateway: 'no' }),
    }),
    account({
      // The chooser from gateways sent as an object, Cashfree preselected.
      id: '1104',
      username: 'farah.gateways',
      password: 'Gateways@123',
      name: 'Farah',
      lastName: 'Khan',
      phone: '9876501104',
      email: 'farah.khan@example.com',
      billing: d.billing({ choosePaymentGateway: true, operator: 'cashfree', gateways: ['razorpay', 'cashfree', 'ccavenue'], gatewaysAsObject: true }),
    }),
    account({
      // Payments switched off at the backend: `operator` "disable".
      id: '1105',
      username: 'dev.disabled',
      password: 'Disabled@123',
      name: 'Dev',
      lastName: 'Patel',
      phone: '9876501105',
      email: 'dev.patel@example.com',
      dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'disable' },
    }),
    account({
      // No gateway set up: a start answers `operator` "undefined" with a text.
      id: '1106',
      username: 'omar.nogateway',
      password: 'Nogateway@123',
      name: 'Omar',
      lastName: 'Sheikh',
      phone: '9876501106',
      email: 'omar.sheikh@example.com',
      billing: d.billing({ choosePaymentGateway: false, operator: 'none', gateways: [] }),
    }),
    account({
      // A top-up whose price comes as a whole number (118), beside one with decimals.
      id: '1107',
      username: 'hari.round',
      password: 'Round@123',
      name: 'Hari',
      lastName: 'Naidu',
      phone: '9876501107',
      email: 'hari.naidu@example.com',
    }),
    account({
      // A session history of four sessions that all ended on one day (sessions seed).
      id: '1108',
      username: 'sam.sameday',
      password: 'Sameday@123',
      name: 'Sam',
      lastName: 'George',
      phone: '9876501108',
      email: 'sam.george@example.com',
      switches: d.switches({ sessions: 'sessions_history' }),
    }),
  ];
}
