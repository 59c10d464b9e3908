// Many rows for one account (the `scaleRows` setting), so that a screen can be compared with 10 and
// with 10,000 invoices, payments, tickets, chat messages and usage sessions.
import { addDays, DAY_MS, formatDateTime, startOfDay } from './dates';
import type { Account, Ticket } from './model';
import { TICKET_TYPES } from './seed';
import { DEFAULT_SETTINGS, SandboxState } from './state';

/** The account the setting fills: it shows bills, payments, the help desk and session usage. */
export const SCALE_ACCOUNT = 'vikram.billed';
export const MAX_SCALE_ROWS = 20_000;
/** The generated invoices, payments and tickets fall inside the screens' default windows. */
const SPREAD_DAYS = 170;
/** The generated usage sessions fall inside the usage screen's shortest window (a week). */
const USAGE_SPREAD_DAYS = 7;
const BYTES_PER_GB = 1048576000;

export function scaleRowsError(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_SCALE_ROWS) return null;
  return `scaleRows must be a whole number from 0 to ${MAX_SCALE_ROWS}`;
}

function scaledAccount(state: SandboxState): Account {
  const account = state.findByUsername(SCALE_ACCOUNT);
  if (!account) throw new Error(`The scale account ${SCALE_ACCOUNT} is not seeded`);
  return account;
}

/** How many rows the setting gives `account`, or null when the setting is off or names another account. */
export function scaledRowCount(state: SandboxState, account: Account): number | null {
  const n = state.settings.scaleRows;
  return n > 0 && account.username === SCALE_ACCOUNT ? n : null;
}

/**
 * Gives the scale account exactly `n` invoices, payments and tickets (the newest ticket with `n`
 * messages) in place of its own; 0 puts back the rows it was seeded with.
 */
export function applyScaleRows(state: SandboxState, n: number): void {
  const account = scaledAccount(state);
  const mine = (row: { userId: string }) => row.userId === account.id;
  state.invoices = state.invoices.filter((i) => !mine(i));
  state.payments = state.payments.filter((p) => !mine(p));
  state.tickets = state.tickets.filter((t) => !mine(t));
  if (n === 0) {
    // A freshly seeded state holds the account's rows with the ids they were first given.
    const seeded = new SandboxState(state.now, { ...DEFAULT_SETTINGS });
    state.invoices.push(...seeded.invoices.filter(mine));
    state.payments.push(...seeded.payments.filter(mine));
    state.tickets.push(...seeded.tickets.filter(mine));
    return;
  }
  const now = state.nowDate();
  const step = (SPREAD_DAYS * DAY_MS) / n;
  // Oldest first, so that numbers grow with time as in the seed.
  for (let i = n - 1; i >= 0; i--) {
    const at = new Date(now.getTime() - DAY_MS / 2 - i * step);
    const total = 500 + (i % 7) * 100;
    state.addInvoice(account.id, at, total, i % 10 === 0 ? total : 0, `Scale invoice ${i + 1}`);
    state.addPayment(account.id, new Date(at.getTime() + 3600_000), total, i % 2 === 0 ? 'Online' : 'Cash', 'Payment received');
  }
  for (let i = n - 1; i >= 0; i--) {
    const created = new Date(now.getTime() - DAY_MS / 2 - i * step);
    const type = TICKET_TYPES[i % TICKET_TYPES.length];
    const ticket: Ticket = {
      id: state.nextTicketId(),
      userId: account.id,
      status: 'open',
      isReopen: 'no',
      created,
      closedAt: null,
      type: type.name,
      typeId: type.id,
      subject: type.subjects[i % type.subjects.length],
      preferredDate: '',
      preferredHour: '',
      rating: null,
      messages: [{ created, message: `<p>Scale ticket ${i + 1}</p>`, sender: 'user', senderName: `${account.name} ${account.lastName}` }],
    };
    if (i === 0) ticket.messages = chat(created, n, account);
    state.tickets.push(ticket);
  }
}

/** `n` messages a minute apart, the customer and the help desk taking turns. */
function chat(created: Date, n: number, account: Account): Ticket['messages'] {
  return Array.from({ length: n }, (_, i) => {
    const fromUser = i % 2 === 0;
    return {
      created: new Date(created.getTime() + i * 60_000),
      message: `<p>Scale message ${i + 1}</p>`,
      sender: fromUser ? 'user' : 'helpdesk',
      senderName: fromUser ? `${account.name} ${account.lastName}` : 'Support Team',
    };
  });
}

/**
 * The usage rows of the scale account between `start` and `end` (exclusive), newest first: its `n`
 * sessions lie in the last week, so every window of the usage screen lists all of them.
 */
export function scaledUsageRows(state: SandboxState, account: Account, start: Date, end: Date): Array<Record<string, unknown>> | null {
  const n = scaledRowCount(state, account);
  if (n === null) return null;
  const today = startOfDay(state.nowDate());
  const first = addDays(today, 1 - USAGE_SPREAD_DAYS).getTime();
  const step = (USAGE_SPREAD_DAYS * DAY_MS) / n;
  const rows: Array<Record<string, unknown>> = [];
  for (let i = n - 1; i >= 0; i--) {
    const at = new Date(first + i * step);
    if (at < start || at >= end) continue;
    const down = Math.round((0.05 + (i % 13) * 0.01) * BYTES_PER_GB);
    const up = Math.round(down * 0.1);
    rows.push({
      created: formatDateTime(at),
      total: down + up,
      upload_bytes: gbText(up),
      download_bytes: gbText(down),
      total_download_upload: gbText(down + up),
    });
  }
  return rows;
}

function gbText(bytes: number): string {
  return `${(bytes / BYTES_PER_GB).toFixed(2)} GB`;
}
