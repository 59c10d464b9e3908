// Fair-usage top-ups and session usage. Usage figures are made up but stable: the same account
// and day always give the same numbers, so a reset shows the same charts.
import { addDays, DAY_MS, formatDateTime, parseDate, startOfDay } from '../dates';
import { json, reply, type Reply } from '../http_util';
import type { Account } from '../model';
import { session, type Route, type SessionContext } from '../router';
import { scaledRowCount, scaledUsageRows } from '../scale';
import { fupOffer, offeredFups, sessionSeedOf } from '../seed';
import { withTax, type SandboxState } from '../state';
import { jsonText, paymentGateways } from './common';

/** The app turns bytes into GB by this divisor. */
const BYTES_PER_GB = 1048576000;
const MAX_RANGE_DAYS = 400;
const MAX_SESSIONS = 500;
/** No usage is recorded before this many days ago. */
const HISTORY_DAYS = 730;

/** A number from 0 to 1, fixed for one account and one value of `n`. */
function noise(userId: string, n: number): number {
  let h = (Number(userId) * 2654435761 + n * 40503) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function gbText(bytes: number): string {
  return `${(bytes / BYTES_PER_GB).toFixed(2)} GB`;
}

/** Calendar day number, the same whatever the local offset on that day. */
function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The last day the account used the service: today, or its expiry when that has passed. */
function lastUsageDay(state: SandboxState, account: Account): Date {
  const today = startOfDay(state.nowDate());
  return account.expiryDate < today ? startOfDay(account.expiryDate) : today;
}

function dailyBytes(account: Account, day: Date): { down: number; up: number } {
  const r = noise(account.id, dayNumber(day));
  const total = Math.round((0.3 + r * 5.7) * BYTES_PER_GB);
  const up = Math.round(total * (0.08 + noise(account.id, dayNumber(day) + 7) * 0.1));
  return { down: total - up, up };
}

/** A day without a session now and then, but not in an account's last three days. */
function isGapDay(account: Account, day: Date, last: Date): boolean {
  return (last.getTime() - day.getTime()) / DAY_MS >= 3 && noise(account.id, dayNumber(day) + 11) < 0.15;
}

function sessionData({ state, account, params }: SessionContext): Reply {
  const end = parseDate(params.end);
  const start = parseDate(params.start);
  if (!end || !start || end <= start) return reply('error', 'Please give a valid date range');
  if ((end.getTime() - start.getTime()) / DAY_MS > MAX_RANGE_DAYS) {
    return reply('error', `The date range may not exceed ${MAX_RANGE_DAYS} days`);
  }
  const scaled = scaledUsageRows(state, account, start, end);
  if (scaled) return json({ status: 'success', aaData: scaled, iTotalRecords: scaled.length });
  const last = lastUsageDay(state, account);
  const usageDays = Math.min(HISTORY_DAYS, sessionSeedOf(account.username).usageDays);
  const first = addDays(last, 1 - usageDays);
  const rows: Array<Record<string, unknown>> = [];
  // Newest first, as the backend lists them. The end date is exclusive: the screen asks with tomorrow.
  for (let day = addDays(end, -1); day >= start; day = addDays(day, -1)) {
    if (day > last || day < first || isGapDay(account, day, last)) continue;
    const { down, up } = dailyBytes(account, day);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(noise(account.id, dayNumber(day) + 5) * 24), 17, 5);
    rows.push({
      created: formatDateTime(at),
      total: down + up,
      upload_bytes: gbText(up),
      download_bytes: gbText(down),
      total_download_upload: gbText(down + up),
    });
  }
  return json({ status: 'success', aaData: rows, iTotalRecords: rows.length });
}

function sessionHistory({ state, account, params }: SessionContext): Reply {
  const count = Number(params.count);
  if (!/^\d+$/.test(params.count) || count < 1 || count > MAX_SESSIONS) {
    return reply('error', `The row count must be between 1 and ${MAX_SESSIONS}`);
  }
  const last = lastUsageDay(state, account);
  const seed = sessionSeedOf(account.username);
  // The history is finite: asking for more than it holds gives all of it.
  const available = Math.min(count, scaledRowCount(state, account) ?? seed.historySessions);
  if (seed.sameDay) return json({ status: 'success', aaData: sameDayRows(account, addDays(last, -1), available), iTotalRecords: available });
  // The newest session ends now (or at expiry); each earlier one about a day before.
  // Earlier sessions hang off the hour the newest one reached, so two reads a second apart agree on them.
  const running = last.getTime() === startOfDay(state.nowDate()).getTime();
  const HOUR = 3600 * 1000;
  let stop = running ? state.now() : last.getTime() + 18 * HOUR;
  let anchor = running ? Math.floor(stop / HOUR) * HOUR : stop;
  const rows: Array<Record<string, unknown>> = [];
  for (let i = 0; i < available; i++) {
    const hours = 2 + noise(account.id, i + 1000) * 12;
    const startAt = anchor - hours * HOUR;
    const total = Math.round(hours * (0.15 + noise(account.id, i + 2000) * 0.5) * BYTES_PER_GB);
    const up = Math.round(total * 0.12);
    rows.push({
      start_time: formatDateTime(new Date(startAt)),
      stop_time: formatDateTime(new Date(stop)),
      total,
      download_bytes: gbText(total - up),
      upload_bytes: gbText(up),
    });
    stop = startAt - (4 + noise(account.id, i + 3000) * 10) * HOUR;
    anchor = stop;
  }
  return json({ status: 'success', aaData: rows, iTotalRecords: rows.length });
}

/** Sessions of an hour each, half an hour apart, the newest ending at 20:00 on `day`. */
function sameDayRows(account: Account, day: Date, count: number): Array<Record<string, unknown>> {
  const HOUR = 3600 * 1000;
  const rows: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i++) {
    const stop = day.getTime() + (20 - i * 1.5) * HOUR;
    const total = Math.round((0.3 + noise(account.id, i + 2000) * 0.5) * BYTES_PER_GB);
    const up = Math.round(total * 0.12);
    rows.push({
      start_time: formatDateTime(new Date(stop - HOUR)),
      stop_time: formatDateTime(new Date(stop)),
      total,
      download_bytes: gbText(total - up),
      upload_bytes: gbText(up),
    });
  }
  return rows;
}

function fupDisplay({ account }: SessionContext): Reply {
  const offer = fupOffer(account.id);
  const offered = account.switches.fupDisplay === 'yes' ? offeredFups(account.id) : [];
  return reply(
    'success',
    jsonText({
      accountFups: offered.map((f) => ({ FupTemplate: { id: f.id, name: f.name, data_usage: `${f.dataGb} GB` } })),
      productratelists: offered.map((f) => ({ price: withTax(f.price) })),
      operator: account.dues.operator,
      operatorName: account.billing.operator,
      choosePaymentGateway: offer.choosePaymentGateway ?? account.billing.choosePaymentGateway,
      paymentGateways: paymentGateways(account, offer.gatewaysAsObject ?? account.billing.gatewaysAsObject),
      userDetails: { User: { id: account.id, username: account.username } },
    }),
  );
}

export const usageRoutes: Route[] = [
  session('GET', '/captive_portal/fup_display', fupDisplay),
  session('GET', '/captive_portal/session_data_flutter/:end/:start', sessionData),
  session('GET', '/captive_portal/session_data/true/:count/true', sessionHistory),
];
