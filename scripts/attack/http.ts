import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';

/** A failed request's error, with the caller's end of its connection and when it connected, once it had. */
export type SendError = NodeJS.ErrnoException & { from?: string; connectedAt?: number };

const connections = new WeakMap<Socket, Pick<SendError, 'from' | 'connectedAt'>>();

export interface Answer {
  status: number;
  body: string;
}

/** One request; `agent` picks the source address and keeps the connection. */
export function send(
  url: string,
  options: { method?: string; form?: Record<string, string>; json?: unknown; headers?: Record<string, string>; agent?: Agent; timeoutMs?: number } = {},
): Promise<Answer> {
  const body = options.form ? new URLSearchParams(options.form).toString() : options.json !== undefined ? JSON.stringify(options.json) : undefined;
  const type = options.form ? 'application/x-www-form-urlencoded' : 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? (body ? 'POST' : 'GET'),
        agent: options.agent,
        headers: { ...options.headers, ...(body ? { 'content-type': type, 'content-length': Buffer.byteLength(body) } : {}) },
        timeout: options.timeoutMs ?? 30_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    // a kept-alive socket was connected for an earlier request, and noted then
    req.on('socket', (socket) => {
      if (socket.connecting) socket.once('connect', () => connections.set(socket, { from: `${socket.localAddress}:${socket.localPort}`, connectedAt: performance.timeOrigin + performance.now() }));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error: SendError) => reject(Object.assign(error, req.socket ? connections.get(req.socket) : undefined)));
    req.end(body);
  });
}

/** An agent whose connections leave from this loopback address, one at a time. */
export function sourceAgent(address: string, sockets = 1): Agent {
  return new Agent({ keepAlive: true, maxSockets: sockets, localAddress: address });
}

/** The n-th loopback address after 127.0.0.1 (127.0.0.2, ...), for callers that must look like many. */
export function loopbackSource(n: number): string {
  const k = n + 2;
  return `127.0.${Math.floor(k / 250)}.${(k % 250) + 1}`;
}

/** The reply envelope's message, or the HTTP status when there is none. */
export function outcome(answer: Answer): string {
  try {
    const reply = JSON.parse(answer.body) as { code: number; message?: string };
    return reply.code === 0 ? 'ok' : (reply.message ?? `code ${reply.code}`);
  } catch {
    return `HTTP ${answer.status}`;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
