/*
 * Drives the registration and forgotten-password windows of a mounted app against a fake server,
 * and judges them by the alerts shown, the forms sent and the windows left open. Both groups share
 * `app`: the setup step of a group mounts the app and opens its window before each test, and one
 * common step unmounts it afterwards. A test scripts the server's reply before the tap that needs
 * it, or leaves the request waiting and releases the answer later. Filling a form and tapping its
 * button then takes the same route a member would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp, ScriptedPath } from '../platform/testing';
import { field, fill, mountMall } from '../testing';
import { forgetPassword, login, registerWin } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Reads `app` when called, so it looks at the server of the app mounted for the running test.
 */
const sent = (path: ScriptedPath) => app.fake.server.sent(path);

describe('registration', () => {
  // The sign-in window is opened first so that registration lies above it. That is why the window
  // lists below hold `login`, and why a successful registration returns to it.
  beforeEach(async () => {
    app = await mountMall();
    login();
    registerWin();
    await app.settle();
  });
  // Passes every check as it stands, because the agreement box is already ticked when the window
  // opens. A row below can therefore spoil one field and know which check answered.
  const valid = { mobile: '13712345678', code: '123456', password: 'abc123' };

  // The rows follow the order of `checkRegister`: number, code, password. With everything empty
  // only the number's message may appear, since the check returns at its first failure.
  it.each([
    ['everything empty', { mobile: '', code: '', password: '' }, '请输入手机号码！'],
    ['10 digits', { ...valid, mobile: '1371234567' }, '请输入有效的手机号码！'],
    ['a number beginning 16', { ...valid, mobile: '16712345678' }, '请输入有效的手机号码！'],
    ['no code', { ...valid, code: '' }, '请输入验证码！'],
    ['no password', { ...valid, password: '' }, '请输入密码！'],
  ])('%s: its message, nothing sent', async (_case, values, message) => {
    await fill(app, 'register', values);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(sent('member/register')).toEqual([]);
  });

  it('refuses an unticked agreement; ticked again the same form goes through', async () => {
    await fill(app, 'register', valid);
    // The box is clicked as an element, not tapped by its text. It starts ticked, so the first
    // click takes the consent away and the second gives it back.
    const tick = document.querySelector('[data-frame=register] [role=checkbox]')!;
    expect(tick.getAttribute('aria-checked')).toBe('true');
    (tick as HTMLElement).click();
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual(['请阅读协议！']);
    expect(sent('member/register')).toEqual([]);
    (tick as HTMLElement).click();
    await app.tap('提交');
    // An exact comparison: the consent is checked on the screen but is not among the values sent.
    expect(sent('member/register')[0]!.form).toEqual({ sPhone: '13712345678', sPassword: 'abc123', sCode: '123456' });
  });

  it('takes 15 password characters, and empties a number that is not one on leaving it', async () => {
    expect(field('register', 'password').maxLength).toBe(15);
    await fill(app, 'register', { mobile: '1371234' });
    // The number is checked on leaving the field, so the blur is dispatched by hand after filling.
    // The 7 digits are then wiped, and the message differs from the one "提交" gives for a bad
    // number.
    field('register', 'mobile').dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['请输入正确的手机号']);
    expect(field('register', 'mobile').value).toBe('');
  });

  it('code button: the number checks in order, then one code request with its countdown', async () => {
    // An empty number and then one of 10 digits are both turned down before the countdown starts.
    // The button therefore stays active, and the third tap, with 11 digits, can still send.
    await app.tap('获取验证码');
    await fill(app, 'register', { mobile: '1371234567' });
    await app.tap('获取验证码');
    expect(app.fake.dialogs.alerts).toEqual(['请输入手机号码！', '请输入有效的手机号码！']);
    expect(sent('code/sendSmsByPhone')).toEqual([]);
    app.fake.server.on('code/sendSmsByPhone', { code: 0, data: true });
    await fill(app, 'register', { mobile: '13712345678' });
    await app.tap('获取验证码');
    expect(sent('code/sendSmsByPhone').map((r) => r.form)).toEqual([{ mobile: '13712345678' }]);
    // The label is written before the counter goes down, so the first text shows the full 60 and
    // not 59.
    expect(app.sees('60秒后重试')).toBe(true);
  });

  it('success stores the balances, broadcasts register_ok, closes and leaves the member signed out', async () => {
    const heard: string[] = [];
    app.fake.platform.events.listen('register_ok', () => heard.push('register_ok'));
    app.fake.server.on('member/register', { code: 0, data: { balance: '0.00', Sign_Integral: 0, generalize_balance: '0.00', bankCards: 0 } });
    await fill(app, 'register', valid);
    await app.tap('提交');
    const store = app.fake.platform.storage;
    // The values are stored as the reply carries them: the balance stays the text "0.00" and the
    // integral stays the number 0.
    expect(store.get('member.balance')).toBe('0.00');
    expect(store.get('member.Sign_Integral')).toBe(0);
    expect(store.get('member.token')).toBeUndefined();
    expect(heard).toEqual(['register_ok']);
    expect(app.fake.dialogs.alerts).toEqual(['注册成功']);
    expect(app.windows()).toEqual(['root', 'login']);
  });

  it('sends once while the reply is awaited; after it a tap sends again', async () => {
    await fill(app, 'register', valid);
    // No reply is scripted here, so the first request stays open and the second tap must add
    // nothing: the count is 1, not 2.
    await app.tap('提交');
    await app.tap('提交');
    expect(sent('member/register')).toHaveLength(1);
    // Answers the request that was held open. A refusal has to free the button just as a success
    // would, otherwise the member could not correct the code and try again.
    app.fake.server.release('member/register', { code: 1, message: '验证码错误' });
    await app.settle();
    app.fake.server.on('member/register', { code: 1, message: '验证码错误' });
    await app.tap('提交');
    expect(sent('member/register')).toHaveLength(2);
  });

  it('a refusal shows its message and keeps the form', async () => {
    app.fake.server.on('member/register', { code: 1, message: '该手机号已注册' });
    await fill(app, 'register', valid);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual(['该手机号已注册']);
    expect(app.windows()).toEqual(['root', 'login', 'register']);
    expect(field('register', 'code').value).toBe('123456');
  });
});

