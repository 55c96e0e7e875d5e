import type { RequestValues, ServerReply } from '../../contract/envelope';
import { platform } from '../platform';
import { config } from './settings';
import { MEMBER, is_login } from './member';
import { toastErrMsg, toastInfoMsg } from './messages';

export const REQUEST_TIMEOUT_MS = 30_000;

export type ReplyHandler = (reply: ServerReply) => void;
export type FailureHandler = (error: string) => void;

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
): void {
  const p = platform();
  let address = url;
  let headers: Record<string, string> | undefined;
  // credentials are read afresh each time: a sign-in or sign-out takes effect at the next request
  if (is_login()) {
    const memberId = String(p.storage.get(MEMBER.member_id) ?? '');
    const token = String(p.storage.get(MEMBER.token) ?? '');
    address = `${url}?member_id=${encodeURIComponent(memberId)}`;
    headers = { token, member_id: memberId };
  }
  void p.http
    .request({ method, url: address, headers, form: formOf(data), timeoutMs })
    .then((res) => {
      if (!res.ok) return onFailed(res.error);
      if (isSuccess(res.body)) success(res.body);
      else onRefused((res.body ?? {}) as ServerReply);
    });
}

/** The common call: POST to an endpoint path with the default handlers. */
export function post<T = unknown>(path: string, data: RequestValues | undefined, success: (reply: ServerReply<T>) => void): void {
  netAjax(config.apiUrl + path, 'post', data, lerrFun, serrFun, success as ReplyHandler);
}

/** Whether an action request was carried out: code 0 and `data` true. */
export function isDone(reply: ServerReply): boolean {
  return reply.data === true;
}

/**
 * A request for a control: while one is under way, further taps send nothing.
 * The control is free again at the reply or at the failure.
 */
export function oneAtATime() {
  let busy = false;
  return function send<T = unknown>(path: string, data: RequestValues | undefined, success: (reply: ServerReply<T>) => void): void {
    if (busy) return;
    busy = true;
    const free = <A>(fn: (a: A) => void) => (a: A) => {
      busy = false;
      fn(a);
    };
    netAjax(config.apiUrl + path, 'post', data, free(lerrFun), free(serrFun), free(success as ReplyHandler));
  };
}
