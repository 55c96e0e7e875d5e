/*
 * Runs the account security windows in a mounted app for a signed-in member: login-password reset,
 * phone verification, the security screen and the payment password. A test chooses the member's
 * stored values, opens one window directly and then works it by taps and filled fields. The fake
 * server's recorded requests, the dialogs and the window stack give the verdict. `app` is shared
 * and replaced at each opening, so a test that opens twice must unmount the first app itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp, ScriptedPath } from '../platform/testing';
import { fill, mountMall, signIn } from '../testing';
import { loginPassword, openAcountsafty, openResetPassword, paymentPassword, openPwdNextStep, phoneAuthentication } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * The member values are handed over in the callback of `mountMall`, so the stored number is in
 * place before the window opens. A `member` argument replaces the default object as a whole:
 * passing only an empty number leaves no trace of 13800000000.
 */
async function open(opener: () => void, member: Record<string, unknown> = { 'member.mobile': '13800000000' }) {
  app = await mountMall((fake) => signIn(fake, member));
  opener();
  await app.settle();
}
/**
 * Both helpers are functions because `app` may change in the middle of a test. A server or alert
 * list kept from the first app would miss what the second one does.
 */
const sent = (path: ScriptedPath) => app.fake.server.sent(path);
const alerts = () => app.fake.dialogs.alerts;

describe('login-password reset', () => {
  it('shows the stored number; the method list offers "已验证手机" alone', async () => {
    await open(loginPassword);
    expect(app.sees('已验证手机：13800000000')).toBe(true);
    await app.tap('已验证手机');
    // The option list exists only while it is open. Choosing its one entry has to close it and
    // leave the first screen in place, with "下一步" still showing.
    expect(document.querySelectorAll('[role=option]')).toHaveLength(1);
    (document.querySelector('[role=option]') as HTMLElement).click();
    await app.settle();
    expect(document.querySelector('[role=listbox]')).toBeNull();
    expect(app.sees('下一步')).toBe(true);
  });

  it('code button: "请先绑定手机！" without a number, else a code for the stored one', async () => {
    await open(loginPassword, { 'member.mobile': '' });
    await app.tap('获取验证码');
    expect(alerts()).toEqual(['请先绑定手机！']);
    expect(sent('code/sendSmsByPhone')).toEqual([]);
    // `open` overwrites `app`, and the closing step unmounts only the last one. Without this line
    // the first app would stay in the document and its elements would be found by later queries.
    app.unmount();
    await open(loginPassword);
    app.fake.server.on('code/sendSmsByPhone', { code: 0, data: true });
    await app.tap('获取验证码');
    expect(sent('code/sendSmsByPhone').map((r) => r.form)).toEqual([{ mobile: '13800000000' }]);
  });

  it('"下一步": an empty code is told, data false does nothing, true opens the second screen', async () => {
    await open(loginPassword);
    await app.tap('下一步');
    expect(alerts()).toEqual(['请输入验证码!']);
    expect(sent('code/VerifyCode')).toEqual([]);
    // Scripted after the empty-code tap, which never reaches the server. The two replies thus fall
    // to the next two taps: false keeps the window list unchanged, true adds `resetPassword`.
    app.fake.server.sequence('code/VerifyCode', { code: 0, data: false }, { code: 0, data: true });
    await fill(app, 'login-password', { code: '654321' });
    await app.tap('下一步');
    expect(app.windows()).toEqual(['root', 'loginPassword']);
    await app.tap('下一步');
    expect(sent('code/VerifyCode')[0]!.form).toEqual({ mobile: '13800000000', code: '654321' });
    expect(app.windows()).toEqual(['root', 'loginPassword', 'resetPassword']);
  });

  // Both empty fields are equal, so that row shows that emptiness is tested before the comparison.
  // "abc" against "abd" is the only row that reaches the comparison.
  it.each([
    ['both empty', { password: '', again: '' }, '请输入密码!'],
    ['no confirmation', { password: 'abc', again: '' }, '请再次输入密码！'],
    ['two passwords', { password: 'abc', again: 'abd' }, '两次输入密码不对！'],
  ])('second screen, %s: its message, nothing sent', async (_case, values, message) => {
    // Opened directly, without passing the code screen, so these rows depend on the second
    // screen's own checks alone.
    await open(() => openResetPassword(0));
    await fill(app, 'reset-password', values);
    await app.tap('提交');
    expect(alerts()).toEqual([message]);
    expect(sent('member/UpdatePwd')).toEqual([]);
  });

  it('second screen sends the stored number and id with the two passwords; "修改成功" and it stays', async () => {
    await open(() => openResetPassword(0));
    app.fake.server.on('member/UpdatePwd', { code: 0, data: true });
    await fill(app, 'reset-password', { password: 'abc', again: 'abc' });
    await app.tap('提交');
    // Only the two passwords are typed. The number and the id come from the signed-in member, and
    // both passwords go to the server even though the screen has already compared them.
    expect(sent('member/UpdatePwd')[0]!.form).toEqual({ mobile: '13800000000', member_id: '7', sNewPassword: 'abc', sRePassword: 'abc' });
    expect(alerts()).toEqual(['修改成功']);
    expect(app.windows()).toEqual(['root', 'resetPassword']);
  });
});

