import { takeEarly, type EarlyPage } from './earlyRequests';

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

/** Settles as the reply does, or rejects once the signal aborts. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    reply.then(resolve, reject);
  });
}

/** Over `fetch`; a request that index.html already sent (`earlyRequests.ts`) takes that reply. */
export function createFetchHttp(fetchImpl: typeof fetch = fetch, page?: EarlyPage): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeoutMs);
      try {
        const method = req.method.toUpperCase();
        const headers = { ...req.headers };
        const body = method !== 'GET' && method !== 'HEAD' ? new URLSearchParams(req.form ?? {}) : undefined;
        const early = takeEarly(page, { method, url: req.url, headers, body: body ? body.toString() : '' });
        const { status, text } = early
          ? await untilAborted(early, controller.signal)
          : await fetchImpl(req.url, { method, headers, body, signal: controller.signal }).then(async (res) => ({ status: res.status, text: await res.text() }));
        try {
          return { ok: true, status, body: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, error: `reply is not JSON (HTTP ${status})` };
        }
      } catch (e) {
        return { ok: false, error: controller.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
