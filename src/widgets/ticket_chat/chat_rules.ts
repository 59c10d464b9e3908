// The ticket chat's decisions, apart from the screen: message HTML out and in, the header's values,
// day labels and relative times.
import { differenceInCalendarDays, formatDistanceToNow } from 'date-fns';
import { readHtml } from '../../helpers/html';
import { formatDate } from '../../helpers/dates';
import { isRow, rowsOf, text, type Row } from '../../providers/http/reply';
import { baseName, type PictureExtension } from '../image_picker/picture_rules';
import { customerHtml, readServerTime } from '../help/ticket_rules';
import type { PictureData } from '../image_picker/image_screen';

export const SEND_FAILED_TEXT = 'Something went wrong please try later.';
export const SEND_FAILED_SECONDS = 5;

// ---- message HTML out ----

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * A typed text as it travels: one paragraph, blanks and line breaks kept, and the customer's own
 * "<", ">" and "&" escaped, since the desk shows messages as HTML.
 */
export function textMessageHtml(typed: string): string {
  return customerHtml(typed);
}

/** The type a picked picture declares; the phone's crop output is a ".jpg" JPEG. */
export function pictureMimeType(extension: PictureExtension): string {
  return extension === '.png' ? 'image/png' : 'image/jpeg';
}

/** A picture message: one img element carrying the file, its type and its file name. */
export function pictureMessageHtml(path: string, extension: PictureExtension, base64: string): string {
  return `<img width="100%" src="data:${pictureMimeType(extension)};base64, ${base64}" data-filename="${escapeAttribute(baseName(path))}">`;
}

// ---- message HTML in ----

export type ChatContent =
  | { kind: 'text'; text: string }
  /** `picture` is null where there is nothing that may be shown (no data, a web address, bad Base64). */
  | { kind: 'picture'; picture: PictureData | null };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// A scheme other than data: names something to load from elsewhere, which a chat never does.
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** The picture an img element's src carries inline: the Base64 after its last comma, blanks removed. */
export function inlinePicture(src: string | undefined): PictureData | null {
  if (src === undefined) return null;
  const compact = src.replace(/\s+/g, '');
  if (ADDRESS.test(compact) && !/^data:/i.test(compact)) return null;
  const comma = compact.lastIndexOf(',');
  const base64 = compact.slice(comma + 1);
  // Standard Base64: padded to whole groups of four, or unpadded with no lone last character.
  const whole = base64.includes('=') ? base64.length % 4 === 0 : base64.length % 4 !== 1;
  if (!BASE64.test(base64) || !whole) return null;
  const declared = /^data:(image\/[a-z0-9.+-]+)/i.exec(compact)?.[1];
  return { base64, mimeType: declared?.toLowerCase() ?? 'image/png' };
}

const BLOCK_BREAK = new Set(['p', 'div', 'li']);
// What a browser never shows: the text inside these is code, not words.
const HIDDEN_TEXT = new Set(['script', 'style']);

/**
 * What a message shows. With an img element it is a picture message: the first img's picture, and
 * nothing of the text around it. Otherwise the text with its tags removed and its character
 * references decoded, leaving out what scripts and style sheets hold; paragraphs and line breaks
 * become line breaks.
 */
export function readChatMessage(html: unknown): ChatContent {
  const source = text(html);
  let imgSrc: string | undefined;
  let hasImg = false;
  let out = '';
  let hidden = 0;
  const newline = () => {
    if (out !== '' && !out.endsWith('\n')) out += '\n';
  };
  readHtml(source, {
    onopentag(name, attrs) {
      if (name === 'img' && !hasImg) {
        hasImg = true;
        imgSrc = attrs.src;
      } else if (HIDDEN_TEXT.has(name)) {
        hidden++;
      } else if (name === 'br') {
        out += '\n';
      } else if (BLOCK_BREAK.has(name)) {
        newline();
      }
    },
    onclosetag(name) {
      if (HIDDEN_TEXT.has(name)) hidden--;
      else if (BLOCK_BREAK.has(name)) newline();
    },
    ontext(piece) {
      if (hidden === 0) out += piece;
    },
  });
  if (hasImg) return { kind: 'picture', picture: inlinePicture(imgSrc) };
  return { kind: 'text', text: out.replace(/\n$/, '') };
}

