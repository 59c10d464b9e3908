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
  /** Parts of the add-on sheets; "yes" shows them. */
  showIptvSubPlan: string;
  showOttSubPlan: string;
  showVoiceSubPlan: string;
  showIptvBillingType: string;
  showOttBillingType: string;
  showVoiceBillingType: string;
  /** The offers sheet's HTML; absent: the standard offers. */
  offerMessage?: string;
}

export type AddOnKind = 'iptv' | 'ott' | 'voice';

/** An add-on riding on the base plan: the package, its sub-plan ("" for a free package) and how it is billed. */
export interface AccountAddOn {
  packageId: string;
  subPlanId: string;
  billingType: string;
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

/** The identity document the backend finds for an account: the holder's name and address parts. */
export interface IdentityDocument {
  full_name: string;
  address: Record<'house' | 'street' | 'landmark' | 'loc' | 'subdist' | 'dist' | 'state', string>;
}

/** Profile settings that only some seeded accounts change; the rest take the defaults. */
export interface ProfileExtras {
  /** "cloud" unless given: pictures by `social_pic` under `cdnhost`; any other edition names `userProfileImage`. */
  edition?: string;
  /** A `social_pic` kept outside the "cloud" edition, which the app must not show. */
  socialPic?: string;
  updateLocationShow?: string;
  latitude?: string;
  longitude?: string;
  /** The top-level `cpAadhaarLinkShow`, when it differs from the switch of the same name. */
  cpAadhaarLinkShow?: string;
  identity?: IdentityDocument;
}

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
  addOns: Partial<Record<AddOnKind, AccountAddOn>>;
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
  /** The file name the last accepted upload came with, as sent. */
  photoFileName: string | null;
  profileExtras: ProfileExtras;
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

/** One add-on of a recharge, as priced. */
export interface RechargeAddOn extends AccountAddOn {
  kind: AddOnKind;
  name: string;
  /** Price with tax for all the periods bought. */
  amount: number;
}

export interface RechargeOrder {
  groupId: string;
  planId: string;
  renewTimes: number;
  immediate: boolean;
  changePlan: boolean;
  addOns: RechargeAddOn[];
  /** "ottRenewOnly": the OTT pack alone; plan, group and expiry stay. */
  ottRenewOnly: boolean;
  /** What the selection costs, after any coupon, before the account balance. */
  price: number;
  /** The coupon honoured from the last successful check, if any. */
  coupon?: string;
  /** The account balance (positive owed, negative wallet) counted into the amount. */
  balanceUsed?: number;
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
  /** The `rate` the recharge form sent: what the screen showed. The order's own amount is the backend's. */
  formRate?: string;
}

export interface Referral {
  userId: string;
  firstName: string;
  phone: string;
  email: string;
  /** As the form sent it. */
  referralcode: string;
  at: string;
}
