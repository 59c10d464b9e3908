// The money side's sends under faults: the pieces the sends_pay matrix files share. A checkout start
// under a fault must never show a success the sandbox did not book.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { ALL_FAULTS, type CellResult, type FaultSpec, type MatrixRow } from './fault_matrix_support';

const byName = (names: string[]): FaultSpec[] =>
  names.map((n) => {
    const f = ALL_FAULTS.find((a) => a.name === n);
    if (!f) throw new Error(`No fault ${n}`);
    return f;
  });

/** One of each family: transport, body, shape, session. */
export const SEND_FAULTS: FaultSpec[] = byName(['drop', 'hang', '502 html', 'not json', 'null', '{}', 'no status', 'message type', 'session expired']);

/**
 * A checkout start's reply is read by `status`, `operator` (which way it goes), `merchantTxnId` and the
 * gateway's parameters in `message`. An `operator` of another type is no fault: a number names the
 * payment page, which the app then opens.
 */
export const START_FAULTS: FaultSpec[] = [
  ...byName(['drop', 'hang', '502 html', 'not json', 'empty', 'null', '{}', 'no status', 'no message', 'message type']),
  { name: 'no operator', kind: 'removeKey', key: 'operator' },
  ...byName(['session expired']),
];

/** A result sheet left from the try under the fault is closed with its "Ok", as the customer would. */
export async function closeResult(page: Page): Promise<void> {
  const ok = page.getByTestId('resultSheet.ok').filter({ visible: true });
  if ((await ok.count()) === 0) return;
  await ok.click();
  await page.getByTestId('resultSheet.ok').waitFor({ state: 'detached' });
}

/** Types into a field only when it does not hold the text yet (a retry finds it still there). */
export async function fillOnce(page: Page, testID: string, value: string): Promise<void> {
  const field = page.getByTestId(testID).filter({ visible: true }).first();
  if ((await field.inputValue()) !== value) await field.fill(value);
}

/** Whether a test id is on screen now. */
export async function isShown(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).filter({ visible: true }).count()) > 0;
}

// Every success sheet or green banner shown, however briefly.
const SUCCESS_SCRIPT = `
  window.__successSeen = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="resultSheet.success"], [data-testid="banner.success"]')) {
      const t = el.getAttribute('data-testid') + ': ' + (el.textContent || '').trim();
      if (!window.__successSeen.includes(t)) window.__successSeen.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const SHOTS = path.resolve(__dirname, 'artifacts', 'fault_matrix_sends_pay');

interface Order {
  kind: string;
  state: string;
}

/**
 * A checkout start row: each success the customer saw while the fault was set must be one the sandbox
 * booked (an order of `orderKind` paid). Call `settle` on the row's cells once `runRow` is done.
 */
export function guardedStart(e2e: () => E2E, orderKind: string, row: MatrixRow): MatrixRow & { settle(cells: CellResult[]): void } {
  const problems: string[][] = [];
  const acts = new WeakMap<Page, number>();
  const check = async (page: Page) => {
    const seen = ((await page.evaluate('[...(window.__successSeen || [])]').catch(() => [])) as string[]) ?? [];
    if (seen.length === 0) return;
    const orders: Order[] = (await e2e().api('/__sandbox/state')).orders;
    if (orders.some((o) => o.kind === orderKind && o.state === 'paid')) return;
    const mine = problems[problems.length - 1];
    const text = `a success the sandbox did not book (${seen[0]})`;
    if (!mine.includes(text)) mine.push(text);
  };
  return {
    ...row,
    async open(page, baseUrl) {
      problems.push([]);
      await page.addInitScript({ content: SUCCESS_SCRIPT });
      await row.open(page, baseUrl);
    },
    async act(page) {
      const n = (acts.get(page) ?? 0) + 1;
      acts.set(page, n);
      // The second press is the retry with the fault cleared: what showed before it was under the fault.
      if (n === 2) {
        await check(page);
        // What the customer is left with, to look at.
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, `${row.screen.replace(/[^A-Za-z0-9]+/g, '_')}.${problems.length}.before_retry.png`) }).catch(() => {});
      }
      await row.act!(page);
    },
    async done(page, timeout) {
      // Called with a short time while the fault is still set.
      if ((acts.get(page) ?? 0) === 1) await check(page);
      await (row.done ?? row.ready)(page, timeout);
    },
    settle(cells) {
      cells.forEach((c, i) => {
        const extra = problems[i] ?? [];
        if (extra.length === 0) return;
        c.ok = false;
        c.problems.push(...extra);
      });
    },
  };
}

/** Waits until a test id's shown text is `want`. */
export function showsText(testID: string, want: string): (page: Page, timeout?: number) => Promise<void> {
  return async (page, timeout = 10_000) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const t = await page.getByTestId(testID).filter({ visible: true }).first().innerText({ timeout: Math.min(1000, timeout) }).catch(() => '');
      if (t.trim() === want) return;
      if (Date.now() >= deadline) throw new Error(`${testID} shows "${t}", not "${want}"`);
      await page.waitForTimeout(100);
    }
  };
}

/** Picks an entry of a drop-down list. */
export async function pick(page: Page, testID: string, value: string): Promise<void> {
  await page.getByTestId(testID).filter({ visible: true }).click();
  await page.getByTestId(`${testID}.option.${value}`).filter({ visible: true }).click();
}

/** Opens a kind's sheet afresh (a sheet left open is closed first, so its opening requests run again). */
export function openSheet(kind: string): (page: Page) => Promise<void> {
  return async (page) => {
    if (await isShown(page, `addOnSheet.${kind}`)) {
      await page.getByTestId(`addOnSheet.${kind}.close`).click();
      await page.getByTestId(`addOnSheet.${kind}`).waitFor({ state: 'detached' });
    }
    await page.getByTestId(`recharge.change.${kind}`).click();
  };
}
