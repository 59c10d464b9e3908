// The fault matrix: each screen opened (or its action sent) with each sandbox fault on each of its
// requests, checked the way a customer would notice: an error, a blank screen, a screen without its
// data and without a word why, a spinner that never ends, no message, no way to try again, typed text
// gone, a send applied twice. Every cell is also watched by the secrets sweep, and each screen under
// each kind of fault is checked for accessibility once. Each file covers some screens; every file
// prints its table, and the last one of a run to finish prints the whole table.
import { createHash } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { E2E_REQUEST_TIMEOUT_MS } from '../scripts/lib.mjs';
import { pathMatches } from '../sandbox/faults';
import { checkAccessibility, type E2E, localIso, seedSession, startE2E } from './harness';
import { readBrowserStores, SESSION_RECORD_STORAGE_KEY } from './secrets_sweep';

export interface FaultSpec {
  /** The table's column. */
  name: string;
  kind: string;
  key?: string;
}

/** Every fault the sandbox can make, with the keys nearly every reply is read by. */
export const ALL_FAULTS: FaultSpec[] = [
  { name: 'drop', kind: 'drop' },
  { name: 'hang', kind: 'hang' },
  { name: '502 html', kind: 'html502' },
  { name: 'not json', kind: 'notJson' },
  { name: 'empty', kind: 'empty' },
  { name: 'null', kind: 'null' },
  { name: '{}', kind: 'emptyObject' },
  { name: 'no status', kind: 'removeKey', key: 'status' },
  { name: 'no message', kind: 'removeKey', key: 'message' },
  { name: 'message type', kind: 'wrongType', key: 'message' },
  { name: 'message not json', kind: 'messageNotJson' },
  { name: 'session expired', kind: 'sessionExpired' },
];

// The app's plain failure texts (src/helpers/failure_text.ts, which needs React Native) and the backend's.
const GENERIC_FAILURE = 'Something went wrong. Please check your connection and try again.';
const TIMEOUT_FAILURE = 'The server took too long to answer. Please try again.';
export const SESSION_EXPIRED = 'Session expired. Please login again.';
const KNOWN_MESSAGES = [GENERIC_FAILURE, TIMEOUT_FAILURE, SESSION_EXPIRED];

export interface Typed {
  testID: string;
  value: string;
}

export interface MatrixRow {
  /** The table's row: screen and request. */
  screen: string;
  /** The request the faults fall on: a sandbox path pattern. */
  path: string;
  method?: 'GET' | 'POST';
  /** Signed in as this account; none: signed out. */
  account?: { username: string; password: string };
  /** Opens the screen. For a load row the fault is already set; for an action row it is set after. */
  open(page: Page, baseUrl: string): Promise<void>;
  /** An action row: what sends the faulted request (typing first, if it types). */
  act?(page: Page): Promise<void>;
  /** The screen's frame, which must stay visible with a text in it. */
  root: string;
  /** Waits until the screen shows what the request brought (after a retry with the fault cleared). */
  ready(page: Page, timeout?: number): Promise<void>;
  /** An action row: waits until the action did what it does; `ready` then only waits for the screen. */
  done?(page: Page, timeout?: number): Promise<void>;
  /**
   * The words the screen shows when the reply holds nothing to show: with them a screen without its
   * data needs no message.
   */
  noData?: string;
  /**
   * A load row on a screen with no "Try again" for its request: how the customer asks again (a choice
   * changed that sends the request once more), resolving once the request has been answered.
   */
  retry?(page: Page): Promise<void>;
  /** Fields typed before the action, which must still hold their text after the fault. */
  typed?: Typed[];
  faults?: FaultSpec[];
  /** Cells found failing and not mended yet, each with what goes wrong: shown as "KNOWN", not failing the test. */
  known?: Partial<Record<string, string>>;
  /**
   * false: a faulted request never reaches the sandbox (a send that cannot be repeated, such as a
   * one-time code), except under the faults that spoil the real reply. Default true.
   */
  reachesBackend?: boolean;
  /** Checks over the row's cells once they have run (what the sandbox booked, say); adds to their problems. */
  settle?(cells: CellResult[]): void;
}

