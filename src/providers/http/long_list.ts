// A reply can carry thousands of rows, and reading all of them is most of the time a long list takes
// to appear. Such a reply's body is read in part first: only its first and last pages are looked at,
// for the list's first rows and the details' other members, and the whole body is read once those
// rows are on screen.
//
// The backend sends the details as the JSON text of an object in the reply's `message`, so the rows
// are escaped twice. Only the plain form is split: an object whose `message` is a string holding an
// object whose first member is the list. Anything else is read whole, as before.
import { isRow, type Row } from './reply';

/** A reply body, with its first and last pages to hand before the whole text is. */
export interface BodyText {
  /** The body's first characters; none when the body is short enough to read whole at once. */
  start: string;
  /** The body's last characters (none, likewise). */
  end: string;
  /** The whole body, read at the first call and kept. */
  whole(): string;
}

/** A reply that may hold a long list. */
export interface LongReply {
  /** The reply decoded whole (read at the first call): the object, or null for anything else. A body that is no JSON fails. */
  reply(): Row | null;
  /**
   * The details the reply's `message` holds, with the list under `key` cut to its first `rows`
   * rows; null where the body is not split, and the details are then read from `reply()`.
   */
  detailsHead(key: string, rows: number): Row | null;
}

/** How many rows of a long list are read before it is drawn: well over a screenful, quick to read. */
export const HEAD_ROWS = 25;

/** How much of a body's start is looked at: room for the first rows. */
export const START_PAGE = 16 * 1024;
/** How much of its end: far more than the members after the list take. A body of both or less is read whole. */
export const END_PAGE = 4 * 1024;

export interface Pages {
  start: number;
  end: number;
}

const PAGES: Pages = { start: START_PAGE, end: END_PAGE };

/** A body already read as one text, looked at through its two ends. */
export function bodyText(text: string, pages: Pages = PAGES): BodyText {
  const short = text.length <= pages.start + pages.end;
  return { start: short ? '' : text.slice(0, pages.start), end: short ? '' : text.slice(-pages.end), whole: () => text };
}

/** A body read as bytes: only its two ends are decoded at once. UTF-8, as fetch's text() reads it. */
export function bodyBytes(bytes: Uint8Array, decoder: TextDecoder, pages: Pages = PAGES): BodyText {
  const whole = readOnce(() => decoder.decode(bytes));
  if (bytes.length <= pages.start + pages.end) return { start: '', end: '', whole };
  // A page may cut a character in two: the start then ends in a stand-in, and the end skips the
  // bytes that continue a character. Neither piece is used that far.
  let from = bytes.length - pages.end;
  while (from < bytes.length && (bytes[from] & 0xc0) === 0x80) from += 1;
  return { start: decoder.decode(bytes.subarray(0, pages.start)), end: decoder.decode(bytes.subarray(from)), whole };
}

export function longReply(body: BodyText): LongReply {
  const reply = readOnce((): Row | null => {
    const value: unknown = JSON.parse(body.whole());
    return isRow(value) ? value : null;
  });
  const heads = new Map<string, Row | null>();
  return {
    reply,
    detailsHead: (key, rows) => {
      const id = `${key}/${rows}`;
      if (!heads.has(id)) heads.set(id, splitBody(body.start, body.end, key, rows));
      return heads.get(id) ?? null;
    },
  };
}

/** `read`, run at the first call and kept; a failure is not kept, so the next call reads again. */
export function readOnce<R>(read: () => R): () => R {
  let made: { value: R } | null = null;
  return () => (made ??= { value: read() }).value;
}

/** Data read in part, as read with the whole list (the same data when they hold it); fails as that reading does. */
export function completed<D extends { whole: (() => D) | null }>(value: D): D {
  return value.whole?.() ?? value;
}

