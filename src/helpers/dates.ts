// Dates to and from text, all through date-fns. Local time throughout, unless a text names its zone.
// One module per function: the package's index holds every function and locale.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

export { formatLocalIso, LOCAL_ISO_PATTERN, parseIsoDateTime } from './iso_dates';

/** A day as the backend and the date field write it. */
export const DAY_PATTERN = 'yyyy-MM-dd';

/** The date as text in a date-fns pattern, in local time. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/**
 * The local time a text gives in a date-fns pattern, or null when it is no real date. As date-fns
 * reads, a field may have fewer digits than the pattern ("2026-1-5" reads as "yyyy-MM-dd").
 */
export function parseDate(text: string, pattern: string): Date | null {
  const quick = quickParse(text, pattern, false);
  if (quick !== undefined) return quick;
  const date = parse(text, pattern, new Date(0));
  return isValid(date) ? date : null;
}

// The two forms the backend writes on every row of a long list, read without date-fns's general
// parser, which costs far more per text. Same results; any other text or pattern goes to date-fns.
const QUICK_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const QUICK_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * The date; null for no real date, and with `exact` also for one that no longer reads as the text (a
 * clock change can move a local time); undefined when this pattern or text is not one read here.
 */
function quickParse(text: string, pattern: string, exact: boolean): Date | null | undefined {
  let m: RegExpExecArray | null;
  if (pattern === DAY_PATTERN) m = QUICK_DAY.exec(text);
  else if (pattern === 'yyyy-MM-dd HH:mm:ss') m = QUICK_DATE_TIME.exec(text);
  else return undefined;
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hours = m.length > 4 ? Number(m[4]) : 0;
  const minutes = m.length > 4 ? Number(m[5]) : 0;
  const seconds = m.length > 4 ? Number(m[6]) : 0;
  // date-fns has its own view of a year 0.
  if (year === 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  if (!exact) return date;
  // Only the fields the pattern writes: a day whose midnight is skipped still reads as that day.
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  const same = sameDay && (m.length === 4 || (date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds));
  return same ? date : null;
}

/** Further than any clock change moves a local time, so a text that far off needs no parsing. */
const CLOCK_CHANGE_GUARD_MS = 48 * 60 * 60 * 1000;

/**
 * A test for many texts in one pattern against one instant: whether a text reads as a real date later
 * than `after`, as `parseDate(text, pattern)` compared with it would say. Texts of the two quick forms
 * compare as text, which orders them as their dates, unless they lie within two days of `after`,
 * where a clock change could swap them; those, and every other text, are parsed.
 */
export function laterThan(after: Date, pattern: string): (text: string) => boolean {
  const afterMs = after.getTime();
  const parsed = (t: string) => {
    const d = parseDate(t, pattern);
    return d !== null && d.getTime() > afterMs;
  };
  const form = pattern === DAY_PATTERN ? QUICK_DAY : pattern === 'yyyy-MM-dd HH:mm:ss' ? QUICK_DATE_TIME : null;
  if (form === null || Number.isNaN(afterMs)) return parsed;
  const lowDate = new Date(afterMs - CLOCK_CHANGE_GUARD_MS);
  const highDate = new Date(afterMs + CLOCK_CHANGE_GUARD_MS);
  // Only years 1 to 9999 write as four digits that order as text.
  if (lowDate.getFullYear() < 1 || highDate.getFullYear() > 9999) return parsed;
  const low = format(lowDate, pattern);
  const high = format(highDate, pattern);
  const withTime = form === QUICK_DATE_TIME;
  return (t) => {
    if (t >= low && t <= high) return parsed(t);
    const read = quickRead(t, withTime);
    if (read === QUICK_OTHER) return parsed(t);
    return read === QUICK_REAL && t > high;
  };
}

const QUICK_REAL = 1;
const QUICK_NO_DATE = 0;
const QUICK_OTHER = -1;

/** Two digits at `i` as a number; -1 when either is no digit. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * A text of the quick forms, read without a regular expression or a Date (each row of a long list
 * is read): a real date, no real date, or another text (one for the general parser).
 */
function quickRead(t: string, withTime: boolean): number {
  if (t.length !== (withTime ? 19 : 10) || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return QUICK_OTHER;
  const century = twoDigits(t, 0);
  const yy = twoDigits(t, 2);
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  if (century < 0 || yy < 0 || month < 0 || day < 0) return QUICK_OTHER;
  const year = century * 100 + yy;
  // date-fns has its own view of a year 0.
  if (year === 0) return QUICK_OTHER;
  if (withTime) {
    if (t.charCodeAt(10) !== 32 || t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58) return QUICK_OTHER;
    const hours = twoDigits(t, 11);
    const minutes = twoDigits(t, 14);
    const seconds = twoDigits(t, 17);
    if (hours < 0 || minutes < 0 || seconds < 0) return QUICK_OTHER;
    if (hours > 23 || minutes > 59 || seconds > 59) return QUICK_NO_DATE;
  }
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? QUICK_REAL : QUICK_NO_DATE;
}

/** Like `parseDate`, but only the exact text the pattern writes: "2026-01-05", never "2026-1-5". */
export function parseExactDate(text: string, pattern: string): Date | null {
  const quick = quickParse(text, pattern, true);
  if (quick !== undefined) return quick;
  const date = parseDate(text, pattern);
  return date !== null && format(date, pattern) === text ? date : null;
}

/** "yyyy-MM-dd" of a date in local time. */
export function formatDay(date: Date): string {
  return format(date, DAY_PATTERN);
}

/** Local midnight of a "yyyy-MM-dd" text, or null when the text is no real day in that form. */
export function parseDay(text: string): Date | null {
  return parseExactDate(text, DAY_PATTERN);
}
