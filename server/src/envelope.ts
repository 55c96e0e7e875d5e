import type { FastifyError, FastifyInstance } from 'fastify';
import type { ServerReply } from '../../contract/envelope';
import type { RefusalKind } from './refusals';

/** Reply codes; every reply travels with HTTP 200 and one of these in `code`. */
export const Code = {
  ok: 0,
  refused: 1,
  badRequest: 400,
  notSignedIn: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  fault: 500,
} as const;

/** A refusal meant for the member: its message is shown as it is. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = Code.refused,
    /** What refused it, where it is counted apart (a per-source limit). */
    readonly kind?: RefusalKind,
  ) {
    // a refusal is an answer, not a fault: its stack says nothing, and a flood makes thousands a second
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
    this.name = 'Refusal';
  }
}

export function ok<T>(data: T): ServerReply<T> {
  return { code: Code.ok, message: 'success', data };
}

export function refused(code: number, message: string): ServerReply<null> {
  return { code, message, data: null };
}

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    default:
      return '请求格式不正确';
  }
}

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在 - Velmora商城</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 60px 20px"><h1 style="font-size: 20px">页面不存在</h1>
<p><a href="/">返回Velmora商城首页</a></p></body></html>`;

/** One error handler and one not-found handler: no HTML page, no stack trace leaves the server. */
export function installEnvelope(app: FastifyInstance): void {
  // an address that names nothing is a 404: the envelope for the API and the demo services, a small page elsewhere
  app.setNotFoundHandler((request, reply) => {
    if (/^\/(api|demo)\//.test(request.url)) return reply.status(404).send(refused(Code.notFound, '请求的接口不存在'));
    return reply.status(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      if (error.code === Code.tooMany) app.refusals.count(error.kind ?? 'other');
      return reply.status(200).send(refused(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Parser messages may quote the body (passwords, codes): log the code only; at debug, as a
      // flood of cut or broken requests would write a line each.
      request.log.debug({ errorCode: error.code, status }, 'request refused');
      app.refusals.count('malformed');
      return reply.status(200).send(refused(Code.badRequest, clientErrorMessage(error)));
    }
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed');
    return reply.status(200).send(refused(Code.fault, '服务器繁忙，请稍后再试'));
  });
}
