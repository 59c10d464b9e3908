// Decisions of the cash-collection screen, kept pure so a table of cases can test them.
import { startOfDay } from 'date-fns';
import type { ApiReply, Fields } from '../../providers/http/request';
import { field, isRow, text } from '../../providers/http/reply';
import { parseDay } from '../../helpers/dates';

/** The date field's text of a day ("yyyy-MM-dd", local), and back. */
export { formatDay, parseDay } from '../../helpers/dates';

export const DEFAULT_CHANGE_AMOUNT = '500';
export const PAST_DATE_REFUSAL = 'Preferred time should be greater than Current time.';
export const HOUR_ORDER_REFUSAL = 'From time should not be greater than To time.';

export interface HourOption {
  name: string;
  value: string;
}

/** A blank entry, then the hours 00 to 23. */
export const PREFERRED_HOUR_OPTIONS: readonly HourOption[] = [
  { name: '', value: '' },
  ...Array.from({ length: 24 }, (_, h) => {
    const hh = String(h).padStart(2, '0');
    return { name: `${hh}:00:00`, value: hh };
  }),
];

/** What the customer has chosen on the form. */
export interface CollectionChoices {
  /** The amount radio is chosen (else "I Have Sufficient Change"). */
  changeChosen: boolean;
  changeAmount: string;
  /** The date field's text, "yyyy-MM-dd" or "". */
  preferredDate: string;
  /** null: none chosen or none recorded. */
  fromHour: string | null;
  toHour: string | null;
}

function hasCollectionOnRecord(details: ApiReply | null): boolean {
  const c = details?.collectPayment;
  return c !== undefined && c !== null && c !== 'no';
}

/** The recorded date, or null when none is recorded ("", "no" or missing). */
export function recordedDate(details: ApiReply | null): string | null {
  const d = details?.preferredDate;
  if (d === undefined || d === null) return null;
  const s = text(d);
  return s === '' || s === 'no' ? null : s;
}

/** The form as it opens: the recorded collection where there is one, else sufficient change and nothing chosen. */
export function initialChoices(details: ApiReply | null): CollectionChoices {
  const choices: CollectionChoices = {
    changeChosen: false,
    changeAmount: DEFAULT_CHANGE_AMOUNT,
    preferredDate: '',
    fromHour: '',
    toHour: '',
  };
  if (hasCollectionOnRecord(details)) {
    const value = field(field(details?.collectPayment, 'UserSetting'), 'value');
    if (value !== undefined && value !== null && text(value) !== 'none') {
      choices.changeChosen = true;
      choices.changeAmount = text(value);
    }
  }
  const date = recordedDate(details);
  if (date !== null) {
    choices.preferredDate = date;
    const from = details?.fromTime;
    const to = details?.toTime;
    choices.fromHour = from === undefined || from === null ? null : text(from);
    choices.toHour = to === undefined || to === null ? null : text(to);
  }
  return choices;
}

/** "Remind" shows only when a collection is on record. */
export function showsRemind(details: ApiReply | null): boolean {
  return hasCollectionOnRecord(details);
}

/** The change choice as the backend takes it: "none", or the amount as last typed. */
export function collectChoice(choices: Pick<CollectionChoices, 'changeChosen' | 'changeAmount'>): string {
  return choices.changeChosen ? choices.changeAmount : 'none';
}

/** What an hour list shows: the entry's name, or the hint when the value matches no entry. */
export function hourListLabel(value: string | null, hint: string): { text: string; isHint: boolean } {
  const entry = PREFERRED_HOUR_OPTIONS.find((o) => o.value === value);
  return entry ? { text: entry.name, isHint: false } : { text: hint, isHint: true };
}

/** Where the date picker opens: the recorded date, else today (both at local midnight). */
export function pickerInitialDate(details: ApiReply | null, now: Date): Date {
  const date = recordedDate(details);
  const parsed = date === null ? null : parseDay(date);
  return parsed ?? startOfDay(now);
}

export const PICKER_FIRST_DATE = new Date(2000, 0, 1);
export const PICKER_LAST_DATE = new Date(2999, 0, 1);

/**
 * Whether the date field's day lies before the present moment. The day counts from its midnight,
 * so today is refused and tomorrow is the first day accepted. A recorded date is held to the same
 * rule as a picked one. Empty or malformed text is left to the backend.
 */
export function isPastDay(preferredDate: string, now: Date): boolean {
  const day = parseDay(preferredDate);
  return day !== null && day.getTime() < now.getTime();
}

function wholeHour(value: string): number | null {
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** The red banner text that stops a request, or null when it may be sent. */
export function requestRefusal(choices: CollectionChoices, now: Date): string | null {
  if (isPastDay(choices.preferredDate, now)) return PAST_DATE_REFUSAL;
  const from = choices.fromHour ?? '';
  const to = choices.toHour ?? '';
  if (from !== '' && to !== '') {
    const f = wholeHour(from);
    const t = wholeHour(to);
    if (f !== null && t !== null && t < f) return HOUR_ORDER_REFUSAL;
  }
  return null;
}

/** The collection request's form, fields in the order the backend reads them. */
export function collectionForm(choices: CollectionChoices): Fields {
  return {
    collect: collectChoice(choices),
    preferredDate: choices.preferredDate,
    fromTime: choices.fromHour ?? '',
    toTime: choices.toHour ?? '',
  };
}

export function reminderForm(choices: CollectionChoices): Fields {
  return { data: collectChoice(choices) };
}

export interface ReplyOutcome {
  /** The reply arrived as an object: its banner stands longer. */
  arrived: boolean;
  /** A success: the form has done its work and closes. */
  closes: boolean;
  banner: { kind: 'success' | 'error'; text: string } | null;
}

/**
 * What a request's reply earns: green with its message for "success", red otherwise. Only a success
 * closes the form: after a refusal, or a reply that is no JSON object, the form stays with what the
 * customer chose, so "Request" can be pressed again.
 */
export function replyOutcome(reply: unknown, fallback: string): ReplyOutcome {
  if (!isRow(reply)) return { arrived: false, closes: false, banner: { kind: 'error', text: fallback } };
  const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
  if (reply.status === 'success') return { arrived: true, closes: true, banner: message === null ? null : { kind: 'success', text: message } };
  return { arrived: true, closes: false, banner: { kind: 'error', text: message ?? fallback } };
}
