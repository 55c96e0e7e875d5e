/*
 * Drives the account endpoints through requests injected into a test server: registration,
 * password recovery, code checks, profile, payment password, bank cards and the web registration
 * form. Every test builds its own server into one shared variable that the helpers read when
 * called, so the build has to come before any helper. The usual path is to ask for a code, read it
 * back from the demo outbox, submit it, and then confirm the effect with a fresh sign-in or a
 * database count as well as the answer itself. Expiry is reached by moving the server's clock, not
 * by waiting.
 */
import { prepared } from '../src/db';
import { afterEach, describe, expect, it } from 'vitest';
import { configureHashing } from '../src/passwords';
import { CODE_LIFETIME_MS, OTHERS_ATTEMPTS } from '../src/codes';
import { MAX_PAY_FAILURES } from '../src/repositories/payPasswordFailures';
import { VERIFIED_FOR_MS } from '../src/repositories/verifications';
import { build, captureLog, DEMO_PASSWORD, DEMO_PAY_PASSWORD, login, ORDINARY, post, testSettings, WHOLESALER, type TestServer } from './helpers';

/**
 * Shared because `code`, `asked`, `update` and `form` take no server argument; each reads whatever
 * the running test has assigned here.
 */
let server: TestServer;
// Runs after a failed test too, so a broken expectation does not leave its app open for the next
// build.
afterEach(async () => {
  await server.app.close();
});

/**
 * Belongs to no member in a freshly built server: recovery for it answers 该手机号未注册 until a test
 * registers it.
 */
const NEW = '13711112222';

