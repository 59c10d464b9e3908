// The decisions of the session usage and session history screens, as pure functions of the replies.
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { formatDate, formatDay, parseExactDate } from '../../helpers/dates';
import { isRow, numberOf, text, type Row } from '../../providers/http/reply';

/** The backend's bytes per GB. */
export const BYTES_PER_GB = 1048576000;

// ---- reading rows ----

const DAY_AT_START = /^\d{4}-\d{2}-\d{2}/;
const DATE_TIME_AT_START = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/** Local midnight of the date a text starts with ("yyyy-MM-dd", anything after ignored), or null. */
export function readDay(value: unknown): Date | null {
  const m = DAY_AT_START.exec(text(value));
  return m ? parseExactDate(m[0], 'yyyy-MM-dd') : null;
}

/** The local time a "yyyy-MM-dd HH:mm:ss" text starts with (the hour from 00 to 23), or null. */
export function readDateTime(value: unknown): Date | null {
  const m = DATE_TIME_AT_START.exec(text(value));
  return m ? parseExactDate(m[0], 'yyyy-MM-dd HH:mm:ss') : null;
}

/** Bytes as GB with two decimals; null when the value is no number. */
export function usedGb(total: unknown): number | null {
  // Only a JSON number or a text holding one: `numberOf` turns anything else into NaN.
  const bytes = numberOf(total);
  if (!Number.isFinite(bytes)) return null;
  return Math.round((bytes / BYTES_PER_GB) * 100) / 100;
}

/** The rows of a reply's `aaData`, or null when the reply carries no such list. */
export function replyRows(reply: unknown): Row[] | null {
  const list = isRow(reply) ? reply.aaData : undefined;
  return Array.isArray(list) ? list.filter(isRow) : null;
}

/** The DATE cell: "dMMMyy", or the text as sent when it starts with no date. */
export function sessionDateText(created: unknown): string {
  const day = readDay(created);
  return day ? formatDate(day, 'dMMMyy') : text(created);
}

/** A START TIME / STOP TIME cell: date above a 12-hour time, or the text as sent when it is unreadable. */
export function sessionTimeText(value: unknown): string {
  const at = readDateTime(value);
  // date-fns drops a line break inside a pattern, so the two lines are written apart.
  return at ? `${formatDate(at, 'dMMMyy')}\n${formatDate(at, 'hh:mma')}` : text(value);
}

export interface ChartData {
  sessionDay: Date;
  usedGb: number;
}

/** One point per row whose day (from `dayKey`) and `total` can be read, in the rows' order. */
export function chartPoints(rows: readonly Row[], dayKey: 'created' | 'stop_time'): ChartData[] {
  const points: ChartData[] = [];
  for (const row of rows) {
    const sessionDay = readDay(row[dayKey]);
    const gb = usedGb(row.total);
    if (sessionDay && gb !== null) points.push({ sessionDay, usedGb: gb });
  }
  return points;
}

// ---- session usage: windows and paging ----

export const USAGE_PAGE = 7;

export interface WindowButton {
  label: 'Week' | 'Month' | 'Year';
  rangeDays: number;
}

export const WINDOW_BUTTONS: readonly WindowButton[] = [
  { label: 'Week', rangeDays: 7 },
  { label: 'Month', rangeDays: 31 },
  { label: 'Year', rangeDays: 365 },
];

/** Which button shows as chosen: Week for 7 days or fewer. */
export function isCurrentWindow(button: WindowButton, rangeDays: number): boolean {
  return button.label === 'Week' ? rangeDays <= 7 : rangeDays === button.rangeDays;
}

export interface UsageWindow {
  /** Tomorrow, "yyyy-MM-dd": the request names the end first. */
  endDate: string;
  startDate: string;
  /** The window's first moment: the same time of day as now, `rangeDays` calendar days before tomorrow. */
  windowStart: Date;
}

