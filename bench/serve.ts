// Serves a web build on loopback. The app's build talks to the origin it came from, so its API paths
// are passed on to the sandbox; its files are served here, so the sandbox's reply delay never holds
// up a script, and the app and the bare app are served by the same code.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeReply } from '../sandbox/http_util';
import { StaticFolder } from '../sandbox/static_files';

const API_PREFIXES = ['/customer_portal/', '/captive_portal/', '/broadband/', '/login/p/', '/img/payment_gateway/', '/__gateway/', '/__sandbox/'];

export interface Served {
  url: string;
  close(): Promise<void>;
}

function passOn(backend: URL, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: { ...req.headers, host: backend.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('The sandbox did not answer');
  });
  req.pipe(upstream);
}

export async function serveBuild(dir: string, backendUrl?: string): Promise<Served> {
  const folder = new StaticFolder(dir);
  const backend = backendUrl ? new URL(backendUrl) : null;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (backend && (req.method !== 'GET' || API_PREFIXES.some((p) => path.startsWith(p)))) {
      passOn(backend, req, res);
      return;
    }
    const reply = req.method === 'GET' ? folder.serve(path) : null;
    if (reply) writeReply(res, reply);
    else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