/** The same, or null when the whole list does not read (its load then says so). */
export function wholeOf<D extends { whole: (() => D) | null }>(value: D): D | null {
  try {
    return completed(value);
  } catch {
    return null;
  }
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

const KEY_FORM = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** A character of a number, true, false or null. */
const WORD_CHAR = /[0-9A-Za-z.+-]/;

/**
 * The details with the list cut to its first rows, from the body's two ends; null when they do not
 * show the plain form, or when a piece read from them is no JSON.
 *
 * The list's end, and the end of `message`, are found by walking members back from the body's end.
 * A member after either that runs past a page would be taken for it; what is drawn from these
 * pieces is replaced by the whole reading moments later, which puts that right.
 */
export function splitBody(start: string, end: string, key: string, rows: number): Row | null {
  if (start === '' || end === '' || !KEY_FORM.test(key) || rows < 1) return null;
  const messageStart = messageStringStart(start);
  if (messageStart === -1) return null;
  // The piece read is cut beside a comma, which no escape holds. A message that ends before the
  // cut leaves its closing quote in the piece, which then does not parse.
  const cut = start.lastIndexOf(',');
  if (cut <= messageStart) return null;
  const messageEnd = lastStringValue(end);
  if (messageEnd === -1) return null;
  const firstComma = end.indexOf(',');
  if (firstComma === -1 || firstComma >= messageEnd) return null;
  let lead: unknown;
  let tail: unknown;
  try {
    lead = JSON.parse(`"${start.slice(messageStart, cut)}"`);
    tail = JSON.parse(`"${end.slice(firstComma + 1, messageEnd)}"`);
  } catch {
    return null;
  }
  if (typeof lead !== 'string' || typeof tail !== 'string') return null;
  const head = listHead(lead, key, rows);
  const others = membersAfterList(tail);
  if (head === null || others === null || Object.prototype.hasOwnProperty.call(others, key)) return null;
  return { [key]: head, ...others };
}

/** Where the text of the body's `message` string starts; -1 when the first page does not show it. */
function messageStringStart(text: string): number {
  let i = nextSolid(text, 0);
  if (text.charCodeAt(i) !== OPEN_OBJECT) return -1;
  i = nextSolid(text, i + 1);
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return -1;
    const nameEnd = stringEnd(text, i + 1, text.length);
    if (nameEnd === -1) return -1;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(i, nameEnd + 1));
    } catch {
      return -1;
    }
    i = nextSolid(text, nameEnd + 1);
    if (text.charCodeAt(i) !== COLON) return -1;
    i = nextSolid(text, i + 1);
    if (name === 'message') return text.charCodeAt(i) === QUOTE ? i + 1 : -1;
    const valueEnd = valueEndForward(text, i);
    if (valueEnd === -1) return -1;
    i = nextSolid(text, valueEnd + 1);
    if (text.charCodeAt(i) !== COMMA) return -1;
    i = nextSolid(text, i + 1);
  }
}

/**
 * The index of the quote that closes the body's last string member, walking members back from its
 * end: the first one too long for the page is taken for `message`. -1 when the end is of another form.
 */
function lastStringValue(text: string): number {
  let i = previousSolid(text, text.length - 1);
  if (i < 0 || text.charCodeAt(i) !== CLOSE_OBJECT) return -1;
  i = previousSolid(text, i - 1);
  for (;;) {
    if (i < 0) return -1;
    const c = text.charCodeAt(i);
    let valueStart: number;
    if (c === QUOTE) {
      valueStart = stringStart(text, i);
      if (valueStart === -1) return i;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      valueStart = openingBracket(text, i, 0);
    } else {
      valueStart = wordStart(text, i);
    }
    if (valueStart < 0) return -1;
    const before = memberBefore(text, valueStart);
    if (before === null || before.name === 'message') return -1;
    i = before.next;
  }
}

/** The first `rows` rows of the list under `key` that opens `text`; null when they are not all there. */
function listHead(text: string, key: string, rows: number): unknown[] | null {
  const opening = new RegExp(`^\\s*\\{\\s*"${key}"\\s*:\\s*\\[`).exec(text);
  if (opening === null) return null;
  const listStart = opening[0].length - 1;
  let depth = 0;
  let commas = 0;
  for (let i = listStart; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i + 1, text.length);
      if (i === -1) return null;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      depth += 1;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth -= 1;
      if (depth === 0) return null;
    } else if (c === COMMA && depth === 1) {
      commas += 1;
      if (commas === rows) {
        try {
          const head: unknown = JSON.parse(`${text.slice(listStart, i)}]`);
          return Array.isArray(head) ? head : null;
        } catch {
          return null;
        }
      }
    }
  }
  return null;
}

/**
 * The members after the list, from the details' last characters: walking members back from the end,
 * the first list that runs past the page is taken for the long one. Null when none does.
 */
function membersAfterList(text: string): Row | null {
  const last = previousSolid(text, text.length - 1);
  if (last < 0 || text.charCodeAt(last) !== CLOSE_OBJECT) return null;
  let i = previousSolid(text, last - 1);
  for (;;) {
    if (i < 0) return null;
    const c = text.charCodeAt(i);
    let valueStart: number;
    if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      valueStart = openingBracket(text, i, 0);
      if (valueStart === -1 && c === CLOSE_LIST) {
        try {
          const others: unknown = JSON.parse(`{${text.slice(i + 1, last + 1).replace(/^\s*,/, '')}`);
          return isRow(others) ? others : null;
        } catch {
          return null;
        }
      }
    } else if (c === QUOTE) {
      valueStart = stringStart(text, i);
    } else {
      valueStart = wordStart(text, i);
    }
    if (valueStart < 0) return null;
    const before = memberBefore(text, valueStart);
    if (before === null) return null;
    i = before.next;
  }
}

