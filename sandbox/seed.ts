// Test data: the product catalogue and the seeded accounts. Every date is relative to "now",
// so date windows on the screens always hold data. Demo passwords live here as plain test data;
// the state keeps only their hashes.
import { addDays, startOfDay } from './dates';
import type {
  AccountAddOn,
  AccountSwitches,
  BillingSettings,
  DuesSettings,
  ProfileExtras,
  ProfileSwitches,
  RechargeSettings,
  TicketMessage,
  TicketShownAs,
} from './model';
import { dashboardAccountSeeds } from './seed_dashboard';
import { RECHARGE_GROUPS, RECHARGE_INVOICE_SEEDS, RECHARGE_PACKAGES, RECHARGE_PLANS, rechargeAccountSeeds } from './seed_recharge';
import { HOME_DEVICES, HOME_LAN } from './seed_home_network';
import { profileAccountSeeds } from './seed_profile';
import { HELP_SUBJECT_HELP, HELP_TICKET_SEEDS, HELP_TICKET_TYPES } from './seed_help';

export * from './seed_sessions';
export * from './seed_chat';

// ---- catalogue ----

export interface UserGroup {
  id: string;
  name: string;
  profileId: string;
  /** false: a retired group that accounts may still be on but that the plan lists no longer offer. */
  offered?: false;
}

export interface Plan {
  id: string;
  groupId: string;
  name: string;
  price: number;
  validityDays: number;
  /** 0: no data limit. */
  dataGb: number;
  bandwidth: string;
}

export const TAX_NAME = 'GST (18%)';
export const TAX_RATE = 0.18;

export const USER_GROUPS: UserGroup[] = [
  { id: '11', name: 'Fiber Home', profileId: '21' },
  { id: '12', name: 'Fiber Pro', profileId: '22' },
  { id: '13', name: 'Prepaid Saver', profileId: '23' },
  ...RECHARGE_GROUPS,
];

export const PLANS: Plan[] = [
  { id: '31', groupId: '11', name: 'Home 50 Mbps', price: 599, validityDays: 30, dataGb: 0, bandwidth: '50 Mbps' },
  { id: '32', groupId: '11', name: 'Home 100 Mbps', price: 799, validityDays: 30, dataGb: 200, bandwidth: '100 Mbps' },
  { id: '33', groupId: '12', name: 'Pro 200 Mbps', price: 1199, validityDays: 30, dataGb: 0, bandwidth: '200 Mbps' },
  { id: '34', groupId: '12', name: 'Pro 300 Mbps Quarterly', price: 3299, validityDays: 90, dataGb: 0, bandwidth: '300 Mbps' },
  { id: '35', groupId: '13', name: 'Saver 40 Mbps', price: 449, validityDays: 28, dataGb: 100, bandwidth: '40 Mbps' },
  { id: '36', groupId: '13', name: 'Saver 60 Mbps', price: 549, validityDays: 28, dataGb: 150, bandwidth: '60 Mbps' },
  ...RECHARGE_PLANS,
];

export type AddOnType = 'iptv' | 'ott' | 'voice';

export interface AddOnPackage {
  id: string;
  type: AddOnType;
  name: string;
  profileType: 'paid' | 'free';
  /** Base-plan profiles that may take this package. */
  profiles: string[];
  subPlans: Array<{ id: string; name: string; price: number }>;
}

export const ADD_ON_PACKAGES: AddOnPackage[] = [
  {
    id: '41',
    type: 'iptv',
    name: 'IPTV Basic',
    profileType: 'paid',
    profiles: ['21', '22', '23'],
    subPlans: [
      { id: '411', name: 'IPTV Basic Monthly', price: 150 },
      { id: '412', name: 'IPTV Basic Quarterly', price: 420 },
    ],
  },
  { id: '42', type: 'iptv', name: 'IPTV Free Preview', profileType: 'free', profiles: ['21', '22', '23'], subPlans: [] },
  {
    id: '51',
    type: 'ott',
    name: 'OTT Bundle',
    profileType: 'paid',
    profiles: ['21', '22', '23', '24'],
    subPlans: [
      { id: '511', name: 'OTT Bundle Monthly', price: 199 },
      { id: '512', name: 'OTT Bundle Yearly', price: 1999 },
    ],
  },
  {
    id: '61',
    type: 'voice',
    name: 'Voice Unlimited',
    profileType: 'paid',
    profiles: ['21', '22'],
    subPlans: [{ id: '611', name: 'Voice Unlimited Monthly', price: 99 }],
  },
  ...RECHARGE_PACKAGES,
];

