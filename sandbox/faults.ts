// Faults on request: the next N replies of a path pattern fail the way a real backend or proxy fails.
// A test control, kept with the state so that a reset clears it.
import { json, raw, type Reply } from './http_util';

/** The text the token check answers with (server.ts), which imports this file. */
export const FAULT_SESSION_EXPIRED = 'Session expired. Please login again.';

export const FAULT_KINDS = [
  'drop',
  'cut',
  'hang',
  'html502',
  'notJson',
  'empty',
  'null',
  'emptyObject',
  'removeKey',
  'wrongType',
  'messageNotJson',
  'sessionExpired',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

const KEYED: readonly FaultKind[] = ['removeKey', 'wrongType'];
const MAX_COUNT = 1000;
/** A held request is let go at the latest after this long, so that nothing hangs forever. */
export const MAX_HANG_MS = 5 * 60_000;

export interface Fault {
  id: number;
  /** Matched against the raw path: "*" stands for any run of characters, ":name" for one segment. */
  path: string;
  method: 'GET' | 'POST' | null;
  kind: FaultKind;
  /** removeKey, wrongType: a dotted path into the reply; "*" for every entry of a list or object. */
  key: string | null;
  /** Whether the request still reaches the backend (its effect happens, its reply is lost). */
  reachesBackend: boolean;
  left: number;
  /** Replies this fault took. */
  hits: number;
  /** Of those, replies it actually changed (a key fault whose key was not there changes nothing). */
  changed: number;
}

/** What the server does with a reply a fault took. */
export type FaultAction = { kind: 'reply'; reply: Reply } | { kind: 'drop' } | { kind: 'cut'; body: string } | { kind: 'hang' };

const BAD_GATEWAY_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

function patternRegExp(pattern: string): RegExp {
  const parts = pattern.split(/(\*|:[A-Za-z_]\w*)/).map((p) => {
    if (p === '*') return '.*';
    if (p.startsWith(':')) return '[^/]+';
    return p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`);
}

export function pathMatches(pattern: string, rawPath: string): boolean {
  return patternRegExp(pattern).test(rawPath);
}

/** A JSON text inside a reply (a `message` holding an object) is walked into and written back. */
function asContainer(value: unknown): { value: object; encoded: boolean } | null {
  if (value !== null && typeof value === 'object') return { value, encoded: false };
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed !== null && typeof parsed === 'object') return { value: parsed, encoded: true };
    } catch {
      // Not JSON text: nothing to walk into.
    }
  }
  return null;
}

/**
 * Changes the value at `path` (a list of keys, "*" for every entry) with `edit`, in place.
 * Returns the new value of `node` and whether anything changed.
 */
function editAt(node: unknown, path: string[], edit: (holder: Record<string, unknown>, key: string) => boolean): { node: unknown; changed: boolean } {
  const container = asContainer(node);
  if (!container) return { node, changed: false };
  const holder = container.value as Record<string, unknown>;
  const [head, ...rest] = path;
  const keys = head === '*' ? Object.keys(holder) : Object.prototype.hasOwnProperty.call(holder, head) ? [head] : [];
  let changed = false;
  for (const key of keys) {
    if (rest.length === 0) {
      changed = edit(holder, key) || changed;
    } else {
      const inner = editAt(holder[key], rest, edit);
      if (inner.changed) {
        holder[key] = inner.node;
        changed = true;
      }
    }
  }
  if (!changed) return { node, changed };
  return { node: container.encoded ? JSON.stringify(holder) : holder, changed };
}

/** A value of another type than the one sent: a number for a text, a text for a list, an object or a number. */
export function wrongTypeFor(value: unknown): unknown {
  return typeof value === 'string' || value === null ? 404 : 'unavailable';
}

function removeKey(body: unknown, key: string): { body: unknown; changed: boolean } {
  const r = editAt(body, key.split('.'), (holder, k) => {
    if (Array.isArray(holder)) holder.splice(Number(k), 1);
    else delete holder[k];
    return true;
  });
  return { body: r.node, changed: r.changed };
}

function wrongType(body: unknown, key: string): { body: unknown; changed: boolean } {
  const r = editAt(body, key.split('.'), (holder, k) => {
    holder[k] = wrongTypeFor(holder[k]);
    return true;
  });
  return { body: r.node, changed: r.changed };
}

/** The fault's version of a reply, and whether it differs from what the backend said. */
export function faultReply(kind: FaultKind, key: string | null, real: Reply | null): { action: FaultAction; changed: boolean } {
  const reply = (r: Reply) => ({ action: { kind: 'reply', reply: r } as FaultAction, changed: true });
  switch (kind) {
    case 'drop':
      return { action: { kind: 'drop' }, changed: true };
    case 'cut':
      // The head has come, so a browser does not send the request again as it does after a drop.
      return { action: { kind: 'cut', body: real?.kind === 'json' ? JSON.stringify(real.body) : '{"status":"success","message":""}' }, changed: true };
    case 'hang':
      return { action: { kind: 'hang' }, changed: true };
    case 'html502':
      return reply(raw('text/html', BAD_GATEWAY_PAGE, 502));
    case 'notJson': {
      // A reply cut off half-way: it starts like JSON and is not.
      const text = real?.kind === 'json' ? JSON.stringify(real.body) : '{"status":"success","message":"';
      return reply(raw('application/json; charset=utf-8', text.slice(0, Math.max(1, Math.floor(text.length / 2)))));
    }
    case 'empty':
      return reply(raw('application/json; charset=utf-8', ''));
    case 'null':
      return reply(json(null));
    case 'emptyObject':
      return reply(json({}));
    case 'sessionExpired':
      return reply(json({ status: 'error', message: FAULT_SESSION_EXPIRED }));
    case 'messageNotJson': {
      const body = real?.kind === 'json' && real.body !== null && typeof real.body === 'object' ? { ...(real.body as object) } : {};
      return reply(json({ ...body, message: '{"status": "success", "details": ' }));
    }
    case 'removeKey':
    case 'wrongType': {
      if (!real || real.kind !== 'json' || key === null) return { action: { kind: 'reply', reply: real ?? json({}) }, changed: false };
      const copy: unknown = structuredClone(real.body);
      const r = kind === 'removeKey' ? removeKey(copy, key) : wrongType(copy, key);
      return { action: { kind: 'reply', reply: json(r.body, real.status) }, changed: r.changed };
    }
  }
}

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault with replies left that takes this request; it counts the reply as taken. */
  take(method: string, rawPath: string): Fault | null {
    const fault = this.faults.find((f) => f.left > 0 && (f.method === null || f.method === method) && pathMatches(f.path, rawPath));
    if (!fault) return null;
    fault.left -= 1;
    fault.hits += 1;
    return fault;
  }

  /** Adds a fault from a test's JSON; a text saying what is wrong when it cannot. */
  add(body: unknown): Fault | string {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Send a JSON object: {path, kind, count, key, method, reachesBackend}';
    const b = body as Record<string, unknown>;
    for (const name of Object.keys(b)) {
      if (!['path', 'kind', 'count', 'key', 'method', 'reachesBackend'].includes(name)) return `Unknown fault field: ${name}`;
    }
    if (typeof b.path !== 'string' || !/^[/*]/.test(b.path)) return 'path must be a path pattern starting with "/" or "*"';
    if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    const kind = b.kind as FaultKind;
    const count = b.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) return `count must be a whole number from 1 to ${MAX_COUNT}`;
    const method = b.method ?? null;
    if (method !== null && method !== 'GET' && method !== 'POST') return 'method must be "GET" or "POST"';
    const key = b.key ?? null;
    if (KEYED.includes(kind)) {
      if (typeof key !== 'string' || key === '' || key.split('.').some((k) => k === '')) return `${kind} needs a key such as "message.userDetails"`;
    } else if (key !== null) {
      return `${kind} takes no key`;
    }
    const reachesBackend = b.reachesBackend ?? true;
    if (typeof reachesBackend !== 'boolean') return 'reachesBackend must be true or false';
    const fault: Fault = { id: this.nextId++, path: b.path, method, kind, key: key as string | null, reachesBackend, left: count, hits: 0, changed: 0 };
    this.faults.push(fault);
    return { ...fault };
  }
}
