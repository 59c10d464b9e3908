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