export { FUP_TEMPLATES, fupOffer, offeredFups, type FupTemplate } from './seed_fup';

export interface Voucher {
  pin: string;
  password: string;
  amount: number;
}

export const VOUCHERS: Voucher[] = [
  { pin: '11112222', password: 'PIN500', amount: 500 },
  { pin: '33334444', password: 'PIN200', amount: 200 },
];

export const COUPONS: Record<string, { percent?: number; flat?: number }> = {
  SAVE10: { percent: 10 },
  FLAT50: { flat: 50 },
};

export const TICKET_TYPES: Array<{ id: string; name: string; icon: string; subjects: string[] }> = [
  {
    id: '1',
    name: 'Connectivity',
    icon: 'clip-network',
    subjects: ['Internet not working', 'Frequent disconnections', 'Router lights blinking red'],
  },
  { id: '2', name: 'Billing', icon: 'clip-tag', subjects: ['Wrong invoice amount', 'Payment not updated', 'Refund request'] },
  { id: '3', name: 'Speed', icon: 'clip-podcast', subjects: ['Slow speed in evenings', 'Speed lower than plan'] },
  { id: '4', name: 'Relocation', icon: 'clip-home', subjects: ['Shift connection to new address'] },
  { id: '5', name: 'Other', icon: 'clip-bubbles-2', subjects: ['Change my address', 'Other request'] },
  ...HELP_TICKET_TYPES,
];

/** Help shown under a subject in the raise-ticket form; subjects not listed have none. */
export const SUBJECT_HELP: Record<string, string> = {
  'Internet not working':
    '<p>Please restart your router: switch it off for <b>30 seconds</b>, then on again. If the problem stays, raise the ticket.</p>',
  'Router lights blinking red': '<p>A red light usually means the fibre cable is loose. Check the green cable at the back of the router.</p>',
  'Payment not updated': '<p>Online payments can take up to 30 minutes to show. Keep your transaction id ready.</p>',
  ...HELP_SUBJECT_HELP,
};

export interface GatewayInfo {
  /** Logo file stem; one is a number, as some backends send it. */
  operatorValue: string | number;
  /** "sdk": a checkout inside the app; "page": the backend's payment page. */
  kind: 'sdk' | 'page';
  label: string;
  colour: [number, number, number];
}

export const GATEWAYS: Record<string, GatewayInfo> = {
  razorpay: { operatorValue: 'razorpay', kind: 'sdk', label: 'Razorpay', colour: [0x33, 0x95, 0xff] },
  paytmcheckout: { operatorValue: 'paytm', kind: 'sdk', label: 'Paytm', colour: [0x00, 0xb9, 0xf1] },
  cashfree: { operatorValue: 'cashfree', kind: 'sdk', label: 'Cashfree', colour: [0x69, 0x33, 0xd3] },
  bankopen: { operatorValue: 'open', kind: 'sdk', label: 'Open', colour: [0x1a, 0x1a, 0x2e] },
  ccavenue: { operatorValue: 7, kind: 'page', label: 'CCAvenue', colour: [0xf0, 0x7d, 0x00] },
};

const TERMS_HTML =
  '<h3>Terms and Conditions</h3><p>The Wi-Fi service is provided for lawful personal use only.</p>' +
  '<ul><li>Do not share your credentials.</li><li>Fair usage limits apply to limited plans.</li></ul>';
const POLICIES_HTML =
  '<h3>Privacy Policy</h3><p>We keep your contact details to run your subscription and never sell them.</p>';

