import { request, type Agent } from 'node:http';

export interface Called {
  code: number;
  message: string;
  data: unknown;
  /** The cookie the reply set, as "name=value", if any. */
  cookie?: string;
}

/** One mall endpoint, with headers of the caller's own (a cookie, a session); a failed exchange is code -1. */
export function callMall(url: string, path: string, form: Record<string, string>, options: { agent: Agent; headers?: Record<string, string> }): Promise<Called> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve) => {
    const req = request(
      `${url}/api/${path}`,
      {
        method: 'POST',
        agent: options.agent,
        timeout: 30_000,
        headers: { ...options.headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          const set = res.headers['set-cookie']?.[0];
          try {
            const reply = JSON.parse(text) as { code: number; message?: string; data?: unknown };
            resolve({ code: reply.code, message: reply.message ?? '', data: reply.data ?? null, cookie: set?.split(';')[0] });
          } catch {
            resolve({ code: -1, message: `HTTP ${res.statusCode}`, data: null });
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error) => resolve({ code: -1, message: error.message, data: null }));
    req.end(body);
  });
}
