// The sandbox backend: a stand-in for the provider's backend API, with state in memory.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CORS_HEADERS, HttpError, json, parseUrlEncoded, readForm, readJson, reply, writeReply, type Reply } from './http_util';
import { contractBreach } from './contract';
import { faultReply, MAX_HANG_MS, type Fault, type FaultAction } from './faults';
import { findRoute, type RequestContext } from './router';
import { ROUTES } from './routes';
import { applyScaleRows, scaleRowsError } from './scale';
import { DEFAULT_SETTINGS, GATEWAY_OUTCOMES, MAX_LONG_NAMES, SandboxState, type GatewayOutcome, type Settings } from './state';
import { StaticFolder } from './static_files';
import type { Account } from './model';

export const SESSION_EXPIRED = 'Session expired. Please login again.';
const API_PREFIXES = ['/customer_portal/', '/captive_portal/', '/broadband/', '/login/p/', '/img/payment_gateway/'];
const CONTROL_PREFIX = '/__sandbox/';
const MAX_DELAY_MS = 60_000;

export interface SandboxOptions {
  port?: number;
  host?: string;
  delayMs?: number;
  echoOtp?: boolean;
  staticDir?: string;
  /** One line per request (method, route, status); never values. */
  logRequests?: boolean;
  /** Receives every log line (requests and failures), for tests that read the log. */
  onLog?: (line: string) => void;
  /** The clock, for tests that need time to pass. */
  now?: () => number;
  /** The key secret that signs simulated Razorpay payments; a random one per start when not given. */
  razorpayKeySecret?: string;
}

export interface SandboxHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
}

export interface SandboxInternals extends SandboxHandle {
  state: SandboxState;
}

/** The token an "Authorization" header carries: the raw value, no scheme; placeholders count as none. */
function tokenOf(req: IncomingMessage): string | null {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' || t === 'null' || t === 'undefined' ? null : t;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function applySettings(state: SandboxState, body: unknown): Reply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return json({ status: 'error', message: 'Send a JSON object of settings' }, 400);
  }
  const next: Settings = { ...state.settings };
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    switch (key) {
      case 'delayMs':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_DELAY_MS) {
          return json({ status: 'error', message: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` }, 400);
        }
        next.delayMs = value;
        break;
      case 'echoOtp':
        if (typeof value !== 'boolean') return json({ status: 'error', message: 'echoOtp must be true or false' }, 400);
        next.echoOtp = value;
        break;
      case 'forgotPasswordCaptcha':
        if (typeof value !== 'boolean') return json({ status: 'error', message: 'forgotPasswordCaptcha must be true or false' }, 400);
        next.forgotPasswordCaptcha = value;
        break;
      case 'gatewayOutcome':
        if (!GATEWAY_OUTCOMES.includes(value as GatewayOutcome)) {
          return json({ status: 'error', message: `gatewayOutcome must be one of ${GATEWAY_OUTCOMES.join(', ')}` }, 400);
        }
        next.gatewayOutcome = value as GatewayOutcome;
        break;
      case 'scaleRows': {
        const error = scaleRowsError(value);
        if (error) return json({ status: 'error', message: error }, 400);
        next.scaleRows = value as number;
        break;
      }
      case 'longNames':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LONG_NAMES) {
          return json({ status: 'error', message: `longNames must be a whole number from 0 to ${MAX_LONG_NAMES}` }, 400);
        }
        next.longNames = value;
        break;
      case 'appVersionPassword':
      case 'appVersionOtp':
        // Any JSON value: tests send wrong types on purpose.
        next[key] = value;
        break;
      default:
        return json({ status: 'error', message: `Unknown setting: ${key}` }, 400);
    }
  }
  const rowsChanged = next.scaleRows !== state.settings.scaleRows;
  state.settings = next;
  if (rowsChanged) applyScaleRows(state, next.scaleRows);
  return json({ status: 'success', settings: state.settings });
}

async function controlRequest(state: SandboxState, req: IncomingMessage, path: string): Promise<Reply> {
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST /__sandbox/reset':
      state.reset();
      return json({ status: 'success', message: 'Sandbox reset' });
    case 'POST /__sandbox/settings':
      return applySettings(state, await readJson(req));
    case 'GET /__sandbox/state':
      return json(state.snapshot());
    case 'GET /__sandbox/outbox':
      return json(state.codes.outbox);
    case 'GET /__sandbox/faults':
      return json({ status: 'success', faults: state.faults.list() });
    case 'POST /__sandbox/faults': {
      const added = state.faults.add(await readJson(req));
      return typeof added === 'string' ? json({ status: 'error', message: added }, 400) : json({ status: 'success', fault: added });
    }
    case 'POST /__sandbox/faults/clear':
      state.faults.clear();
      return json({ status: 'success', message: 'Faults cleared' });
    default:
      return json({ status: 'error', message: 'Not found' }, 404);
  }
}

async function handle(
  state: SandboxState,
  folder: StaticFolder | null,
  req: IncomingMessage,
  res: ServerResponse,
  log: ((line: string) => void) | null,
): Promise<void> {
  const method = req.method ?? 'GET';
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  let label = 'unknown';
  let r: Reply;
  let fault: Fault | null = null;
  try {
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
      res.end();
      log?.(`OPTIONS ${rawPath.startsWith(CONTROL_PREFIX) ? rawPath : 'preflight'} -> 204`);
      return;
    }
    if (rawPath.startsWith(CONTROL_PREFIX)) {
      label = rawPath;
      r = await controlRequest(state, req, rawPath);
    } else {
      if (state.settings.delayMs > 0) await sleep(state.settings.delayMs);
      const { match, pathKnown } = findRoute(ROUTES, method, rawPath);
      const isStatic = !match && !pathKnown && method === 'GET' && folder !== null && !API_PREFIXES.some((p) => rawPath.startsWith(p));
      fault = isStatic ? null : state.faults.take(method, rawPath);
      if (fault && !fault.reachesBackend) {
        label = `${match?.route.pattern ?? rawPath} (fault ${fault.kind})`;
        fault.changed += 1;
        await act(req, res, faultReply(fault.kind, fault.key, null).action, log, `${method} ${label}`);
        return;
      }
      if (match) {
        label = match.route.pattern;
        const { form, files, parts } = await readForm(req);
        const ctx: RequestContext = {
          state,
          method,
          path: rawPath,
          params: match.params,
          query: new URLSearchParams(rawQuery),
          form,
          files,
          origin: `http://${req.headers.host ?? 'localhost'}`,
        };
        const routeKey = `${method} ${match.route.pattern}`;
        // A GET carries its fields in the query.
        const sent = method === 'GET' ? { form: parseUrlEncoded(rawQuery), files: [], parts: null } : { form, files, parts };
        const refused = (account: Account | null): Reply | null => {
          const breach = contractBreach(routeKey, sent, account);
          if (breach === null) return null;
          // Named by field, never by value beyond the field's own kind: values can be secrets.
          const line = `${routeKey}: ${breach}`;
          state.contractErrors.push(line);
          log?.(`Contract error: ${line}`);
          return reply('error', breach);
        };
        if (match.route.auth === 'session') {
          const token = tokenOf(req);
          const account = token === null ? null : state.accountForToken(token);
          r = account ? (refused(account) ?? match.route.handler({ ...ctx, account })) : reply('error', SESSION_EXPIRED);
        } else {
          r = refused(null) ?? match.route.handler(ctx);
        }
      } else if (pathKnown) {
        r = json({ status: 'error', message: 'Method not allowed' }, 405);
      } else if (method === 'GET' && folder && !API_PREFIXES.some((p) => rawPath.startsWith(p))) {
        label = 'static';
        r = folder.serve(rawPath) ?? json({ status: 'error', message: 'Not found' }, 404);
      } else {
        r = json({ status: 'error', message: 'Not found' }, 404);
      }
    }
  } catch (e) {
    if (e instanceof HttpError) {
      r = json({ status: 'error', message: e.message }, e.status);
    } else {
      console.error('Sandbox request failed:', e instanceof Error ? e.stack : e);
      log?.(`Sandbox request failed: ${e instanceof Error ? e.stack : String(e)}`);
      r = json({ status: 'error', message: 'Internal error' }, 500);
    }
  }
  if (fault) {
    const { action, changed } = faultReply(fault.kind, fault.key, r);
    if (changed) fault.changed += 1;
    await act(req, res, action, log, `${method} ${label} (fault ${fault.kind})`);
    return;
  }
  writeReply(res, r);
  log?.(`${method} ${label} -> ${r.status}`);
}