/** The sign-in options the welcome screen and the sign-in form show. */
export const LOGIN_OPTIONS = {
  otpLoginOnlyCustomerPortal: 'no',
  otpLoginCustomerPortal: 'yes',
  defautLoginType: 'no',
  showTermsAndConditions: '1',
  isd: '91',
  terms: TERMS_HTML,
  policies: POLICIES_HTML,
};

export const ISD = '91';
export const COMPANY_NAME = 'Velmora Broadband Services';

// ---- seeded accounts ----

export interface AccountSeed {
  id: string;
  accountId: string;
  username: string;
  /** Demo password (test data). */
  password: string;
  mustChangePassword: boolean;
  name: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  status: string;
  permissions: string;
  userGroupId: string;
  planId: string;
  cycleStartDays: number;
  expiryDays: number;
  credit: number;
  usedGb: number;
  switches: AccountSwitches;
  billing: BillingSettings;
  dues: DuesSettings;
  recharge: RechargeSettings;
  /** Add-ons the account already has. */
  addOns?: Partial<Record<AddOnType, AccountAddOn>>;
  profile: ProfileSwitches;
  verifyCaptchaOnChange: string;
  ticketReopenNeedsCode: boolean;
  acsDeviceConnection: string;
  lanDetails: Array<{ id: string; value: string }>;
  connectedDevices: Array<{ HostName: string; MACAddress: string; IPAddress: string }>;
  referralCode: string;
  /** A cash collection on record; its date lies `preferredInDays` ahead. */
  collection: { collect: string; preferredInDays: number | null; fromTime: string; toTime: string } | null;
  profileExtras?: ProfileExtras;
  /** The identity document's state at the start; absent: never asked. */
  aadhaar?: 'verified';
}

export interface InvoiceSeed {
  userId: string;
  daysAgo: number;
  total: number;
  balance: number;
  isProforma?: string;
}

export interface PaymentSeed {
  userId: string;
  daysAgo: number;
  amount: number;
  method: string;
}

export interface TicketSeed {
  id: string;
  userId: string;
  status: string;
  isReopen: string;
  createdDaysAgo: number;
  closedDaysAgo: number | null;
  typeId: string;
  subject: string;
  preferredInDays: number | null;
  preferredHour: string;
  rating: number | null;
  messages: Array<Omit<TicketMessage, 'created'> & { hoursAfterCreated: number }>;
  shownAs?: TicketShownAs;
}

const ALL_GATEWAYS = ['razorpay', 'paytmcheckout', 'cashfree', 'bankopen', 'ccavenue'];

function switches(over: Partial<AccountSwitches>): AccountSwitches {
  return {
    displayBills: 'yes',
    displayPayments: 'yes',
    displayHelpdesk: 'yes',
    displayRecharge: 'no',
    sessions: 'sessions_history',
    payAsYouGoUserCheck: 0,
    payAsYouGoCheck: '0',
    UsePin: 'no',
    forceToPay: 'no',
    showWalletBalance: 'true',
    fupDisplay: 'yes',
    totalShow: 'yes',
    ...over,
  };
}

function billing(over: Partial<BillingSettings>): BillingSettings {
  return {
    overridePaymentUsingLink: 'no',
    overridePaymentLink: '',
    makePayButton: 'yes',
    viewInvoiceNumber: 'yes',
    payBills: 'yes',
    forceToPayFullAmount: 'no',
    downloadBills: 'yes',
    downloadPaymentBills: 'yes',
    choosePaymentGateway: true,
    operator: 'razorpay',
    gateways: ALL_GATEWAYS,
    gatewaysAsObject: false,
    ...over,
  };
}

function recharge(over: Partial<RechargeSettings>): RechargeSettings {
  return {
    rechargeUser: 'yes',
    changePlanShow: 'yes',
    paymentButtonShow: 'yes',
    forceFullpaymentButtonShow: 'no',
    rechargeThroughPaymentGateway: 'yes',
    rechargeButtonShow: 'yes',
    renewalNoOfTimes: 'yes',
    BothRenewalType: 'yes',
    AfterExpiryRenewalType: 'no',
    ImmediateRenewalType: 'no',
    changeIptvPlanOption: 'yes',
    changeOttPlanOption: 'yes',
    changeVoicePlanOption: 'yes',
    showCoupon: 'true',
    useBalanceForRenewal: 'no',
    inverseBalance: 'no',
    showIptvSubPlan: 'yes',
    showOttSubPlan: 'yes',
    showVoiceSubPlan: 'yes',
    showIptvBillingType: 'yes',
    showOttBillingType: 'yes',
    showVoiceBillingType: 'no',
    ...over,
  };
}

