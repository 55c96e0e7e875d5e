/** One HTTP exchange: method, address, headers, form fields, time-out. */
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Sent URL-encoded in the body (ignored for GET). */
  form?: Record<string, string>;
  timeoutMs: number;
}

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; error: string };

export interface HttpClient {
  /** Resolves with the parsed JSON reply or an error description; never rejects. */
  request(req: HttpRequest): Promise<HttpResult>;
}

export function createFetchHttp(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeoutMs);
      try {
        const method = req.method.toUpperCase();
        const init: RequestInit = { method, headers: { ...req.headers }, signal: controller.signal };
        if (method !== 'GET' && method !== 'HEAD') {
          init.body = new URLSearchParams(req.form ?? {});
        }
        const res = await fetchImpl(req.url, init);
        const text = await res.text();
        try {
          return { ok: true, status: res.status, body: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, error: `reply is not JSON (HTTP ${res.status})` };
        }
      } catch (e) {
        return { ok: false, error: controller.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
