// The forms the backend takes, path by path, checked in one place before a route runs. A form that
// breaks them is refused as the provider's backend refuses it, and recorded as a contract error.
import { GATEWAYS } from './seed';
import type { FormFields, UploadedFile } from './http_util';
import type { Account } from './model';

/**
 * `text`: present and not empty. `any`: present, may be empty (what the customer typed, or a value
 * the app passes on as it got it). `number`: a decimal number. A trailing "?" makes the field optional;
 * when it is there, it must still be of its kind.
 */
type Kind = 'text' | 'any' | 'number';
/** `refusal`: the backend's own words for a value outside the list, where it has them. */
type Rule =
  | Kind
  | `${Kind}?`
  | { oneOf: readonly string[] | ((account: Account | null) => readonly string[]); optional?: true; refusal?: string };
type Fields = Record<string, Rule>;

interface FormContract {
  /** Alternatives told apart by a field: the first whose `when` is in the form applies, besides `fields`. */
  variants?: Array<{ when: string; fields: Fields }>;
  fields?: Fields;
  /** The one multipart form: its text parts in this order, then the optional file part. */
  multipart?: { file: string; fileType: RegExp };
  /** A rule that needs the whole form and the account; the message of a breach, or null. */
  also?: (form: FormFields, account: Account | null) => string | null;
}

const FLAG = { oneOf: ['true', 'false'] } as const;
const ADD_ON_TYPE: Rule = { oneOf: ['iptv', 'ott', 'voice'], refusal: 'Unknown package type' };

/** A gateway the account offers, or its own default (which may name no gateway at all). */
function gatewaysOf(account: Account | null): readonly string[] {
  if (!account) return Object.keys(GATEWAYS);
  return [...new Set([...account.billing.gateways, account.billing.operator])];
}
const GATEWAY: Rule = { oneOf: gatewaysOf };
const OPTIONAL_GATEWAY: Rule = { oneOf: gatewaysOf, optional: true };

function editionOf(account: Account | null): readonly string[] {
  return [account?.profileExtras.edition ?? 'cloud'];
}

/** A full payment without an amount pays the dues; only accounts that pay their dues in full send one. */
function amountWhereTyped(form: FormFields, account: Account | null): string | null {
  if (form.has('amountToPay') || !account) return null;
  const paysInFull = account.billing.forceToPayFullAmount === 'yes' || account.dues.forceFullPayment !== 'no';
  return paysInFull ? null : 'amountToPay is required';
}

const PACK_SWITCH: Rule = { oneOf: ['on', 'off'] };
/**
 * The rate quote's query; the coupon check adds its three keys. The plan and profile ids are passed on
 * as the recharge settings sent them (empty when a reply lacked them): the quote itself refuses those.
 */
const QUOTE: Fields = {
  groupProfileId: 'any',
  groupPlanId: 'any',
  renewTimes: 'number',
  renewalType: FLAG,
  changePlan: FLAG,
  iptvChangePackRenew: PACK_SWITCH,
  ottChangePackRenew: PACK_SWITCH,
  voiceChangePackRenew: PACK_SWITCH,
  iptvPlanId: 'any',
  ottPlanId: 'any',
  voicePlanId: 'any',
};
const COUPON_CHECK: Fields = { applyCouponCode: FLAG, couponCode: 'any', checkCouponMethod: { oneOf: ['yes'] } };

const IDENTITY: Fields = { userId: 'text', accountId: 'text', username: 'text', type: { oneOf: ['customer_portal'] }, email: 'any', phone: 'any' };
const PROFILE_EDIT: Fields = { name: { oneOf: ['email', 'phone'] }, value: 'any', pk: 'text', otp: 'any?' };