function profile(over: Partial<ProfileSwitches>): ProfileSwitches {
  return {
    displayPhoto: 'yes',
    editPhoto: 'yes',
    editPassword: 'yes',
    displayName: 'yes',
    displayMobile: 'yes',
    editMobile: 'yes',
    displayEmail: 'yes',
    editEmail: 'yes',
    displayAddress: 'yes',
    displayRefferal: 'yes',
    cpAadhaarLinkShow: 'yes',
    otpMobile: 'yes',
    wifiSettings: 'yes',
    connectedDevice: 'yes',
    ...over,
  };
}

export const SHARED_PHONE = '9876500003';

export const ACCOUNT_SEEDS: AccountSeed[] = [
  {
    // Pay-as-you-go: recharges, voucher PIN, wallet; "Payments" tab, no help desk.
    id: '1001',
    accountId: 'VBS-1001',
    username: 'asha.prepaid',
    password: 'Prepaid@123',
    mustChangePassword: false,
    name: 'Asha',
    lastName: 'Menon',
    phone: '9876500001',
    email: 'asha.menon@example.com',
    address: '12 Lake View Road, Kochi 682001',
    status: 'active',
    permissions: 'changePassword,changePlan',
    userGroupId: '13',
    planId: '35',
    cycleStartDays: -19,
    expiryDays: 9,
    credit: 120,
    usedGb: 62.4,
    switches: switches({
      displayBills: 'no',
      displayPayments: 'yes',
      displayHelpdesk: 'no',
      displayRecharge: 'yes',
      sessions: 'sessions_daily',
      payAsYouGoUserCheck: 1,
      payAsYouGoCheck: '1',
      UsePin: 'yes',
    }),
    billing: billing({ forceToPayFullAmount: 'yes', choosePaymentGateway: false, operator: 'razorpay' }),
    dues: { forceFullPayment: 'yes', rechargeButtonShow: 'yes', operator: 'razorpay' },
    recharge: recharge({ showVoiceBillingType: 'yes' }),
    addOns: { ott: { packageId: '51', subPlanId: '511', billingType: 'single' } },
    profile: profile({ otpMobile: 'yes' }),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    referralCode: 'ASHA1001',
    collection: null,
  },
  {
    // Billed: unpaid and paid invoices, payments, tickets, cash collection; all four tabs.
    id: '1002',
    accountId: 'VBS-1002',
    username: 'vikram.billed',
    password: 'Billed@123',
    mustChangePassword: false,
    name: 'Vikram',
    lastName: 'Rao',
    phone: '9876500002',
    email: 'vikram.rao@example.com',
    address: 'Flat 4B, Palm Residency, MG Road, Bengaluru 560001',
    status: 'active',
    permissions: 'changePassword,collectPayment,changePlan',
    userGroupId: '11',
    planId: '32',
    cycleStartDays: -5,
    expiryDays: 25,
    credit: 0,
    usedGb: 84.75,
    switches: switches({}),
    billing: billing({}),
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'razorpay' },
    recharge: recharge({ changePlanShow: 'yes' }),
    profile: profile({}),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: true,
    acsDeviceConnection: 'yes',
    lanDetails: HOME_LAN,
    connectedDevices: HOME_DEVICES,
    referralCode: 'VIKR1002',
    collection: null,
  },
  {
    // Shared number 1 of 3: help desk and sessions tabs only; a cash collection on record.
    id: '1003',
    accountId: 'VBS-1003',
    username: 'ravi.home',
    password: 'Home@123',
    mustChangePassword: false,
    name: 'Ravi',
    lastName: 'Kumar',
    phone: SHARED_PHONE,
    email: 'ravi.kumar@example.com',
    address: '7 Temple Street, Chennai 600004',
    status: 'active',
    permissions: 'collectPayment',
    userGroupId: '11',
    planId: '31',
    cycleStartDays: -10,
    expiryDays: 20,
    credit: 0,
    usedGb: 152.4,
    switches: switches({
      displayBills: 'no',
      displayPayments: 'no',
      displayHelpdesk: 'yes',
      sessions: 'sessions_history',
      payAsYouGoUserCheck: '1',
      payAsYouGoCheck: '0',
      showWalletBalance: 'false',
      fupDisplay: 'no',
    }),
    billing: billing({ choosePaymentGateway: true, operator: 'cashfree' }),
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'cashfree' },
    recharge: recharge({ changePlanShow: 'no' }),
    profile: profile({ otpMobile: 'no', wifiSettings: 'no', connectedDevice: 'yes' }),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'yes',
    lanDetails: [{ id: '1', value: 'RaviHome' }],
    connectedDevices: HOME_DEVICES.slice(0, 1),
    referralCode: 'RAVI1003',
    collection: { collect: '1000', preferredInDays: 3, fromTime: '10', toTime: '14' },
  },
  {
    // Shared number 2 of 3: bills tab only, full payments forced, gateways sent as an object.
    id: '1004',
    accountId: 'VBS-1004',
    username: 'ravi.office',
    password: 'Office@123',
    mustChangePassword: false,
    name: 'Ravi',
    lastName: 'Kumar',
    phone: SHARED_PHONE,
    email: 'ravi.office@example.com',
    address: '2nd Floor, Anna Salai Business Park, Chennai 600002',
    status: 'active',
    permissions: 'changePassword',
    userGroupId: '12',
    planId: '33',
    cycleStartDays: -3,
    expiryDays: 27,
    credit: 0,
    usedGb: 310.2,
    switches: switches({
      displayBills: 'yes',
      displayPayments: 'no',
      displayHelpdesk: 'no',
      sessions: 'sessions_daily',
      fupDisplay: 'no',
    }),
    billing: billing({
      forceToPayFullAmount: 'yes',
      choosePaymentGateway: false,
      operator: 'paytmcheckout',
      gateways: ['paytmcheckout', 'razorpay', 'bankopen'],
      gatewaysAsObject: true,
    }),
    dues: { forceFullPayment: 'yes', rechargeButtonShow: 'yes', operator: 'paytmcheckout' },
    recharge: recharge({ changePlanShow: 'yes', rechargeUser: 'no' }),
    profile: profile({ otpMobile: 'yes', displayRefferal: 'no' }),
    verifyCaptchaOnChange: 'yes',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    referralCode: 'RAVI1004',
    collection: null,
  },
  {
    // Shared number 3 of 3: expired, no bills/help tabs, invoices only older than 180 days.
    id: '1005',
    accountId: 'VBS-1005',
    username: 'ravi.shop',
    password: 'Shop@123',
    mustChangePassword: false,
    name: '',
    lastName: '',
    phone: SHARED_PHONE,
    email: 'ravi.kumar@example.com',
    address: 'Shop 3, Market Road, Chennai 600017',
    status: 'expired',
    permissions: '',
    userGroupId: '11',
    planId: '31',
    cycleStartDays: -33,
    expiryDays: -3,
    credit: 0,
    usedGb: 0,
    switches: switches({
      displayBills: 'no',
      displayPayments: 'no',
      displayHelpdesk: 'no',
      sessions: 'sessions_daily',
      showWalletBalance: 'false',
      fupDisplay: 'no',
      totalShow: 'no',
    }),
    billing: billing({ operator: 'cashfree' }),
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'no', operator: 'disable' },
    recharge: recharge({ rechargeUser: 'no', changePlanShow: 'no', paymentButtonShow: 'no' }),
    profile: profile({ editPhoto: 'no', editMobile: 'no', editEmail: 'no', cpAadhaarLinkShow: 'no' }),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    referralCode: 'RAVI1005',
    collection: null,
  },
  {
    // New customer: must set a new password at the first sign-in; pays on the backend's page.
    id: '1006',
    accountId: 'VBS-1006',
    username: 'neha.new',
    password: 'Welcome@123',
    mustChangePassword: true,
    name: 'Neha',
    lastName: 'Sharma',
    phone: '9876500006',
    email: 'neha.sharma@example.com',
    address: '55 Civil Lines, Jaipur 302006',
    status: 'active',
    permissions: 'changePassword',
    userGroupId: '11',
    planId: '31',
    cycleStartDays: -2,
    expiryDays: 28,
    credit: 0,
    usedGb: 3.1,
    switches: switches({ sessions: 'sessions_daily' }),
    billing: billing({ choosePaymentGateway: false, operator: 'ccavenue', gateways: ['ccavenue', 'razorpay'] }),
    dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'ccavenue' },
    recharge: recharge({ changePlanShow: 'no' }),
    profile: profile({}),
    verifyCaptchaOnChange: 'no',
    ticketReopenNeedsCode: false,
    acsDeviceConnection: 'no',
    lanDetails: [],
    connectedDevices: [],
    referralCode: 'NEHA1006',
    collection: null,
  },
  ...dashboardAccountSeeds({ switches, billing, recharge, profile }),
  ...rechargeAccountSeeds({ switches, billing, recharge, profile }),
  ...profileAccountSeeds({ switches, billing, recharge, profile }),
];

