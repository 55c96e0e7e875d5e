/*
 * Checks the request layer against a fake platform: which credentials a request carries, which
 * handler its outcome reaches, what the default handlers show, and when a request sent ahead is
 * reused. A new platform is installed before each test, so recorded requests, storage and dialogs
 * start empty. Requests are recorded as soon as they are sent, but handlers run later through
 * promises, so tests that look at an outcome wait for `settle` or for the call's own promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, offMap } from '../platform/testing';
import { installPlatform } from '../platform';
import { applySettings } from './settings';
import type { ServerReply } from '../../contract/envelope';
import { netAjax, lerrFun, serrFun, post, postAhead } from './server';
import { testSettings, signIn } from '../testing';

let fake: FakePlatform;
// Requests sent ahead are kept per HTTP client, so a new platform also starts with none of them.
// The settings are cloned because `applySettings` copies only the top level: nested lists and
// records would otherwise be shared with `testSettings`.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  applySettings(structuredClone(testSettings));
});

/**
 * A zero timer fires only after the promise callbacks already queued, which is enough for a reply
 * to reach its handler.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Calls `netAjax` with a spy for each outcome, so a test can also see which handlers did not run.
 * The order matters: refused, failed, then success.
 */
function send(path = 'member/sign', data = {}) {
  const outcome = { success: vi.fn(), refused: vi.fn(), failed: vi.fn() };
  netAjax(testSettings.apiUrl + path, 'post', data, outcome.refused, outcome.failed, outcome.success);
  return outcome;
}

describe('credentials', () => {
  it('a signed-in request carries the member id in the query and both headers', async () => {
    signIn(fake, { 'member.member_id': 7, 'member.token': 'abc' });
    fake.server.on('member/sign', { code: 0, data: true });
    send('member/sign', { a: 1, b: '中文', c: null, d: undefined });
    await settle();
    const [req] = fake.server.requests;
    expect(req!.url).toBe('http://mall.test/api/member/sign?member_id=7');
    expect(req!.headers).toEqual({ token: 'abc', member_id: '7' });
    expect(req!.method).toBe('post');
    expect(req!.timeoutMs).toBe(30_000);
    // Values travel as text: 1 becomes "1", null becomes an empty field, and the undefined `d` is
    // not sent.
    expect(req!.form).toEqual({ a: '1', b: '中文', c: '' });
  });

  it.each([['no token', {}], ['an empty token', { 'member.token': '' }], ['a null token', { 'member.token': null }]])(
    'a request with %s goes out bare',
    async (_c, stored) => {
      // Stored directly, so the member id is there and only the token differs from row to row.
      for (const [k, v] of Object.entries({ 'member.member_id': 7, ...stored })) fake.platform.storage.set(k, v);
      send();
      const [req] = fake.server.requests;
      expect(req!.url).toBe('http://mall.test/api/member/sign');
      expect(req!.headers).toEqual({});
    },
  );

  // what another hand or damage may have left in storage: a header could not carry it, so every
  // request would fail; the request goes out as a visitor's instead
  it.each([
    ['a token of 17,000 characters', { 'member.token': 't'.repeat(17_000) }],
    ['a token of 513 characters', { 'member.token': 't'.repeat(513) }],
    ['a token with Chinese characters', { 'member.token': '令牌abc' }],
    ['a token with a line break', { 'member.token': 'abc\r\nx-evil: 1' }],
    ['a token that is a record', { 'member.token': { t: 'abc' } }],
    ['a member id of 17,000 digits', { 'member.member_id': '7'.repeat(17_000) }],
    ['a member id of 16 digits', { 'member.member_id': '1234567890123456' }],
    ['a member id that is no whole number', { 'member.member_id': '7a' }],
    ['a member id that is negative', { 'member.member_id': -7 }],
  ])('a request with %s goes out bare', (_c, record) => {
    // The row's record is spread last and replaces one half of a good pair, so each row shows that
    // one bad value is enough to drop both headers and the query.
    signIn(fake, { 'member.member_id': 7, 'member.token': 'abc', ...record });
    send();
    const [req] = fake.server.requests;
    expect(req!.url).toBe('http://mall.test/api/member/sign');
    expect(req!.headers).toEqual({});
  });

  // The accepted side of the limits: 512 characters and 15 digits pass here, while 513 and 16 go
  // out bare above.
  it.each([
    ['a token of 512 characters and an id of 15 digits', { 'member.token': 'T'.repeat(512), 'member.member_id': 123456789012345 }, '123456789012345'],
    ['a numeric token and an id stored as text with blanks', { 'member.token': 12345, 'member.member_id': ' 42 ' }, '42'],
    ['no member id, which goes as stored: empty', { 'member.token': 'abc', 'member.member_id': null }, ''],
  ])('a request with %s carries them', (_c, record, id) => {
    signIn(fake, record);
    send();
    const [req] = fake.server.requests;
    // The id is expected trimmed, so " 42 " becomes "42" in both the query and the header. A null
    // id still leaves `?member_id=` in the address, with nothing after it.
    expect(req!.url).toBe(`http://mall.test/api/member/sign?member_id=${id}`);
    expect(req!.headers).toEqual({ token: String(record['member.token']), member_id: id });
  });

  // Visitor, member 9, then visitor again without any reinstalling: credentials cached between
  // calls would make the second or third address wrong.
  it('reads the credentials afresh at each call', () => {
    send();
    signIn(fake, { 'member.member_id': 9, 'member.token': 't9' });
    send();
    fake.platform.storage.clear();
    send();
    expect(fake.server.requests.map((r) => r.url)).toEqual([
      'http://mall.test/api/member/sign',
      'http://mall.test/api/member/sign?member_id=9',
      'http://mall.test/api/member/sign',
    ]);
  });
});