// ---- picture bubbles ----

/** The shortest side a picture bubble keeps, so a very wide or tall picture stays a tap target. */
export const PICTURE_MIN_SIDE = 48;

/**
 * The box a picture message shows its picture in: the picture's own ratio, as large as fits within
 * the bounds. Past the shortest side the box stops narrowing and the picture shows whole inside it.
 * Before the picture's size is known, or when it cannot be read, a 4:3 box as wide as allowed.
 */
export function pictureBoxSize(
  picture: { width: number; height: number } | null,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const known = picture !== null && picture.width > 0 && picture.height > 0;
  const w = known ? picture.width : 4;
  const h = known ? picture.height : 3;
  const scale = Math.min(maxWidth / w, maxHeight / h);
  const side = (value: number, max: number) => Math.round(Math.min(max, Math.max(PICTURE_MIN_SIDE, value * scale)));
  return { width: side(w, maxWidth), height: side(h, maxHeight) };
}

// ---- times ----

/** The day label of a message: "dd MMM", after "TODAY, " or "YESTERDAY, " for those days; null when unreadable. */
export function dayLabel(created: unknown, now: Date): string | null {
  const date = readServerTime(created);
  if (!date) return null;
  const days = differenceInCalendarDays(now, date);
  const prefix = days === 0 ? 'TODAY, ' : days === 1 ? 'YESTERDAY, ' : '';
  return prefix + formatDate(date, 'dd MMM');
}

/**
 * The labels of a conversation in the backend's order (oldest first): a message carries its day's
 * label where the day differs from the message before it, so each day is headed once.
 */
export function dayLabels(createdTimes: readonly unknown[], now: Date): Array<string | null> {
  let last: string | null = null;
  // A label is written once per day that starts, not once per message: long chats have many a day.
  let lastDay: number | null = null;
  return createdTimes.map((created) => {
    const date = readServerTime(created);
    if (!date) return null;
    const day = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
    if (day === lastDay) return null;
    lastDay = day;
    const label = dayLabel(created, now);
    if (label === null || label === last) return null;
    last = label;
    return label;
  });
}

/**
 * The label of the message at `index` alone, as `dayLabels` gives it: only it and the readable message
 * before it count, so a long chat works out the labels of the bubbles it draws and no others.
 */
export function dayLabelAt(createdTimes: readonly unknown[], index: number, now: Date): string | null {
  const date = readServerTime(createdTimes[index]);
  if (!date) return null;
  const label = dayLabel(createdTimes[index], now);
  for (let j = index - 1; j >= 0; j--) {
    const before = readServerTime(createdTimes[j]);
    if (!before) continue;
    // The label last written is always the one of the readable message before.
    if (before.getFullYear() === date.getFullYear() && before.getMonth() === date.getMonth() && before.getDate() === date.getDate()) return null;
    return label === dayLabel(createdTimes[j], now) ? null : label;
  }
  return label;
}

/** How long ago a message was written, as "5 minutes ago"; "" when its time is unreadable. */
export function sentAgo(created: unknown): string {
  const date = readServerTime(created);
  return date ? formatDistanceToNow(date, { addSuffix: true }) : '';
}

// ---- conversation ----

export interface ChatEntry {
  created: unknown;
  message: unknown;
  sender: unknown;
  senderName: unknown;
}

/** The messages of a conversation reply's `message`, oldest first; entries without `TicketDetail` are skipped. */
export function chatEntries(details: Row): ChatEntry[] {
  const list = details.ticketDetails;
  if (!Array.isArray(list)) throw new Error('The reply holds no conversation');
  return rowsOf(list)
    .map((entry) => entry.TicketDetail)
    .filter(isRow)
    .map((d) => ({ created: d.created, message: d.ticket_message, sender: d.sender, senderName: d.sender_name }));
}

/** The customer's own messages sit at the right; every other sender is the help desk. */
export function isFromCustomer(entry: Pick<ChatEntry, 'sender'>): boolean {
  return entry.sender === 'user';
}