/** Asks for a code for the number and reads it from the demo outbox. */
async function code(mobile: string): Promise<string> {
  // Checking the send here makes a refused request fail at its cause, not later as a missing
  // outbox entry.
  expect((await post(server.app, 'code/sendSmsByPhone', { mobile })).code).toBe(0);
  const response = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${mobile}`, remoteAddress: '127.0.0.1' });
  // The first entry has to be the newest code: the test of refused codes asks twice for the same
  // number and registers with what the second call returns.
  return response.json().data[0].code;
}

/**
 * Gives a guess that can never be right by chance: a code of 000000 yields 000001, and any other
 * code yields 000000.
 */
const wrong = (right: string) => (right === '000000' ? '000001' : '000000');

/**
 * Builds the identity of a request from a sign-in answer, with the member id in both the headers
 * and the query. A test that puts another id in the body thereby sends a body that disagrees with
 * its session.
 */
function as(member: Awaited<ReturnType<typeof login>>) {
  const memberId = String(member.member.member_id);
  return { headers: { token: member.member.token, member_id: memberId }, query: { member_id: memberId } };
}

describe('member/register', () => {
  it('registers with the code sent to the number, answers zero balances and signs nobody in', async () => {
    server = await build();
    // The code is awaited while the argument object is being built, so it has been sent and read
    // before the registration request starts.
    const reply = await post(server.app, 'member/register', { sPhone: NEW, sPassword: 'abc12345', sCode: await code(NEW) });
    expect(reply).toMatchObject({ code: 0, data: { balance: '0.00', generalize_balance: '0.00', goldenEggs_Total: 0, bankCards: 0 } });
    expect(reply.data.member).toBeUndefined();
    // Counted before the sign-in at the end of the test, so that only the registration itself
    // could have added a session row.
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    const hash = (await prepared(server.db, 'SELECT password_hash FROM members WHERE mobile = ?').get(NEW) as { password_hash: string }).password_hash;
    expect(hash).toMatch(/^scrypt\$/);
    expect((await login(server.app, NEW, 'abc12345')).member.mobile).toBe(NEW);
  });

  it('refuses a wrong, expired, used or other-number code', async () => {
    server = await build();
    // Number and password stay fixed, so the code is the only thing that differs between these
    // attempts.
    const register = (sCode: string) => post(server.app, 'member/register', { sPhone: NEW, sPassword: 'abc12345', sCode });
    const members = async () => (await prepared(server.db, 'SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    // A fresh server already has demo members, so the final check compares with this count instead
    // of a fixed number.
    const before = await members();

    // One code serves two refusals: a wrong guess while it is still valid, then the right digits
    // after its lifetime. Moving the clock by exactly the lifetime is enough, so the code is no
    // longer valid at the limit itself.
    const first = await code(NEW);
    expect(await register(wrong(first))).toMatchObject({ code: 1, message: '验证码错误' });
    server.clock.advance(CODE_LIFETIME_MS);
    expect(await register(first)).toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });

    // This code is valid, but for its own number; sending it with NEW must fail even though nobody
    // has used it.
    const other = await code('13722223333');
    expect((await register(other)).code).toBe(1);

    // the number may have a new code a minute on
    server.clock.advance(60_000);
    // The code is first tried with another number and then with its own. The second attempt
    // succeeds, so a refusal for the other number must not spend it.
    const right = await code(NEW);
    expect((await post(server.app, 'member/register', { sPhone: '13722223333', sPassword: 'x', sCode: right })).code).toBe(1);
    expect((await register(right)).code).toBe(0);
    // used: a second registration of another number with the same code
    expect((await post(server.app, 'member/register', { sPhone: '13722223333', sPassword: 'x', sCode: right })).code).toBe(1);
    // Five refusals and one success leave exactly one new member; a refusal that still wrote a row
    // would show here.
    expect(await members()).toBe(before + 1);
  });

  it('refuses a number already registered, before its code is spent', async () => {
    server = await build();
    const sCode = await code(ORDINARY);
    expect(await post(server.app, 'member/register', { sPhone: ORDINARY, sPassword: 'abc', sCode })).toMatchObject({ code: 1, message: '该手机号已注册' });
    // Signing in with the demo password still works, so the refused registration did not replace
    // the member's password with its own.
    expect((await login(server.app)).member.mobile).toBe(ORDINARY);
  });

  it('tells that a number is taken only with its right code, and leaves that code for recovery', async () => {
    server = await build();
    const register = (sCode: string) => post(server.app, 'member/register', { sPhone: ORDINARY, sCode, sPassword: 'abc12345' });
    // No code has been sent to this number yet, and the answer is the same as for an expired code,
    // so it does not reveal that the number is registered.
    expect(await register('123456')).toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });
    const sCode = await code(ORDINARY);
    expect(await register(wrong(sCode))).toMatchObject({ code: 1, message: '验证码错误' });
    expect(await register(sCode)).toMatchObject({ code: 1, message: '该手机号已注册' });
    // Uses the very code the registration was just refused with. If that refusal had spent it, the
    // owner could not go on to recovery with it.
    expect(await post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode, sPassword: 'new-pass1', sRePassword: 'new-pass1' }))
      .toMatchObject({ code: 0, data: true });
  });

  it('checks its values first', async () => {
    server = await build();
    // Each case shows which check answers first. The code 123456 was never sent, yet the last two
    // cases get a password message, so the form values are checked before any code is looked up.
    // The last password has 11 characters, one over the limit.
    const cases: [Record<string, string>, string][] = [
      [{ sPhone: '16612345678', sPassword: 'a', sCode: '123456' }, '请输入有效的手机号码！'],
      [{ sPhone: NEW, sPassword: 'a' }, '请输入验证码！'],
      // in the order of the app's own form: the code before the password
      [{ sPhone: NEW }, '请输入验证码！'],
      [{ sPhone: NEW, sCode: '123456' }, '请输入密码！'],
      // the sign-in field takes 10 characters: a longer password would lock the new member out
      [{ sPhone: NEW, sPassword: 'abcdefghijk', sCode: '123456' }, '密码不能超过10个字符'],
    ];
    // These refusals carry 400, while a code that fails its own check answers 1, so the two kinds
    // stay distinguishable.
    for (const [values, message] of cases) expect(await post(server.app, 'member/register', values)).toMatchObject({ code: 400, message });
  });
});

describe('member/forgetPwd', () => {
  it('sets the new password with a right code and ends the sessions of the old one', async () => {
    server = await build();
    // Signed in before the change, to have a session of the old password whose end can be observed
    // below.
    const before = await login(server.app);
    const sCode = await code(ORDINARY);
    // Passwords that differ are refused without spending the code: the next request succeeds with
    // the same one.
    expect(await post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode, sPassword: 'new-pass1', sRePassword: 'new-pass2' }))
      .toMatchObject({ code: 1, message: '两次输入密码不对！' });
    expect(await post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode, sPassword: 'new-pass1', sRePassword: 'new-pass1' }))
      .toMatchObject({ code: 0, data: true });
    // The token from before the change must now be refused, although nobody signed out.
    expect((await post(server.app, 'member/balance', { member_id: before.member.member_id }, as(before))).code).toBe(401);
    expect((await post(server.app, 'member/login', { mobile: ORDINARY, password: DEMO_PASSWORD })).code).not.toBe(0);
    expect((await login(server.app, ORDINARY, 'new-pass1')).member.mobile).toBe(ORDINARY);
  });

  it('refuses a wrong code and an unknown number', async () => {
    server = await build();
    const right = await code(ORDINARY);
    const values = { sPhone: ORDINARY, sPassword: 'p', sRePassword: 'p' };
    expect((await post(server.app, 'member/forgetPwd', { ...values, sCode: wrong(right) })).message).toBe('验证码错误');
    // A right code for a number without a member gets past the code check, so the refusal that
    // follows is about the number.
    const unknown = await code(NEW);
    expect((await post(server.app, 'member/forgetPwd', { ...values, sPhone: NEW, sCode: unknown })).message).toBe('该手机号未注册');
    // The demo password still signs in, so neither refused request stored the password p.
    expect((await login(server.app)).member.mobile).toBe(ORDINARY);
  });
});

describe('member/forgetPwd for a number that is no member', () => {
  it('leaves the code unspent, to register with', async () => {
    server = await build();
    const sCode = await code(NEW);
    expect((await post(server.app, 'member/forgetPwd', { sPhone: NEW, sCode, sPassword: 'p', sRePassword: 'p' })).message).toBe('该手机号未注册');
    // Registers with the code the recovery was just refused with, which works only if that refusal
    // left it unspent.
    expect((await post(server.app, 'member/register', { sPhone: NEW, sCode, sPassword: 'abc12345' })).code).toBe(0);
  });
});

describe('every screen that takes a code', () => {
  // The address that both asks for the code and later uses it. The server counts tries on a code
  // differently for its asker than for others, so both requests must come from here.
  const MEMBER = '10.1.0.5';
  // Like `code`, but asks from MEMBER's address, which makes that address the asker of the code.
  const asked = async (mobile: string) => {
    expect((await post(server.app, 'code/sendSmsByPhone', { mobile }, { from: MEMBER })).code).toBe(0);
    const response = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${mobile}`, remoteAddress: '127.0.0.1' });
    return response.json().data[0].code as string;
  };
  /** Uses the code from the address that asked for it; true when it was taken. */
  const uses: [string, string, (code: string) => Promise<boolean>][] = [
    ['member/register', NEW, async (sCode) => (await post(server.app, 'member/register', { sPhone: NEW, sCode, sPassword: 'abc12345' }, { from: MEMBER })).code === 0],
    ['member/forgetPwd', ORDINARY, async (sCode) =>
      (await post(server.app, 'member/forgetPwd', { sPhone: ORDINARY, sCode, sPassword: 'p', sRePassword: 'p' }, { from: MEMBER })).code === 0],
    ['code/VerifyCode', ORDINARY, async (code) => {
      // This sign-in does not pass MEMBER's address; only the request that carries the code does,
      // and that is the one the test is about.
      const member = await login(server.app);
      return (await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code }, { ...as(member), from: MEMBER })).data === true;
    }],
    ['member/UpdatePayPwd', ORDINARY, async (code) => {
      const member = await login(server.app);
      const values = { member_id: member.member.member_id, password: '888888', code };
      return (await post(server.app, 'member/UpdatePayPwd', values, { ...as(member), from: MEMBER })).data === true;
    }],
    ['the web site form', NEW, async (code) => {
      // The web form answers with a page, not a result object, so success is read from its text.
      const response = await server.app.inject({
        method: 'POST', url: '/site/Member/register', remoteAddress: MEMBER,
        headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ mobile: NEW, code, password: 'web12345' }).toString(),
      });
      return response.body.includes('注册成功');
    }],
  ];
  // The first element of each row only names the test, through %s; the body needs the number and
  // the function that uses the code.
  it.each(uses)('%s takes the code from its asker after strangers used up their tries on it', async (_, mobile, use) => {
    server = await build();
    const right = await asked(mobile);
    for (let i = 0; i < OTHERS_ATTEMPTS; i++) {
      const guess = { sPhone: mobile, sCode: wrong(right), sPassword: 'p', sRePassword: 'p' };
      expect((await post(server.app, 'member/forgetPwd', guess, { from: `10.2.${i}.1` })).message).toBe('验证码错误');
    }
    // Would fail if the strangers' tries and the asker's were counted together.
    expect(await use(right)).toBe(true);
  });
});

