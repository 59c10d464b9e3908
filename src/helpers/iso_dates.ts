// The session record's dates, kept apart from dates.ts so that the first screen, which stores and
// restores the session, carries no locale and no pattern parser: only digits in a fixed form.
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';

/** Local date and time without zone, milliseconds always. */
export const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Local date and time without zone, milliseconds always, e.g. "2026-12-23T20:32:39.123". */
export function formatLocalIso(date: Date): string {
  return lightFormat(date, LOCAL_ISO_PATTERN);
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