function withTax(price: number): number {
  return Math.round(price * (1 + TAX_RATE) * 100) / 100;
}

const T31 = withTax(599);
const T32 = withTax(799);
const T33 = withTax(1199);
const T35 = withTax(449);

export const INVOICE_SEEDS: InvoiceSeed[] = [
  // asha.prepaid: paid recharges every 28 days
  { userId: '1001', daysAgo: 19, total: T35, balance: 0 },
  { userId: '1001', daysAgo: 47, total: T35, balance: 0 },
  { userId: '1001', daysAgo: 75, total: T35, balance: 0 },
  { userId: '1001', daysAgo: 103, total: T35, balance: 0 },
  // vikram.billed: three open (one part-paid), the rest paid; two older than 180 days
  { userId: '1002', daysAgo: 5, total: T32, balance: T32 },
  { userId: '1002', daysAgo: 35, total: T32, balance: 300 },
  { userId: '1002', daysAgo: 65, total: T32, balance: T32 },
  { userId: '1002', daysAgo: 95, total: T32, balance: 0 },
  { userId: '1002', daysAgo: 125, total: T32, balance: 0 },
  { userId: '1002', daysAgo: 155, total: T32, balance: 0 },
  { userId: '1002', daysAgo: 185, total: T32, balance: 0 },
  { userId: '1002', daysAgo: 215, total: T32, balance: 0 },
  // ravi.home
  { userId: '1003', daysAgo: 10, total: T31, balance: T31 },
  { userId: '1003', daysAgo: 40, total: T31, balance: 0 },
  { userId: '1003', daysAgo: 70, total: T31, balance: 0 },
  // ravi.office
  { userId: '1004', daysAgo: 3, total: T33, balance: T33 },
  { userId: '1004', daysAgo: 33, total: T33, balance: T33 },
  { userId: '1004', daysAgo: 63, total: T33, balance: 0 },
  { userId: '1004', daysAgo: 93, total: T33, balance: 0 },
  // ravi.shop: nothing in the last 180 days
  { userId: '1005', daysAgo: 200, total: T31, balance: 0 },
  { userId: '1005', daysAgo: 230, total: T31, balance: 0 },
  // neha.new: the first (proforma) invoice
  { userId: '1006', daysAgo: 2, total: T31, balance: T31, isProforma: '1' },
  ...RECHARGE_INVOICE_SEEDS,
];