describe('code/VerifyCode and member/UpdatePwd', () => {
  // Sends a complete, valid change; `extra` is spread last, so a test can replace one body value
  // while the session stays that of `member`.
  const update = (member: Awaited<ReturnType<typeof login>>, extra: Record<string, string | number> = {}) =>
    post(server.app, 'member/UpdatePwd', {
      mobile: member.member.mobile, member_id: member.member.member_id, sNewPassword: 'changed1', sRePassword: 'changed1', ...extra,
    }, as(member));

  it('changes the password only within the window a right code of the own number opens, once', async () => {
    server = await build();
    const member = await login(server.app);
    // A second session of the same member, standing for another phone.
    const other = await login(server.app);
    expect(await update(member)).toMatchObject({ code: 403, message: '请先验证手机号' });

    const right = await code(ORDINARY);
    // A wrong code opens no window and does not spend the right one, which is accepted next.
    expect((await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: wrong(right) }, as(member))).code).toBe(1);
    expect(await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: right }, as(member))).toMatchObject({ code: 0, data: true });
    // A mismatch of the two passwords leaves the window open: the corrected request right after it
    // succeeds. Only a completed change closes it, as the third request shows.
    expect(await update(member, { sRePassword: 'other' })).toMatchObject({ code: 1, message: '两次输入密码不对！' });
    expect(await update(member)).toMatchObject({ code: 0, data: true });
    expect(await update(member)).toMatchObject({ code: 403 });

    expect((await login(server.app, ORDINARY, 'changed1')).member.mobile).toBe(ORDINARY);
    // this phone stays signed in, the other one must sign in again
    expect((await post(server.app, 'member/balance', { member_id: member.member.member_id }, as(member))).code).toBe(0);
    // The change ends the member's other sessions but spares the one that made it, so both tokens
    // have to be checked.
    expect((await post(server.app, 'member/balance', { member_id: other.member.member_id }, as(other))).code).toBe(401);
  });

  it('lets the window close after ten minutes', async () => {
    server = await build();
    const member = await login(server.app);
    await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: await code(ORDINARY) }, as(member));
    // Exactly the length of the window, so at the limit itself it already counts as closed.
    server.clock.advance(VERIFIED_FOR_MS);
    expect((await update(member)).code).toBe(403);
  });

  it('refuses another member id, another number and a code of another number', async () => {
    server = await build();
    const member = await login(server.app);
    const wholesaler = await login(server.app, WHOLESALER);
    // Opens the window for the member's own number first, so that the refusals below come from the
    // foreign id or number and not from a missing verification.
    await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: await code(ORDINARY) }, as(member));
    expect((await update(member, { member_id: wholesaler.member.member_id })).code).toBe(401);
    expect((await update(member, { mobile: WHOLESALER })).code).toBe(403);
    const wholesalerCode = await code(WHOLESALER);
    // The code is right for the number sent, but the number is not the session's, which gives 403.
    // The next request sends the own number with that same foreign code and fails as a wrong code
    // instead.
    expect((await post(server.app, 'code/VerifyCode', { mobile: WHOLESALER, code: wholesalerCode }, as(member))).code).toBe(403);
    expect((await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: wholesalerCode }, as(member))).code).toBe(1);
    expect((await post(server.app, 'code/VerifyCode', { mobile: ORDINARY, code: '123456' })).code).toBe(401);
    // The other member's demo password still works, so none of the refused requests reached that
    // account.
    expect((await login(server.app, WHOLESALER)).member.mobile).toBe(WHOLESALER);
  });
});

