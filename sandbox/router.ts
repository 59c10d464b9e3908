// The route table: method, path pattern, whether a session is needed, and the handler.
import { FormFields, HttpError, type Reply, type UploadedFile } from './http_util';
import type { Account } from './model';
import type { SandboxState } from './state';

export interface RequestContext {
  state: SandboxState;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  form: FormFields;
  files: UploadedFile[];
  /** "http://host:port" as the client reached us; for absolute addresses in replies. */
  origin: string;
}

export interface SessionContext extends RequestContext {
  account: Account;
}

export type Handler = (ctx: RequestContext) => Reply;
export type SessionHandler = (ctx: SessionContext) => Reply;

export type Route =
  | { method: 'GET' | 'POST'; pattern: string; auth: 'none'; handler: Handler }
  | { method: 'GET' | 'POST'; pattern: string; auth: 'session'; handler: SessionHandler };

/** A route open before sign-in (or to the browser, which carries no token). */
export function open(method: 'GET' | 'POST', pattern: string, handler: Handler): Route {
  return { method, pattern, auth: 'none', handler };
}

/** A route that needs a valid session token in "Authorization". */
export function session(method: 'GET' | 'POST', pattern: string, handler: SessionHandler): Route {
  return { method, pattern, auth: 'session', handler };
}

/** Decodes one percent-encoded path segment. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'The address is not properly encoded');
  }
}

/**
 * Matches a raw (still encoded) path against a pattern such as
 * "/captive_portal/tickets_details/:id". A ":name" segment takes one non-empty segment.
 * Trailing slashes count: "/select_user/" and "/select_user" are different paths.
 */
export function matchPattern(pattern: string, rawPath: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = rawPath.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeSegment(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** The route for the path and method; `pathKnown` tells a wrong method from an unknown path. */
export function findRoute(routes: Route[], method: string, rawPath: string): { match: RouteMatch | null; pathKnown: boolean } {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPattern(route.pattern, rawPath);
    if (!params) continue;
    pathKnown = true;
    if (route.method === method) return { match: { route, params }, pathKnown };
  }
  return { match: null, pathKnown };
}
