// End-to-end harness: the sandbox backend serving the web build, and Chromium driven by Playwright.
// Every file starts its own sandbox on a free port; the build talks to whichever origin served it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import { E2E_BUILD_SETTINGS } from '../scripts/lib.mjs';
import { startSandbox } from '../sandbox/server';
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

/** A file name from the test file and the test's full name, e.g. "bills.bills_tab_-_shows_invoices.png". */
function artifactName(fullName: string, index: number): string {
  const file = path.basename(process.argv[1] ?? 'e2e').replace(/\.test\.[cm]?[jt]s$/, '');
  const slug = fullName.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 150);
  return `${file}.${slug}${index > 0 ? `.${index + 1}` : ''}.png`;
}

// Node 20's own type list lags its runtime, which gives hooks these.
type EndedTest = { name: string; fullName?: string; passed?: boolean };

afterEach(async (context) => {
  const t = context as unknown as EndedTest;
  const contexts = testContexts.splice(0);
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
  for (const c of contexts) await c.close().catch(() => {});
});

export interface E2E {
  baseUrl: string;
  browser: Browser;
  /** A fresh browser context (empty storage) on a freshly reset sandbox; closed when the test ends. */
  freshPage(): Promise<Page>;
  /** Calls the sandbox directly, as the app would. */
  api(pathname: string, init?: { method?: string; form?: Record<string, string>; token?: string; json?: unknown }): Promise<any>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const dist = webBuild();
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist}`);
  const sandbox = await startSandbox({ port: 0, staticDir: dist });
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
      return context.newPage();
    },
    async close() {
      for (const c of testContexts.splice(0)) await c.close().catch(() => {});
      await browser.close();
      await sandbox.close();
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
