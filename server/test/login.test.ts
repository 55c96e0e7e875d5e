import { prepared } from '../src/db';
import { onPostgres } from './engine';
import { afterEach, describe, expect, it } from 'vitest';
import { build, DEMO_PASSWORD, login, ORDINARY, post, testSettings, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * The full set of member fields. The test sorts both sides, so order is free, but a missing or
 * additional field fails.
 */
const PROFILE_FIELDS = [
  'member_id', 'token', 'nickname', 'mobile', 'sex', 'birthday', 'member_type', 'wholesaler', 'real_name', 'identity', 'email',
  'province', 'city', 'county', 'portrait_url', 'referrer', 'login_mode', 'bonuspoint', 'memberExtend', 'regis_time',
];
const BALANCE_FIELDS = [
  'balance', 'totalMoney', 'bonusIntegral_Total', 'surplusBonusIntegral', 'shoppingIntegral_Total', 'surplusShoppingIntegrals',
  'goldenEggs_Total', 'Sign_Integral', 'service_balance', 'generalize_balance',
];

describe('member/login', () => {
  it('answers the member record, the balances and the number of bank cards', async () => {
    server = await build();
    const ordinary = await login(server.app);
    expect(Object.keys(ordinary.member).sort()).toEqual([...PROFILE_FIELDS].sort());
    expect(ordinary).toMatchObject({
      member: { mobile: ORDINARY, nickname: '林小雅', birthday: '0001-01-01', member_type: 0, wholesaler: 0 },
      balance: '1288.50',
      service_balance: '150.00',
      generalize_balance: '268.80',
      bankCards: 0,
    });
    // Balances such as '1288.50' are strings, hence the conversion. The seeded member needs more
    // than zero in each field; the second argument names the field that fails.
    for (const field of BALANCE_FIELDS) expect(Number(ordinary[field]), field).toBeGreaterThan(0);

    const wholesaler = await login(server.app, WHOLESALER);
    expect(wholesaler).toMatchObject({ member: { wholesaler: 1, member_type: 6 }, bankCards: 1 });
    expect(wholesaler.member.birthday).not.toBe('0001-01-01');
    expect(wholesaler.member.member_id).not.toBe(ordinary.member.member_id);
  });

  it('hands out a new random token at each sign-in, stored only as a hash', async () => {
    server = await build();
    const first = (await login(server.app)).member.token;
    const second = (await login(server.app)).member.token;
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThanOrEqual(40);
    const stored = await prepared(server.db, 'SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored).toHaveLength(2);
    expect(stored.map((row) => row.token_hash)).not.toContain(first);
    // Both sessions stay usable.
    expect((await post(server.app, 'index/index', {}, { headers: { token: first } })).code).toBe(0);
  });

  it('keeps passwords as salted scrypt hashes', async () => {
    server = await build();
    const hashes = (await prepared(server.db, 'SELECT password_hash FROM members ORDER BY member_id').all() as { password_hash: string }[]).map((row) => row.password_hash);
    expect(hashes.length).toBeGreaterThanOrEqual(2);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(DEMO_PASSWORD);
    }
    // the two demo members share a password, not a hash
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('refuses a wrong password and an unknown number with the same message', async () => {
    server = await build();
    const wrongPassword = await post(server.app, 'member/login', { mobile: ORDINARY, password: 'velmora124' });
    const unknownNumber = await post(server.app, 'member/login', { mobile: '13700000000', password: DEMO_PASSWORD });
    expect(wrongPassword.code).not.toBe(0);
    expect(wrongPassword.data).toBeNull();
    expect(unknownNumber).toEqual(wrongPassword);
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('checks the values before anything else', async () => {
    server = await build();
    // The 166 number has eleven digits and is still refused, so length is not the only rule for a
    // number. 65 characters is the first length over the password limit of 64.
    const cases: [Record<string, string>, string][] = [
      [{ password: DEMO_PASSWORD }, '请输入手机号码！'],
      [{ mobile: '16600000000', password: DEMO_PASSWORD }, '请输入有效的手机号码！'],
      [{ mobile: ORDINARY }, '请输入密码！'],
      [{ mobile: ORDINARY, password: 'x'.repeat(65) }, '密码不能超过64个字符'],
    ];
    for (const [values, message] of cases) {
      expect(await post(server.app, 'member/login', values)).toMatchObject({ code: 400, message });
    }
  });

  // Source and number default to one fixed pair, so repeated calls add up against the same source
  // on the same number.
  const attempt = (password: string, from = '10.0.0.1', mobile = ORDINARY) => post(server.app, 'member/login', { mobile, password }, { from });

  it('stops a source after 5 failures on a number for 15 minutes, while the member signs in from elsewhere', async () => {
    server = await build();
    for (let i = 0; i < 4; i++) {
      expect((await attempt('wrong-one')).message).toBe('手机号或密码错误');
      // A minute is longer than the waits imposed on the number after its third and fourth
      // failures, 1 and 2 seconds, so the slowdown does not answer in place of the count per
      // source.
      server.clock.advance(60_000);
    }
    // The fifth failure already gets the 429 itself, not the message for a wrong password.
    expect(await attempt('wrong-one')).toMatchObject({ code: 429, message: '密码错误次数过多，请15分钟后再试' });
    server.clock.advance(10 * 60_000);
    // Even the right password: the source has used up its tries on this number.
    expect(await attempt(DEMO_PASSWORD)).toMatchObject({ code: 429, message: '密码错误次数过多，请5分钟后再试' });
    // Another number from that source, and this number from another source, are not stopped.
    expect((await attempt(DEMO_PASSWORD, '10.0.0.1', WHOLESALER)).code).toBe(0);
    expect((await attempt(DEMO_PASSWORD, '10.0.0.2')).code).toBe(0);

    // Ten minutes have passed, so five more end the 15. The extra millisecond steps clear of the
    // boundary.
    server.clock.advance(5 * 60_000 + 1);
    expect((await attempt(DEMO_PASSWORD)).code).toBe(0);
  });

  it('only slows a number down, never locks it, when strangers guess from many sources', async () => {
    server = await build();
    const source = (i: number) => `10.1.0.${i}`;
    // Each guess has a new address, so no source comes near its own five failures and only the
    // count for the number grows.
    for (let i = 1; i <= 3; i++) expect((await attempt('guess', source(i))).message).toBe('手机号或密码错误');
    // From the third failure on, each try waits: 1 s, then 2 s, 4 s ... at most a minute.
    expect(await attempt('guess', source(4))).toMatchObject({ code: 429, message: '尝试次数过多，请1秒后再试' });
    const waits: number[] = [];
    // Each round asks once too early, reads the wait, lets it pass and then fails for real. The
    // early try must not count as a failure, or the wait would grow twice a round. It doubles from
    // 1 to 32 seconds; the next step, 64, is cut to 60 and stays there.
    for (let i = 4; i <= 12; i++) {
      const reply = await attempt('guess', source(i));
      // A reply without a wait gives 0, which then shows up in the list compared below.
      const wait = Number(/请(\d+)秒/.exec(reply.message ?? '')?.[1] ?? 0);
      waits.push(wait);
      server.clock.advance(wait * 1000);
      expect((await attempt('guess', source(i))).message).toBe('手机号或密码错误');
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    // The member, from his own phone, gets in once the wait is over.
    server.clock.advance(60_000);
    expect((await attempt(DEMO_PASSWORD, '10.9.9.9')).code).toBe(0);
  });

  it('counts failures for unknown numbers too, and prunes failures older than the window', async () => {
    server = await build();
    for (let i = 0; i < 5; i++) {
      await attempt('guess', '10.0.0.1', '13712345678');
      server.clock.advance(60_000);
    }
    expect((await attempt('guess', '10.0.0.1', '13712345678')).code).toBe(429);
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM login_failures').get()).toEqual({ n: 1 });

    server.clock.advance(16 * 60_000);
    expect((await attempt('wrong-one')).code).toBe(1);
    expect(await prepared(server.db, 'SELECT mobile FROM login_failures').all()).toEqual([{ mobile: ORDINARY }]);
  });
});

describe('sign-in tries side by side and devices that signed in before', () => {
  const roomy = { settings: { limits: { ...testSettings().limits, password: { max: 1000, windowMs: 60_000 } } } };

  /** A sign-in from an address, with a cookie header or none; gives the reply and the device cookie set. */
  async function signIn(password: string, from: string, cookie?: string) {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/member/login',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({ mobile: ORDINARY, password }).toString(),
    });
    const set = response.headers['set-cookie'];
    return { reply: response.json() as { code: number; message: string }, setCookie: typeof set === 'string' ? set : undefined };
  }
  const cookieOf = (setCookie: string | undefined) => setCookie!.split(';')[0]!;
  const failures = async () => (await prepared(server.db, 'SELECT COALESCE(SUM(failures), 0) AS n FROM login_failures').get() as { n: number }).n;
  /** Strangers fail from addresses of their own until each further try on the number waits. */
  async function strangersFail(count = 3, net = '10.40.0') {
    for (let i = 1; i <= count; i++) expect((await signIn('guess', `${net}.${i}`)).reply.message).toBe('手机号或密码错误');
  }
  const WAIT = /^尝试次数过多，请\d+秒后再试$/;

  it('checks no more guesses side by side than one after another would get', async () => {
    server = await build(roomy);
    await strangersFail();
    server.clock.advance(1000);
    // 34 at once, each from its own address, the right password last: only the first is checked.
    const burst = await Promise.all(Array.from({ length: 34 }, (_, i) => signIn(i === 33 ? DEMO_PASSWORD : 'guess', `10.41.0.${i + 1}`)));
    expect(burst.filter(({ reply }) => reply.message === '手机号或密码错误')).toHaveLength(1);
    expect(burst[33]!.reply).toMatchObject({ code: 429, message: expect.stringMatching(WAIT) });
    expect(await failures()).toBe(4);

    // A known address skips the wait, but side by side it still gets only its own 5 tries.
    server.clock.advance(16 * 60_000);
    expect((await signIn(DEMO_PASSWORD, '10.42.0.1')).reply.code).toBe(0);
    await strangersFail(3, '10.43.0');
    // checked in some order one after another: on SQLite the order they came, on PostgreSQL the order
    // they commit. There the right password may be taken before guesses, and its success clears the
    // source's count as it would one after another: the burst holds guesses only
    const right = onPostgres ? -1 : 8;
    const own = await Promise.all(Array.from({ length: 9 }, (_, i) => signIn(i === right ? DEMO_PASSWORD : 'guess', '10.42.0.1')));
    const said = (message: string) => own.filter(({ reply }) => reply.message === message).length;
    expect([said('手机号或密码错误') + said('success'), said('密码错误次数过多，请15分钟后再试')]).toEqual([4, 5]);
    if (!onPostgres) expect(own[8]!.reply).toMatchObject({ code: 429, message: '密码错误次数过多，请15分钟后再试' });
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 + said('success') });
  });

  it('lets a device or address that signed in before in while strangers keep the number waiting', async () => {
    server = await build(roomy);
    const first = await signIn(DEMO_PASSWORD, '10.50.0.1');
    const cookie = cookieOf(first.setCookie);
    await strangersFail();
    for (let i = 1; i <= 10; i++) {
      server.clock.advance(60_000);
      expect((await signIn('guess', `10.51.0.${i}`)).reply.message).toBe('手机号或密码错误');
      // the same phone on another network, and another phone at home without cookies
      expect((await signIn(DEMO_PASSWORD, `10.52.0.${i}`, cookie)).reply.code).toBe(0);
      expect((await signIn(DEMO_PASSWORD, '10.50.0.1')).reply.code).toBe(0);
      // a new device at a new address waits like the strangers
      expect((await signIn(DEMO_PASSWORD, `10.53.0.${i}`)).reply).toMatchObject({ code: 429, message: expect.stringMatching(WAIT) });
    }
  });

  it('keeps the device token in an HttpOnly cookie for the sign-in only, stored as a hash and kept 10 to a member', async () => {
    server = await build(roomy);
    const { setCookie } = await signIn(DEMO_PASSWORD, '10.60.0.1');
    expect(setCookie).toMatch(/^velmora_device=[\w-]{43}; Max-Age=7776000; Path=\/api\/member\/login; HttpOnly; SameSite=Lax$/);
    const token = cookieOf(setCookie).split('=')[1]!;
    expect(JSON.stringify(await prepared(server.db, 'SELECT * FROM sign_in_devices').all())).not.toContain(token);
    // the same device keeps its token; a cookie this member was never given is not taken over
    expect(cookieOf((await signIn(DEMO_PASSWORD, '10.60.0.2', cookieOf(setCookie))).setCookie)).toBe(cookieOf(setCookie));
    const planted = `velmora_device=${'A'.repeat(43)}`;
    expect(cookieOf((await signIn(DEMO_PASSWORD, '10.60.0.3', planted)).setCookie)).not.toBe(planted);
    for (let i = 0; i < 12; i++) await signIn(DEMO_PASSWORD, `10.61.0.${i}`, 'velmora_device=; other=1; velmora_device=%%');
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM sign_in_devices').get()).toEqual({ n: 10 });
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM sign_in_sources').get()).toEqual({ n: 5 });
  });

  it('treats a known device as a stranger once it failed 5 times since it last got in, or 90 days after', async () => {
    server = await build(roomy);
    const cookie = cookieOf((await signIn(DEMO_PASSWORD, '10.70.0.1')).setCookie);
    await strangersFail();
    // A copied cookie, tried from many addresses, gets 5 guesses past the wait and no more.
    for (let i = 1; i <= 5; i++) expect((await signIn('guess', `10.71.0.${i}`, cookie)).reply.message).toBe('手机号或密码错误');
    expect((await signIn(DEMO_PASSWORD, '10.71.0.6', cookie)).reply.message).toMatch(WAIT);
    // The member's own sign-in from home makes it known again.
    expect((await signIn(DEMO_PASSWORD, '10.70.0.1', cookie)).reply.code).toBe(0);
    expect((await signIn(DEMO_PASSWORD, '10.71.0.7', cookie)).reply.code).toBe(0);

    server.clock.advance(91 * 86_400_000);
    await strangersFail(3, '10.72.0');
    expect((await signIn(DEMO_PASSWORD, '10.71.0.8', cookie)).reply.message).toMatch(WAIT);
  });

  it('after a password recovery knows only the address that proved the number, and lets it in at once', async () => {
    server = await build(roomy);
    const cookie = cookieOf((await signIn(DEMO_PASSWORD, '10.80.0.1')).setCookie);
    await strangersFail();
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY }, { from: '10.80.0.9' })).code).toBe(0);
    const outbox = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${ORDINARY}`, remoteAddress: '127.0.0.1' });
    const recovery = { sPhone: ORDINARY, sCode: outbox.json().data[0].code, sPassword: 'new-pass1', sRePassword: 'new-pass1' };
    expect((await post(server.app, 'member/forgetPwd', recovery, { from: '10.80.0.9' })).code).toBe(0);
    // strangers at once use up the free tries again
    await strangersFail(3, '10.81.0');
    expect((await signIn('new-pass1', '10.80.0.9')).reply.code).toBe(0);
    // whoever held the old password may have kept a device or an address: both wait now
    expect((await signIn('new-pass1', '10.80.0.2', cookie)).reply.message).toMatch(WAIT);
    expect((await signIn('new-pass1', '10.80.0.1')).reply.message).toMatch(WAIT);
  });
});
