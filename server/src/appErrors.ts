import type { FastifyInstance } from 'fastify';
import type { Deps } from './deps';
import { requireDemoCaller } from './demoAccess';
import { Code, ok, Refusal } from './envelope';

export const CLIENT_ERRORS_PATH = '/client-errors';

/** One error the app caught no one handling, as the server keeps it. */
export interface AppError {
  kind: 'error' | 'rejection';
  message: string;
  stack: string;
  /** The window it happened in. */
  page: string;
  /** The signed-in member, by the session the report came with; null for a visitor. */
  memberId: number | null;
  requestId: string;
  at: number;
}

const MAX_BODY = 16 * 1024;
const MAX_ERRORS = 10;
const MAX_MESSAGE = 500;
const MAX_STACK = 2000;
/** Reports the demo page shows: the latest only. */
const KEPT = 100;
const WRONG = '错误报告格式不正确';

/**
 * What an error's text may carry of the member goes: queries and fragments of addresses (tokens,
 * ids), long numbers (mobiles, cards), long runs that look like keys. Control characters too, but
 * the stack's line breaks.
 */
export function scrub(text: string, max: number): string {
  return text
    .slice(0, max * 2)
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
    .replace(/\b((?:https?|file|capacitor):\/\/[^\s?#)]*)[?#][^\s)]*?(?=(?::\d+){1,2}(?=[\s)]|$)|[\s)]|$)/gi, '$1')
    .replace(/\d{6,}/g, '[数字]')
    .replace(/[A-Za-z0-9+/_-]{32,}={0,2}/g, '[已隐去]')
    .slice(0, max);
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The errors of a report, checked and scrubbed; throws on anything not shaped as the app sends it. */
function readReport(body: unknown): { page: string; errors: Pick<AppError, 'kind' | 'message' | 'stack'>[] } {
  const report = record(body);
  const page = report?.page;
  const errors = report?.errors;
  if (typeof page !== 'string' || !/^[\w.-]{0,64}$/.test(page) || !Array.isArray(errors) || errors.length === 0 || errors.length > MAX_ERRORS) {
    throw new Refusal(WRONG, Code.badRequest);
  }
  return {
    page,
    errors: errors.map((item) => {
      const error = record(item);
      const kind = error?.kind;
      const stack = error?.stack ?? '';
      if ((kind !== 'error' && kind !== 'rejection') || typeof error?.message !== 'string' || typeof stack !== 'string') throw new Refusal(WRONG, Code.badRequest);
      return { kind, message: scrub(error.message, MAX_MESSAGE), stack: scrub(stack, MAX_STACK) };
    }),
  };
}

/**
 * The app's uncaught errors, reported in batches: written to the log at warn with the request's
 * id, and in demo mode kept for `GET /demo/client-errors`. Limited per source (`LIMIT_CLIENT_ERRORS`)
 * and small: a flood of reports costs little and writes at most a line per allowed report.
 */
export function appErrorRoutes(app: FastifyInstance, { settings, clock }: Deps): void {
  if (!settings.clientErrors) return;
  const kept: AppError[] = [];
  app.post(CLIENT_ERRORS_PATH, { bodyLimit: MAX_BODY, config: { costly: 'report' } }, async (request) => {
    const { page, errors } = readReport(request.body);
    const memberId = request.memberId;
    request.log.warn({ appErrors: errors, page, memberId }, 'app error');
    if (settings.demoMode) {
      kept.push(...errors.map((error) => ({ ...error, page, memberId, requestId: request.id, at: clock() })));
      kept.splice(0, Math.max(0, kept.length - KEPT));
    }
    return ok(null);
  });
  if (settings.demoMode) {
    app.get('/demo/client-errors', async (request) => {
      requireDemoCaller(request, settings);
      return ok([...kept].reverse());
    });
  }
}