describe('member/updateInfo', () => {
  it('changes the own record; the next sign-in carries the new values', async () => {
    server = await build();
    const member = await login(server.app);
    const values = { nickname: '新名字', sex: 1, birthday: '1990-02-03', sMember_id: member.member.member_id };
    expect(await post(server.app, 'member/updateInfo', values, as(member))).toMatchObject({ code: 0, data: true });
    // Signs in again because the new values are read from the sign-in answer; the `member` object
    // above still holds the old ones.
    expect((await login(server.app)).member).toMatchObject({ nickname: '新名字', sex: 1, birthday: '1990-02-03' });
  });

  it('refuses another member, a sex other than 1 or 2, a long birthday or nickname', async () => {
    server = await build();
    const member = await login(server.app);
    const wholesaler = await login(server.app, WHOLESALER);
    const base = { nickname: 'x', sex: 1, birthday: '', sMember_id: member.member.member_id };
    // Each entry replaces one value of the valid `base`, so a refusal has a single cause. The
    // birthday has 11 characters, one more than a full date, and the nickname has 21.
    const cases: [Record<string, string | number>, number][] = [
      [{ sMember_id: wholesaler.member.member_id }, 403],
      [{ sex: 0 }, 400],
      [{ sex: 3 }, 400],
      [{ birthday: '1990-02-031' }, 400],
      [{ nickname: '名'.repeat(21) }, 400],
    ];
    // The serialized `extra` is the assertion message and tells which case failed. The trailing
    // underscore keeps the expected number apart from the `code` helper.
    for (const [extra, code_] of cases) expect((await post(server.app, 'member/updateInfo', { ...base, ...extra }, as(member))).code, JSON.stringify(extra)).toBe(code_);
    // Both members keep their demo nicknames, so a refused update changed neither the sender's
    // record nor the other member's.
    expect((await login(server.app, WHOLESALER)).member.nickname).toBe('陈建国');
    expect((await login(server.app)).member.nickname).toBe('林小雅');
  });
});

