/*
 * Tests sending codes by SMS, the demo outbox that shows them, and checking a code. Each test
 * builds its own server, because clock, gateway, logger and settings differ, and `afterEach`
 * closes it. Time moves only through `server.clock.advance`, so the waiting period and lifetime
 * are tested at their exact limits without real waiting. Codes are read either from the outbox
 * endpoint or, for the checks, from a gateway the test holds itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkCode, CODE_LIFETIME_MS, MAX_ATTEMPTS, sendCode } from '../src/codes';
import { DemoSmsGateway, type SmsGateway } from '../src/sms';
import { build, captureLog, ORDINARY, post, WHOLESALER, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * `remoteAddress` sets the caller's address on the injected request, which is how the loopback
 * rule can be tested without a network.
 */
async function outbox(mobile: string, remoteAddress = '127.0.0.1') {
  const response = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${mobile}`, remoteAddress });
  return response.json();
}

describe('code/sendSmsByPhone', () => {
  it('sends a six-digit code, at most one a minute per number', async () => {
    server = await build();
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 0, data: true });
    const [message] = (await outbox(ORDINARY)).data;
    expect(message.code).toMatch(/^\d{6}$/);
    expect(message.content).toContain(message.code);

    // 59 of the 60 seconds have passed, so the refusal names one remaining second.
    server.clock.advance(59_000);
    expect(await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).toMatchObject({ code: 429, message: '验证码发送过于频繁，请1秒后再试' });
    // The wait is kept per number: another number can get a code in the same second.
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: WHOLESALER })).code).toBe(0);

    // At exactly 60 seconds the next code is allowed.
    server.clock.advance(1_000);
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile: ORDINARY })).code).toBe(0);
    // Two messages for three requests: the refused one sent nothing.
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
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM sms_codes').all());
    // Searches for the code as a whole quoted value, since the same six digits could turn up by
    // chance inside a hash or a timestamp.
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
  // Calls `sendCode` directly with a new gateway, so its outbox holds just this message. Database
  // and clock are the server's own, which lets `checkCode` find the stored code.
  async function sent(mobile = ORDINARY): Promise<string> {
    const gateway = new DemoSmsGateway(server.clock);
    await sendCode({ db: server.db, clock: server.clock, sms: gateway, settings: server.settings }, mobile);
    return gateway.outbox(mobile)[0]!.code;
  }

  it('takes the right code once and refuses a wrong one', async () => {
    server = await build();
    const code = await sent();
    const deps = { db: server.db, clock: server.clock };
    // Codes are random, so the wrong guess is chosen to differ from the one actually sent.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(checkCode(deps, ORDINARY, wrong)).toBe('wrong');
    // For a number with no code of its own the answer is `expired`, not `wrong`.
    expect(checkCode(deps, WHOLESALER, code)).toBe('expired');
    // `keep` confirms the code without using it up, so the plain check after it still succeeds.
    // That one consumes the code, and the third finds none.
    expect(checkCode(deps, ORDINARY, code, { keep: true })).toBe('ok');
    expect(checkCode(deps, ORDINARY, code)).toBe('ok');
    expect(checkCode(deps, ORDINARY, code)).toBe('expired');
  });

  it('lets a code expire after five minutes or too many wrong guesses, and counts only the newest code', async () => {
    server = await build();
    const deps = { db: server.db, clock: server.clock };
    const first = await sent();
    // The code is already invalid at exactly its lifetime, not one millisecond later. The jump
    // also outlasts the wait before the next sending.
    server.clock.advance(CODE_LIFETIME_MS);
    expect(checkCode(deps, ORDINARY, first)).toBe('expired');

    const second = await sent();
    const wrong = second === '999999' ? '999998' : '999999';
    // The last permitted guess still answers `wrong`; only the check after it finds the code
    // spent, even though that one is right.
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(checkCode(deps, ORDINARY, wrong)).toBe('wrong');
    expect(checkCode(deps, ORDINARY, second)).toBe('expired');

    // Lets the one-minute wait since the second code run out; without it the next sending would be
    // refused.
    server.clock.advance(60_000);
    const third = await sent();
    // Two random codes can happen to be equal, and then the older one would rightly be accepted,
    // so the check is skipped.
    if (third !== second) expect(checkCode(deps, ORDINARY, second)).toBe('wrong');
    expect(checkCode(deps, ORDINARY, third)).toBe('ok');
  });
});