export function usageWindow(now: Date, rangeDays: number): UsageWindow {
  const end = addDays(now, 1);
  const windowStart = addDays(end, -rangeDays);
  return { endDate: formatDay(end), startDate: formatDay(windowStart), windowStart };
}

/** The row count after a reply: all of a short list, else the count as it was. */
export function visibleAfterReply(rowCount: number, visibleCount: number): number {
  return rowCount <= USAGE_PAGE ? rowCount : visibleCount;
}

export function showsPreviousUsage(visibleCount: number, rowCount: number): boolean {
  return visibleCount < rowCount;
}

/** "View Previous Usage": seven more rows, or the rest when fewer are left. */
export function nextVisibleCount(visibleCount: number, rowCount: number): number {
  return rowCount - visibleCount > USAGE_PAGE ? visibleCount + USAGE_PAGE : rowCount;
}

// ---- session history: paging ----

export const HISTORY_FIRST_COUNT = 4;
export const HISTORY_STEP = 5;

/** More may be there while the backend gave all that was asked for. */
export function showsMoreHistory(requestedCount: number, rowCount: number): boolean {
  return requestedCount <= rowCount;
}

// ---- axes ----

export const USAGE_Y_MAX = 50;
export const HISTORY_Y_MAX = 4;
/** Days shown before the first day of the data. */
export const LEAD_DAYS = 3;

/** The y axis's top: the screen's own maximum, or the next whole GB above a point that lies higher. */
export function yAxisMax(points: readonly ChartData[], screenMax: number): number {
  const largest = points.reduce((m, p) => Math.max(m, p.usedGb), 0);
  return largest > screenMax ? Math.floor(largest) + 1 : screenMax;
}

/** The x axis of the usage screen: from three days before the window's start to now. */
export function usageXStart(windowStart: Date): Date {
  return addDays(windowStart, -LEAD_DAYS);
}

/** The x axis of the history screen: from three days before the earliest stop date; null without points. */
export function historyXStart(points: readonly ChartData[]): Date | null {
  if (points.length === 0) return null;
  const earliest = points.reduce((m, p) => (p.sessionDay < m ? p.sessionDay : m), points[0].sessionDay);
  return addDays(earliest, -LEAD_DAYS);
}

/** Every calendar day from `from`'s day to `to`'s day, as local midnights. */
export function axisDays(from: Date, to: Date): Date[] {
  const first = startOfDay(from);
  const count = differenceInCalendarDays(to, first) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => addDays(first, i));
}

/** The points of each axis day, by calendar day; points outside the days are left out. */
export function pointsByDay(days: readonly Date[], points: readonly ChartData[]): ChartData[][] {
  const slots: ChartData[][] = days.map(() => []);
  if (days.length === 0) return slots;
  for (const p of points) {
    const i = differenceInCalendarDays(p.sessionDay, days[0]);
    if (i >= 0 && i < days.length) slots[i].push(p);
  }
  return slots;
}

/** Label every n-th of `count` evenly spaced labels so that labels stand at least `minGap` apart. */
export function labelEvery(count: number, length: number, minGap: number): number {
  if (count <= 1 || length <= 0) return 1;
  const gap = length / count;
  return Math.max(1, Math.ceil(minGap / gap));
}

/** The box a data label such as "12.34" takes, centred above its point. */
export const DATA_LABEL_WIDTH = 30;
export const DATA_LABEL_HEIGHT = 13;

/**
 * Which points carry their data label: every one, except where a label would overlap one already
 * kept (taken left to right), so crowded labels thin out and come back as zooming spreads them.
 * `x` and `y` are the points' places on the plot, in points.
 */
export function labelledPoints(points: ReadonlyArray<{ x: number; y: number }>, width = DATA_LABEL_WIDTH, height = DATA_LABEL_HEIGHT): boolean[] {
  const kept: Array<{ x: number; y: number }> = [];
  return points.map((p) => {
    // Kept labels lie to the left; only those less than a label's width away can touch this one.
    for (let i = kept.length - 1; i >= 0 && p.x - kept[i].x < width; i--) {
      if (Math.abs(p.y - kept[i].y) < height) return false;
    }
    kept.push(p);
    return true;
  });
}