describe('phone verification', () => {
  it('opens only for a signed-in member without a number', async () => {
    // The default member has a number, so the opener itself declines and the stack stays at
    // `root`. The second opening needs a fresh app with the number emptied.
    await open(phoneAuthentication);
    expect(app.windows()).toEqual(['root']);
    app.unmount();
    await open(phoneAuthentication, { 'member.mobile': '' });
    expect(app.windows()).toEqual(['root', 'phoneAuthentication']);
  });

  it('leaving a wrong number is a two-second toast; the code button counts down without a request; "提交" does nothing', async () => {
    await open(phoneAuthentication, { 'member.mobile': '' });
    await fill(app, 'phone-authentication', { mobile: '12345' });
    document.querySelector('[data-frame=phone-authentication] [name=mobile]')!.dispatchEvent(new Event('blur'));
    await app.settle();
    // This message is a toast that goes away after 2000 ms, unlike the alerts elsewhere, so it is
    // looked for in a different list.
    expect(app.fake.dialogs.toasts).toEqual([{ text: '请输入正确的手机号', durationMs: 2000 }]);
    // Counts the requests so far, because opening the app may have sent some. Comparing totals
    // afterwards proves that neither tap sent anything, whatever the path.
    const before = app.fake.server.requests.length;
    await app.tap('获取验证码');
    expect(app.sees('60秒后重试')).toBe(true);
    await app.tap('提交');
    expect(app.fake.server.requests).toHaveLength(before);
    expect(alerts()).toEqual([]);
  });
});

describe('security screen', () => {
  it('tells a member without a number or a card so; a card bound meanwhile clears the card remarks', async () => {
    await open(openAcountsafty, { 'member.mobile': '' });
    expect(app.sees('未验证')).toBe(true);
    expect(app.sees('未添加')).toBe(true);
    expect(app.sees('您的还没有添加银行帐号，请及时添加')).toBe(true);
    // The event alone clears the remarks: the handler sets `noCard` to false without reading the
    // stored card count again, which this test leaves unset.
    app.fake.platform.events.send('add_bankcard');
    await app.settle();
    expect(app.sees('未添加')).toBe(false);
    expect(app.sees('您的还没有添加银行帐号，请及时添加')).toBe(false);
  });

  it('shows no remarks for a member with a number and two cards; "手机验证" then opens nothing', async () => {
    // Two cards make the count greater than 0, which is the condition for hiding the card remarks.
    // A missing count is taken as 0 and shows them.
    await open(openAcountsafty, { 'member.mobile': '13800000000', 'member.bankCards': 2 });
    expect(app.sees('未验证')).toBe(false);
    expect(app.sees('未添加')).toBe(false);
    await app.tap('手机验证');
    expect(app.windows()).toEqual(['root', 'acountsafty']);
  });

  it('its rows open the reset, the card form and the payment password', async () => {
    await open(openAcountsafty);
    for (const [row, window] of [['登录密码', 'loginPassword'], ['银行账号', 'addCard'], ['支付密码', 'paymentPassword']]) {
      await app.tap(row!);
      expect(app.windows().at(-1)).toBe(window);
      // Goes back to the security screen before the next row is tapped; otherwise the next window
      // would be opened from the one just shown.
      app.fake.history.back();
      await app.settle();
    }
  });

  it('asks for sign-in when nobody is signed in: the screen itself brings the sign-in window up again', async () => {
    // Mounted without the sign-in callback, so no member is stored. The security window still
    // opens, and the sign-in window comes to lie above it.
    app = await mountMall();
    openAcountsafty();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'acountsafty', 'login']);
  });
});

describe('payment password', () => {
  it('"下一步" asks the server even with an empty field; anything but true is "验证失败"', async () => {
    await open(paymentPassword);
    app.fake.server.sequence('member/VerifyPayPwd', { code: 0, data: false }, { code: 0, data: true });
    await app.tap('下一步');
    // The empty field is sent as it is: unlike the code screen of the login password, this one
    // leaves the judgement to the server.
    expect(sent('member/VerifyPayPwd')[0]!.form).toEqual({ member_id: '7', password: '' });
    expect(alerts()).toEqual(['验证失败']);
    await fill(app, 'payment-password', { password: '123456' });
    await app.tap('下一步');
    expect(app.windows()).toEqual(['root', 'paymentPassword', 'pwdNextStep']);
  });

  // The punctuation is part of the expected text: the code message ends in a half-width "!", the
  // password messages in the full-width one.
  it.each([
    ['no code', { code: '', password: 'a', again: 'a' }, '请输入验证码!'],
    ['no password', { code: '123456', password: '', again: '' }, '请输入密码！'],
    ['no confirmation', { code: '123456', password: 'a', again: '' }, '请再次输入密码！'],
    ['two passwords', { code: '123456', password: 'a', again: 'b' }, '两次输入密码不对！'],
  ])('second screen, %s: its message, nothing sent', async (_case, values, message) => {
    await open(openPwdNextStep);
    await fill(app, 'pwd-next-step', values);
    await app.tap('提交');
    expect(alerts()).toEqual([message]);
    expect(sent('member/UpdatePayPwd')).toEqual([]);
  });

  it('second screen shows the number, sends id, new password and code: "修改成功" or "修改失败", and stays', async () => {
    await open(openPwdNextStep);
    expect(app.sees('13800000000')).toBe(true);
    app.fake.server.sequence('member/UpdatePayPwd', { code: 0, data: false }, { code: 0, data: true });
    await fill(app, 'pwd-next-step', { code: '123456', password: '888888', again: '888888' });
    await app.tap('提交');
    await app.tap('提交');
    // The confirmation is compared on the screen and not sent, whereas the login-password reset
    // sends both entries.
    expect(sent('member/UpdatePayPwd')[0]!.form).toEqual({ member_id: '7', password: '888888', code: '123456' });
    // Here a false reply is told to the member, in contrast to the login-password code check,
    // where false passes silently. Neither answer closes the window.
    expect(alerts()).toEqual(['修改失败', '修改成功']);
    expect(app.windows()).toEqual(['root', 'pwdNextStep']);
  });
});