/** Carries out a fault: a reply in its place, a dropped connection, a reply cut off, or a request held until the app gives up. */
async function act(req: IncomingMessage, res: ServerResponse, action: FaultAction, log: ((line: string) => void) | null, what: string): Promise<void> {
  if (action.kind === 'reply') {
    writeReply(res, action.reply);
    log?.(`${what} -> ${action.reply.status}`);
    return;
  }
  if (action.kind === 'cut') {
    const body = Buffer.from(action.body, 'utf8');
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    log?.(`${what} -> cut off`);
    // Let the head and the first half leave before the connection goes.
    await new Promise<void>((resolve) => res.write('', () => resolve()));
    res.socket?.destroy();
    return;
  }
  if (action.kind === 'hang') {
    log?.(`${what} -> held`);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, MAX_HANG_MS);
      timer.unref();
      req.socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  } else {
    log?.(`${what} -> dropped`);
  }
  res.socket?.destroy();
}

/** Starts a sandbox and also hands back its state, for tests that look inside. */
export async function startSandboxInternal(opts: SandboxOptions = {}): Promise<SandboxInternals> {
  const host = opts.host ?? '127.0.0.1';
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    delayMs: opts.delayMs ?? DEFAULT_SETTINGS.delayMs,
    echoOtp: opts.echoOtp ?? DEFAULT_SETTINGS.echoOtp,
  };
  const state = new SandboxState(opts.now ?? Date.now, settings);
  if (opts.razorpayKeySecret) state.razorpayKeySecret = opts.razorpayKeySecret;
  const folder = opts.staticDir ? new StaticFolder(opts.staticDir) : null;
  const { logRequests, onLog } = opts;
  const log =
    logRequests || onLog
      ? (line: string) => {
          if (logRequests) console.log(line);
          onLog?.(line);
        }
      : null;

  const server = createServer((req, res) => {
    handle(state, folder, req, res, log).catch((e) => {
      console.error('Sandbox reply failed:', e instanceof Error ? e.message : e);
      onLog?.(`Sandbox reply failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    reset: () => state.reset(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export async function startSandbox(opts?: {
  port?: number;
  host?: string;
  delayMs?: number;
  echoOtp?: boolean;
  staticDir?: string;
}): Promise<{ url: string; port: number; close(): Promise<void>; reset(): void }> {
  const { url, port, close, reset } = await startSandboxInternal(opts);
  return { url, port, close, reset };
}