/** The narrowest room a drawn point gets; closer points would only draw over one another. */
export const POINT_ROOM = 3;

/**
 * The points of one day slot that the chart draws, with their place among all of the slot's points
 * (which sets where across the slot each one stands). When more points fall in the slot than its width
 * can tell apart, each stretch of `POINT_ROOM` keeps its lowest and highest point, in their order, so
 * the line keeps its shape at the resolution the screen has.
 */
export function drawnPoints(slotPoints: readonly ChartData[], slotWidth: number): Array<{ point: ChartData; place: number }> {
  const all = slotPoints.map((point, place) => ({ point, place }));
  const stretches = Math.max(1, Math.floor(slotWidth / POINT_ROOM));
  if (all.length <= 2 * stretches) return all;
  const kept: Array<{ point: ChartData; place: number }> = [];
  for (let s = 0; s < stretches; s++) {
    const from = Math.floor((s * all.length) / stretches);
    const to = Math.floor(((s + 1) * all.length) / stretches);
    let low = from;
    let high = from;
    for (let i = from + 1; i < to; i++) {
      if (all[i].point.usedGb < all[low].point.usedGb) low = i;
      if (all[i].point.usedGb > all[high].point.usedGb) high = i;
    }
    if (low === high) kept.push(all[low]);
    else kept.push(all[Math.min(low, high)], all[Math.max(low, high)]);
  }
  return kept;
}

// ---- zoom ----

/** The visible part of each axis, as fractions of the whole from 0 to 1. */
export interface ZoomWindow {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export const FULL_VIEW: ZoomWindow = { x0: 0, x1: 1, y0: 0, y1: 1 };
export const MAX_ZOOM = 8;
export const DOUBLE_TAP_FACTOR = 2;

/** One axis scaled by `factor` (above 1 zooms in) around `focus` (0..1 of the visible part). */
function zoomAxis(lo: number, hi: number, factor: number, focus: number): [number, number] {
  const span = Math.min(1, Math.max(1 / MAX_ZOOM, (hi - lo) / factor));
  const at = lo + (hi - lo) * Math.min(1, Math.max(0, focus));
  let start = at - span * Math.min(1, Math.max(0, focus));
  start = Math.min(1 - span, Math.max(0, start));
  return [start, start + span];
}

/** Zoomed by `fx` across and `fy` up and down, the point under the fingers staying where it is. */
export function zoomBy(w: ZoomWindow, fx: number, fy: number, focusX: number, focusY: number): ZoomWindow {
  const [x0, x1] = zoomAxis(w.x0, w.x1, fx, focusX);
  const [y0, y1] = zoomAxis(w.y0, w.y1, fy, focusY);
  return { x0, x1, y0, y1 };
}

export function isZoomed(w: ZoomWindow): boolean {
  return w.x1 - w.x0 < 1 - 1e-9 || w.y1 - w.y0 < 1 - 1e-9;
}

/** A double tap zooms both axes in at the tap; fully zoomed in, it goes back to the whole chart. */
export function doubleTapZoom(w: ZoomWindow, focusX: number, focusY: number): ZoomWindow {
  const atMost = w.x1 - w.x0 <= 1 / MAX_ZOOM + 1e-9 && w.y1 - w.y0 <= 1 / MAX_ZOOM + 1e-9;
  return atMost ? FULL_VIEW : zoomBy(w, DOUBLE_TAP_FACTOR, DOUBLE_TAP_FACTOR, focusX, focusY);
}

/** The whole-number part of a range that a window shows: first and last index of `count` slots. */
export function visibleSlots(count: number, x0: number, x1: number): [number, number] {
  if (count <= 0) return [0, -1];
  const first = Math.max(0, Math.floor(x0 * count + 1e-9));
  const last = Math.min(count - 1, Math.ceil(x1 * count - 1e-9) - 1);
  return [first, Math.max(first, last)];
}
