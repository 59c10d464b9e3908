import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
  /** Never answer (for time-out tests). */
  hang?: boolean;
}

/** An HTTP server on loopback that records every request and answers from a per-path plan. */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  const plans = new Map<string, ReplyPlan>();
  let fallback: ReplyPlan = { body: JSON.stringify({ status: 'success', message: 'ok' }) };
  const hanging: http.ServerResponse[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const type = String(req.headers['content-type'] ?? '');
      const fields: Array<[string, string]> = type.startsWith('application/x-www-form-urlencoded')
        ? [...new URLSearchParams(body.toString('utf8')).entries()]
        : [];
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, fields });
      const path = (req.url ?? '').split('?')[0];
      const plan = plans.get(path) ?? fallback;
      if (plan.hang) {
        hanging.push(res);
        return;
      }
      res.writeHead(plan.status ?? 200, { 'Content-Type': plan.contentType ?? 'application/json' });
      res.end(plan.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(path: string, plan: ReplyPlan | object) {
      plans.set(path, 'body' in plan ? (plan as ReplyPlan) : { body: JSON.stringify(plan) });
    },
    replyByDefault(plan: ReplyPlan) {
      fallback = plan;
    },
    reset() {
      requests.length = 0;
      plans.clear();
    },
    async close() {
      hanging.forEach((r) => r.destroy());
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
