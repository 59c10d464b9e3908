// Chromium driven by Playwright: fresh phone-sized pages, opening screens inside the running app,
// timing them to the frame their data shows in, and reading the JS heap after a forced GC.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { formatLocalIso } from '../src/helpers/dates';
import { coveredTime } from './figures';
import { pathTo, type BenchAccount, type Opening, type Probe, type ScreenRow, type Tap } from './screens';

export const PHONE = { width: 412, height: 860 };

/** `jsFlags`: V8 options, e.g. for a browser whose heap should hold only what the page keeps. */
export async function launchChromium(executablePath: string, jsFlags: string[] = []): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (jsFlags.length > 0) args.push(`--js-flags=${jsFlags.join(' ')}`);
  return chromium.launch({ executablePath, headless: true, args });
}

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

// Records the time of every tap, so that a screen opened by a tap is timed from the tap itself.
function tapClock() {
  const w = window as unknown as { __benchTapAt: number | null };
  w.__benchTapAt = null;
  document.addEventListener('pointerdown', () => (w.__benchTapAt = performance.now()), true);
}

/**
 * A fresh context (empty storage) holding `token` where the web build keeps its session. `cache`
 * false turns the HTTP cache off, through the inspector.
 */
export async function freshPage(
  browser: Browser,
  session: { token: string; account: BenchAccount } | null,
  { cache = false }: { cache?: boolean } = {},
): Promise<SignedInPage> {
  const context = await browser.newContext({ viewport: PHONE });
  // tsx names functions with a helper of its own; the functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  // Without the HTTP cache: it holds back a second request for an address until the first is answered,
  // which would chain two screens' loads that a phone runs side by side.
  if (!cache) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0, maxPostDataSize: 0 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await page.addInitScript(tapClock);
  if (session) {
    const record = JSON.stringify({
      token: session.token,
      expiryDate: formatLocalIso(new Date(Date.now() + 24 * 3600_000)),
      appPermissions: session.account.permissions,
    });
    await page.addInitScript((text: string) => window.localStorage.setItem('secure:userData', text), record);
  }
  return { context, page, close: () => context.close() };
}

export type ProbeResult = { kind: 'content'; at: number } | { kind: 'stand-in' } | { kind: 'timeout' };

/**
 * Waits, frame by frame, until the probe's element or text is visible (a screen below the top one
 * is mounted but hidden, so it does not count) or the screen's stand-in page shows.
 */
