// The decisions of the forgot-password form, kept apart from the drawing so they can be tested by table.
import type { ApiReply, Fields } from '../../providers/http/request';
import { captchaMatches } from '../../ui/captcha';
import { replyText } from '../../helpers/failure_text';
import { isRow, listOf, numberOf, Row, text } from '../../providers/http/reply';
import { readHtml } from '../../helpers/html';

export const CAPTCHA_REQUIRED = 'Captcha required';
export const EMAIL_OR_PHONE_REQUIRED = 'Email or phone is required';
/** A "success" reply that names no account the app could act on. */
export const NO_USABLE_ACCOUNT = 'No account could be found for these details. Please check them and try again.';

/** Any switch but "yes" (or none at all) leaves the captcha out. */
export function captchaRequired(details: ApiReply | null | undefined): boolean {
  return details?.verifyCaptcha === 'yes';
}

export interface ForgotInputs {
  skipCaptcha: boolean;
  enteredCaptcha: string | null;
  captchaCode: string;
  enteredEmail: string;
  enteredPhone: string;
}

/** The banner that stops a submit before anything is sent, or null to go on. The captcha comes first. */
export function forgotInputRefusal(i: ForgotInputs): string | null {
  if (!i.skipCaptcha && !captchaMatches(i.enteredCaptcha, i.captchaCode)) return CAPTCHA_REQUIRED;
  if (i.enteredEmail === '' && i.enteredPhone === '') return EMAIL_OR_PHONE_REQUIRED;
  return null;
}

/** A count as the reply holds it: a number, or a text of one; anything else is unusable. */
function countOf(value: unknown): number | null {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : null;
}

export interface AccountIds {
  id: string;
  accountId: string;
}

/** `User` of one entry of a reply's `user` list, or null. */
export function userOf(entry: unknown): Row | null {
  const user = isRow(entry) ? entry.User : undefined;
  return isRow(user) ? user : null;
}

function firstIds(reply: ApiReply): AccountIds | null {
  const user = userOf(listOf(reply.user)[0]);
  if (!user || user.id === null || user.id === undefined) return null;
  return { id: text(user.id), accountId: text(user.account_id) };
}

export type LookupOutcome =
  | { kind: 'refused'; text: string }
  | { kind: 'single'; account: AccountIds }
  | { kind: 'several'; account: AccountIds }
  | { kind: 'unusable'; text: string };

/** After the account lookup: one account gets its password at once, several need a code first. */
export function lookupOutcome(reply: unknown): LookupOutcome {
  if (!isRow(reply)) return { kind: 'refused', text: replyText(null) };
  if (reply.status !== 'success') return { kind: 'refused', text: replyText(reply) };
  const count = countOf(reply.usersCount);
  const account = firstIds(reply);
  if (count === null || !account) return { kind: 'unusable', text: NO_USABLE_ACCOUNT };
  return count <= 1 ? { kind: 'single', account } : { kind: 'several', account };
}

/** The code request's fields: entry 0 of the lookup and the contact as typed. */
export function codeRequestFields(account: AccountIds, email: string, phone: string, lookup: ApiReply | null): Fields {
  return { id: account.id, accountId: account.accountId, email, phone, isd: text(lookup?.isd), fromFlutterApp: 'yes' };
}

/** The code check's fields; `otpGet` is "" when the code request's reply carried no code. */
export function codeCheckFields(email: string, phone: string, lookup: ApiReply | null, code: string, codeReply: ApiReply): Fields {
  return { email, phone, isd: text(lookup?.isd), otpnumber: code, fromFlutterApp: 'yes', otpGet: text(codeReply.otp) };
}

export interface AccountChoice {
  id: string;
  accountId: string;
  username: string;
  email: string;
  phone: string;
}

/** The accounts of a code-check reply that can be offered; entries without an `id` are left out. */
export function accountChoices(list: unknown): AccountChoice[] {
  return listOf(list)
    .map(userOf)
    .filter((u): u is Row => u !== null && u.id !== null && u.id !== undefined)
    .map((u) => ({
      id: text(u.id),
      accountId: text(u.account_id),
      username: text(u.username),
      email: text(u.email),
      phone: text(u.phone),
    }));
}

export type CodeCheckOutcome =
  | { kind: 'choose'; accounts: AccountChoice[]; chosenId: string }
  | { kind: 'nothing' }
  | { kind: 'refused'; text: string };

/** After the code check: several accounts open "Select User" with the first chosen. */
export function codeCheckOutcome(reply: unknown): CodeCheckOutcome {
  if (!isRow(reply)) return { kind: 'refused', text: replyText(null) };
  if (reply.status !== 'success') return { kind: 'refused', text: replyText(reply) };
  const count = countOf(reply.usersCount);
  if (count === null) return { kind: 'refused', text: NO_USABLE_ACCOUNT };
  if (count <= 1) return { kind: 'nothing' };
  const accounts = accountChoices(reply.user);
  if (accounts.length === 0) return { kind: 'refused', text: NO_USABLE_ACCOUNT };
  return { kind: 'choose', accounts, chosenId: accounts[0].id };
}

/** The password request's fields: id, accountId, email, phone, in that order. */
export function passwordSentFields(id: string, accountId: string, email: string, phone: string): Fields {
  return { id, accountId, email, phone };
}

// ---- the password request's message ----

/** The text of a document's body; text outside head and body belongs to the body, as a browser reads it. */
export function htmlBodyText(html: string): string {
  let depth = 0;
  // The depths at which the head and the first body are open, or -1 outside them.
  let headAt = -1;
  let bodyAt = -1;
  let bodySeen = false;
  let body = '';
  let outsideHead = '';
  readHtml(html, {
    onopentag(name) {
      depth++;
      if (name === 'head' && headAt < 0) headAt = depth;
      if (name === 'body' && !bodySeen) {
        bodySeen = true;
        bodyAt = depth;
      }
    },
    onclosetag() {
      if (depth === headAt) headAt = -1;
      if (depth === bodyAt) bodyAt = -1;
      depth--;
    },
    ontext(text) {
      if (bodyAt >= 0) body += text;
      if (headAt < 0) outsideHead += text;
    },
  });
  return bodySeen ? body : outsideHead;
}

/** The text of the whole document (its root element): comments and tags dropped, entities decoded. */
export function htmlDocumentText(html: string): string {
  let text = '';
  readHtml(html, {
    ontext(piece) {
      text += piece;
    },
  });
  return text;
}

/**
 * The green banner after the password request, or null for none. The reply's body text is itself escaped
 * markup, so it is read as a document twice.
 */
export function passwordSentBanner(reply: unknown): string | null {
  if (!isRow(reply) || reply.status !== 'success') return null;
  const message = reply.message;
  if (typeof message !== 'string') return null;
  const text = htmlDocumentText(htmlBodyText(message)).trim();
  return text === '' ? null : text;
}
