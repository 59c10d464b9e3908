// Dates to and from text, all through date-fns. Local time throughout, unless a text names its zone.
import { format, isValid, parse, parseISO } from 'date-fns';

/** A day as the backend and the date field write it. */
export const DAY_PATTERN = 'yyyy-MM-dd';
/** Local date and time without zone, milliseconds always. */
export const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** The date as text in a date-fns pattern, in local time. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/**
 * The local time a text gives in a date-fns pattern, or null when it is no real date. As date-fns
 * reads, a field may have fewer digits than the pattern ("2026-1-5" reads as "yyyy-MM-dd").
 */
export function parseDate(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date(0));
  return isValid(date) ? date : null;
}

/** Like `parseDate`, but only the exact text the pattern writes: "2026-01-05", never "2026-1-5". */
export function parseExactDate(text: string, pattern: string): Date | null {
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

/** Local date and time without zone, milliseconds always, e.g. "2026-12-23T20:32:39.123". */
export function formatLocalIso(date: Date): string {
  return format(date, LOCAL_ISO_PATTERN);
}

// The forms of ISO-8601 date-time read back: "T" or a blank between date and time, seconds and up to six
// fraction digits optional, a zone as "Z", "+05:30" or "+0530" optional.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ](?:[01]\d|2[0-3]):\d{2}(?::\d{2}(?:[.,]\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO-8601 date-time: local time unless a zone is given. Throws on anything else. */
export function parseIsoDateTime(text: string): Date {
  const trimmed = text.trim();
  const date = ISO_DATE_TIME.test(trimmed) ? parseISO(trimmed) : null;
  if (date === null || !isValid(date)) throw new Error(`Invalid date-time: ${text}`);
  return date;
}