export const PAYMENT_SEEDS: PaymentSeed[] = [
  { userId: '1001', daysAgo: 19, amount: T35, method: 'Online' },
  { userId: '1001', daysAgo: 47, amount: T35, method: 'Voucher' },
  { userId: '1001', daysAgo: 75, amount: T35, method: 'Online' },
  { userId: '1001', daysAgo: 103, amount: T35, method: 'Cash' },
  { userId: '1002', daysAgo: 30, amount: Math.round((T32 - 300) * 100) / 100, method: 'UPI' },
  { userId: '1002', daysAgo: 92, amount: T32, method: 'Online' },
  { userId: '1002', daysAgo: 121, amount: T32, method: 'Cash' },
  { userId: '1002', daysAgo: 150, amount: T32, method: 'Cheque' },
  { userId: '1002', daysAgo: 152, amount: 100, method: 'Cash' },
  { userId: '1002', daysAgo: 170, amount: 50, method: 'Online' },
  { userId: '1002', daysAgo: 181, amount: T32, method: 'Online' },
  { userId: '1002', daysAgo: 212, amount: T32, method: 'Cash' },
  { userId: '1003', daysAgo: 38, amount: T31, method: 'Cash' },
  { userId: '1003', daysAgo: 66, amount: T31, method: 'Cash' },
  { userId: '1004', daysAgo: 60, amount: T33, method: 'Online' },
  { userId: '1004', daysAgo: 90, amount: T33, method: 'Online' },
  { userId: '1005', daysAgo: 198, amount: T31, method: 'Cash' },
  { userId: '1005', daysAgo: 228, amount: T31, method: 'Cash' },
];

