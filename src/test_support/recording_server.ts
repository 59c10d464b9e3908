import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Form fields in the order they were sent (form-encoded bodies only). */
  fields: Array<[string, string]>;
}

export interface ReplyPlan {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  /** Never answer (for time-out tests), until `release` is called for the path. */
  hang?: boolean;
}

// A test's own requests, never shown in `requests`.
const MARKER_PATH = '/__marker/';
// Taken before any test fakes the timers: the waits below run in real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const asPlan = (plan: ReplyPlan | object): ReplyPlan => ('body' in plan ? (plan as ReplyPlan) : { body: JSON.stringify(plan) });

/** An HTTP server on loopback that records every request and answers from a per-path plan. */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  const plans = new Map<string, ReplyPlan>();
  let fallback: ReplyPlan = { body: JSON.stringify({ status: 'success', message: 'ok' }) };
  // Where unplanned requests are passed on, when the server stands in front of a real backend.
  let backend: string | null = null;
  const hanging: Array<{ path: string; url: string; res: http.ServerResponse }> = [];
  // Connections with a request on its way in: a fresh connection counts, as a request follows it.
  const arriving = new Set<Socket>();
  const markers = new Set<string>();
  // Answers on their way out (held requests are not, until released): `settled` waits for them.
  const answering = new Set<http.ServerResponse>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  let markerCount = 0;

  const track = (res: http.ServerResponse) => {
    answering.add(res);
    const done = () => {
      if (answering.delete(res)) changed();
    };
    res.on('finish', done);
    res.on('close', done);
  };

  const answer = (res: http.ServerResponse, plan: ReplyPlan) => {
    track(res);
    res.writeHead(plan.status ?? 200, { 'Content-Type': plan.contentType ?? 'application/json' });
    res.end(plan.body);
  };

  const passOn = async (to: string, req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) => {
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    try {
      const method = req.method ?? 'GET';
      const r = await fetch(to + (req.url ?? '/'), { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body) });
      const reply = Buffer.from(await r.arrayBuffer());
      res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'application/json' });
      res.end(reply);
    } catch {
      res.destroy();
    }
  };

  const server = http.createServer((req, res) => {
    arriving.add(req.socket);
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      arriving.delete(req.socket);
      const path = (req.url ?? '').split('?')[0];
      if (path.startsWith(MARKER_PATH)) {
        markers.add(path);
        res.writeHead(204);
        res.end();
        changed();
        return;
      }
      const body = Buffer.concat(chunks);
      const type = String(req.headers['content-type'] ?? '');
      const fields: Array<[string, string]> = type.startsWith('application/x-www-form-urlencoded')
        ? [...new URLSearchParams(body.toString('utf8')).entries()]
        : [];
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, fields });
      const plan = plans.get(path) ?? (backend ? null : fallback);
      if (!plan) {
        track(res);
        void passOn(backend!, req, body, res);
      }
      else if (plan.hang) hanging.push({ path, url: req.url ?? '', res });
      else answer(res, plan);
      changed();
    });
  });
  server.on('connection', (socket) => {
    arriving.add(socket);
    socket.on('close', () => {
      arriving.delete(socket);
      changed();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  /** Resolves once `ready` holds and no request is still on its way in. */
  function settle(ready: () => boolean, what: () => string, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (arriving.size > 0 || !ready()) return;
        listeners.delete(check);
        realClearTimeout(timer);
        resolve();
      };
      const timer = realSetTimeout(() => {
        listeners.delete(check);
        reject(new Error(`${what()} within ${timeoutMs} ms; received: ${requests.map((r) => `${r.method} ${r.url}`).join(', ') || 'nothing'}`));
      }, timeoutMs);
      listeners.add(check);
      check();
    });
  }

  /**
   * Sends a request of the test's own and waits until it, and whatever the app sent before it, has
   * arrived: for actions after which the app has no request of its own to wait for.
   */
  async function marker(timeoutMs = 10_000): Promise<void> {
    const path = `${MARKER_PATH}${++markerCount}`;
    await fetch(url + path);
    await settle(() => markers.has(path), () => 'The marker did not arrive', timeoutMs);
  }

  return {
    url,
    requests,
    reply(path: string, plan: ReplyPlan | object) {
      plans.set(path, asPlan(plan));
    },
    replyByDefault(plan: ReplyPlan) {
      fallback = plan;
    },
    /**
     * Stands in front of a real backend: what has no plan goes on to `url` and its answer comes back,
     * so a test against the sandbox can still wait on what arrived.
     */
    passOnTo(url: string) {
      backend = url;
    },
    /**
     * Answers the held requests to `path` as `plan` says; later ones get the same. With `only`, just the
     * held requests whose address (path and query) it accepts are answered, and later ones are held too:
     * for replies that arrive in another order than their requests went out.
     */
    release(path: string, plan: ReplyPlan | object, only?: (url: string) => boolean) {
      const p = asPlan(plan);
      if (!only) plans.set(path, p);
      for (let i = hanging.length - 1; i >= 0; i--) {
        if (hanging[i].path === path && (!only || only(hanging[i].url))) answer(hanging.splice(i, 1)[0].res, p);
      }
    },
    /**
     * Waits, without a fixed sleep, until `check` holds for what was recorded and nothing more is on its
     * way in. After the app's next request has arrived this shows that an earlier, unwanted one never came.
     */
    async until(check: (recorded: RecordedRequest[]) => boolean, timeoutMs = 10_000): Promise<RecordedRequest[]> {
      await settle(() => check(requests), () => 'The awaited requests did not arrive', timeoutMs);
      return requests;
    },
    /** `until` a request to `path` has arrived whose form holds `fields`; hands it back. */
    async untilSent(path: string, fields: Record<string, string> = {}, timeoutMs = 10_000): Promise<RecordedRequest> {
      const matches = (r: RecordedRequest) =>
        r.url.split('?')[0] === path && Object.entries(fields).every(([k, v]) => r.fields.some(([fk, fv]) => fk === k && fv === v));
      await settle(() => requests.some(matches), () => `No request to ${path} with ${JSON.stringify(fields)} arrived`, timeoutMs);
      return requests.find(matches)!;
    },
    marker,
    /**
     * `until` `check` holds and every request that arrived has been answered (held ones aside), then
     * waits for a marker behind those answers: by then the app has read them. Run inside act, what the
     * app does with its last replies lands in the test rather than after it.
     */
    async settled(check: (recorded: RecordedRequest[]) => boolean = () => true, timeoutMs = 10_000): Promise<void> {
      await settle(() => check(requests) && answering.size === 0, () => `The awaited requests did not arrive and get their answers`, timeoutMs);
      await marker(timeoutMs);
    },
    reset() {
      requests.length = 0;
      plans.clear();
    },
    async close() {
      hanging.splice(0).forEach((h) => h.res.destroy());
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
