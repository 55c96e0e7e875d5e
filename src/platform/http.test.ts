import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';

function fakeFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fn = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond(url, init);
  }) as unknown as typeof fetch;
  return { fn, calls };
}

describe('HTTP exchange', () => {
  it('sends form fields URL-encoded and reads the JSON reply', async () => {
    const f = fakeFetch(async () => new Response('{"code":0,"data":[1]}'));
    const res = await createFetchHttp(f.fn).request({
      method: 'post', url: 'http://x/api/a', headers: { token: 't' }, form: { k: '窗 帘&=' }, timeoutMs: 1000,
    });
    expect(res).toEqual({ ok: true, status: 200, body: { code: 0, data: [1] } });
    expect(f.calls[0]!.init.method).toBe('POST');
    expect(String(f.calls[0]!.init.body)).toBe('k=%E7%AA%97+%E5%B8%98%26%3D');
    expect(f.calls[0]!.init.headers).toEqual({ token: 't' });
  });

  it.each([
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failed exchange', async (_c, respond) => {
    const res = await createFetchHttp(fakeFetch(respond).fn).request({ method: 'post', url: 'http://x/', timeoutMs: 1000 });
    expect(res.ok).toBe(false);
  });

  it('gives up at the time-out', async () => {
    vi.useFakeTimers();
    try {
      const f = fakeFetch((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))));
      const pending = createFetchHttp(f.fn).request({ method: 'post', url: 'http://x/', timeoutMs: 30_000 });
      let settled = false;
      void pending.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, error: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});