describe('outcomes', () => {
  // Success is strictly the number 0 or the text "0". The text "00" is refused, as no numeric
  // conversion takes place, and so is a reply without a code.
  it.each([
    ['code 0', { code: 0 }, 'success'],
    ['code "0"', { code: '0', data: 1 }, 'success'],
    ['code 1', { code: 1, message: 'x' }, 'refused'],
    ['no code', { data: true }, 'refused'],
    ['code "00"', { code: '00' }, 'refused'],
  ] as const)('%s goes to %s, and only there', async (_c, reply, expected) => {
    fake.server.on('member/sign', offMap(reply));
    const o = send();
    await settle();
    // Counts all three spies, so a reply that reached its own handler and a second one would fail
    // too.
    for (const k of ['success', 'refused', 'failed'] as const) expect(o[k]).toHaveBeenCalledTimes(k === expected ? 1 : 0);
    expect(o[expected]).toHaveBeenCalledWith(reply);
  });

  it('a failed exchange goes to the failure handler only', async () => {
    fake.server.on('member/sign', fake.server.FAIL);
    const o = send();
    await settle();
    expect(o.failed).toHaveBeenCalledOnce();
    expect(o.success).not.toHaveBeenCalled();
    expect(o.refused).not.toHaveBeenCalled();
  });
});

describe('default handlers', () => {
  // Any text is shown exactly as sent, with its trailing blank or even empty. A message that is
  // missing or not text falls back to "网络异常".
  it.each([
    [{ code: 3, message: '余额不足！ ' }, '余额不足！ '],
    [{ code: 3, message: '' }, ''],
    [{ code: 3 }, '网络异常'],
    [{ code: 3, message: null }, '网络异常'],
    [{ code: 3, message: { text: '余额不足' } }, '网络异常'],
    [{ code: 3, message: ['余额不足'] }, '网络异常'],
    [{ code: 3, message: 42 }, '网络异常'],
  ])('a refusal %j shows %j', (reply, shown) => {
    lerrFun(reply as ServerReply);
    expect(fake.dialogs.alerts).toEqual([shown]);
  });

  it('a failed exchange shows nothing', () => {
    serrFun('timeout');
    expect(fake.dialogs.messages()).toEqual([]);
  });

  it('post() uses the API base and the default handlers', async () => {
    fake.server.on('index/index', { code: 9, message: '维护中' });
    const success = vi.fn();
    post('index/index', {}, success);
    await settle();
    expect(fake.server.requests[0]!.url).toBe('http://mall.test/api/index/index');
    expect(success).not.toHaveBeenCalled();
    expect(fake.dialogs.alerts).toEqual(['维护中']);
  });
});

describe('a request sent ahead of its page', () => {
  // A request sent ahead is matched by method, address, headers and form. Signing in changes the
  // address and the headers, so the third row no longer matches although its values are the same;
  // the comma makes `signIn` run before `post`.
  it.each([
    ['the same values by the same visitor take its reply', () => post('goods/detail', { id: 5 }, vi.fn()), 1],
    ['other values go out anew', () => post('goods/detail', { id: 6 }, vi.fn()), 2],
    ['a member signed in since goes out anew, with his credentials', () => (signIn(fake), post('goods/detail', { id: 5 }, vi.fn())), 2],
  ])('%s', async (_c, ask, sent) => {
    fake.server.on('goods/detail', { code: 0, data: { goods: { goods_id: 5 } } });
    postAhead('goods/detail', { id: 5 });
    await ask();
    // The count includes the request sent ahead: 1 means its reply was taken, 2 that the page sent
    // its own.
    expect(fake.server.sent('goods/detail')).toHaveLength(sent);
  });

  it('gives its reply once: a second ask goes out anew', async () => {
    fake.server.on('goods/detail', { code: 0, data: {} });
    postAhead('goods/detail', { id: 5 });
    // The same exchange is already waiting, so this sends nothing. The total of 2 below is one
    // request sent ahead, taken by the first `post`, and one sent by the second.
    postAhead('goods/detail', { id: 5 });
    const shown = vi.fn();
    await post('goods/detail', { id: 5 }, shown);
    await post('goods/detail', { id: 5 }, shown);
    expect(fake.server.sent('goods/detail')).toHaveLength(2);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('is not kept for a page that asks long after its reply', async () => {
    vi.useFakeTimers();
    try {
      fake.server.on('goods/detail', { code: 0, data: {} });
      postAhead('goods/detail', { id: 5 });
      // An unclaimed reply is dropped 5000 ms after it arrives, so 6000 is past the limit. The
      // async form also lets promises settle between timers; the countdown starts only once the
      // reply's promise has resolved.
      await vi.advanceTimersByTimeAsync(6000);
      await post('goods/detail', { id: 5 }, vi.fn());
      expect(fake.server.sent('goods/detail')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
