// The sandbox's in-memory state: one per server instance, rebuilt from the seed on reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { CodeStore } from './codes';
import { FaultList } from './faults';
import { addDays, formatDate, formatDateTime, startOfDay } from './dates';
import type { Account, Invoice, Order, Payment, Referral, Ticket } from './model';
import {
  ACCOUNT_SEEDS,
  FIRST_TICKET_ID,
  GATEWAYS,
  INVOICE_SEEDS,
  PAYMENT_SEEDS,
  PLANS,
  TAX_RATE,
  TICKET_SEEDS,
  TICKET_TYPES,
  CHAT_SEEDS,
  chatTime,
  USER_GROUPS,
  VOUCHERS,
  seededTime,
  type Plan,
  type UserGroup,
} from './seed';

export const SESSION_TTL_MS = 48 * 3600 * 1000;
export const DOCUMENT_TTL_MS = 15 * 60 * 1000;

export interface Settings {
  delayMs: number;
  echoOtp: boolean;
  /** What the sign-in replies name as `appVersion`; any JSON value, so tests can send a wrong type. */
  appVersionPassword: unknown;
  appVersionOtp: unknown;
  /** The forgot-password form asks for its captcha (`verifyCaptcha` "yes"). */
  forgotPasswordCaptcha: boolean;
  /** How the simulated gateways end the next checkouts. */
  gatewayOutcome: GatewayOutcome;
  /** Rows of each kind the scale account holds in place of its own; 0: its seeded rows (scale.ts). */
  scaleRows: number;
  /** Above 0: the `name` and `username` the account details and the profile send are this many characters (the sign-in keeps the real ones). */
  longNames: number;
}

export const MAX_LONG_NAMES = 1_000_000;

/** A name as the replies show it: the real one, or, with the `longNames` setting, it repeated to that length. */
export function shownName(settings: Settings, name: string): string {
  const n = settings.longNames;
  if (n <= 0) return name;
  return (name === '' ? 'x' : name).repeat(Math.ceil(n / Math.max(1, name.length))).slice(0, n);
}

export type GatewayOutcome = 'success' | 'failure' | 'cancel';
export const GATEWAY_OUTCOMES: readonly GatewayOutcome[] = ['success', 'failure', 'cancel'];

export const DEFAULT_SETTINGS: Settings = { delayMs: 0, echoOtp: false, appVersionPassword: 4, appVersionOtp: 2, forgotPasswordCaptcha: false, gatewayOutcome: 'success', scaleRows: 0, longNames: 0 };

interface Session {
  userId: string;
  expiresAt: number;
}

interface DocumentGrant {
  kind: 'invoice' | 'receipt';
  id: string;
  userId: string;
  expiresAt: number;
}

export interface StoredPhoto {
  userId: string;
  contentType: string;
  data: Buffer;
}

// A low scrypt cost keeps resets fast; these are demo passwords, not real ones.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT_OPTIONS);
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function withTax(price: number): number {
  return round2(price * (1 + TAX_RATE));
}

export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

export class SandboxState {
  settings: Settings;
  accounts = new Map<string, Account>();
  invoices: Invoice[] = [];
  payments: Payment[] = [];
  tickets: Ticket[] = [];
  orders = new Map<string, Order>();
  referrals: Referral[] = [];
  usedVouchers = new Set<string>();
  photos = new Map<string, StoredPhoto>();
  /** Per account: the coupon a successful check applied, the selection it was checked for and the price it showed. */
  appliedCoupons = new Map<string, { code: string; selection: string; price: number }>();
  readonly codes: CodeStore;
  /** Replies that are to fail on purpose (faults.ts); a reset clears them. */
  readonly faults = new FaultList();
  /**
   * Forms refused for breaking the backend's contract ("POST /path: what"), oldest first. A reset
   * keeps them: the test that sent one reads them when it ends.
   */
  readonly contractErrors: string[] = [];
  /** The simulated Razorpay account's key secret, which signs payments; a server option, never in a reply. */
  razorpayKeySecret = randomId(16);
  /** Contacts whose forgot-password code was checked, until when. */
  verifiedContacts = new Map<string, number>();
  private sessions = new Map<string, Session>();
  private documents = new Map<string, DocumentGrant>();
  private seq = { invoice: 2001, payment: 3001, ticket: FIRST_TICKET_ID };

