// Test helpers: a sandbox on a free port and small request wrappers that speak the app's formats.
import { startSandboxInternal, type SandboxInternals, type SandboxOptions } from '../server';

export interface Client {
  sb: SandboxInternals;
  /** POST a form; `token` undefined sends no "Authorization" header. */
  post(path: string, fields?: Record<string, string>, token?: string | null): Promise<any>;
  get(path: string, token?: string | null): Promise<any>;
  /** The raw response, for status codes and headers. */
  fetchRaw(path: string, init?: RequestInit): Promise<Response>;
  outbox(): Promise<Array<{ to: string; purpose: string; code: string; at: string }>>;
  lastCode(to: string, purpose: string): Promise<string>;
  state(): Promise<any>;
  settings(values: Record<string, unknown>): Promise<Response>;
  login(username: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export const ACCOUNTS = {
  prepaid: { username: 'asha.prepaid', password: 'Prepaid@123', id: '1001', phone: '9876500001' },
  billed: { username: 'vikram.billed', password: 'Billed@123', id: '1002', phone: '9876500002' },
  home: { username: 'ravi.home', password: 'Home@123', id: '1003', phone: '9876500003' },
  office: { username: 'ravi.office', password: 'Office@123', id: '1004', phone: '9876500003' },
  shop: { username: 'ravi.shop', password: 'Shop@123', id: '1005', phone: '9876500003' },
  newcomer: { username: 'neha.new', password: 'Welcome@123', id: '1006', phone: '9876500006' },
} as const;

function headers(token: string | null | undefined, extra: Record<string, string> = {}): Record<string, string> {
  const h: Record<string, string> = { ...extra };
  if (token !== undefined) h.Authorization = token ?? '';
  return h;
}

export async function startClient(opts: SandboxOptions = {}): Promise<Client> {
  const sb = await startSandboxInternal(opts);
  const client: Client = {
    sb,
    async post(path, fields = {}, token) {
      const res = await fetch(sb.url + path, {
        method: 'POST',
        headers: headers(token, { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
        body: new URLSearchParams(fields).toString(),
      });
      return res.json();
    },
    async get(path, token) {
      const res = await fetch(sb.url + path, { headers: headers(token) });
      return res.json();
    },
    fetchRaw(path, init) {
      return fetch(sb.url + path, init);
    },
    async outbox() {
      return (await fetch(sb.url + '/__sandbox/outbox')).json();
    },
    async lastCode(to, purpose) {
      const entries = (await client.outbox()).filter((e) => e.to === to && e.purpose === purpose);
      if (entries.length === 0) throw new Error(`No ${purpose} message to ${to}`);
      return entries[entries.length - 1].code;
    },
    async state() {
      return (await fetch(sb.url + '/__sandbox/state')).json();
    },
    settings(values) {
      return fetch(sb.url + '/__sandbox/settings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(values),
      });
    },
    async login(username, password) {
      const r = await client.post('/customer_portal/login_post', {
        username,
        password,
        extraParameters: '/customer_portal',
        deviceToken: '',
      });
      if (r.status !== 'success') throw new Error(`Sign-in failed: ${r.message}`);
      return r.message;
    },
    close: () => sb.close(),
  };
  return client;
}

/** Decodes a reply whose `message` is a JSON text. */
export function inner(reply: any): any {
  return JSON.parse(reply.message);
}

/** A clock tests can move forward. */
export function manualClock(start = Date.now()): { now: () => number; advance(ms: number): void } {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}

/** A code that differs from `code` in every digit. */
export function wrongCode(code: string): string {
  return [...code].map((d) => String((Number(d) + 1) % 10)).join('');
}
