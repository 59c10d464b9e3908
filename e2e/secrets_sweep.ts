// Watches a whole e2e file for secrets in places anyone can read: the browser console, page and
// request addresses, the sandbox's log, and the browser's storage once a session has ended.
import type { BrowserContext, Page } from 'playwright-core';
import { ACCOUNT_SEEDS, VOUCHERS } from '../sandbox/seed';
import type { SandboxState } from '../sandbox/state';

/** Where the web build keeps the session record (the secure-storage prefix and the record key). */
export const SESSION_RECORD_STORAGE_KEY = 'secure:userData';
// A sign-out this soon after a tap is put down to that tap; later ones to the expiry timer.
const TAP_WINDOW_MS = 3_000;
// How long the app gets to finish clearing its stores after the record goes.
const SIGN_OUT_SETTLE_MS = 400;

interface Secret {
  value: string;
  /** What it is, for the failure message; the value itself is never printed. */
  what: string;
  /** Short digit codes only count where they stand alone, so ids and amounts do not match them. */
  digits: boolean;
}

interface Sighting {
  where: string;
  text: string;
}

export interface StoredEntry {
  where: string;
  key: string;
  value: string;
}

export interface SignOutInfo {
  token: string | null;
  tap: string | null;
  tapAgoMs: number | null;
  url: string;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodedForms(text: string): string[] {
  const forms = [text];
  try {
    const d = decodeURIComponent(text.replace(/\+/g, ' '));
    if (d !== text) forms.push(d);
  } catch {
    // Not percent-encoded text.
  }
  return forms;
}

/** The parts of an address a secret could be put in, without the host and port (whose digits mean nothing). */
function addressParts(url: string): string {
  try {
    const u = new URL(url);
    return `${u.pathname}${u.search}${u.hash}`;
  } catch {
    return url;
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

// The scripts below run in the page. They are kept as plain text because the test runner's compiler
// adds helpers to named functions that the page does not have.

/** Reports when the session record goes, with the control tapped last; and same-document address changes. */
const SIGN_OUT_HOOK = `(() => {
  const recordKey = %RECORD_KEY%;
  let lastTap = null;
  document.addEventListener('pointerdown', (e) => {
    const el = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
    lastTap = { id: el ? el.getAttribute('data-testid') : null, at: Date.now() };
  }, true);
  const proto = Storage.prototype;
  const removeItem = proto.removeItem;
  const clear = proto.clear;
  const tokenIn = (store) => {
    if (store !== window.localStorage) return undefined;
    const record = store.getItem(recordKey);
    if (record === null) return undefined;
    try {
      const t = JSON.parse(record).token;
      return typeof t === 'string' ? t : null;
    } catch {
      return null;
    }
  };
  const report = (token) => {
    const tap = lastTap;
    if (window.__e2eSessionEnded) window.__e2eSessionEnded({
      token,
      tap: tap ? tap.id : null,
      tapAgoMs: tap ? Date.now() - tap.at : null,
      url: window.location.href,
    });
  };
  proto.removeItem = function (key) {
    const token = key === recordKey ? tokenIn(this) : undefined;
    removeItem.call(this, key);
    if (token !== undefined) report(token);
  };
  proto.clear = function () {
    const token = tokenIn(this);
    clear.call(this);
    if (token !== undefined) report(token);
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (data, unused, url) {
      if (url !== undefined && url !== null && window.__e2eAddress) window.__e2eAddress(String(url));
      return original.call(this, data, unused, url);
    };
  }
})()`;

/** Everything in localStorage, sessionStorage and IndexedDB, as texts. */
const READ_BROWSER_STORES = `(async () => {
  const entries = [];
  for (const [where, store] of [['localStorage', window.localStorage], ['sessionStorage', window.sessionStorage]]) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      entries.push({ where, key, value: store.getItem(key) ?? '' });
    }
  }
  const dbs = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  for (const info of dbs) {
    if (!info.name) continue;
    const db = await new Promise((resolve) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (!db) continue;
    for (const storeName of Array.from(db.objectStoreNames)) {
      const rows = await new Promise((resolve) => {
        const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve([]);
      });
      rows.forEach((row, i) => entries.push({ where: 'IndexedDB ' + info.name + '/' + storeName, key: String(i), value: JSON.stringify(row) ?? '' }));
    }
    db.close();
  }
  return entries;
})()`;

export function readBrowserStores(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(READ_BROWSER_STORES) as Promise<StoredEntry[]>;
}

export class SecretsSweep {
  private readonly secrets: Secret[] = [];
  private readonly known = new Set<string>();
  private sightings: Sighting[] = [];
  private storageFindings: string[] = [];
  private pending: Array<Promise<void>> = [];

  constructor() {
    for (const a of ACCOUNT_SEEDS) this.addSecret(a.password, `the seeded password of ${a.username}`);
    for (const v of VOUCHERS) this.addSecret(v.password, `the seeded password of voucher ${v.pin}`);
  }

  addSecret(value: string, what: string): void {
    if (value === '' || this.known.has(value)) return;
    this.known.add(value);
    this.secrets.push({ value, what, digits: /^\d{1,8}$/.test(value) });
  }

  /** Learns every session token and one-time code the sandbox hands out, across resets. */
  watchSandbox(state: SandboxState): void {
    const openSession = state.openSession.bind(state);
    state.openSession = (userId: string) => {
      const token = openSession(userId);
      this.addSecret(token, `a session token the sandbox issued (account ${userId})`);
      return token;
    };
    const issue = state.codes.issue.bind(state.codes);
    state.codes.issue = (...args: Parameters<typeof issue>) => {
      const code = issue(...args);
      this.addSecret(code, `a one-time code from the outbox (${args[0]})`);
      return code;
    };
  }

  seen(where: string, text: string): void {
    this.sightings.push({ where, text });
  }

  /** Watches the context's pages (opened tabs included) and its sign-outs. */
  async watchContext(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__e2eSessionEnded', ({ page }, info: SignOutInfo) => {
      this.pending.push(this.checkAfterSignOut(context, page, info));
    });
    await context.exposeBinding('__e2eAddress', (_source, url: string) => this.seen('a history entry', url));
    await context.addInitScript({ content: SIGN_OUT_HOOK.replace('%RECORD_KEY%', JSON.stringify(SESSION_RECORD_STORAGE_KEY)) });
    context.on('page', (page) => this.watchPage(page));
  }

  private watchPage(page: Page): void {
    page.on('console', (m) => this.seen(`the browser console (${m.type()})`, m.text()));
    page.on('pageerror', (e) => this.seen('a page error', `${e.message}\n${e.stack ?? ''}`));
    page.on('framenavigated', (f) => this.seen(f === page.mainFrame() ? 'the page address' : 'a frame address', f.url()));
    page.on('request', (r) => {
      this.seen('a request address', r.url());
      this.learnTypedSecrets(r.url(), r.postData());
    });
  }

  /** Passwords the customer types (new ones, Wi-Fi ones) become secrets as they are sent. */
  private learnTypedSecrets(url: string, body: string | null): void {
    if (!body) return;
    let form: URLSearchParams;
    try {
      form = new URLSearchParams(body);
    } catch {
      return;
    }
    const wifi = pathOf(url).endsWith('/editAcs');
    for (const [name, value] of form) {
      if (!/password/i.test(name) || value.length < 6) continue;
      this.addSecret(value, wifi ? 'a Wi-Fi password' : `a password the customer typed ("${name}")`);
    }
  }

  private matches(secret: Secret, text: string): boolean {
    if (secret.digits) return new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(secret.value)}(?![0-9A-Za-z])`).test(text);
    return text.includes(secret.value);
  }

  private redact(text: string): string {
    let out = text;
    for (const s of this.secrets) {
      out = s.digits
        ? out.replace(new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(s.value)}(?![0-9A-Za-z])`, 'g'), '«secret»')
        : out.split(s.value).join('«secret»');
    }
    return out.length > 160 ? `${out.slice(0, 160)}…` : out;
  }

  private async checkAfterSignOut(context: BrowserContext, page: Page, info: SignOutInfo): Promise<void> {
    const how =
      info.tap !== null && info.tapAgoMs !== null && info.tapAgoMs < TAP_WINDOW_MS
        ? `the sign-out by a tap on "${info.tap}"`
        : 'the sign-out with no tap before it (the session-expiry timer)';
    await new Promise((r) => setTimeout(r, SIGN_OUT_SETTLE_MS));
    if (page.isClosed()) return;
    let entries: StoredEntry[];
    try {
      entries = await readBrowserStores(page);
      const cookies = await context.cookies();
      entries.push(...cookies.map((c) => ({ where: 'cookies', key: c.name, value: c.value })));
    } catch (e: unknown) {
      if (page.isClosed()) return;
      this.storageFindings.push(`After ${how} on ${pathOf(info.url)} the storage could not be read: ${e instanceof Error ? e.message : e}`);
      return;
    }
    // A new session may already have begun (a fast sign-in again): then only the old one's traces count.
    const newSession = entries.some((e) => e.where === 'localStorage' && e.key === SESSION_RECORD_STORAGE_KEY && (info.token === null || !e.value.includes(info.token)));
    const leaks: string[] = [];
    for (const e of entries) {
      const both = `${e.key}\n${e.value}`;
      if (info.token && both.includes(info.token)) leaks.push(`${e.where} "${e.key}" still holds the ended session's token`);
      else if (!newSession) leaks.push(`${e.where} still holds "${e.key}"`);
      for (const s of this.secrets) if (this.matches(s, both)) leaks.push(`${e.where} "${e.key}" holds ${s.what}`);
    }
    if (leaks.length > 0) this.storageFindings.push(`After ${how} on ${pathOf(info.url)}: ${[...new Set(leaks)].join('; ')}`);
  }

  /** Passwords and codes never belong in storage, signed in or not. */
  async checkStoredSecrets(page: Page): Promise<void> {
    if (page.isClosed() || !page.url().startsWith('http')) return;
    let entries: StoredEntry[];
    try {
      entries = await readBrowserStores(page);
    } catch {
      // The page is closing or between documents: the sign-out checks cover what matters there.
      return;
    }
    for (const e of entries) {
      for (const s of this.secrets) {
        if (s.what.startsWith('a session token')) continue;
        if (this.matches(s, `${e.key}\n${e.value}`)) this.storageFindings.push(`${e.where} "${e.key}" holds ${s.what}`);
      }
    }
  }

  /** Waits for the sign-out checks still running. */
  async settle(): Promise<void> {
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
  }

  /** What leaked where since the last call, as failure lines; the secrets themselves are left out. */
  takeFindings(): string[] {
    const found: string[] = [...this.storageFindings];
    this.storageFindings = [];
    for (const { where, text } of this.sightings.splice(0)) {
      const isAddress = where.endsWith('address') || where === 'a history entry';
      const forms = decodedForms(isAddress ? addressParts(text) : text);
      for (const s of this.secrets) {
        if (forms.some((f) => this.matches(s, f))) found.push(`${s.what} appeared in ${where}: ${this.redact(isAddress ? pathOf(text) : text)}`);
      }
    }
    return [...new Set(found)];
  }
}
