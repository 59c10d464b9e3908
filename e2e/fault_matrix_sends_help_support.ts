// Shared steps of the help-desk and profile send rows of the fault matrix: the way to each dialog,
// the codes from the outbox, and the fault set of a send.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { ALL_FAULTS, type FaultSpec, type MatrixRow } from './fault_matrix_support';

/** One of each family a send meets: transport, body, shape, and an expired session. */
export const SEND_FAULTS: FaultSpec[] = ALL_FAULTS.filter((f) =>
  ['drop', 'hang', '502 html', 'not json', 'null', '{}', 'no status', 'no message', 'message type', 'session expired'].includes(f.name),
);

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function isShown(page: Page, testId: string): Promise<boolean> {
  return (await visible(page, testId).count()) > 0;
}

/** Fills a field unless it already holds text (what a failed send left must not be retyped). */
export async function fillIfEmpty(page: Page, testId: string, value: string): Promise<void> {
  const field = visible(page, testId);
  if ((await field.inputValue()) === '') await field.fill(value);
}

/** Waits for a text inside a testID. */
export function showsText(testId: string, value: string | RegExp): NonNullable<MatrixRow['done']> {
  return (page, timeout = 10_000) => visible(page, testId).getByText(value).first().waitFor({ timeout });
}

/** Waits until a dialog or sheet has closed. */
export function hidden(testId: string): NonNullable<MatrixRow['done']> {
  return (page, timeout = 10_000) => page.getByTestId(testId).first().waitFor({ state: 'hidden', timeout });
}

/**
 * Sets the faults just made again with the request kept from the backend: the send did not happen, so
 * the same send must work once the fault is cleared (a second close of a closed ticket cannot).
 */
export async function keepFromBackend(e2e: E2E): Promise<void> {
  const set: Array<{ path: string; kind: string; key: string | null; method: string | null; left: number }> = (await e2e.api('/__sandbox/faults')).faults;
  if (set.length === 0) return;
  await e2e.api('/__sandbox/faults/clear', { method: 'POST', json: {} });
  for (const f of set) {
    await e2e.api('/__sandbox/faults', {
      json: { path: f.path, kind: f.kind, count: f.left, reachesBackend: false, ...(f.key ? { key: f.key } : {}), ...(f.method ? { method: f.method } : {}) },
    });
  }
}

/** The newest code the outbox holds for a purpose (and an address, when given). */
export async function lastCode(e2e: E2E, purpose: string, to?: string): Promise<string> {
  const mail: Array<{ to: string; purpose: string; code: string }> = await e2e.api('/__sandbox/outbox');
  const code = mail.filter((m) => m.purpose === purpose && (to === undefined || m.to === to)).at(-1)?.code;
  if (code === undefined) throw new Error(`no ${purpose} code in the outbox`);
  return code;
}

/**
 * Types a code into boxes `${prefix}.0`, `${prefix}.1`, … Boxes a failed check left filled are
 * emptied first, as the customer would: a full row sends as soon as one box changes.
 */
export async function typeCode(page: Page, prefix: string, code: string): Promise<void> {
  const boxes = [...code].map((_, i) => page.getByTestId(`${prefix}.${i}`));
  for (const box of [...boxes].reverse()) {
    if ((await box.inputValue()) !== '') await box.fill('');
  }
  for (const [i, digit] of [...code].entries()) await boxes[i].fill(digit);
}

/** From the help desk to the ticket list, open or closed. */
export async function toTickets(page: Page, baseUrl: string, filter: 'open' | 'closed' = 'open'): Promise<void> {
  await page.goto(baseUrl + '/raiseTicketScreen');
  await visible(page, 'helpDesk.viewOpen').click();
  await visible(page, 'help.list').waitFor();
  if (filter === 'closed') {
    await visible(page, 'help.filter').click();
    await page.getByTestId('help.filter.closed').click();
    await visible(page, 'help.ticket.5003').waitFor();
  }
}

/** From the help desk into the chat of ticket `id`. */
export function openChat(id: string): MatrixRow['open'] {
  return async (page, baseUrl) => {
    await page.goto(baseUrl + '/raiseTicketScreen');
    await visible(page, 'helpDesk.viewOpen').click();
    await visible(page, `help.ticket.${id}.details`).click();
  };
}

export { matrixFile } from './fault_matrix_support';
