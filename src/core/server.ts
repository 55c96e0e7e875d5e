import type { RequestValues, ServerReply } from '../../contract/envelope';
import type { EndpointPath, EndpointReply, EndpointValues } from '../../contract/endpoints';
import { platform, workOfPage, type HttpRequest, type HttpResult } from '../platform';
import { config } from './settings';
import { sendableCredentials } from './credentials';
import { is_login, memberId } from './member';
import { MEMBER, stored } from './stored';
import { toastErrMsg, toastInfoMsg } from './messages';

const REQUEST_TIMEOUT_MS = 30_000;

type ReplyHandler = (reply: ServerReply) => void;
type FailureHandler = (error: string) => void;

/** A refusal: the server's message as it came, or "网络异常" when it sent none or none that is text. */
export function lerrFun(reply: ServerReply): void {
  const message: unknown = reply && typeof reply === 'object' ? reply.message : undefined;
  if (typeof message === 'string') toastErrMsg(message);
  else toastInfoMsg('网络异常');
}

/** A failed exchange: nothing is shown; the member may try again. */
export function serrFun(_error: string): void {}

function formOf(data: RequestValues | undefined): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue;
    form[k] = v === null ? '' : String(v);
  }
  return form;
}

function isSuccess(reply: unknown): reply is ServerReply {
  if (!reply || typeof reply !== 'object') return false;
  const code = (reply as ServerReply).code;
  return code === 0 || code === '0';
}

/** The headers that prove the signed-in member to the server; none for a visitor. */
export function credentialHeaders(): { token: string; member_id: string } | undefined {
  const credentials = is_login() ? sendableCredentials(stored.get(MEMBER.token), memberId() ?? '') : undefined;
  return credentials && { token: credentials.token, member_id: credentials.memberId };
}

/** The exchange a call sends: credentials read afresh, so a sign-in or sign-out takes effect at the next request. */
function requestOf(url: string, method: string, data: RequestValues | undefined, timeoutMs: number): HttpRequest {
  const headers = credentialHeaders();
  const address = headers ? `${url}?member_id=${encodeURIComponent(headers.member_id)}` : url;
  return { method, url: address, headers, form: formOf(data), timeoutMs };
}

// how long a request sent ahead of its page waits, once answered, for the page to ask it
const AHEAD_KEPT_MS = 5000;
// requests sent ahead of the page that needs them, by what they send, each taken once; kept per
// HTTP client, so that one installed anew (a test's) starts with none
const aheadBy = new WeakMap<object, Map<string, Promise<HttpResult>>>();
function aheadNow(): Map<string, Promise<HttpResult>> {
  const http = platform().http;
  let map = aheadBy.get(http);
  if (!map) aheadBy.set(http, (map = new Map()));
  return map;
}
const sameExchange = (req: HttpRequest) => {
  const form = Object.entries(req.form ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([req.method, req.url, req.headers ?? {}, form]);
};

/**
 * Sends now what a page about to open will ask (while its code is still loading); the page's own
 * request of exactly the same values, by the same member, takes this reply instead of going out.
 */
export function postAhead<P extends EndpointPath>(path: P, data: EndpointValues<P>): Promise<unknown> {
  const req = requestOf(config.apiUrl + path, 'post', data, REQUEST_TIMEOUT_MS);
  const key = sameExchange(req);
  const ahead = aheadNow();
  const sent = ahead.get(key);
  if (sent) return sent;
  const reply = platform().http.request(req);
  ahead.set(key, reply);
  // a reply no page took is not kept for a later ask, which must see the data as it is then
  void reply.then(() => platform().timers.after(AHEAD_KEPT_MS, () => ahead.get(key) === reply && ahead.delete(key)));
  return reply;
}

function send(req: HttpRequest): Promise<HttpResult> {
  const key = sameExchange(req);
  const ahead = aheadNow();
  const early = ahead.get(key);
  if (!early) return platform().http.request(req);
  ahead.delete(key);
  return early;
}

/**
 * Sends one request to the mall server and returns at once. The outcome comes
 * later through exactly one handler: `success` for code 0, `lerrFun` for any
 * other code (or none), `serrFun` when no reply could be read. The time-out is
 * 30 seconds unless the caller sends with its own (the profile update waits 10).
 */
export function netAjax(
  url: string,
  method: string,
  data: RequestValues | undefined,
  onRefused: ReplyHandler,
  onFailed: FailureHandler,
  success: ReplyHandler,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<void> {
  const req = requestOf(url, method, data, timeoutMs);
  // the reply belongs to the page that sent the request: once its window has closed, no handler runs
  const work = workOfPage();
  // settles once the handler of the outcome has run, for controls that wait for it (tapGuard)
  return send(req).then((res) =>
    work(() => {
      if (!res.ok) return onFailed(res.error);
      if (isSuccess(res.body)) success(res.body);
      else onRefused((res.body ?? {}) as ServerReply);
    }),
  );
}

interface PostOptions {
  /** Instead of `lerrFun`. */
  refused?: ReplyHandler;
  /** Instead of `serrFun`. */
  failed?: FailureHandler;
  /** A full address instead of `apiUrl` and the path (the UnionPay endpoint is a setting of its own). */
  address?: string;
  /** Instead of the 30-second time-out. */
  timeoutMs?: number;
}

/**
 * The common call: POST to an endpoint of the contract's map, its values and its
 * reply typed by that map, with the default handlers unless told otherwise. The
 * promise settles once the outcome's handler has run; it never rejects.
 */
export function post<P extends EndpointPath>(
  path: P,
  data: EndpointValues<P>,
  success: (reply: ServerReply<EndpointReply<P>>) => void,
  options: PostOptions = {},
): Promise<void> {
  return netAjax(
    options.address ?? config.apiUrl + path,
    'post',
    data,
    options.refused ?? lerrFun,
    options.failed ?? serrFun,
    // the map is the contract both sides are compiled against; the reply is what the server sent for it
    success as ReplyHandler,
    options.timeoutMs,
  );
}

/** Whether an action request was carried out: code 0 and `data` true. */
export function isDone(reply: ServerReply): boolean {
  return reply.data === true;
}
