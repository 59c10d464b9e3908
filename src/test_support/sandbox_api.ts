// Kept free of app modules: the end-to-end harness uses it under plain Node as well.

export interface SandboxCall {
  method?: string;
  form?: Record<string, string>;
  json?: unknown;
  token?: string;
}

/** Calls to the sandbox at `baseUrl` as the app makes them (form or JSON body, raw token header); JSON back. */
export function sandboxApi(baseUrl: string): (path: string, call?: SandboxCall) => Promise<any> {
  return async (path, call = {}) => {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (call.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(call.form).toString();
    } else if (call.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.json);
    }
    if (call.token !== undefined) headers.Authorization = call.token;
    const res = await fetch(baseUrl + path, { method: call.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body });
    return res.json();
  };
}