  constructor(
    readonly now: () => number,
    private readonly startSettings: Settings,
  ) {
    this.settings = { ...startSettings };
    this.codes = new CodeStore(now);
    this.reset();
  }

  nowDate(): Date {
    return new Date(this.now());
  }

  /** Back to the seed, and to the settings the server started with. */
  reset(): void {
    this.settings = { ...this.startSettings };
    this.faults.clear();
    this.accounts.clear();
    this.invoices = [];
    this.payments = [];
    this.tickets = [];
    this.orders.clear();
    this.referrals = [];
    this.usedVouchers.clear();
    this.photos.clear();
    this.appliedCoupons.clear();
    this.codes.clear();
    this.verifiedContacts.clear();
    this.sessions.clear();
    this.documents.clear();
    this.seq = { invoice: 2001, payment: 3001, ticket: FIRST_TICKET_ID };
    this.loadSeed();
  }

  private loadSeed(): void {
    const now = this.nowDate();
    const today = startOfDay(now);
    for (const s of ACCOUNT_SEEDS) {
      const salt = randomBytes(16);
      this.accounts.set(s.id, {
        id: s.id,
        accountId: s.accountId,
        username: s.username,
        passwordSalt: salt,
        passwordHash: hashPassword(s.password, salt),
        mustChangePassword: s.mustChangePassword,
        name: s.name,
        lastName: s.lastName,
        phone: s.phone,
        email: s.email,
        address: s.address,
        latitude: s.profileExtras?.latitude ?? '12.9716',
        longitude: s.profileExtras?.longitude ?? '77.5946',
        status: s.status,
        currencyCode: 'INR',
        permissions: s.permissions,
        userGroupId: s.userGroupId,
        planId: s.planId,
        cycleStart: addDays(today, s.cycleStartDays),
        expiryDate: addDays(today, s.expiryDays),
        credit: s.credit,
        usedGb: s.usedGb,
        extraGb: 0,
        switches: { ...s.switches },
        billing: { ...s.billing, gateways: [...s.billing.gateways] },
        dues: { ...s.dues },
        recharge: { ...s.recharge },
        addOns: Object.fromEntries(Object.entries(s.addOns ?? {}).map(([k, v]) => [k, { ...v }])),
        profile: { ...s.profile },
        verifyCaptchaOnChange: s.verifyCaptchaOnChange,
        ticketReopenNeedsCode: s.ticketReopenNeedsCode,
        acsDeviceConnection: s.acsDeviceConnection,
        lanDetails: s.lanDetails.map((l) => ({ ...l })),
        wifiPasswordChangedAt: {},
        connectedDevices: s.connectedDevices.map((d) => ({ ...d })),
        referralCode: s.referralCode,
        aadhaar: s.aadhaar ?? 'none',
        photo: null,
        photoFileName: null,
        profileExtras: structuredClone(s.profileExtras ?? {}),
        deviceToken: '',
        collection: s.collection
          ? {
              collect: s.collection.collect,
              preferredDate:
                s.collection.preferredInDays === null ? '' : formatDate(addDays(today, s.collection.preferredInDays)),
              fromTime: s.collection.fromTime,
              toTime: s.collection.toTime,
              requestedAt: formatDateTime(addDays(now, -1)),
              reminders: 0,
            }
          : null,
      });
    }
    // Oldest first, so numbers grow with time; replies list newest first.
    for (const s of [...INVOICE_SEEDS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const plan = this.planOf(this.accounts.get(s.userId)!);
      this.addInvoice(s.userId, seededTime(now, s.daysAgo), s.total, s.balance, `${plan.name} subscription`, s.isProforma ?? '0');
    }
    for (const s of [...PAYMENT_SEEDS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      this.addPayment(s.userId, seededTime(now, s.daysAgo, 12), s.amount, s.method, 'Payment received');
    }
    for (const s of TICKET_SEEDS) {
      const created = seededTime(now, s.createdDaysAgo, 9);
      const type = TICKET_TYPES.find((t) => t.id === s.typeId)!;
      this.tickets.push({
        id: s.id,
        userId: s.userId,
        status: s.status,
        isReopen: s.isReopen,
        created,
        closedAt: s.closedDaysAgo === null ? null : seededTime(now, s.closedDaysAgo, 17),
        type: type.name,
        typeId: type.id,
        subject: s.subject,
        preferredDate: s.preferredInDays === null ? '' : formatDate(addDays(today, s.preferredInDays)),
        preferredHour: s.preferredHour,
        rating: s.rating,
        shownAs: s.shownAs ? { ...s.shownAs } : undefined,
        messages: s.messages.map((m) => ({
          created: new Date(created.getTime() + m.hoursAfterCreated * 3600 * 1000),
          message: m.message,
          sender: m.sender,
          senderName: m.senderName,
        })),
      });
    }
    for (const chat of CHAT_SEEDS) {
      const ticket = this.tickets.find((t) => t.id === chat.ticketId);
      if (!ticket) continue;
      for (const { at, ...m } of chat.messages) ticket.messages.push({ ...m, created: chatTime(now, at) });
      ticket.messages.sort((a, b) => a.created.getTime() - b.created.getTime());
    }
  }

  // ---- accounts and passwords ----

  findByUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.username.toLowerCase() === wanted);
  }