export async function waitForProbe(page: Page, probe: Probe, screen: string, timeoutMs: number): Promise<ProbeResult> {
  return page.evaluate(
    ({ probe, screen, timeoutMs }) =>
      new Promise<ProbeResult>((resolve) => {
        const started = performance.now();
        const shown = (el: Element | null) => el !== null && el.checkVisibility();
        const visibleText = (wanted: string) => {
          if (!(document.body.textContent ?? '').includes(wanted)) return false;
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if ((n.nodeValue ?? '').includes(wanted) && shown(n.parentElement)) return true;
          }
          return false;
        };
        const look = (): ProbeResult['kind'] | null => {
          if (shown(document.querySelector(`[data-testid="placeholder.${screen}"]`))) return 'stand-in';
          if ('testId' in probe) {
            return Array.from(document.querySelectorAll(`[data-testid="${probe.testId}"]`)).some(shown) ? 'content' : null;
          }
          return probe.texts.some(visibleText) ? 'content' : null;
        };
        const frame = (now: number) => {
          const found = look();
          if (found === 'content') resolve({ kind: 'content', at: now });
          else if (found === 'stand-in') resolve({ kind: 'stand-in' });
          else if (performance.now() - started > timeoutMs) resolve({ kind: 'timeout' });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { probe, screen, timeoutMs },
  );
}

/**
 * Opens an address inside the running app as the browser's back and forward buttons do: the route
 * table's linking turns it into a fresh stack, the screens before it closed. Gives the page's time.
 */
async function openAddress(page: Page, address: string): Promise<number> {
  return page.evaluate((path) => {
    const at = performance.now();
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return at;
  }, address);
}

async function tap(page: Page, t: Tap): Promise<number> {
  const target =
    'testId' in t
      ? page.getByTestId(t.testId)
      : 'label' in t
        ? // An icon button: by its accessible name, or a testID ending in the same word.
          page
            .getByRole('button', { name: t.label })
            .or(page.getByLabel(t.label))
            .or(page.locator(`[data-testid$="${t.label.source.replace(/[^A-Za-z]/g, '')}" i]`))
        : page.getByText(t.text, { exact: true });
  await target.locator('visible=true').nth('nth' in t ? (t.nth ?? 0) : 0).click({ timeout: 10_000 });
  return page.evaluate(() => (window as unknown as { __benchTapAt: number }).__benchTapAt);
}

/** Opens one step of a screen's road; gives the page's time at the start of the opening. */
async function openStep(page: Page, open: Opening): Promise<number> {
  if ('address' in open) return openAddress(page, open.address);
  let at = 0;
  for (const t of open.taps) at = await tap(page, t);
  return at;
}

/** `backendMs`: how long of `ms` the backend took to start answering, when asked for (`backendWait`). */
export type Opened = { kind: 'content'; ms: number; backendMs?: number } | { kind: 'stand-in'; screen: string } | { kind: 'timeout'; screen: string } | { kind: 'unreachable'; screen: string; why: string };

/** The app's API paths, as the page asks for them. */
export const API_PATH = /^\/(customer_portal|captive_portal|broadband)\//;

/**
 * How long, between `from` and `to`, the page waited for the backend to start answering: the union of
 * its API requests' [requestStart, responseStart], from the page's own Resource Timing. The transfer of
 * each reply and everything the page does with it stay outside.
 */
async function backendWait(page: Page, from: number, to: number): Promise<number> {
  const intervals = await page.evaluate(
    ({ from, to, api }) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= from && e.startTime <= to && e.requestStart > 0 && new RegExp(api).test(new URL(e.name).pathname))
        .map((e) => [e.requestStart, e.responseStart] as [number, number]),
    { from, to, api: API_PATH.source },
  );
  return coveredTime(intervals, from, to);
}

/**
 * Opens `row` the way a customer reaches it. The screens on its road are opened first and waited
 * for; `beforeLast` runs just before the last step (the bench sets the reply delay there), and only
 * that step is timed, from its start to the frame its data shows in.
 */
export async function openScreen(
  page: Page,
  row: ScreenRow,
  opts: { timeoutMs: number; probe?: Probe; roadProbe?: (r: ScreenRow) => Probe; beforeLast?: () => Promise<void>; backendWait?: boolean },
): Promise<Opened> {
  const road = pathTo(row);
  for (const [i, step] of road.entries()) {
    const last = i === road.length - 1;
    if (last && opts.beforeLast) await opts.beforeLast();
    let startedAt: number;
    try {
      startedAt = await openStep(page, step.open);
    } catch (e) {
      return { kind: 'unreachable', screen: step.screen, why: e instanceof Error ? e.message.split('\n')[0] : String(e) };
    }
    const probe = last ? (opts.probe ?? step.probe) : (opts.roadProbe?.(step) ?? step.probe);
    const seen = await waitForProbe(page, probe, step.screen, opts.timeoutMs);
    if (seen.kind === 'stand-in') return { kind: 'stand-in', screen: step.screen };
    if (seen.kind === 'timeout') return { kind: 'timeout', screen: step.screen };
    if (last) {
      const ms = seen.at - startedAt;
      return opts.backendWait ? { kind: 'content', ms, backendMs: await backendWait(page, startedAt, seen.at) } : { kind: 'content', ms };
    }
  }
  throw new Error('A screen with no road');
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    // Twice: the first collection can leave finalised objects for the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach().catch(() => {});
  }
}