describe('forgot password', () => {
  beforeEach(async () => {
    app = await mountMall();
    forgetPassword();
    await app.settle();
  });
  const valid = { mobile: '13800000000', code: '123456', password: 'newpass1', again: 'newpass1' };

  // The rows run in the order of the checks. Two empty passwords equal each other, so emptiness
  // has to be tested before the comparison. The empty-password message ends in a half-width "!"
  // here, while registration uses the full-width one.
  it.each([
    ['no number', { ...valid, mobile: '' }, '请输入手机号码！'],
    ['12 digits', { ...valid, mobile: '138000000001' }, '请输入有效的手机号码！'],
    ['a number beginning 19', { ...valid, mobile: '19800000000' }, '请输入有效的手机号码！'],
    ['no code', { ...valid, code: '' }, '请输入验证码！'],
    ['both passwords empty', { ...valid, password: '', again: '' }, '请输入密码!'],
    ['no confirmation', { ...valid, again: '' }, '请再次输入密码！'],
    ['two passwords', { ...valid, again: 'newpass2' }, '两次输入密码不对！'],
  ])('%s: its message, nothing sent', async (_case, values, message) => {
    await fill(app, 'forgetPassword', values);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(sent('member/forgetPwd')).toEqual([]);
  });

  it('sends the four values; true says "重置成功", anything else nothing; the window stays', async () => {
    // Both replies carry code 0, so the request itself succeeded twice. Only `data` tells the
    // outcomes apart: the first tap gets false and stays silent, the second gets true.
    app.fake.server.sequence('member/forgetPwd', { code: 0, data: false }, { code: 0, data: true });
    await fill(app, 'forgetPassword', valid);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual([]);
    await app.tap('提交');
    expect(app.fake.dialogs.alerts).toEqual(['重置成功']);
    expect(sent('member/forgetPwd')[0]!.form).toEqual({ sPhone: '13800000000', sCode: '123456', sPassword: 'newpass1', sRePassword: 'newpass1' });
    expect(app.windows()).toEqual(['root', 'forgetPassword']);
  });
});
