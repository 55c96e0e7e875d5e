import { prepared } from '../src/db';
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, MAX_ATTEMPTS, OTHERS_ATTEMPTS } from '../src/codes';
import { readSettings, type ServerLimits } from '../src/settings';
import type { SmsGateway } from '../src/sms';
import { build, captureLog, ORDINARY, post, testSettings, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  await server?.app.close();
});

/**
 * `remoteAddress` sets the caller's address on the injected request, which is how the loopback
 * rule can be tested without a network.
 */
async function outbox(mobile: string, remoteAddress = '127.0.0.1') {
  const response = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${mobile}`, remoteAddress });
  return response.json();
}

describe('SMS limit settings', () => {
  it('are read with sensible defaults, a ceiling never below its bound', () => {
    expect(readSettings({}).limits).toMatchObject({
      smsGlobal: { max: 100, windowMs: 3_600_000 }, smsGlobalCeiling: 1000, smsNetwork: { max: 30, windowMs: 3_600_000 },
      smsNumber: { max: 10, windowMs: 86_400_000 }, smsNumberCeiling: 20,
    });
    expect(readSettings({ LIMIT_SMS_GLOBAL: '50/60', LIMIT_SMS_NUMBER: '3/3600' }).limits).toMatchObject({ smsGlobalCeiling: 500, smsNumberCeiling: 6 });
    for (const env of [{ LIMIT_SMS_GLOBAL: '100/3600', SMS_GLOBAL_CEILING: '99' }, { SMS_NUMBER_CEILING: '9' }, { LIMIT_SMS_NETWORK: '30' }]) {
      expect(() => readSettings(env), JSON.stringify(env)).toThrow();
    }
  });
});

describe('code/sendSmsByPhone', () => {
  it('sends a six-digit code, at most one a minute per number from one source', async () => {
    server = await build();
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 0, data: true });
    const [message] = (await outbox(ORDINARY)).data;
    expect(message.code).toMatch(/^\d{6}$/);
    expect(message.content).toContain(message.code);

    server.clock.advance(59_000);
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 429, message: '验证码发送过于频繁，请1秒后再试' });
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: WHOLESALER })).code).toBe(0);

    server.clock.advance(1_000);
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).code).toBe(0);
    expect((await outbox(ORDINARY)).data).toHaveLength(2);
  });

  it('refuses numbers that are not valid mobile numbers', async () => {
    server = await build();
    // An empty value, eleven digits with a prefix that is not accepted, ten digits, and eleven
    // letters.
    for (const mobile of ['', '16612345678', '1380000000', 'abcdefghijk']) {
      const reply = await post(server.app, 'code/sendSmsByPhone', { mobile });
      expect(reply.code, mobile).toBe(400);
    }
    expect((await outbox('')).data).toEqual([]);
  });

  it('stores the code only as a salted hash and never logs it', async () => {
    const log = captureLog();
    server = await build({ logger: log.logger });
    await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY });
    const [{ code }] = (await outbox(ORDINARY)).data;
    const stored = JSON.stringify(await prepared(server.db, 'SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(`"${code}"`);
    expect(log.text()).not.toContain(code);
  });

  it('reports a failed gateway and lets the member ask again at once', async () => {
    let fail = true;
    const gateway: SmsGateway = {
      async send() {
        // The gateway reads `fail` on each call, so the test can repair it later without building
        // another server.
        if (fail) throw new Error('gateway down');
      },
    };
    server = await build({ sms: gateway });
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 1, message: '短信发送失败，请稍后再试' });
    fail = false;
    // The clock has not moved since the failure, so a failed sending must not start the one-minute
    // wait.
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).code).toBe(0);
  });
});

describe('demo SMS outbox', () => {
  it('answers loopback callers only', async () => {
    server = await build();
    await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY });
    // Loopback in its IPv4, IPv6 and IPv4-mapped IPv6 forms. One message each time also shows that
    // reading the outbox does not remove it.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) expect((await outbox(ORDINARY, address)).data, address).toHaveLength(1);
    // The mapped form of a private address must be refused too; the `::ffff:` prefix alone does
    // not make a caller local.
    for (const address of ['192.168.1.20', '10.0.0.8', '::ffff:192.168.1.20']) {
      expect(await outbox(ORDINARY, address), address).toMatchObject({ code: 403, data: null });
    }
  });

  it('does not exist outside demo mode', async () => {
    server = await build({ settings: { demoMode: false } });
    expect(await outbox(ORDINARY)).toMatchObject({ code: 404 });
    // Without a provider no code is sent, and the member is told so.
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 1, message: '短信发送失败，请稍后再试' });
  });
});

describe('checking a code', () => {
  const MEMBER = '10.1.0.5';
  /** Asks for a code for the number from the address and reads it from the demo outbox. */
  async function codeFrom(from: string, mobile = ORDINARY): Promise<string> {
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile }, { from })).code).toBe(0);
    return (await outbox(mobile)).data[0].code;
  }
  const recover = (sCode: string, from: string) =>
    post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode, sPassword: 'new-pass1', sRePassword: 'new-pass1' }, { from });
  const wrong = (...right: string[]) => ['000000', '000001', '000002', '000003'].find((code) => !right.includes(code))!;

  it('takes the right code once, and refuses a code of another number', async () => {
    server = await build();
    const code = await codeFrom(MEMBER);
    expect(await post(server.app, 'member/forgetPwd', { sPhone: WHOLESALER, sCode: code, sPassword: 'p', sRePassword: 'p' }, { from: MEMBER }))
      .toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });
    expect(await recover(code, MEMBER)).toMatchObject({ code: 0, data: true });
    expect(await recover(code, MEMBER)).toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });
  });

  it("keeps the asker's code usable whatever others guess; others together get five tries on it", async () => {
    server = await build();
    const code = await codeFrom(MEMBER);
    // Each guess from an address of its own, so that no per-source limit comes first.
    for (let i = 0; i < OTHERS_ATTEMPTS; i++) expect((await recover(wrong(code), `10.2.0.${i}`)).message).toBe('验证码错误');
    // The others are done with this code, even with the right one.
    expect(await recover(code, '10.2.0.99')).toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });
    expect(await recover(code, MEMBER)).toMatchObject({ code: 0, data: true });
  });

  it("gives the asker five tries of its own, which others' tries do not use up", async () => {
    server = await build();
    const code = await codeFrom(MEMBER);
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await recover(wrong(code), MEMBER)).message).toBe('验证码错误');
    expect((await recover(code, MEMBER)).message).toBe('验证码已失效，请重新获取');
    // The others' own tries are still there: the number's member on another address gets in.
    expect(await recover(code, '10.1.0.6')).toMatchObject({ code: 0, data: true });
  });

  it('keeps every unspent code of the number valid until it expires, whoever asked for a newer one', async () => {
    server = await build();
    const first = await codeFrom(MEMBER);
    const strangers = [await codeFrom('10.2.0.1'), await codeFrom('10.3.0.1')];
    // A wrong guess is counted on every code it was checked against, the stranger's own included.
    expect((await recover(wrong(first, ...strangers), '10.2.0.1')).message).toBe('验证码错误');
    expect(await recover(first, MEMBER)).toMatchObject({ code: 0, data: true });
    // Spent: now it is just a wrong code against the two still open.
    expect((await recover(first, MEMBER)).message).toBe('验证码错误');
    expect(await recover(strangers[0]!, '10.2.0.1')).toMatchObject({ code: 0, data: true });

    server.clock.advance(CODE_LIFETIME_MS);
    expect((await recover(strangers[1]!, '10.3.0.1')).message).toBe('验证码已失效，请重新获取');
  });
});

describe('limits on the codes sent', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const NUMBER_QUOTA = { code: 429, message: '该手机号获取验证码次数过多，请稍后再试' };
  const QUOTA = { code: 429, message: '短信发送次数已达上限，请稍后再试' };
  const send = (mobile: string, from: string) => post(server.app, 'code/sendSmsByPhone', { mobile }, { from });
  const withSmsLimits = (limits: Partial<ServerLimits>) => build({ settings: { limits: { ...testSettings().limits, ...limits } } });

  it('make a source wait between codes for one number, but not another source', async () => {
    server = await build();
    expect((await send(ORDINARY, '10.1.0.1')).code).toBe(0);
    expect((await send(ORDINARY, '10.1.0.1')).message).toBe('验证码发送过于频繁，请60秒后再试');
    expect((await send(ORDINARY, '10.2.0.1')).code).toBe(0);
  });

  it('bound the codes to one number a day; past the bound only a block with none of them unused may add one, up to the ceiling', async () => {
    server = await withSmsLimits({ smsNumber: { max: 2, windowMs: DAY }, smsNumberCeiling: 4 });
    expect((await send(ORDINARY, '10.1.0.1')).code).toBe(0);
    expect((await send(ORDINARY, '10.1.0.2')).code).toBe(0);
    expect(await send(ORDINARY, '10.1.0.3')).toMatchObject(NUMBER_QUOTA);
    // The member in a block of its own still gets one, and once it is used, another.
    expect((await send(ORDINARY, '10.9.0.1')).code).toBe(0);
    const [{ code }] = (await outbox(ORDINARY)).data;
    expect((await post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode: code, sPassword: 'p', sRePassword: 'p' }, { from: '10.9.0.1' })).code).toBe(0);
    server.clock.advance(60_000);
    expect((await send(ORDINARY, '10.9.0.1')).code).toBe(0);
    // The ceiling holds for every block; other numbers are not touched.
    expect(await send(ORDINARY, '10.8.0.1')).toMatchObject(NUMBER_QUOTA);
    expect((await send(WHOLESALER, '10.1.0.3')).code).toBe(0);

    server.clock.advance(DAY);
    expect((await send(ORDINARY, '10.1.0.3')).code).toBe(0);
  });

  it('bound the codes a network block asks for: an IPv4 /24, an IPv6 /48', async () => {
    server = await withSmsLimits({ smsNetwork: { max: 2, windowMs: HOUR } });
    const blocks: [string[], string][] = [
      [['10.3.0.1', '10.3.0.2', '10.3.0.3'], '10.3.1.1'],
      [['2001:db8:1:a::1', '2001:db8:1:b::1', '2001:db8:1:c::1'], '2001:db8:2::1'],
    ];
    for (const [i, [inBlock, outside]] of blocks.entries()) {
      const mobile = (n: number) => `1370000${i}00${n}`;
      for (const [n, from] of inBlock.slice(0, 2).entries()) expect((await send(mobile(n), from)).code, from).toBe(0);
      expect(await send(mobile(2), inBlock[2]!)).toMatchObject(QUOTA);
      expect((await send(mobile(3), outside)).code, outside).toBe(0);
    }
    server.clock.advance(HOUR);
    expect((await send('13700000009', '10.3.0.3')).code).toBe(0);
  });

  it('past the global bound, send only for a block that had no code in the window, up to the ceiling', async () => {
    server = await withSmsLimits({ smsGlobal: { max: 3, windowMs: HOUR }, smsGlobalCeiling: 5 });
    for (let i = 0; i < 3; i++) expect((await send(`1371111000${i}`, `10.4.${i % 2}.${i}`)).code).toBe(0);
    expect(await send('13711110003', '10.4.0.9')).toMatchObject(QUOTA);
    expect(await send('13711110004', '10.4.1.9')).toMatchObject(QUOTA);
    expect((await send('13711110005', '10.5.0.1')).code).toBe(0);
    expect(await send('13711110006', '10.5.0.2')).toMatchObject(QUOTA);
    expect((await send('13711110007', '10.6.0.1')).code).toBe(0);
    expect(await send('13711110008', '10.7.0.1')).toMatchObject(QUOTA);
  });

});
