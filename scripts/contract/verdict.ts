/** Whether one exchange fits the contract: the envelope first, then the `data` of its endpoint. */
import { describe, type Schema } from '../../contract/schema';
import type { Exchange } from './http';

export type Verdict<T> = { ok: true; data: T } | { ok: false; problem: string };

/**
 * The return type is spelled out without T, so one helper serves a `Verdict` of any data type.
 */
const refused = (problem: string): { ok: false; problem: string } => ({ ok: false, problem });

export function judge<T>(exchange: Exchange, data: Schema<T>): Verdict<T> {
  if (exchange.kind === 'no-reply') return refused(`no reply: ${exchange.error}`);
  const body = exchange.kind === 'reply' ? exchange.body : undefined;
  // True as soon as the key `code` exists, whatever its value, so a 404 with such a body is judged
  // by the checks further down.
  const envelope = typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
  // the app reads a JSON reply whatever its status; a 404 without an envelope is a path the server lacks
  if (exchange.status === 404 && !envelope) return refused('HTTP 404: the server has no such endpoint (the path is used letter for letter, case and all)');
  // Quotes at most 60 characters, so a whole HTML page does not end up in one report line.
  if (exchange.kind === 'not-json') return refused(`the reply is not JSON (HTTP ${exchange.status}): ${describe(exchange.text.trim().slice(0, 60))}`);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused(`envelope: expected a record with code, message and data, got ${describe(body)}`);
  }
  const { code, message } = body as Record<string, unknown>;
  // A `code` of null is not caught here but by the type check that follows.
  if (code === undefined) return refused('envelope: code is missing; the app takes a reply without code for a refusal');
  if (typeof code !== 'number' && typeof code !== 'string') return refused(`envelope: code: expected number or text, got ${describe(code)}`);
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return refused(`envelope: message: expected text, null or nothing, got ${describe(message)}`);
  }
  // Number 0 and text '0' both mean success; any other value, '00' included, is a refusal.
  if (code !== 0 && code !== '0') {
    return refused(`refused with code ${JSON.stringify(code)}${typeof message === 'string' ? `: ${message}` : ' and no message'}`);
  }
  const value = (body as { data?: unknown }).data;
  // Reached for successful replies only, so the `data` of a refusal is not checked. On a fit it is
  // returned unchanged, unknown fields included.
  const mismatch = data.check(value, 'data');
  if (mismatch) return refused(`${mismatch.path}: expected ${mismatch.expected}, got ${mismatch.received}`);
  return { ok: true, data: value as T };
}