describe('payment password', () => {
  it('verifies the stored one; a change needs a right code for the own number', async () => {
    server = await build();
    const member = await login(server.app);
    const id = member.member.member_id;
    // A wrong payment password is not an error here: the answer has code 0 with data false, so a
    // caller must look at data.
    const verify = (password: string) => post(server.app, 'member/VerifyPayPwd', { member_id: id, password }, as(member));
    expect(await verify(DEMO_PAY_PASSWORD)).toMatchObject({ code: 0, data: true });
    expect(await verify('654321')).toMatchObject({ code: 0, data: false });
    // An empty password fails for a member who has one stored; a member without one is treated
    // differently in the last test of this group.
    expect(await verify('')).toMatchObject({ code: 0, data: false });

    const right = await code(ORDINARY);
    expect((await post(server.app, 'member/UpdatePayPwd', { member_id: id, password: '888888', code: wrong(right) }, as(member))).code).toBe(1);
    expect(await post(server.app, 'member/UpdatePayPwd', { member_id: id, password: '888888', code: right }, as(member))).toMatchObject({ code: 0, data: true });
    expect((await verify('888888')).data).toBe(true);
    // Reads the column for every member, so the new password must not appear in clear text in any
    // row.
    const stored = JSON.stringify(await prepared(server.db, 'SELECT pay_password_hash FROM members').all());
    expect(stored).not.toContain('888888');
  });

  it('keeps the code of a change refused as busy, for the next try', async () => {
    // One thread and a queue of zero leave no room to wait: while one hash runs, a second is
    // refused at once instead of being delayed.
    server = await build({ settings: { limits: { ...testSettings().limits, hashThreads: 1, hashQueue: 0 } } });
    try {
      const member = await login(server.app);
      const id = member.member.member_id;
      const right = await code(ORDINARY);
      const change = () => post(server.app, 'member/UpdatePayPwd', { member_id: id, password: '888888', code: right }, as(member));
      // a sign-in of another number holds the one thread meanwhile
      const holding = post(server.app, 'member/login', { mobile: '13712340000', password: 'wrong-one' }, { from: '10.7.0.1' });
      // The competing sign-in was started without awaiting it, so its hash still occupies the only
      // thread when this change arrives.
      expect(await change()).toMatchObject({ code: 429, message: '服务器繁忙，请稍后再试' });
      // The thread must be free again before the retry, or the second change would be refused as
      // busy too.
      await holding;
      // Sends the same code again; it succeeds only if the busy refusal came before the code was
      // spent.
      expect(await change()).toMatchObject({ code: 0, data: true });
    } finally {
      // The hashing settings are reached without a server, so they outlive this one. Restoring
      // them in `finally` keeps a failure here from leaving later tests with one thread and no
      // queue.
      configureHashing(testSettings().limits.hashThreads, testSettings().limits.hashQueue);
    }
  });

  it('locks the checks after five wrong passwords, the right one included', async () => {
    server = await build();
    const member = await login(server.app);
    const verify = (password: string) => post(server.app, 'member/VerifyPayPwd', { member_id: member.member.member_id, password }, as(member));
    // Starts at 1 to stop one short of the limit: with a limit of five, four wrong tries answer
    // false and the fifth, below, is the one that locks.
    for (let i = 1; i < MAX_PAY_FAILURES; i++) expect((await verify('000000')).data).toBe(false);
    expect(await verify('000000')).toMatchObject({ code: 429, message: '支付密码错误次数过多，请30分钟后再试' });
    // The right password gets the same refusal while the lock lasts, so the answer does not tell
    // whether it was right.
    expect((await verify(DEMO_PAY_PASSWORD)).code).toBe(429);
    // Thirty minutes, or 1,800,000 ms, matching the refusal message; at exactly that point the
    // checks work again.
    server.clock.advance(30 * 60_000);
    expect((await verify(DEMO_PAY_PASSWORD)).data).toBe(true);
  });

  it('lets a new member without one pass with the empty field, to set one with a code', async () => {
    server = await build();
    await post(server.app, 'member/register', { sPhone: NEW, sPassword: 'abc', sCode: await code(NEW) });
    const member = await login(server.app, NEW, 'abc');
    const verify = (password: string) => post(server.app, 'member/VerifyPayPwd', { member_id: member.member.member_id, password }, as(member));
    // With no password stored, a typed one is still answered false; only the empty field passes.
    expect((await verify('123456')).data).toBe(false);
    expect((await verify('')).data).toBe(true);
  });
});

