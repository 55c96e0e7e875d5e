/*
 * Drives `reportErrors` with a fake window whose events, timers and fetch the tests control, and
 * checks what is posted and when. A test raises errors through `fail` or `reject`, names the
 * target with `sendTo`, and reads the parsed reports from `sent`. Timers are faked before each
 * test, so a batch's two-second wait passes when the test advances the clock. Posting happens
 * synchronously inside a flush, so expectations can follow without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportErrors } from './errorReports';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: { page: string; errors: { kind: string; message: string; stack: string }[] };
}

/** A window of its own: its events, its timers (faked) and a page with a window on top. */
function fakeWindow(top = 'goodsDetail') {
  const win = Object.assign(new EventTarget(), {
    document: new DOMParser().parseFromString(`<div class="pf-window" data-window="home"></div><div class="pf-window" data-window="${top}"></div>`, 'text/html'),
    // The global is looked up at each call, so these reach the faked timers and
    // `advanceTimersByTime` can fire a batch.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  });
  const sent: Sent[] = [];
  const post = vi.fn(async (url: string, init: RequestInit) => {
    // The record is made before the async mock first yields, so `sent` already holds a report when
    // the flush that posted it returns.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
    return new Response('{}');
  });
  const fail = (error: unknown) => win.dispatchEvent(Object.assign(new Event('error'), { error, message: String(error) }));
  const reject = (reason: unknown) => win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  const sendTo = reportErrors(win as unknown as Window, post as unknown as typeof fetch);
  return { win, sent, post, fail, reject, sendTo };
}

const target = { address: 'http://mall.test/client-errors', headers: () => ({ token: 't0k', member_id: '7' }) };

describe('error reports', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('keep errors of the start until told where, then send them with the page on top, in one batch', async () => {
    const { sent, fail, reject, sendTo } = fakeWindow();
    fail(new TypeError('x is undefined'));
    reject('load failed');
    expect(sent).toEqual([]);
    sendTo(target);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: target.address, headers: { 'content-type': 'application/json', token: 't0k', member_id: '7' } });
    expect(sent[0]!.body.page).toBe('goodsDetail');
    expect(sent[0]!.body.errors).toEqual([
      { kind: 'error', message: 'TypeError: x is undefined', stack: expect.stringContaining('x is undefined') },
      { kind: 'rejection', message: 'load failed', stack: '' },
    ]);
  });

  it('gather later errors for a while, send a full batch at once and what is left when the page goes', async () => {
    const { win, sent, fail, sendTo } = fakeWindow();
    sendTo(target);
    fail(new Error('first'));
    fail(new Error('second'));
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    expect(sent.map((report) => report.body.errors.length)).toEqual([2]);
    // The tenth error fills a batch, which goes without the timer; the eleventh starts a new wait,
    // and the last two stay until `pagehide` flushes them.
    for (let i = 0; i < 12; i++) fail(new Error(`burst ${i}`));
    expect(sent.map((report) => report.body.errors.length)).toEqual([2, 10]);
    win.dispatchEvent(new Event('pagehide'));
    expect(sent.map((report) => report.body.errors.length)).toEqual([2, 10, 2]);
  });

  it('send an error repeated once, at most thirty a page load, each cut to size and batches within bounds', async () => {
    const { sent, fail, sendTo } = fakeWindow();
    sendTo(target);
    for (let i = 0; i < 5; i++) fail(new Error('again'));
    // The number stands in front so that messages still differ once cut to 500 characters and do
    // not pass for repeats. One `again` and 29 of these reach the limit of thirty.
    for (let i = 0; i < 100; i++) fail(new Error(`${i} ${'x'.repeat(3000)}`));
    vi.advanceTimersByTime(2000);
    const errors = sent.flatMap((report) => report.body.errors);
    expect(errors).toHaveLength(30);
    expect(errors.filter((error) => error.message === 'Error: again')).toHaveLength(1);
    expect(Math.max(...errors.map((error) => error.message.length))).toBe(500);
    expect(Math.max(...errors.map((error) => error.stack.length))).toBe(2000);
    // batches of such errors stay within what the server takes
    expect(sent.length).toBeGreaterThan(3);
    for (const report of sent) expect(new TextEncoder().encode(JSON.stringify(report.body.errors)).length).toBeLessThanOrEqual(12_000);
  });

  it('send nothing when told nowhere, and let a report that fails go without a new error', async () => {
    const off = fakeWindow();
    off.fail(new Error('before'));
    // An empty address drops what waits and removes the listeners, so neither error is posted and
    // `headers` is not read.
    off.sendTo({ address: '', headers: () => undefined });
    off.fail(new Error('after'));
    vi.advanceTimersByTime(5000);
    expect(off.post).not.toHaveBeenCalled();

    const failing = fakeWindow();
    // This replaces the recording mock, so `sent` stays empty here and calls are counted instead.
    failing.post.mockRejectedValue(new TypeError('Failed to fetch'));
    failing.sendTo(target);
    failing.fail(new Error('lost'));
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(failing.post).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(failing.post).toHaveBeenCalledTimes(1);
  });
});
