// Request parsing and reply writing for the sandbox backend: no framework, node:http only.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Chat pictures travel as Base64 inside a form field, so bodies can be large. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/** What a handler answers: a JSON value, or a body of its own type (documents, pages, pictures). */
export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; contentType: string; body: string | Buffer; headers?: Record<string, string> };

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body };
}

export function raw(
  contentType: string,
  body: string | Buffer,
  status = 200,
  headers?: Record<string, string>,
): Reply {
  return { kind: 'raw', status, contentType, body, headers };
}

/** The usual {status, message} reply. */
export function reply(status: string, message: unknown, extra: Record<string, unknown> = {}): Reply {
  return json({ status, message, ...extra });
}

export function writeReply(res: ServerResponse, r: Reply): void {
  if (r.kind === 'json') {
    const body = JSON.stringify(r.body);
    res.writeHead(r.status, {
      ...CORS_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
    return;
  }
  const body = typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : r.body;
  res.writeHead(r.status, {
    ...CORS_HEADERS,
    ...r.headers,
    'Content-Type': r.contentType,
    'Content-Length': body.length,
  });
  res.end(body);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'The request is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/** Form fields in the order they arrived; a repeated name keeps its first place and takes the last value. */
export class FormFields {
  private readonly values = new Map<string, string>();

  set(name: string, value: string): void {
    this.values.set(name, value);
  }

  /** The field's text, or "" when it is missing. */
  text(name: string): string {
    return this.values.get(name) ?? '';
  }

  /** The field's text, or undefined when it is missing (an empty field counts as present). */
  get(name: string): string | undefined {
    return this.values.get(name);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  entries(): Array<[string, string]> {
    return [...this.values.entries()];
  }

  get size(): number {
    return this.values.size;
  }
}

function decodeFormComponent(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'The form is not properly encoded');
  }
}

export function parseUrlEncoded(text: string): FormFields {
  const form = new FormFields();
  if (text === '') return form;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    form.set(decodeFormComponent(name), decodeFormComponent(value));
  }
  return form;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Reads one parameter of a header value such as `form-data; name="x"; filename="y"`. */
export function headerParam(header: string, param: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${param}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return m[2];
}

export function parseMultipart(body: Buffer, contentType: string): { fields: FormFields; files: UploadedFile[]; parts: string[] } {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new HttpError(400, 'The multipart body names no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new FormFields();
  const files: UploadedFile[] = [];
  // Part names in the order they came, text and file parts alike.
  const parts: string[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'The multipart body is malformed');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new HttpError(400, 'The multipart body is malformed');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new HttpError(400, 'The multipart body is malformed');
    const data = body.subarray(dataStart, next);

    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name !== undefined) {
      parts.push(name);
      const filename = headerParam(disposition, 'filename');
      if (filename !== undefined) {
        files.push({
          field: name,
          filename,
          contentType: headers.get('content-type') ?? 'application/octet-stream',
          data: Buffer.from(data),
        });
      } else {
        fields.set(name, data.toString('utf8'));
      }
    }
    pos = next + 2;
  }
  return { fields, files, parts };
}

/** `parts`: a multipart body's part names in order; null for any other body. */
export async function readForm(req: IncomingMessage): Promise<{ form: FormFields; files: UploadedFile[]; parts: string[] | null }> {
  if (req.method !== 'POST') return { form: new FormFields(), files: [], parts: null };
  const body = await readBody(req);
  const contentType = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    const { fields, files, parts } = parseMultipart(body, contentType);
    return { form: fields, files, parts };
  }
  // Form-encoded is the backend's one body format; a missing content type is read the same way.
  return { form: parseUrlEncoded(body.toString('utf8')), files: [], parts: null };
}

/** Reads a JSON body for the test controls; an empty body is an empty object. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req, 1024 * 1024)).toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