describe('bankCard/savaBankCard', () => {
  const card = { card_name: '林雅', card_bank: '招商银行杭州分行', card_no: '6225880112345678', mobile: ORDINARY };

  it('stores the card for the signed-in member; the sign-in count follows; the number is never answered or logged', async () => {
    // Collects the server's log output in memory, so that the test can search it for the card
    // number.
    const log = captureLog();
    server = await build({ logger: log.logger });
    const member = await login(server.app);
    const reply = await post(server.app, 'bankCard/savaBankCard', { ...card, member_id: member.member.member_id }, as(member));
    expect(reply).toMatchObject({ code: 0, data: true });
    // The count stands beside `member` in the sign-in answer, not inside it.
    expect((await login(server.app)).bankCards).toBe(1);
    // Answer and log are joined so that one check covers both places the number could appear.
    expect(JSON.stringify(reply) + log.text()).not.toContain(card.card_no);
  });

  it('checks the card again: holder, bank, 15 to 19 digits, a valid mobile number', async () => {
    server = await build();
    const member = await login(server.app);
    // Each case spoils one field of a valid card. The lengths 14 and 20 lie just outside the
    // range, and the value ending in a letter has 15 characters, so only its content is wrong. A
    // holder of one space counts as missing.
    const cases: [Record<string, string>, string][] = [
      [{ card_name: ' ' }, '请输入开户名!'],
      [{ card_bank: '' }, '请输入开户行!'],
      [{ card_no: '' }, '请输入卡号!'],
      [{ card_no: '1'.repeat(14) }, '银行卡号应为15 - 19位数字字符！'],
      [{ card_no: '1'.repeat(20) }, '银行卡号应为15 - 19位数字字符！'],
      [{ card_no: '62258801123456a' }, '银行卡号应为15 - 19位数字字符！'],
      [{ mobile: '16612345678' }, '请输入有效的手机号码！'],
    ];
    for (const [extra, message] of cases) {
      const reply = await post(server.app, 'bankCard/savaBankCard', { ...card, member_id: member.member.member_id, ...extra }, as(member));
      expect(reply, JSON.stringify(extra)).toMatchObject({ code: 400, message });
    }
    // Both ends of the range, 15 and 19 digits, are accepted.
    for (const card_no of ['1'.repeat(15), '1'.repeat(19)]) {
      expect((await post(server.app, 'bankCard/savaBankCard', { ...card, card_no, member_id: member.member.member_id }, as(member))).code).toBe(0);
    }
    // Only the two accepted cards are counted, so none of the seven refused requests stored one.
    expect((await login(server.app)).bankCards).toBe(2);
  });

  it('refuses a card for another member and a request without a session', async () => {
    server = await build();
    const member = await login(server.app);
    const wholesaler = await login(server.app, WHOLESALER);
    // The id in the body belongs to another member than the session, which is answered like a
    // missing session, with 401.
    expect((await post(server.app, 'bankCard/savaBankCard', { ...card, member_id: wholesaler.member.member_id }, as(member))).code).toBe(401);
    expect((await post(server.app, 'bankCard/savaBankCard', { ...card, member_id: member.member.member_id })).code).toBe(401);
    // The wholesaler has one card in the demo data, so 1 means nothing was added.
    expect((await login(server.app, WHOLESALER)).bankCards).toBe(1);
    expect((await login(server.app)).bankCards).toBe(0);
  });
});

