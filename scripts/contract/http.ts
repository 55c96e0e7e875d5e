/** Sends a request as the app's server client does: a POST of form values, credentials when signed in. */
import type { RequestValues } from '../../contract/envelope';

export interface Credentials {
  token: string;
  memberId: string;
}

export type Exchange =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'not-json'; status: number; text: string }
  /** No reply at all: nothing listens, the name does not resolve, the time ran out. */
  | { kind: 'no-reply'; error: string };

const TIMEOUT_MS = 30_000;

function formOf(values: RequestValues): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) form.append(name, value === null ? '' : String(value));
  }
  return form;
}

/** The transport's own words for a failure: the cause's code where there is one (ECONNREFUSED ...). */
function failureOf(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  if (cause && typeof cause.code === 'string') return cause.code;
  if (error instanceof Error && error.name === 'TimeoutError') return `no reply within ${TIMEOUT_MS / 1000} s`;
  if (cause?.message === 'bad port') return 'a port that fetch, like browsers, refuses to use';
  if (cause && typeof cause.message === 'string') return cause.message;
  return error instanceof Error ? error.message : String(error);
}

export async function send(api: string, path: string, values: RequestValues, credentials?: Credentials): Promise<Exchange> {
  const url = new URL(path, api);
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (credentials) {
    url.searchParams.set('member_id', credentials.memberId);
    headers.token = credentials.token;
    headers.member_id = credentials.memberId;
  }
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { method: 'POST', headers, body: formOf(values), signal: AbortSignal.timeout(TIMEOUT_MS) });
    text = await response.text();
  } catch (error) {
    return { kind: 'no-reply', error: failureOf(error) };
  }
  try {
    return { kind: 'reply', status: response.status, body: JSON.parse(text) };
  } catch {
    return { kind: 'not-json', status: response.status, text };
  }
}
