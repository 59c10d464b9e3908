// Recharge test data: a group whose profile has no IPTV or voice packages, a voice package for the
// prepaid profile, accounts whose renewal counts the account balance (owed, and wallet credit), and
// accounts for the screen's rarer settings: renewal rows of their own, a retired group, a free add-on
// package that still has sub-plans, a default gateway the chooser does not list.
import type { AccountSeed, AddOnPackage, InvoiceSeed, Plan, UserGroup } from './seed';
import type { SeedDefaults } from './seed_dashboard';

export const RECHARGE_GROUPS: UserGroup[] = [
  { id: '14', name: 'Fiber Lite', profileId: '24' },
  // Retired: gopal.legacy is still on it, the plan lists no longer offer it.
  { id: '15', name: 'Fiber Classic', profileId: '25', offered: false },
];

export const RECHARGE_PLANS: Plan[] = [
  { id: '37', groupId: '14', name: 'Lite 25 Mbps', price: 349, validityDays: 30, dataGb: 50, bandwidth: '25 Mbps' },
  { id: '38', groupId: '14', name: 'Lite 30 Mbps', price: 399, validityDays: 30, dataGb: 80, bandwidth: '30 Mbps' },
  { id: '39', groupId: '15', name: 'Classic 20 Mbps', price: 300, validityDays: 30, dataGb: 0, bandwidth: '20 Mbps' },
];

/** Appended after the main catalogue's packages, so each list keeps its order. */
export const RECHARGE_PACKAGES: AddOnPackage[] = [
  {
    id: '62',
    type: 'voice',
    name: 'Voice Saver',
    profileType: 'paid',
    profiles: ['23'],
    subPlans: [
      { id: '621', name: 'Voice Saver Monthly', price: 49 },
      { id: '622', name: 'Voice Saver Quarterly', price: 129 },
    ],
  },
  { id: '63', type: 'voice', name: 'Voice Free Minutes', profileType: 'free', profiles: ['23'], subPlans: [] },
  // Free, yet with sub-plans: the OTT sheet must still hide them.
  { id: '52', type: 'ott', name: 'OTT Free Trial', profileType: 'free', profiles: ['25'], subPlans: [{ id: '521', name: 'OTT Trial Month', price: 0 }] },
];

export function rechargeAccountSeeds(d: SeedDefaults): AccountSeed[] {
  const base = {
    mustChangePassword: false,
    address: '21 Hill Road, Mysuru 570001',
    status: 'active',
    permissions: 'changePassword,changePlan',
    cycleStartDays: -20,
    expiryDays: 10,
    usedGb: 12,
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'razorpay' },
    profile: d.profile({}),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    collection: null,
  } satisfies Partial<AccountSeed>;
  const renewsFromBalance = d.recharge({ useBalanceForRenewal: 'yes', inverseBalance: 'no' });

  return [
    {
      // Billed, part of an invoice still owed: the renewal adds what is owed.
      ...base,
      id: '1201',
      accountId: 'VBS-1201',
      username: 'nisha.owed',
      password: 'Owed@123',
      name: 'Nisha',
      lastName: 'Pillai',
      phone: '9876501201',
      email: 'nisha.pillai@example.com',
      userGroupId: '11',
      planId: '31',
      credit: 0,
      switches: d.switches({ displayRecharge: 'yes' }),
      billing: d.billing({ choosePaymentGateway: false, operator: 'razorpay' }),
      recharge: renewsFromBalance,
      referralCode: 'NISH1201',
    },
    {
      // Pay-as-you-go with wallet credit: one period is paid from the wallet, more go to the gateway.
      ...base,
      id: '1202',
      accountId: 'VBS-1202',
      username: 'tara.wallet',
      password: 'Wallet@123',
      name: 'Tara',
      lastName: 'Joseph',
      phone: '9876501202',
      email: 'tara.joseph@example.com',
      userGroupId: '13',
      planId: '35',
      credit: 700,
      switches: d.switches({
        displayBills: 'no',
        displayRecharge: 'yes',
        sessions: 'sessions_daily',
        payAsYouGoUserCheck: 1,
        payAsYouGoCheck: '1',
      }),
      billing: d.billing({ choosePaymentGateway: true, operator: 'razorpay', gateways: ['razorpay', 'cashfree', 'ccavenue'] }),
      recharge: renewsFromBalance,
      referralCode: 'TARA1202',
    },
    {
      // Renewal types as two rows of their own, no renewal count, no coupon ("yes" is not "true"), no offers.
      ...base,
      id: '1203',
      accountId: 'VBS-1203',
      username: 'leela.rows',
      password: 'Rows@123',
      name: 'Leela',
      lastName: 'Rao',
      phone: '9876501203',
      email: 'leela.rao@example.com',
      userGroupId: '11',
      planId: '31',
      credit: 0,
      switches: d.switches({ displayRecharge: 'yes' }),
      billing: d.billing({ choosePaymentGateway: false, operator: 'razorpay' }),
      recharge: d.recharge({
        BothRenewalType: 'no',
        AfterExpiryRenewalType: 'yes',
        ImmediateRenewalType: 'yes',
        renewalNoOfTimes: 'no',
        showCoupon: 'yes',
        offerMessage: '',
      }),
      referralCode: 'LEEL1203',
    },
    {
      // On the retired group 15, whose OTT package is free but has a sub-plan.
      ...base,
      id: '1204',
      accountId: 'VBS-1204',
      username: 'gopal.legacy',
      password: 'Legacy@123',
      name: 'Gopal',
      lastName: 'Varma',
      phone: '9876501204',
      email: 'gopal.varma@example.com',
      userGroupId: '15',
      planId: '39',
      credit: 0,
      switches: d.switches({ displayRecharge: 'yes' }),
      billing: d.billing({ choosePaymentGateway: false, operator: 'razorpay' }),
      recharge: d.recharge({ changeIptvPlanOption: 'no', changeVoicePlanOption: 'no' }),
      referralCode: 'GOPA1204',
    },
    {
      // A chooser of Razorpay and Cashfree whose default, Paytm, is not among them.
      ...base,
      id: '1205',
      accountId: 'VBS-1205',
      username: 'irfan.choice',
      password: 'Choice@123',
      name: 'Irfan',
      lastName: 'Ali',
      phone: '9876501205',
      email: 'irfan.ali@example.com',
      userGroupId: '11',
      planId: '31',
      credit: 0,
      switches: d.switches({ displayRecharge: 'yes' }),
      billing: d.billing({ choosePaymentGateway: true, operator: 'paytmcheckout', gateways: ['razorpay', 'cashfree'] }),
      dues: { ...base.dues, operator: 'paytmcheckout' },
      recharge: d.recharge({}),
      referralCode: 'IRFA1205',
    },
  ];
}

export const RECHARGE_INVOICE_SEEDS: InvoiceSeed[] = [
  // nisha.owed: 250 of this month's invoice is still owed.
  { userId: '1201', daysAgo: 20, total: 706.82, balance: 250 },
  { userId: '1201', daysAgo: 50, total: 706.82, balance: 0 },
];
