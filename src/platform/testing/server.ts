import type { HttpClient, HttpRequest, HttpResult } from '../http';

export interface SentRequest {
  method: string;
  url: string;
  /** The endpoint path: the address less the API base and the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  form: Record<string, string>;
  timeoutMs: number;
}

/** A reply body, a function of the request, a failed exchange, or no reply at all. */
export type ScriptedReply = unknown | ((req: SentRequest) => unknown);
const FAIL = Symbol('fail');
const HANG = Symbol('hang');

interface Held {
  req: SentRequest;
  resolve(r: HttpResult): void;
}

/** A scripted mall server behind a fake HTTP client, recording every request. */
export function createFakeServer(apiUrl: string) {
  const routes = new Map<string, ScriptedReply[]>();
  const requests: SentRequest[] = [];
  const held: Held[] = [];

  function toSent(req: HttpRequest): SentRequest {
    const u = new URL(req.url);
    const full = u.origin + u.pathname;
    return {
      method: req.method,
      url: req.url,
      path: full.startsWith(apiUrl) ? full.slice(apiUrl.length) : full,
      query: Object.fromEntries(u.searchParams),
      headers: { ...req.headers },
      form: { ...req.form },
      timeoutMs: req.timeoutMs,
    };
  }

  function answer(reply: unknown, req: SentRequest): HttpResult | null {
    const body = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(req) : reply;
    if (body === HANG) return null;
    if (body === FAIL) return { ok: false, error: 'connection refused' };
    return { ok: true, status: 200, body: structuredClone(body) };
  }

  const http: HttpClient = {
    request(req) {
      const sent = toSent(req);
      requests.push(sent);
      const queue = routes.get(sent.path);
      // a reply queued with `once` is used up; the last one stays for later requests
      const reply = queue && (queue.length > 1 ? queue.shift() : queue[0]);
      if (!queue) return new Promise<HttpResult>((resolve) => held.push({ req: sent, resolve }));
      const result = answer(reply, sent);
      if (result === null) return new Promise<HttpResult>((resolve) => held.push({ req: sent, resolve }));
      return Promise.resolve(result);
    },
  };

  return {
    http,
    requests,
    FAIL,
    HANG,
    /** Answers every request to `path` with this reply (replacing earlier scripts). */
    on(path: string, reply: ScriptedReply) {
      routes.set(path, [reply]);
    },
    /** Answers the next requests to `path` with these replies in turn; the last one stays. */
    sequence(path: string, ...replies: ScriptedReply[]) {
      routes.set(path, replies);
    },
    /** Requests with no script (or scripted HANG) wait here until the test answers them. */
    held,
    /** Answers the oldest held request to `path`. */
    release(path: string, reply: unknown) {
      const at = held.findIndex((h) => h.req.path === path);
      if (at < 0) throw new Error(`no held request to ${path}`);
      const [h] = held.splice(at, 1);
      h!.resolve(answer(reply, h!.req) ?? { ok: false, error: 'timeout' });
    },
    sent: (path: string) => requests.filter((r) => r.path === path),
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;