export interface CellResult {
  screen: string;
  fault: string;
  ok: boolean;
  known?: boolean;
  problems: string[];
}

const SETTLE_MS = E2E_REQUEST_TIMEOUT_MS + 5000;

// Page scripts as text: the test's own compiler would add helpers the page does not have.
const WATCH_SCRIPT = `
  window.__faultMessages = [];
  function look(node) {
    if (!(node instanceof HTMLElement)) return;
    const found = [node, ...node.querySelectorAll('[data-testid]')];
    for (const el of found) {
      const id = el.getAttribute('data-testid') || '';
      if (id.startsWith('banner.error') || id.endsWith('.failed.message') || id.endsWith('.failed')) {
        const t = (el.textContent || '').trim();
        if (t !== '') window.__faultMessages.push(t);
      }
    }
  }
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') look(r.target.parentElement);
      r.addedNodes.forEach(look);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const SPINNER_SCRIPT = `(() => {
  function visible(el) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
    }
    return true;
  }
  // A spinner is a progress bar that draws its circle; a plain bar (data used) is a figure.
  if ([...document.querySelectorAll('[role="progressbar"]')].filter((e) => e.querySelector('svg')).some(visible)) return true;
  return [...document.querySelectorAll('[data-testid="loadingDialog"]')].some(visible);
})()`;

/** Records every banner and failure text shown, however briefly, and every uncaught error. */
async function watch(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript({ content: WATCH_SCRIPT });
  return errors;
}

async function spinnerShown(page: Page): Promise<boolean> {
  return (await page.evaluate(SPINNER_SCRIPT)) as boolean;
}

/** Messages seen so far, and the known failure texts visible now. */
async function messagesSeen(page: Page): Promise<string[]> {
  const seen = (await page.evaluate('[...(window.__faultMessages || [])]')) as string[];
  const body = await page.evaluate('document.body.innerText') as string;
  return [...seen, ...KNOWN_MESSAGES.filter((k) => body.includes(k))];
}

async function rootShowsText(page: Page, root: string): Promise<boolean> {
  // The screen's own frame, or the failure view drawn in its place.
  for (const el of [page.getByTestId(root), page.locator('[data-testid$=".failed"]')]) {
    const first = el.filter({ visible: true }).first();
    if ((await first.count()) > 0 && ((await first.innerText().catch(() => '')) ?? '').trim() !== '') return true;
  }
  return false;
}

// What a value the app could not read turns into on screen.
const GARBLED = /\b(undefined|NaN)\b|\[object Object\]/;

/**
 * Whether the screen shows what the request brought: its wait passes, and the element it waits for
 * holds readable text (a row or figure drawn empty, or showing "undefined", is no data) or is a field.
 */
async function dataShown(page: Page, row: MatrixRow): Promise<boolean> {
  if (!(await row.ready(page, 50).then(() => true, () => false))) return false;
  const selector = (row.ready as Wait).selector;
  if (!selector) return true;
  const el = page.locator(selector).filter({ visible: true }).first();
  // A form the request opened is what it brought: its fields start empty.
  if (await el.evaluate((e) => ['INPUT', 'TEXTAREA', 'SELECT'].includes(e.tagName)).catch(() => false)) return true;
  const text = ((await el.innerText({ timeout: 500 }).catch(() => '')) ?? '').trim();
  return text !== '' && !GARBLED.test(text);
}

// Faults under which no reply is read at all: the screen cannot know there is nothing to show.
const NO_REPLY = ['drop', 'hang', 'html502', 'notJson', 'empty'];

/** The screen's no-data words, where they answer the fault: a reply read that held nothing to show. */
async function noDataShown(page: Page, row: MatrixRow, f: FaultSpec): Promise<boolean> {
  if (!row.noData || NO_REPLY.includes(f.kind)) return false;
  return (await page.getByText(row.noData, { exact: true }).filter({ visible: true }).count()) > 0;
}

const SPOILS_REAL_REPLY = ['removeKey', 'wrongType', 'messageNotJson'];

function reachesBackend(row: MatrixRow, f: FaultSpec): boolean {
  return row.reachesBackend !== false || SPOILS_REAL_REPLY.includes(f.kind);
}

/**
 * The fault the sandbox sets. Chromium sends a request again by itself when a kept-alive connection
 * closes before any reply: a send under a plain drop would reach the backend twice. A send's dropped
 * connection is one cut off part-way through the reply, which no browser repeats.
 */
function sandboxKind(row: MatrixRow, f: FaultSpec): string {
  return f.kind === 'drop' && row.act ? 'cut' : f.kind;
}

async function setFault(e2e: E2E, row: MatrixRow, f: FaultSpec): Promise<void> {
  const r = await e2e.api('/__sandbox/faults', {
    json: {
      path: row.path,
      kind: sandboxKind(row, f),
      count: 50,
      ...(f.key ? { key: f.key } : {}),
      ...(row.method ? { method: row.method } : {}),
      reachesBackend: reachesBackend(row, f),
    },
  });
  if (r.status !== 'success') throw new Error(`The fault was refused: ${r.message}`);
}

/** Counts the requests the page itself sends on the row's path (a browser's own resend is not one). */
function countSends(page: Page, row: MatrixRow): { sent: number } {
  const counter = { sent: 0 };
  page.on('request', (r) => {
    if (row.method && r.method() !== row.method) return;
    if (pathMatches(row.path, new URL(r.url()).pathname)) counter.sent += 1;
  });
  return counter;
}

/** Claims a check for this run of the matrix: true for the first file to ask, false for any later one. */
function claimOnce(what: string): boolean {
  const dir = path.join(runFolder(), 'claimed');
  mkdirSync(dir, { recursive: true });
  try {
    closeSync(openSync(path.join(dir, slug(what)), 'wx'));
    return true;
  } catch {
    return false;
  }
}

// What the page shows, as text: most faults leave a screen showing the same failure view.
const VIEW_SCRIPT = `[...document.querySelectorAll('[data-testid]')].filter((e) => e.getClientRects().length > 0).map((e) => e.getAttribute('data-testid')).join(' ') + '\\n' + document.body.innerText`;

/**
 * Each screen under each kind of fault is checked for accessibility once in a run of the matrix, and
 * a view already checked under another kind is not checked again.
 */
async function checkAccessibilityOnce(page: Page, row: MatrixRow, f: FaultSpec): Promise<string | null> {
  const screen = row.screen.split(':')[0].trim();
  const name = `${screen}, ${f.kind} fault`;
  if (!claimOnce(`accessibility ${name}`)) return null;
  const view = createHash('sha1').update(String(await page.evaluate(VIEW_SCRIPT).catch(() => name))).digest('hex');
  if (!claimOnce(`accessibility ${screen} ${view}`)) return null;
  return checkAccessibility(page, name).then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
}

const WELCOME = 'welcomeScreen';

/**
 * After a "session expired" reply, with the fault cleared: either "Try again" (or the action again)
 * works, or the app has gone back to the welcome screen with nothing stored. Opening the screen again
 * proves nothing here: the test's seeded session would come back with the page.
 */
async function afterExpiry(page: Page, row: MatrixRow): Promise<string | null> {
  const welcome = (await page.getByTestId(WELCOME).filter({ visible: true }).count()) > 0;
  const stored = await readBrowserStores(page).catch(() => null);
  const recordKept = stored?.some((e) => e.where === 'localStorage' && e.key === SESSION_RECORD_STORAGE_KEY) ?? true;
  if (row.account && (welcome || !recordKept)) {
    if (!welcome) return 'signed out, but not back on the welcome screen';
    if (stored === null) return 'back on the welcome screen, but the storage could not be read';
    if (stored.length > 0) return `back on the welcome screen, but storage still holds ${stored.map((e) => `"${e.key}"`).join(', ')}`;
    return null;
  }
  const how = await tryAgain(page, row);
  if (how === '') return 'after "session expired", no "Try again" and no return to the welcome screen';
  try {
    await (row.done ?? row.ready)(page);
    return null;
  } catch {
    return `after "session expired" and the fault, ${how} does not work`;
  }
}

async function faultHits(e2e: E2E): Promise<{ hits: number; changed: number }> {
  const list: Array<{ hits: number; changed: number }> = (await e2e.api('/__sandbox/faults')).faults;
  return list.reduce((a, f) => ({ hits: a.hits + f.hits, changed: a.changed + f.changed }), { hits: 0, changed: 0 });
}

async function signIn(e2e: E2E, account: NonNullable<MatrixRow['account']>) {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: account.username, password: account.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  if (login.status !== 'success') throw new Error(`Sign-in of ${account.username} failed`);
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  return { token: login.message as string, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message as string };
}

async function tryAgain(page: Page, row: MatrixRow): Promise<string> {
  const retry = page.getByText('Try again', { exact: true }).filter({ visible: true });
  if ((await retry.count()) > 0) {
    await retry.last().click();
    return 'Try again';
  }
  if (row.act) {
    await row.act(page);
    return 'the action';
  }
  if (row.retry) {
    await row.retry(page);
    return 'asking again';
  }
  return '';
}

/** One cell: the row's request under one fault, then the same with the fault cleared. */
async function runCell(e2e: E2E, row: MatrixRow, f: FaultSpec): Promise<CellResult> {
  const problems: string[] = [];
  await e2e.api('/__sandbox/reset', { method: 'POST', json: {} });
  let context: BrowserContext | null = null;
  try {
    context = await e2e.watchedContext();
    const page = await context.newPage();
    const errors = await watch(page);
    const sends = countSends(page, row);
    if (row.account) await seedSession(page, await signIn(e2e, row.account));
    if (!row.act) await setFault(e2e, row, f);
    await row.open(page, e2e.baseUrl);
    if (row.act) {
      await row.ready(page);
      sends.sent = 0;
      await setFault(e2e, row, f);
      await row.act(page);
    }
    const deadline = Date.now() + SETTLE_MS;
    let spinning = true;
    let seen: string[] = [];
    // A reply the app could still read in full (e.g. one without `status`) shows the data or does the
    // action: no harm done.
    let unharmed = false;
    // The screen's own words for a reply with nothing in it answer the customer as a message does.
    let empty = false;
    while (Date.now() < deadline) {
      spinning = await spinnerShown(page);
      seen = await messagesSeen(page);
      unharmed = row.act ? await (row.done ?? row.ready)(page, 50).then(() => true, () => false) : await dataShown(page, row);
      empty = await noDataShown(page, row, f);
      if (!spinning && (seen.length > 0 || unharmed || empty)) break;
      await page.waitForTimeout(250);
    }
    const { hits } = await faultHits(e2e);
    if (hits === 0) problems.push('the request was not made');
    if (row.act && reachesBackend(row, f) && hits > sends.sent) problems.push(`a send applied twice: the sandbox took ${hits} for ${sends.sent} sent`);
    if (spinning) problems.push(`a spinner or "Loading" past ${SETTLE_MS / 1000} s`);
    if (seen.length === 0 && !unharmed && !empty) {
      const bare = !row.act && (await row.ready(page, 50).then(() => true, () => false));
      problems.push(bare ? `the screen shows without its data, with no message${row.noData ? ` and not "${row.noData}"` : ''}` : 'no message');
    }
    // An action the app could finish anyway has left its form behind: nothing to retry or keep.
    const finished = Boolean(row.act) && unharmed;
    if (!finished && !(await rootShowsText(page, row.root))) problems.push(`blank screen (${row.root})`);
    for (const t of finished ? [] : row.typed ?? []) {
      const value = await page.getByTestId(t.testID).inputValue({ timeout: 2000 }).catch(() => null);
      if (value !== t.value) problems.push(`typed text lost in ${t.testID} (${JSON.stringify(value)})`);
    }
    const inaccessible = await checkAccessibilityOnce(page, row, f);
    if (inaccessible) problems.push(inaccessible);
    const underFault = await page.screenshot().catch(() => null);
    await e2e.api('/__sandbox/faults/clear', { method: 'POST', json: {} });
    if (!finished && f.kind === 'sessionExpired') {
      const wrong = await afterExpiry(page, row);
      if (wrong) problems.push(wrong);
    } else if (!finished) {
      const how = await tryAgain(page, row);
      try {
        if (how === '') await row.open(page, e2e.baseUrl);
        await (row.done ?? row.ready)(page);
      } catch {
        problems.push(how === '' ? 'no "Try again", and opening it again does not work' : `after the fault, ${how} does not work`);
      }
    }
    if (errors.length > 0) problems.push(`page error: ${errors[0]}`);
    if (problems.length > 0) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${slug(row.screen)}.${slug(f.name)}`);
      if (underFault) writeFileSync(`${file}.fault.png`, underFault);
      await page.screenshot({ path: `${file}.after.png` }).catch(() => {});
    }
  } catch (e) {
    problems.push(`the test could not run: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  } finally {
    if (context) {
      const leaks = await e2e.secretLeaks(context.pages()).catch((e: unknown) => [`the secrets sweep could not run: ${e instanceof Error ? e.message : e}`]);
      if (leaks.length > 0) problems.push(`secrets: ${leaks.join('; ')}`);
    }
    await context?.close().catch(() => {});
    await e2e.api('/__sandbox/faults/clear', { method: 'POST', json: {} }).catch(() => {});
  }
  return { screen: row.screen, fault: f.name, ok: problems.length === 0, problems };
}

const ARTIFACTS = path.resolve(__dirname, 'artifacts', 'fault_matrix');

function slug(s: string): string {
  return s.replace(/\{\}/g, 'emptyObject').replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
}

/** Runs a row's cells; the results also go to the file's table. */
export async function runRow(e2e: E2E, row: MatrixRow, results: CellResult[]): Promise<CellResult[]> {
  const cells: CellResult[] = [];
  for (const f of row.faults ?? ALL_FAULTS) {
    const cell = await runCell(e2e, row, f);
    if (!cell.ok && row.known?.[f.name]) cell.known = true;
    cells.push(cell);
    results.push(cell);
  }
  return cells;
}

export function failuresOf(cells: CellResult[]): string {
  return cells
    .filter((c) => !c.ok && !c.known)
    .map((c) => `${c.screen} × ${c.fault}: ${c.problems.join('; ')}`)
    .join('\n');
}

/**
 * The screens × faults table. `fold` puts the key faults beyond the common columns into one column
 * (how many passed), so the whole run's table stays readable; a failing folded cell is named below it.
 */
export function table(results: CellResult[], fold = false): string {
  const common = ALL_FAULTS.map((f) => f.name);
  const all = [...new Set(results.map((r) => r.fault))];
  const folded = fold ? all.filter((f) => !common.includes(f)) : [];
  const faults = all.filter((f) => !folded.includes(f));
  const screens = [...new Set(results.map((r) => r.screen))];
  const width = Math.max(6, ...screens.map((s) => s.length));
  const OTHER = 'other keys';
  const head = `${'screen'.padEnd(width)} | ${[...faults, ...(folded.length > 0 ? [OTHER] : [])].join(' | ')}`;
  const mark = (c: CellResult | undefined) => (c ? (c.ok ? 'ok' : c.known ? 'KNOWN' : 'FAIL') : '-');
  const lines = screens.map((s) => {
    const cells = faults.map((f) => mark(results.find((r) => r.screen === s && r.fault === f)).padEnd(f.length));
    if (folded.length > 0) {
      const extra = results.filter((r) => r.screen === s && folded.includes(r.fault));
      const bad = extra.filter((r) => !r.ok).length;
      cells.push(extra.length === 0 ? '-' : bad === 0 ? `${extra.length} ok` : `${bad} of ${extra.length} FAIL`);
    }
    return `${s.padEnd(width)} | ${cells.join(' | ')}`;
  });
  const passed = results.filter((r) => r.ok).length;
  const known = results.filter((r) => r.known);
  const notes = known.map((r) => `KNOWN ${r.screen} × ${r.fault}: ${r.problems.join('; ')}`);
  const foldedFailures = results
    .filter((r) => folded.includes(r.fault) && !r.ok && !r.known)
    .map((r) => `FAIL ${r.screen} × ${r.fault}: ${r.problems.join('; ')}`);
  return [head, '-'.repeat(head.length), ...lines, '', ...foldedFailures, ...notes, `${passed} passed, ${results.length - passed} failed (${known.length} of them known)`].join('\n');
}

/** This run's folder: files run under one test runner process, whose id names the run. */
function runFolder(): string {
  return path.join(ARTIFACTS, `run-${process.ppid}`);
}

/** Prints this file's table; when every matrix file of this run has written its part, the whole one too. */
export function report(file: string, results: CellResult[]): void {
  console.log(`\nFault matrix, ${path.basename(file)}:\n${table(results)}`);
  const runDir = runFolder();
  mkdirSync(runDir, { recursive: true });
  writeFileSync(path.join(runDir, `${path.basename(file)}.json`), JSON.stringify(results));
  const parts = readdirSync(__dirname).filter((f) => /^fault_matrix.*\.test\.ts$/.test(f));
  const written = readdirSync(runDir);
  if (parts.every((p) => written.includes(`${p}.json`))) {
    const all = parts.flatMap((p) => JSON.parse(readFileSync(path.join(runDir, `${p}.json`), 'utf8')) as CellResult[]);
    console.log(`\nFault matrix, all screens:\n${table(all, true)}`);
  }
}

/** A wait for what a screen shows, with the elements it waits for (whose text is the screen's data). */
type Wait = ((page: Page, timeout?: number) => Promise<void>) & { selector?: string };

function waitFor(selector: string): Wait {
  const wait: Wait = (page, timeout = 10_000) => page.locator(selector).filter({ visible: true }).first().waitFor({ timeout });
  wait.selector = selector;
  return wait;
}

/** Waits for a testID to show. */
export function shown(id: string): Wait {
  return waitFor(`[data-testid="${id}"]`);
}

/** Waits for the first of the elements whose testID starts with `prefix` (the entries of a list). */
export function shownFirst(prefix: string): Wait {
  return waitFor(`[data-testid^="${prefix}"]`);
}

/** Opens a web address. */
export function address(route: string): MatrixRow['open'] {
  return async (page, baseUrl) => {
    await page.goto(baseUrl + route);
  };
}

export const BILLED = { username: 'vikram.billed', password: 'Billed@123' };
export const PREPAID = { username: 'asha.prepaid', password: 'Prepaid@123' };

/** Waits for the first of several testIDs to show: a screen that may answer in more than one way. */
export function shownAny(...ids: string[]): Wait {
  return waitFor(ids.map((id) => `[data-testid="${id}"]`).join(', '));
}

/** A matrix file: its sandbox, its rows as tests, its table at the end. */
export function matrixFile(file: string, title: string, rows: (e2e: () => E2E) => MatrixRow[]): void {
  let e2e: E2E;
  const results: CellResult[] = [];
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    report(file, results);
    await e2e?.close();
  });
  describe(title, () => {
    for (const row of rows(() => e2e)) {
      it(row.screen, async () => {
        const cells = await runRow(e2e, row, results);
        row.settle?.(cells);
        assert.equal(failuresOf(cells), '');
      });
    }
  });
}