  accountsByPhone(phone: string): Account[] {
    const wanted = normalisePhone(phone);
    if (wanted === '') return [];
    return [...this.accounts.values()].filter((a) => normalisePhone(a.phone) === wanted);
  }

  accountsByEmail(email: string): Account[] {
    const wanted = email.trim().toLowerCase();
    if (wanted === '') return [];
    return [...this.accounts.values()].filter((a) => a.email.toLowerCase() === wanted);
  }

  passwordMatches(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(password, account.passwordSalt), account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.passwordSalt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  // ---- sessions ----

  openSession(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId, expiresAt: this.now() + SESSION_TTL_MS });
    return token;
  }

  /** The account a token signs in, while the token is known and unexpired. */
  accountForToken(token: string): Account | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return null;
    }
    return this.accounts.get(session.userId) ?? null;
  }

  openSessionCount(userId: string): number {
    let n = 0;
    for (const s of this.sessions.values()) if (s.userId === userId && this.now() < s.expiresAt) n += 1;
    return n;
  }

  // ---- catalogue lookups ----

  planOf(account: Account): Plan {
    return PLANS.find((p) => p.id === account.planId)!;
  }

  groupOf(account: Account): UserGroup {
    return USER_GROUPS.find((g) => g.id === account.userGroupId)!;
  }

  isPayAsYouGo(account: Account): boolean {
    return String(account.switches.payAsYouGoUserCheck) === '1';
  }

  // ---- money ----

  invoicesOf(userId: string): Invoice[] {
    return this.invoices.filter((i) => i.userId === userId).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  paymentsOf(userId: string): Payment[] {
    return this.payments.filter((p) => p.userId === userId).sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  /** What the account owes on its invoices. */
  outstanding(userId: string): number {
    return round2(this.invoices.filter((i) => i.userId === userId).reduce((sum, i) => sum + i.balance, 0));
  }

  /** Positive: the customer owes; negative: money in the wallet. */
  userBalance(account: Account): number {
    return round2(this.outstanding(account.id) - account.credit);
  }

  /** The amount the dues screen asks for. */
  dueBalance(account: Account): number {
    if (this.isPayAsYouGo(account)) return Math.max(0, round2(withTax(this.planOf(account).price) - account.credit));
    return Math.max(0, this.userBalance(account));
  }

  addInvoice(userId: string, createdAt: Date, total: number, balance: number, description: string, isProforma = '0'): Invoice {
    const seq = this.seq.invoice++;
    const invoice: Invoice = {
      id: String(seq),
      userId,
      number: `INV-${createdAt.getFullYear()}-${String(seq).padStart(5, '0')}`,
      createdAt,
      total: round2(total),
      balance: round2(balance),
      isProforma,
      description,
    };
    this.invoices.push(invoice);
    return invoice;
  }

  addPayment(userId: string, date: Date, amount: number, method: string, note: string): Payment {
    const seq = this.seq.payment++;
    const payment: Payment = { id: String(seq), userId, date, amount: round2(amount), method, receiptNo: `RCPT-${seq}`, note };
    this.payments.push(payment);
    return payment;
  }

  /** Pays one invoice; what is left over goes to the wallet. */
  payInvoice(invoice: Invoice, amount: number): void {
    const applied = Math.min(invoice.balance, amount);
    invoice.balance = round2(invoice.balance - applied);
    const rest = round2(amount - applied);
    if (rest > 0) this.accounts.get(invoice.userId)!.credit = round2(this.accounts.get(invoice.userId)!.credit + rest);
  }

  /** Pays open invoices oldest first; what is left over goes to the wallet. */
  payAccount(account: Account, amount: number): void {
    let rest = amount;
    const open = this.invoicesOf(account.id)
      .filter((i) => i.balance > 0)
      .reverse();
    for (const invoice of open) {
      if (rest <= 0) break;
      const applied = Math.min(invoice.balance, rest);
      invoice.balance = round2(invoice.balance - applied);
      rest = round2(rest - applied);
    }
    if (rest > 0) account.credit = round2(account.credit + rest);
  }

  gatewayLabel(operator: string): string {
    return GATEWAYS[operator]?.label ?? operator;
  }

  // ---- documents ----

  grantDocument(kind: DocumentGrant['kind'], id: string, userId: string): string {
    const key = randomId(16);
    this.documents.set(key, { kind, id, userId, expiresAt: this.now() + DOCUMENT_TTL_MS });
    return key;
  }

  document(key: string): DocumentGrant | null {
    const grant = this.documents.get(key);
    if (!grant) return null;
    if (this.now() >= grant.expiresAt) {
      this.documents.delete(key);
      return null;
    }
    return grant;
  }

  // ---- tickets ----

  nextTicketId(): string {
    return String(this.seq.ticket++);
  }

  // ---- vouchers ----

  voucher(pin: string): (typeof VOUCHERS)[number] | undefined {
    return VOUCHERS.find((v) => v.pin === pin.trim());
  }

  /** A view for tests: what changed, without passwords, tokens or codes. */
  snapshot(): unknown {
    return {
      settings: this.settings,
      accounts: [...this.accounts.values()].map((a) => ({
        id: a.id,
        accountId: a.accountId,
        username: a.username,
        name: `${a.name} ${a.lastName}`.trim(),
        phone: a.phone,
        email: a.email,
        status: a.status,
        userGroupId: a.userGroupId,
        planId: a.planId,
        addOns: a.addOns,
        expiryDate: formatDate(a.expiryDate),
        credit: a.credit,
        userBalance: this.userBalance(a),
        extraGb: a.extraGb,
        mustChangePassword: a.mustChangePassword,
        openSessions: this.openSessionCount(a.id),
        collection: a.collection,
        aadhaar: a.aadhaar,
        hasPhoto: a.photo !== null,
        photoFileName: a.photoFileName,
        lanDetails: a.lanDetails,
        wifiPasswordChangedAt: a.wifiPasswordChangedAt,
      })),
      invoices: this.invoices.map((i) => ({ ...i, createdAt: formatDateTime(i.createdAt) })),
      payments: this.payments.map((p) => ({ ...p, date: formatDateTime(p.date) })),
      orders: [...this.orders.values()].map(({ gatewayToken: _token, gatewayAttempts, ...o }) => ({
        ...o,
        gatewayAttempts: gatewayAttempts?.map(({ id, status }) => ({ id, status })),
        createdAt: formatDateTime(o.createdAt),
        settledAt: o.settledAt ? formatDateTime(o.settledAt) : null,
      })),
      tickets: this.tickets.map((t) => ({
        ...t,
        created: formatDateTime(t.created),
        closedAt: t.closedAt ? formatDateTime(t.closedAt) : null,
        messages: t.messages.map((m) => ({ ...m, created: formatDateTime(m.created) })),
      })),
      referrals: this.referrals,
      usedVoucherCount: this.usedVouchers.size,
    };
  }
}

/** Phone numbers compare by their last ten digits, so "+91 98765 00001" finds "9876500001". */
export function normalisePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}
