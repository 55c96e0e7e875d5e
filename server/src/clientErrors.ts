import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { refused } from './envelope';

/** What Node's parser gave up on, told as the envelope: the status line, its reason and the message. */
const ANSWERS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};
const MALFORMED: [number, string, string] = [400, 'Bad Request', '请求格式不正确'];

type ParserSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

/**
 * Answers a request Node could not parse (a broken request line, headers too large, one that took
 * too long) with the envelope, then closes the connection. Logged at debug: a flood of them would
 * otherwise write a line each.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = ANSWERS[error.code ?? ''] ?? MALFORMED;
  this.log.debug({ errorCode: error.code, status }, 'client error');
  this.refusals.count('malformed');
  // a reply already under way on this connection must not be cut into
  if (socket.writable && !(socket as ParserSocket)._httpMessage?.headersSent) {
    const body = JSON.stringify(refused(status, message));
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
}
