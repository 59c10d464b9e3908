// The one road every backend request takes: address, header, body, time-out, decoding.
import { appConfig } from '../../config/app_config';
import { isRow, type Row, text } from './reply';

/** Ordered text fields; insertion order is the order they go out in. */
export type Fields = Record<string, string>;

/** A decoded JSON reply as the clients hand it to their callers: an object, read by key through the readers. */
export type ApiReply = Row;

/** The undecoded response of the raw operations; the body is read in full. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A file to upload: a device URI (native) or a Blob (web). */
export interface UploadFile {
  uri?: string;
  blob?: Blob;
  /** The file's path on the device, or its own name in a browser; only its base name is sent. */
  path?: string;
}

export interface UploadDescription {
  'data[Document][userProfileImage]'?: UploadFile | null;
  photoFileType?: { name: string; type: string };
}

export const REQUEST_TIMEOUT_MS = appConfig.REQUEST_TIMEOUT_MS;

export class RequestTimeoutError extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'RequestTimeoutError';
  }
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  /** Fixed path, starting with "/". */
  path: string;
  /** Values appended to the path after it, each percent-encoded, joined by `joiner`. */
  append?: Array<string | number>;
  joiner?: string;
  /** Text appended after the appended values (e.g. "/true"). */
  suffix?: string;
  query?: Fields;
  /** undefined: no "Authorization" header at all. null/"": the header without a token. */
  token?: string | null;
  sendAuthorization: boolean;
  form?: Fields;
  multipart?: { fields: Fields; file?: UploadDescription };
}

function encodeComponent(value: string): string {
  // application/x-www-form-urlencoded style: spaces as "+".
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export function encodeForm(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(text(v))}`)
    .join('&');
}

export function buildUrl(apiRoot: string, opts: Pick<RequestOptions, 'path' | 'append' | 'joiner' | 'suffix' | 'query'>): string {
  let url = apiRoot + opts.path;
  if (opts.append && opts.append.length > 0) {
    url += opts.append.map((v) => encodeURIComponent(text(v))).join(opts.joiner ?? '/');
  }
  if (opts.suffix) url += opts.suffix;
  if (opts.query) {
    const q = Object.entries(opts.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
      .join('&');
    if (q) url += '?' + q;
  }
  return url;
}

/**
 * The part's file name: the base name of the file's path, or a browser file's own name. A device
 * path or a "blob:" address says where the file lies on the customer's device, so it never goes.
 */
export function uploadName(file: UploadFile): string {
  const base = (p: string) => p.slice(Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\')) + 1);
  const isAddress = (p: string) => /^[a-z][a-z0-9+.-]+:/i.test(p);
  const candidates = [file.path, typeof File !== 'undefined' && file.blob instanceof File ? file.blob.name : undefined];
  for (const c of candidates) {
    if (c && !isAddress(c) && base(c) !== '') return base(c);
  }
  // A "file:" address still names the file at its end.
  if (file.uri && /^file:/i.test(file.uri) && base(file.uri) !== '') return decodeURIComponent(base(file.uri));
  return 'upload';
}

async function buildMultipart(multipart: NonNullable<RequestOptions['multipart']>): Promise<FormData> {
  const body = new FormData();
  for (const [k, v] of Object.entries(multipart.fields)) body.append(k, text(v));
  const file = multipart.file?.['data[Document][userProfileImage]'];
  if (file) {
    const kind = multipart.file?.photoFileType;
    const type = kind ? `${kind.name}/${kind.type}` : 'application/octet-stream';
    const name = uploadName(file);
    if (file.blob) {
      body.append('photoFile', new Blob([file.blob], { type }), name);
    } else if (file.uri) {
      // React Native's FormData takes a file as {uri, name, type}.
      body.append('photoFile', { uri: file.uri, name, type } as unknown as Blob);
    }
  }
  return body;
}

/** Sends one request and reads the whole body as UTF-8 text. Fails like a network error after the time-out. */
export async function send(apiRoot: string, opts: RequestOptions): Promise<RawResponse> {
  const url = buildUrl(apiRoot, opts);
  const headers: Record<string, string> = {};
  if (opts.sendAuthorization) headers.Authorization = text(opts.token);
  let body: string | FormData | undefined;
  if (opts.multipart) {
    // fetch sets multipart/form-data with its boundary itself.
    body = await buildMultipart(opts.multipart);
  } else if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = encodeForm(opts.form);
  } else if (opts.method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = '';
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: opts.method, headers, body, signal: controller.signal });
    // fetch's text() decodes UTF-8 whatever the reply's content type names.
    const read = await res.text();
    const out: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      out[key] = value;
    });
    return { status: res.status, headers: out, body: read };
  } catch (e: unknown) {
    if (timedOut) throw new RequestTimeoutError();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded JSON body, not yet looked at; null for a body of null. A body that is not JSON fails. */
export function decodeBody(raw: RawResponse): unknown {
  return JSON.parse(raw.body);
}

export async function decoded(apiRoot: string, opts: RequestOptions): Promise<unknown> {
  return decodeBody(await send(apiRoot, opts));
}

/** The reply when its status is "success", else null. A reply that is not an object fails. */
export async function onSuccess(apiRoot: string, opts: RequestOptions): Promise<Row | null> {
  const reply = decodeBody(await send(apiRoot, opts));
  if (!isRow(reply)) throw new TypeError('The reply is not a JSON object');
  return reply.status === 'success' ? reply : null;
}

/** A decoded reply as the clients hand it to their callers: the object, or null for anything else. */
export function handedOver(reply: unknown): ApiReply | null {
  return isRow(reply) ? reply : null;
}

export const raw = send;
