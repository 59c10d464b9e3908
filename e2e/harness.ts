// End-to-end harness: the sandbox backend serving the web build, and Chromium driven by Playwright.
// Every file starts its own sandbox on a free port; the build talks to whichever origin served it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import { E2E_BUILD_SETTINGS } from '../scripts/lib.mjs';
import { startSandboxInternal } from '../sandbox/server';
import { accessibilitySummary, checkAccessibility } from './accessibility_sweep';
import { SecretsSweep } from './secrets_sweep';
import { formatLocalIso } from '../src/helpers/dates';
import { sandboxApi } from '../src/test_support/sandbox_api';

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** The build made by the test command, or one made here when a file is run on its own. */
function webBuild(): string {
  if (process.env.E2E_DIST) return path.resolve(ROOT, process.env.E2E_DIST);
  // A folder per run, so that several runs by hand do not share one build.
  const dist = path.join(ROOT, `.e2e-dist-${process.pid}`);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...E2E_BUILD_SETTINGS };
  // No address baked in: the build must follow the sandbox it is served from.
  delete env.EXPO_PUBLIC_ROOT_API;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('The web build failed');
  return dist;
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

// The browser contexts the running test opened: closed when it ends, photographed first when it failed.
const testContexts: BrowserContext[] = [];
// One per file: secrets are learnt as the sandbox hands them out, and looked for after every test.
const secrets = new SecretsSweep();
// Screenshots taken by the harness itself (of a failed test) are not checked for accessibility.
let ownScreenshot = false;
// The forms the file's sandbox refused as contract errors, taken after every test.
let contractErrors: string[] = [];
let contractErrorExpected = false;

/** Says that the running test sends a form the backend refuses, on purpose: its contract errors do not fail it. */
export function expectContractError(): void {
  contractErrorExpected = true;
}

/** What the test's contract errors say: a refused form fails a test that did not send one on purpose. */
function contractFindings(): string[] {
  const refused = contractErrors.splice(0);
  const expected = contractErrorExpected;
  contractErrorExpected = false;
  if (expected) return refused.length > 0 ? [] : ['The test expected a contract error, but the sandbox refused no form'];
  return refused.length > 0 ? [`The sandbox refused ${refused.length} form(s) as contract errors:\n  ${refused.join('\n  ')}`] : [];
}

export { checkAccessibility };

function fileName(): string {
  return path.basename(process.argv[1] ?? 'e2e').replace(/\.test\.[cm]?[jt]s$/, '');
}

/** Every screenshot a test takes is a screen worth checking: named after the picture. */
function checkAtScreenshots(page: Page): void {
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    const picture = await screenshot(options);
    if (!ownScreenshot) await checkAccessibility(page, options?.path ? path.basename(options.path, '.png') : `${fileName()}: ${new URL(page.url()).pathname}`);
    return picture;
  };
}

/** The end of each passing test: the screen it ended on, checked too. */
async function checkEndState(contexts: BrowserContext[]): Promise<void> {
  for (const page of contexts.flatMap((c) => c.pages())) {
    if (page.isClosed() || !page.url().startsWith('http')) continue;
    await checkAccessibility(page, `${new URL(page.url()).pathname} (end of a ${fileName()} test)`);
  }
}

/** A file name from the test file and the test's full name, e.g. "bills.bills_tab_-_shows_invoices.png". */
function artifactName(fullName: string, index: number): string {
  const file = fileName();
  const slug = fullName.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 150);
  return `${file}.${slug}${index > 0 ? `.${index + 1}` : ''}.png`;
}

// Node 20's own type list lags its runtime, which gives hooks these.
type EndedTest = { name: string; fullName?: string; passed?: boolean };