describe('the web site registration page of referral links', () => {
  // Posts fields the way a browser submits a form and returns the raw response, whose body is the
  // page to search.
  const form = (url: string, values: Record<string, string>) =>
    server.app.inject({
      method: 'POST', url, remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(values).toString(),
    });

  it('sends a code, registers with it and records the referrer', async () => {
    server = await build();
    const referrer = await login(server.app);
    // The id in the link must come back as a field of the form, as that is how it reaches the
    // later posts.
    const page = await server.app.inject({ method: 'GET', url: `/site/Member/register?recmdid=${referrer.member.member_id}` });
    expect(page.body).toContain(`name="recmdid" value="${referrer.member.member_id}"`);

    const sent = await form('/site/Member/register/code', { mobile: NEW, recmdid: String(referrer.member.member_id) });
    expect(sent.body).toContain('短信发送成功');
    // The page after sending keeps the number filled in, so the member does not have to type it
    // again.
    expect(sent.body).toContain(`value="${NEW}"`);
    const outbox = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${NEW}`, remoteAddress: '127.0.0.1' });
    const registered = await form('/site/Member/register', {
      mobile: NEW, code: outbox.json().data[0].code, password: 'web12345', recmdid: String(referrer.member.member_id),
    });
    expect(registered.body).toContain('注册成功');
    expect((await login(server.app, NEW, 'web12345')).member.referrer).toBe(referrer.member.member_id);
  });

  it('tells a refusal on the form, keeping the number, and ignores a referrer who does not exist', async () => {
    server = await build();
    // No code was requested for this number, so the refusal is the one for a code that is no
    // longer valid.
    const wrongCode = await form('/site/Member/register', { mobile: NEW, code: '123456', password: 'web12345', recmdid: '999' });
    expect(wrongCode.body).toContain('验证码已失效，请重新获取');
    expect(wrongCode.body).toContain(`value="${NEW}"`);
    // Without its code nobody learns that a number is taken.
    expect((await form('/site/Member/register', { mobile: ORDINARY, code: '123456', password: 'x', recmdid: '' })).body).toContain('验证码已失效，请重新获取');
    // The referrer value would end its attribute and open a tag if it were put into the page
    // unescaped.
    expect((await form('/site/Member/register', { mobile: '<b>', code: '1', password: 'x', recmdid: '"><script>' })).body).not.toContain('<script>');

    await form('/site/Member/register/code', { mobile: NEW });
    const outbox = await server.app.inject({ method: 'GET', url: `/demo/sms-outbox?mobile=${NEW}`, remoteAddress: '127.0.0.1' });
    // The unknown referrer 999 does not stop a registration whose code is right; the sign-in below
    // proves that the member exists.
    await form('/site/Member/register', { mobile: NEW, code: outbox.json().data[0].code, password: 'web12345', recmdid: '999' });
    expect((await login(server.app, NEW, 'web12345')).member.referrer).toBe('');
  });
});
