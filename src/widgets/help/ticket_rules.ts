// What the ticket screens decide from the ticket replies: which tickets show, their badges, their
// dates and the texts that go back to the desk. Pure, so tables of cases can test them.
import { formatDate, parseDate } from '../../helpers/dates';
import { isRow, numberOf, text, type Row } from '../../providers/http/reply';

// The desk writes these in place of a missing value; they are compared exactly, before any reading.
export const MISSING_TIME = 'undefined';
export const MISSING_DAY = 'Invalid date';
export const MISSING_HOUR = 'NaN:00:00';

/** The card's creation and closing times. */
export const LIST_TIME_PATTERN = 'd MMM yy hh:mm a';
/** The chat header's creation time. */
export const CHAT_TIME_PATTERN = 'd MMM yyyy hh:mm a';
/** A preferred day and hour, on the card and in the chat header. */
export const PREFERRED_TIME_PATTERN = 'd MMM yyyy HH:mm';

export type TicketFilter = 'open' | 'closed';

// The desk writes its hours 00–23, so they are read as written (12 is noon). Only the start of the
// text counts: whatever follows the pattern is ignored.
const SERVER_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}/;
const SERVER_DAY = /^\d{4}-\d{1,2}-\d{1,2}/;

/** A desk time "yyyy-MM-dd hh:mm:ss" (trailing text ignored), or null when it reads as none. */
export function readServerTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const head = SERVER_TIME.exec(value);
  return head ? parseDate(head[0], 'yyyy-MM-dd HH:mm:ss') : null;
}

/** A desk day "yyyy-MM-dd" at local midnight (trailing text ignored), or null. */
export function readServerDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const head = SERVER_DAY.exec(value);
  return head ? parseDate(head[0], 'yyyy-MM-dd') : null;
}

/**
 * A ticket's `created` or `closed_time` written in `pattern`; "" for none, for the desk's "undefined",
 * and for a text that is no time.
 */
export function ticketTimeText(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === MISSING_TIME) return '';
  const time = readServerTime(value);
  return time ? formatDate(time, pattern) : '';
}

/** Whether the desk sent no preferred day: none, "" or its "Invalid date". */
export function isMissingDay(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === MISSING_DAY;
}

/** Whether the desk sent no preferred hour: none, "" or its "NaN:00:00". */
export function isMissingHour(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === MISSING_HOUR;
}

/** The preferred day and hour as "d MMM yyyy HH:mm"; "" when either is missing or unreadable. */
export function preferredTimeText(ticket: Row): string {
  const day = ticket.preferred_time;
  const hour = ticket.time_interval;
  if (isMissingDay(day) || isMissingHour(hour)) return '';
  return ticketTimeText(`${text(day)} ${text(hour)}`, PREFERRED_TIME_PATTERN);
}

/** The preferred day as the editor starts with it: the desk's text, but never its "Invalid date". */
export function preferredDateOf(ticket: Row): string {
  return isMissingDay(ticket.preferred_time) ? '' : text(ticket.preferred_time);
}

/** The preferred hour's two digits ("10" of "10:00:00"); "" when the text does not start with an hour. */
export function preferredHourOf(ticket: Row): string {
  const value = ticket.time_interval;
  if (isMissingHour(value)) return '';
  const head = text(value).slice(0, 2);
  return /^([01]\d|2[0-3])$/.test(head) ? head : '';
}

/** Only "closed" closes a ticket; every other status, or none, counts as open. */
export function isClosedTicket(ticket: Row): boolean {
  return ticket.status === 'closed';
}

/** Whether a ticket shows under the filter: open ones under "open", closed ones under "closed". */
export function matchesFilter(ticket: Row, filter: string): boolean {
  if (filter === 'open') return !isClosedTicket(ticket);
  if (filter === 'closed') return isClosedTicket(ticket);
  return false;
}

/** The tickets of a ticket reply, in its order; entries without a `Ticket` object are skipped. */
export function ticketsOf(ticketData: Row): Row[] {
  const list = ticketData.tickets;
  if (!Array.isArray(list)) return [];
  const tickets: Row[] = [];
  for (const entry of list) if (isRow(entry) && isRow(entry.Ticket)) tickets.push(entry.Ticket);
  return tickets;
}

export interface TicketBadge {
  text: string;
  tone: 'red' | 'green';
  /** The restore icon that opens the reopen dialog. */
  reopen: boolean;
}

/** A closed ticket's badge is its own status in capitals, red; every open one reads "OPEN", green. */
export function ticketBadge(ticket: Row): TicketBadge {
  if (isClosedTicket(ticket)) return { text: text(ticket.status).toUpperCase(), tone: 'red', reopen: ticket.isReopen === 'yes' };
  return { text: 'OPEN', tone: 'green', reopen: false };
}

/** Whether the list shows the preferred-time column: the ticket reply's own switch, "yes" only. */
export function listShowsPreferredTime(ticketData: Row): boolean {
  return ticketData.enablePreferredTicketTiming === 'yes';
}

/** The stored rating as whole stars 0–5; a value that is no number gives 0. */
export function storedRating(value: unknown): number {
  const n = numberOf(typeof value === 'number' ? value : text(value));
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.round(n)));
}

/** A rating as the desk takes it: one decimal place, "4.0". */
export function ratingValueText(value: number): string {
  return value.toFixed(1);
}

/** Whether a reopen needs the customer's code: "1", "true", 1 or true, nothing else. */
export function codeRequired(otpEnabled: unknown): boolean {
  return otpEnabled === '1' || otpEnabled === 'true' || otpEnabled === 1 || otpEnabled === true;
}

/** Customer text as the desk shows it, as HTML: "&", "<" and ">" escaped, inside one paragraph. */
export function customerHtml(typed: string): string {
  return `<p>${typed.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</p>`;
}

/** Whether a picked day is refused: its midnight lies before now, so today and every earlier day are. */
export function isPastDay(pickedDay: Date, now: Date = new Date()): boolean {
  return pickedDay.getTime() < now.getTime();
}

export const PAST_DAY_TEXT = 'Preferred time should be greater than Current time.';
