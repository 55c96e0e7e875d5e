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

/**
 * The reply bodies a test may script, by path. Empty here, as the platform knows no server's
 * paths: the app fills it in with its own endpoint map (an interface merged from its test
 * helpers), so a misspelt path or a reply of another shape does not compile.
 */
export interface ScriptedReplies {}

/** A path of the app's map, or the full address of another server (a body of its own kind). */
export type ScriptedPath = keyof ScriptedReplies extends never ? string : (keyof ScriptedReplies & string) | `http${string}`;
type BodyOf<P> = P extends keyof ScriptedReplies ? ScriptedReplies[P] : unknown;

declare const offMapMark: unique symbol;
/** A body the map does not allow, sent on purpose to see how a screen copes with it. */
export interface OffMap {
  readonly [offMapMark]: true;
}
/** Marks a body as off the map: a broken or foreign reply a screen must survive. */
export const offMap = (body: unknown): OffMap => body as OffMap;

const FAIL: unique symbol = Symbol('fail');
const HANG: unique symbol = Symbol('hang');
type Scripted<B> = B | OffMap | typeof FAIL | typeof HANG;
/** A reply body, a function of the request, a failed exchange, or no reply at all. */
export type ScriptedReply<B = unknown> = Scripted<B> | ((req: SentRequest) => Scripted<B>);

interface Held {
  req: SentRequest;
  resolve(r: HttpResult): void;
}

/** A scripted server behind a fake HTTP client, recording every request. */
export function createFakeServer(apiUrl: string) {
  const routes = new Map<string, unknown[]>();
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
    FAIL: FAIL as typeof FAIL,
    HANG: HANG as typeof HANG,
    /** Answers every request to `path` with this reply (replacing earlier scripts). */
    on<P extends ScriptedPath>(path: P, reply: ScriptedReply<BodyOf<P>>) {
      routes.set(path, [reply]);
    },
    /** Answers the next requests to `path` with these replies in turn; the last one stays. */
    sequence<P extends ScriptedPath>(path: P, ...replies: ScriptedReply<BodyOf<P>>[]) {
      routes.set(path, replies);
    },
    /** Requests with no script (or scripted HANG) wait here until the test answers them. */
    held,
    /** Answers the oldest held request to `path`. */
    release<P extends ScriptedPath>(path: P, reply: ScriptedReply<BodyOf<P>>) {
      const at = held.findIndex((h) => h.req.path === path);
      if (at < 0) throw new Error(`no held request to ${path}`);
      const [h] = held.splice(at, 1);
      h!.resolve(answer(reply, h!.req) ?? { ok: false, error: 'timeout' });
    },
    sent: (path: ScriptedPath) => requests.filter((r) => r.path === path),
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;