/** Before a member's value: its name and colon, and the comma after the member before it. */
function memberBefore(text: string, valueStart: number): { name: unknown; next: number } | null {
  let j = previousSolid(text, valueStart - 1);
  if (text.charCodeAt(j) !== COLON) return null;
  j = previousSolid(text, j - 1);
  if (j < 0 || text.charCodeAt(j) !== QUOTE) return null;
  const nameStart = stringStart(text, j);
  if (nameStart < 0) return null;
  let name: unknown;
  try {
    name = JSON.parse(text.slice(nameStart, j + 1));
  } catch {
    return null;
  }
  j = previousSolid(text, nameStart - 1);
  if (j < 0 || text.charCodeAt(j) !== COMMA) return null;
  return { name, next: previousSolid(text, j - 1) };
}

/** The index of the bracket that opens the one closing at `end`; -1 when it lies before `floor`. */
function openingBracket(text: string, end: number, floor: number): number {
  let depth = 0;
  for (let p = end; p >= floor; p--) {
    const c = text.charCodeAt(p);
    if (c === QUOTE) {
      p = stringStart(text, p);
      if (p < 0) return -1;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth += 1;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      depth -= 1;
      if (depth === 0) return p;
    }
  }
  return -1;
}

/** The last index of the value that starts at `from`; -1 when it does not end in the text. */
function valueEndForward(text: string, from: number): number {
  const c = text.charCodeAt(from);
  if (c === QUOTE) return stringEnd(text, from + 1, text.length);
  if (c !== OPEN_LIST && c !== OPEN_OBJECT) {
    let p = from;
    while (p < text.length && WORD_CHAR.test(text[p])) p += 1;
    return p > from ? p - 1 : -1;
  }
  let depth = 0;
  for (let p = from; p < text.length; p++) {
    const d = text.charCodeAt(p);
    if (d === QUOTE) {
      p = stringEnd(text, p + 1, text.length);
      if (p === -1) return -1;
    } else if (d === OPEN_LIST || d === OPEN_OBJECT) {
      depth += 1;
    } else if (d === CLOSE_LIST || d === CLOSE_OBJECT) {
      depth -= 1;
      if (depth === 0) return p;
    }
  }
  return -1;
}

/** The index of the quote that closes the string whose text starts at `from`; -1 when none does before `limit`. */
function stringEnd(text: string, from: number, limit: number): number {
  let at = from;
  for (;;) {
    const q = text.indexOf('"', at);
    if (q === -1 || q >= limit) return -1;
    if (!escaped(text, q)) return q;
    at = q + 1;
  }
}

/**
 * The index of the quote that opens the string closing at `close`; -1 when the text holds none. A page
 * may start inside a string, or in a run of backslashes: a quote with nothing but backslashes before
 * it cannot be told escaped or not, and counts as none.
 */
function stringStart(text: string, close: number): number {
  let q = close > 0 ? text.lastIndexOf('"', close - 1) : -1;
  while (q !== -1) {
    const run = backslashesBefore(text, q);
    if (run === q) return -1;
    if (run % 2 === 0) return q;
    q = text.lastIndexOf('"', q - 1);
  }
  return -1;
}

/** Whether the quote at `q` is escaped: an odd run of backslashes before it (an even one escapes only itself). */
function escaped(text: string, q: number): boolean {
  return backslashesBefore(text, q) % 2 === 1;
}

function backslashesBefore(text: string, at: number): number {
  let b = at - 1;
  while (b >= 0 && text.charCodeAt(b) === BACKSLASH) b -= 1;
  return at - 1 - b;
}

/** The start of the number, true, false or null that ends at `end`. */
function wordStart(text: string, end: number): number {
  let p = end;
  while (p > 0 && WORD_CHAR.test(text[p - 1])) p -= 1;
  return WORD_CHAR.test(text[end]) ? p : -1;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function nextSolid(text: string, from: number): number {
  let p = from;
  while (p < text.length && isSpace(text.charCodeAt(p))) p += 1;
  return p;
}

function previousSolid(text: string, from: number): number {
  let p = from;
  while (p >= 0 && isSpace(text.charCodeAt(p))) p -= 1;
  return p;
}