/** Keyed by "METHOD pattern", as the route table names the route; a GET's fields are its query. */
export const CONTRACT: Record<string, FormContract> = {
  // signing in
  'POST /customer_portal/login_post': { fields: { username: 'any', password: 'any', extraParameters: 'text', deviceToken: 'any' } },
  'POST /captive_portal/otp_login': { fields: { mobileNumber: 'any', userName: 'any', extraParameters: 'text' } },
  'POST /captive_portal/otp_submit': {
    fields: { userId: 'text?', userName: 'any', accountId: 'any', phone: 'any', extraParameters: 'text', otp: 'any?' },
  },
  'POST /customer_portal/getLoginDetails': { fields: { extraParameters: 'text' } },
  // account, voucher PIN, passwords, cash collection, profile edits
  'POST /customer_portal/getUserDetails': {
    variants: [{ when: 'pin', fields: { pin: 'any', pinpassword: 'any', immediateApply: FLAG } }],
  },
  'POST /captive_portal/password_changed': { fields: { username: 'text', oldPassword: 'any', password: 'any', confirmPassword: 'any' } },
  'POST /captive_portal/select_user/': { fields: { email: 'any', phone: 'any' } },
  'POST /captive_portal/send_otp_forgot_password/': {
    fields: { id: 'text', accountId: 'text', email: 'any', phone: 'any', isd: 'any', fromFlutterApp: { oneOf: ['yes'] } },
  },
  'POST /captive_portal/otp_forgot_password_submit': {
    fields: { email: 'any', isd: 'any', phone: 'any', otpnumber: 'any', fromFlutterApp: { oneOf: ['yes'] }, otpGet: 'any' },
  },
  'POST /captive_portal/password_sent/': { fields: { id: 'text', accountId: 'text', email: 'any', phone: 'any' } },
  'POST /captive_portal/collect_payment': { fields: { collect: 'text', preferredDate: 'any', fromTime: 'any', toTime: 'any' } },
  'POST /captive_portal/remind_collect_payment': { fields: { data: 'any' } },
  'POST /captive_portal/edit_with_otp': { fields: PROFILE_EDIT },
  'POST /captive_portal/edit': { fields: PROFILE_EDIT },
  // bills and checkout
  'POST /captive_portal/download_invoice': { fields: { fieldId: 'text' } },
  'POST /captive_portal/download_receipt': { fields: { fieldId: 'text' } },
  'POST /captive_portal/make_payment': {
    fields: {
      invoiceId: 'text',
      invoiceNumber: 'text',
      userId: 'text?',
      userGroupId: 'text',
      operator: OPTIONAL_GATEWAY,
      amountToPay: 'any?',
      proformaInvoice: 'any',
    },
  },
  'POST /captive_portal/make_full_payment': {
    fields: { userId: 'text', userGroupId: 'text', operator: OPTIONAL_GATEWAY, amountToPay: 'any?' },
    also: amountWhereTyped,
  },
  'POST /captive_portal/make_fup_payment': { fields: { userId: 'text', fupId: 'text', operator: GATEWAY } },
  'POST /captive_portal/recharge_through_gateway': {
    fields: {
      groupId: 'text',
      renewalType: FLAG,
      groupProfileId: 'text',
      groupPlanId: 'text',
      rate: 'any',
      renewTimes: 'number',
      changePlan: FLAG,
      operator: GATEWAY,
      iptvChangePackRenew: 'any',
      ottChangePackRenew: 'any',
      voiceChangePackRenew: 'any',
      iptvBillingType: 'any',
      ottBillingType: 'any',
      voiceBillingType: 'any',
      iptvProfileId: 'any',
      ottProfileId: 'any',
      voiceProfileId: 'any',
      iptvPlanId: 'any',
      ottPlanId: 'any',
      voicePlanId: 'any',
      iptvProfileType: 'any',
      ottProfileType: 'any',
      voiceProfileType: 'any',
    },
  },
  // Each gateway's result report carries its own fields before these two.
  'POST /captive_portal/payment_status/:operator': { fields: { jmerchantTxnId: 'text', operator: 'text' } },
  'POST /captive_portal/get_payment_status': { fields: { merchantTxnId: 'text' } },
  // plans and quotes
  'GET /captive_portal/calculate_plan_rate': { fields: QUOTE, variants: [{ when: 'checkCouponMethod', fields: COUPON_CHECK }] },
  'GET /captive_portal/calculate_other_plan_rate': { fields: QUOTE },
  // Values passed on from the dues and recharge replies, as they came.
  'GET /captive_portal/calculate_plan_rate_prepaid': { fields: { groupProfileId: 'any', groupPlanId: 'any', changeType: 'any' } },
  'GET /captive_portal/get_current_profile_plans': { fields: { userGroupId: 'any' } },
  'POST /captive_portal/get_other_plans': { fields: { type: ADD_ON_TYPE, profileId: 'text' } },
  'POST /captive_portal/other_subplan_fetch': { fields: { planId: 'text', type: ADD_ON_TYPE } },
  // tickets
  'POST /captive_portal/send_message': { fields: { ticketId: 'text', ticketMessage: 'any' } },
  'POST /captive_portal/close_ticket': { fields: { ticketId: 'text' } },
  'POST /captive_portal/save_ticket_rating': { fields: { ratingValue: 'number', ticketId: 'text' } },
  'POST /captive_portal/send_reopen_ticket_otp': { fields: { ticketId: 'text' } },
  'POST /captive_portal/reopen_ticket': { fields: { comments: 'any', ticketId: 'text', reopenTicketOtp: 'any?', otpEnabled: 'any?' } },
  'POST /customer_portal/getSubjectInfo': { fields: { subjectName: 'any' } },
  'POST /captive_portal/raise_ticket': {
    fields: { subject: 'text', comments: 'any', type: 'text', typeid: 'text', preferreddate: 'any', preferredtime: 'any' },
  },
  'POST /captive_portal/editPreferredTimeField': { fields: { ticketId: 'text', accountId: 'text', preferredDate: 'any', preferredTime: 'any' } },
  // profile and home network
  'POST /captive_portal/refer_user': { fields: { referFirstName: 'any', referPhoneNumber: 'any', referEmail: 'any', referralcode: 'any' } },
  'POST /captive_portal/upload_user_profile_image_cp': {
    fields: { userId: 'text', accountId: 'text', edition: { oneOf: editionOf } },
    multipart: { file: 'photoFile', fileType: /^image\/[a-z0-9.+-]+$/i },
  },
  'POST /broadband/get_aadhar_link_status': { fields: IDENTITY },
  'POST /broadband/verifyAadhaarThroughLinkUser': { fields: IDENTITY },
  'POST /captive_portal/editAcs': {
    variants: [
      { when: 'ssidName', fields: { ssidName: 'any', ssidIndex: 'text' } },
      { when: 'password', fields: { password: 'any', passwordIndex: 'text' } },
    ],
    // Neither a name nor a password: the backend's words name both.
    also: (form) => (form.has('ssidName') || form.has('password') ? null : 'Nothing to change'),
  },
};

