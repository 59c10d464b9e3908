// End-to-end harness: the sandbox backend serving the web build, and Chromium driven by Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, Browser, Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { formatLocalIso } from '../src/helpers/dates';

const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The build made by the test command, or one made here when a file is run on its own. */
async function webBuild(): Promise<{ port: number; dist: string }> {
  if (process.env.E2E_PORT && process.env.E2E_DIST) {
    return { port: Number(process.env.E2E_PORT), dist: path.resolve(ROOT, process.env.E2E_DIST) };
  }
  const port = await freePort();
  // A folder per run, so that several runs by hand do not share one build.
  const dist = path.join(ROOT, `.e2e-dist-${process.pid}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ROOT_API: `http://127.0.0.1:${port}`, CI: '1' },
  });
  if (r.status !== 0) throw new Error('The web build failed');
  return { port, dist };
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export interface E2E {
  baseUrl: string;
  browser: Browser;
  /** A fresh browser context (empty storage) on a freshly reset sandbox. */
  freshPage(): Promise<Page>;
  /** Calls the sandbox directly, as the app would. */
  api(pathname: string, init?: { method?: string; form?: Record<string, string>; token?: string; json?: unknown }): Promise<any>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const { port, dist } = await webBuild();
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist}`);
  const sandbox = await startSandbox({ port, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const baseUrl = sandbox.url;
  const contexts: Array<{ close(): Promise<void> }> = [];

  const api: E2E['api'] = async (pathname, init = {}) => {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    } else if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    if (init.token !== undefined) headers.Authorization = init.token;
    const res = await fetch(baseUrl + pathname, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body });
    return res.json();
  };

  return {
    baseUrl,
    browser,
    api,
    async freshPage() {
      await api('/__sandbox/reset', { method: 'POST', json: {} });
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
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