export const TICKET_SEEDS: TicketSeed[] = [
  {
    id: '5001',
    userId: '1002',
    status: 'open',
    isReopen: 'no',
    createdDaysAgo: 2,
    closedDaysAgo: null,
    typeId: '1',
    subject: 'Internet not working',
    preferredInDays: null,
    preferredHour: '',
    rating: null,
    messages: [
      { message: '<p>No internet since this morning. The router shows a red light.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 },
      { message: '<p>Sorry for the trouble. A technician is checking the line in your area.</p>', sender: 'helpdesk', senderName: 'Support Team', hoursAfterCreated: 2 },
    ],
  },
  {
    id: '5002',
    userId: '1002',
    status: 'open',
    isReopen: 'no',
    createdDaysAgo: 1,
    closedDaysAgo: null,
    typeId: '2',
    subject: 'Wrong invoice amount',
    preferredInDays: 1,
    preferredHour: '11',
    rating: null,
    messages: [
      { message: '<p>My last invoice shows a higher amount than my plan.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 },
    ],
  },
  {
    id: '5003',
    userId: '1002',
    status: 'closed',
    isReopen: 'yes',
    createdDaysAgo: 20,
    closedDaysAgo: 18,
    typeId: '3',
    subject: 'Slow speed in evenings',
    preferredInDays: null,
    preferredHour: '',
    rating: 4,
    messages: [
      { message: '<p>Speed drops below 10 Mbps every evening.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 },
      { message: '<p>We moved your connection to a less busy port. Please check now.</p>', sender: 'helpdesk', senderName: 'Support Team', hoursAfterCreated: 20 },
    ],
  },
  {
    id: '5004',
    userId: '1002',
    status: 'closed',
    isReopen: 'no',
    createdDaysAgo: 60,
    closedDaysAgo: 55,
    typeId: '5',
    subject: 'Change my address',
    preferredInDays: null,
    preferredHour: '',
    rating: null,
    messages: [
      { message: '<p>Please update my billing address.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 },
      { message: '<p>Your address has been updated.</p>', sender: 'helpdesk', senderName: 'Support Team', hoursAfterCreated: 30 },
    ],
  },
  {
    id: '5005',
    userId: '1003',
    status: 'open',
    isReopen: 'no',
    createdDaysAgo: 4,
    closedDaysAgo: null,
    typeId: '1',
    subject: 'Frequent disconnections',
    preferredInDays: 2,
    preferredHour: '16',
    rating: null,
    messages: [{ message: '<p>The connection drops every hour.</p>', sender: 'user', senderName: 'Ravi Kumar', hoursAfterCreated: 0 }],
  },
  ...HELP_TICKET_SEEDS,
];

export const FIRST_TICKET_ID = 5006;

/** When a seeded record falls: `daysAgo` days before today, at a fixed hour in the morning. */
export function seededTime(now: Date, daysAgo: number, hour = 10): Date {
  const d = addDays(startOfDay(now), -daysAgo);
  d.setHours(hour, 30, 0, 0);
  return d;
}