export interface SentForm {
  form: FormFields;
  files: UploadedFile[];
  /** The multipart body's part names in the order they came; null for any other body. */
  parts: string[] | null;
}

function ruleBreach(name: string, rule: Rule, value: string | undefined, account: Account | null): string | null {
  const optional = typeof rule === 'string' ? rule.endsWith('?') : rule.optional === true;
  if (value === undefined) return optional ? null : `${name} is required`;
  if (typeof rule !== 'string') {
    const allowed = typeof rule.oneOf === 'function' ? rule.oneOf(account) : rule.oneOf;
    if (value === '') return `${name} must not be empty`;
    if (allowed.includes(value)) return null;
    return rule.refusal ?? `${name} "${value}" is not one of ${allowed.join(', ')}`;
  }
  const kind = rule.replace('?', '') as Kind;
  if (kind === 'any') return null;
  if (value.trim() === '') return `${name} must not be empty`;
  if (kind === 'number' && !/^-?\d+(\.\d+)?$/.test(value.trim())) return `${name} must be a number`;
  return null;
}

function multipartBreach(c: FormContract, sent: SentForm): string | null {
  const m = c.multipart!;
  if (sent.parts === null) return 'The request must be multipart/form-data';
  const textParts = Object.keys(c.fields ?? {});
  const want = sent.files.some((f) => f.field === m.file) ? [...textParts, m.file] : textParts;
  const got = sent.parts.filter((p) => want.includes(p));
  if (got.join(',') !== want.join(',')) return `The parts must come in the order ${want.join(', ')}`;
  const file = sent.files.find((f) => f.field === m.file);
  if (file && !m.fileType.test(file.contentType)) return `${m.file} has the content type "${file.contentType}", not a picture's`;
  return null;
}

/** What the form breaks, as a message naming the field; null when it keeps the contract (or none is listed). */
export function contractBreach(routeKey: string, sent: SentForm, account: Account | null): string | null {
  const c = CONTRACT[routeKey];
  if (!c) return null;
  const value = (name: string) => sent.form.get(name);
  const fields = { ...c.fields, ...c.variants?.find((v) => value(v.when) !== undefined)?.fields };
  for (const [name, rule] of Object.entries(fields)) {
    const breach = ruleBreach(name, rule, value(name), account);
    if (breach) return breach;
  }
  if (c.multipart) {
    const breach = multipartBreach(c, sent);
    if (breach) return breach;
  }
  return c.also?.(sent.form, account) ?? null;
}
