// The records the sandbox keeps. Field names are the sandbox's own; replies are built from them.

/** Switches the backend sends as texts; the app compares most of them exactly. */
export interface AccountSwitches {
  displayBills: string;
  displayPayments: string;
  displayHelpdesk: string;
  displayRecharge: string;
  sessions: string;
  /** 1 or "1" marks a pay-as-you-go account; both forms occur. */
  payAsYouGoUserCheck: number | string;
  payAsYouGoCheck: string;
  UsePin: string;
  forceToPay: string;
  showWalletBalance: string;
  fupDisplay: string;
  totalShow: string;
  showBillsOrRecharge?: string;
  makePaymentOnly?: string;
}

/** What the bills reply offers this account. */
export interface BillingSettings {
  overridePaymentUsingLink?: string;
  overridePaymentLink: string;
  makePayButton: string;
  viewInvoiceNumber: string;
  payBills: string;
  forceToPayFullAmount: string;
  downloadBills: string;
  downloadPaymentBills: string;
  choosePaymentGateway: boolean;
  /** The default gateway. */
  operator: string;
  /** The offered gateways, by name. */
  gateways: string[];
  /** Send `paymentGateways` as an object keyed by position instead of a list. */
  gatewaysAsObject: boolean;
}

export interface DuesSettings {
  forceFullPayment: string;
  rechargeButtonShow: string;
  operator: string;
}

export interface RechargeSettings {
  rechargeUser: string;
  changePlanShow: string;
  paymentButtonShow: string;
  forceFullpaymentButtonShow: string;
  rechargeThroughPaymentGateway: string;
  rechargeButtonShow: string;
  renewalNoOfTimes: string;
  BothRenewalType: string;
  AfterExpiryRenewalType: string;
  ImmediateRenewalType: string;
  changeIptvPlanOption: string;
  changeOttPlanOption: string;
  changeVoicePlanOption: string;
  showCoupon: string;
  useBalanceForRenewal: string;
  inverseBalance: string;
}

export type ProfileSwitches = Record<
  | 'displayPhoto'
  | 'editPhoto'
  | 'editPassword'
  | 'displayName'
  | 'displayMobile'
  | 'editMobile'
  | 'displayEmail'
  | 'editEmail'
  | 'displayAddress'
  | 'displayRefferal'
  | 'cpAadhaarLinkShow'
  | 'otpMobile'
  | 'wifiSettings'
  | 'connectedDevice',
  string
>;

export interface CashCollection {
  collect: string;
  preferredDate: string;
  fromTime: string;
  toTime: string;
  requestedAt: string;
  reminders: number;
}

export interface Account {
  id: string;
  accountId: string;
  username: string;
  passwordHash: Buffer;
  passwordSalt: Buffer;
  mustChangePassword: boolean;
  name: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  latitude: string;
  longitude: string;
  status: string;
  currencyCode: string;
  permissions: string;
  userGroupId: string;
  planId: string;
  cycleStart: Date;
  expiryDate: Date;
  /** Money held in the wallet; user_balance is what is owed minus this. */
  credit: number;
  usedGb: number;
  extraGb: number;
  switches: AccountSwitches;
  billing: BillingSettings;
  dues: DuesSettings;
  recharge: RechargeSettings;
  profile: ProfileSwitches;
  verifyCaptchaOnChange: string;
  ticketReopenNeedsCode: boolean;
  acsDeviceConnection: string;
  lanDetails: Array<{ id: string; value: string }>;
  wifiPasswordChangedAt: Record<string, string>;
  connectedDevices: Array<{ HostName: string; MACAddress: string; IPAddress: string }>;
  referralCode: string;
  aadhaar: 'none' | 'pending' | 'verified';
  photo: string | null;
  deviceToken: string;
  collection: CashCollection | null;
}

export interface Invoice {
  id: string;
  userId: string;
  number: string;
  createdAt: Date;
  total: number;
  balance: number;
  isProforma: string;
  description: string;
}

export interface Payment {
  id: string;
  userId: string;
  date: Date;
  amount: number;
  method: string;
  receiptNo: string;
  note: string;
}

export interface TicketMessage {
  created: Date;
  message: string;
  sender: 'user' | 'helpdesk';
  senderName: string;
}

/** Ticket fields the desk sends as written (its "undefined", "Invalid date", a rating as text). */
export type TicketShownAs = Partial<Record<'created' | 'closed_time' | 'preferred_time' | 'time_interval' | 'ratingData', unknown>>;

export interface Ticket {
  id: string;
  userId: string;
  /** "open", "closed", or another status the desk uses (which counts as open). */
  status: string;
  isReopen: string;
  created: Date;
  closedAt: Date | null;
  type: string;
  typeId: string;
  subject: string;
  preferredDate: string;
  preferredHour: string;
  rating: number | null;
  messages: TicketMessage[];
  /** Shown in place of the stored values until a change of that field. */
  shownAs?: TicketShownAs;
}

export type OrderKind = 'invoice' | 'full' | 'fup' | 'recharge';
export type OrderState = 'created' | 'paid' | 'failed' | 'pending';

export interface RechargeOrder {
  groupId: string;
  planId: string;
  renewTimes: number;
  immediate: boolean;
  changePlan: boolean;
  addOns: string[];
}

/** One try at paying an order at the simulated gateway, as the gateway recorded it. */
export interface GatewayAttempt {
  /** The gateway's payment or transaction id. */
  id: string;
  status: 'captured' | 'failed' | 'cancelled';
  /** Razorpay: the signature handed to the app with a captured payment. */
  signature?: string;
}

export interface Order {
  merchantTxnId: string;
  userId: string;
  kind: OrderKind;
  operator: string;
  amount: number;
  gatewayOrderId: string;
  /** What the gateway hands the app to pay with (Paytm's transaction token, Cashfree's order token). */
  gatewayToken?: string;
  /** Tries at the simulated gateway, oldest first; the result report is checked against them. */
  gatewayAttempts?: GatewayAttempt[];
  state: OrderState;
  createdAt: Date;
  settledAt: Date | null;
  invoiceId?: string;
  fupId?: string;
  recharge?: RechargeOrder;
}

export interface Referral {
  userId: string;
  firstName: string;
  phone: string;
  email: string;
  at: string;
}