afterEach(async (context) => {
  const t = context as unknown as EndedTest;
  const contexts = testContexts.splice(0);
  const failures: string[] = [];
  await secrets.settle();
  failures.push(...contractFindings());
  for (const page of contexts.flatMap((c) => c.pages())) await secrets.checkStoredSecrets(page);
  if (t.passed !== false) await checkEndState(contexts).catch((e: unknown) => failures.push(e instanceof Error ? e.message : String(e)));
  ownScreenshot = true;
  if (t.passed === false) {
    const pages = contexts.flatMap((c) => c.pages()).filter((p) => !p.isClosed());
    if (pages.length > 0) mkdirSync(ARTIFACTS, { recursive: true });
    for (const [i, page] of pages.entries()) {
      const file = path.join(ARTIFACTS, artifactName(t.fullName ?? t.name, i));
      await page.screenshot({ path: file, fullPage: true, timeout: 10_000 }).then(
        () => console.error(`Screenshot of the failed test: ${path.relative(ROOT, file)}`),
        (e: unknown) => console.error(`No screenshot of the failed test: ${e instanceof Error ? e.message : e}`),
      );
    }
  }
  ownScreenshot = false;
  for (const c of contexts) await c.close().catch(() => {});
  const leaks = secrets.takeFindings();
  if (leaks.length > 0) failures.unshift(`Secrets sweep: ${leaks.length} leak(s)\n  ${leaks.join('\n  ')}`);
  if (failures.length > 0) throw new Error(failures.join('\n'));
});

export interface E2E {
  baseUrl: string;
  browser: Browser;
  /** A fresh browser context (empty storage) on a freshly reset sandbox; closed when the test ends. */
  freshPage(): Promise<Page>;
  /**
   * A browser context watched by the secrets sweep, which the caller closes: for tests that run several
   * checks of their own in one test (the fault matrix's cells). `secretLeaks` then says what each one leaked.
   */
  watchedContext(): Promise<BrowserContext>;
  /** What the secrets sweep found since it was last asked (the storage of `pages` read first), as failure lines. */
  secretLeaks(pages: Page[]): Promise<string[]>;
  /** Calls the sandbox directly, as the app would. */
  api(pathname: string, init?: { method?: string; form?: Record<string, string>; token?: string; json?: unknown }): Promise<any>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const dist = webBuild();
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist}`);
  const sandbox = await startSandboxInternal({ port: 0, staticDir: dist, onLog: (line) => secrets.seen('the sandbox log', line) });
  secrets.watchSandbox(sandbox.state);
  contractErrors = sandbox.state.contractErrors;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const baseUrl = sandbox.url;

  const api: E2E['api'] = sandboxApi(baseUrl);

  return {
    baseUrl,
    browser,
    api,
    async freshPage() {
      await api('/__sandbox/reset', { method: 'POST', json: {} });
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      testContexts.push(context);
      await secrets.watchContext(context);
      const page = await context.newPage();
      checkAtScreenshots(page);
      return page;
    },
    async watchedContext() {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await secrets.watchContext(context);
      return context;
    },
    async secretLeaks(pages) {
      await secrets.settle();
      for (const page of pages) await secrets.checkStoredSecrets(page);
      return secrets.takeFindings();
    },
    async close() {
      await secrets.settle();
      for (const c of testContexts.splice(0)) await c.close().catch(() => {});
      await browser.close();
      await sandbox.close();
      console.log(accessibilitySummary(fileName()));
      const leaks = secrets.takeFindings();
      if (leaks.length > 0) throw new Error(`Secrets sweep: ${leaks.length} leak(s)\n  ${leaks.join('\n  ')}`);
    },
  };
}

/** Records whether a text ever appeared on the page, however briefly. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const w = window as any;
    w.__seenTexts = w.__seenTexts ?? {};
    new MutationObserver((records) => {
      for (const r of records) {
        const nodes = r.type === 'characterData' ? [r.target] : Array.from(r.addedNodes);
        if (nodes.some((n) => (n.textContent ?? '').includes(wanted))) w.__seenTexts[wanted] = true;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

export async function sawText(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => Boolean((window as any).__seenTexts?.[t]), text);
}

/**
 * Waits until nothing on the page moves: the place, size and opacity of every element with a testID stay
 * the same over a few frames (a slide, a fade or a scroll has ended).
 */
export async function waitForStillness(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __stillLayout?: string; __stillFrames?: number };
      const layout = Array.from(document.querySelectorAll('[data-testid]'), (el) => {
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
      }).join(';');
      w.__stillFrames = layout === w.__stillLayout ? (w.__stillFrames ?? 0) + 1 : 0;
      w.__stillLayout = layout;
      return w.__stillFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Puts a session record where the web build keeps it, before the app starts. */
export async function seedSession(page: Page, record: { token: string; expiryDate: string; appPermissions: string }): Promise<void> {
  await page.addInitScript((text: string) => {
    window.localStorage.setItem('secure:userData', text);
  }, JSON.stringify(record));
}

/** ISO-8601 local date-time without zone, as the app stores expiry times. */
export function localIso(date: Date): string {
  return formatLocalIso(date);
}
