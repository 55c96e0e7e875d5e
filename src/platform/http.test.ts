/*
 * Tests the fetch-based client together with the early exchanges it may adopt, using a fake
 * `fetch` that records its calls and a fake page that holds the list of early requests. Each
 * failure is expected as a result with `ok: false`, not as a rejection. Cases about waiting run on
 * fake timers and put the real ones back in `finally`, so that a failed check does not leave later
 * tests on a stopped clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';
import { earlyReplies } from './earlyRequests';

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
    // Form encoding turns the space into `+`, while `&` and `=` inside the value become `%26` and
    // `%3D`, so they cannot be taken for field separators.
    expect(String(f.calls[0]!.init.body)).toBe('k=%E7%AA%97+%E5%B8%98%26%3D');
    expect(f.calls[0]!.init.headers).toEqual({ token: 't' });
  });

  it.each([
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failed exchange', async (_c, respond) => {
    // The 502 case fails because its HTML cannot be parsed, not because of its status: the client
    // passes any status on with `ok: true` when the body is JSON.
    const res = await createFetchHttp(fakeFetch(respond).fn).request({ method: 'post', url: 'http://x/', timeoutMs: 1000 });
    expect(res.ok).toBe(false);
  });

  it('gives up at the time-out', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only when the client aborts it. Its own message,
      // `aborted`, is not what the caller sees, since the client reports `timeout` once its signal
      // is aborted.
      const f = fakeFetch((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))));
      const pending = createFetchHttp(f.fn).request({ method: 'post', url: 'http://x/', timeoutMs: 30_000 });
      let settled = false;
      void pending.then(() => (settled = true));
      // One millisecond short of the limit nothing may have settled; the next step reaches 30,000
      // exactly.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, error: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an exchange the page sent before the app loaded', () => {
  // The empty headers match a request that gives none, because the client spreads missing headers
  // into an empty object before it compares.
  const page = (reply: Promise<{ status: number; text: string }>) =>
    ({ __velmoraEarly: [{ method: 'POST', url: 'http://x/api/a', headers: {}, body: 'k=1', reply }] }) as never;

  it('is adopted by the same request, once; another request or a second one goes out', async () => {
    const f = fakeFetch(async () => new Response('{"code":0,"data":"fresh"}'));
    const http = createFetchHttp(f.fn, page(Promise.resolve({ status: 200, text: '{"code":0,"data":"early"}' })));
    const ask = (form: Record<string, string>) => http.request({ method: 'post', url: 'http://x/api/a', form, timeoutMs: 1000 });
    // `k=2` differs from the early body `k=1`, so it goes to `fetch` and leaves the early exchange
    // in the list. The next call takes that exchange out, and the third, though identical, finds
    // the list empty: two fetches for three requests.
    expect(await ask({ k: '2' })).toMatchObject({ body: { data: 'fresh' } });
    expect(await ask({ k: '1' })).toMatchObject({ body: { data: 'early' } });
    expect(await ask({ k: '1' })).toMatchObject({ body: { data: 'fresh' } });
    expect(f.calls).toHaveLength(2);
  });

  it('keeps the time-out of the request that adopts it, and a failed one is a failed exchange', async () => {
    vi.useFakeTimers();
    try {
      // The early reply was not started with the client's abort signal, so aborting cannot end it;
      // the client has to stop waiting for it by itself.
      const hung = createFetchHttp(fakeFetch(() => new Promise(() => undefined)).fn, page(new Promise(() => undefined)));
      const pending = hung.request({ method: 'post', url: 'http://x/api/a', form: { k: '1' }, timeoutMs: 5000 });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await pending).toEqual({ ok: false, error: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
    // The two failures carry different messages, so `Failed to fetch` shows that the early reply
    // was used and that the request was not sent again after it failed.
    const failed = createFetchHttp(fakeFetch(() => Promise.reject(new Error('x'))).fn, page(Promise.reject(new TypeError('Failed to fetch'))));
    expect(await failed.request({ method: 'post', url: 'http://x/api/a', form: { k: '1' }, timeoutMs: 1000 })).toEqual({ ok: false, error: 'Failed to fetch' });
  });
});

describe('waiting for the early replies before drawing', () => {
  it.each([
    ['settles once the replies are in', () => Promise.resolve({ status: 200, text: '{}' }), 0],
    ['settles on a failed one too', () => Promise.reject(new Error('x')), 0],
    ['waits no longer than it is told for a reply that hangs', () => new Promise<never>(() => undefined), 1500],
  ])('%s', async (_case, replying, waited) => {
    vi.useFakeTimers();
    try {
      const reply = replying();
      reply.catch(() => undefined);
      // The timers are picked up after the fake ones are installed, so the 1500 ms limit runs on
      // the fake clock.
      const page = { __velmoraEarly: [{ reply }], setTimeout, clearTimeout } as never;
      let done = false;
      void earlyReplies(page, 1500).then(() => (done = true));
      // Advancing by zero lets settled promises run their callbacks without using up any of the
      // limit.
      await vi.advanceTimersByTimeAsync(0);
      // Only the hanging reply is still being waited for here; the other two cases must finish
      // without the limit's help.
      expect(done).toBe(waited === 0);
      await vi.advanceTimersByTimeAsync(1500);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
