/*
 * Plays three member journeys in a real browser: registering, binding a bank card, and resetting a
 * forgotten password. The one-time codes never show in the app, so the helpers read them from the
 * server's demo outbox, which the journeys share. Each journey uses its own mobile number, which
 * keeps the send limit of one from holding up another. The number of the last journey is
 * registered before the tests start, so that journey has to wait for its second code.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DemoSmsMessage } from '../contract/demo';
import { answerAlert, api, closeBrowser, JOURNEY_SMS_RESEND_SECONDS, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);
// registered before the other journeys run, so that the minute between two codes of the number has mostly passed
beforeAll(() => registered('13755550002', 'old-pass1'));

/** The newest code the demo gateway would have sent to the number. */
async function codeFromOutbox(mobile: string): Promise<string> {
  // Takes the first row, so it depends on the outbox listing the newest message first. An empty
  // outbox throws here, before an undefined code can reach a form.
  const [newest] = await outbox(mobile);
  if (!newest) throw new Error(`no code was sent to ${mobile}`);
  return newest.code;
}
async function outbox(mobile: string): Promise<DemoSmsMessage[]> {
  const res = await fetch(`${inject('baseUrl')}/demo/sms-outbox?mobile=${mobile}`);
  return ((await res.json()) as { data: DemoSmsMessage[] }).data;
}

/** The server sends a number one code a minute: waits until the next may go out. */
async function untilResend(mobile: string): Promise<void> {
  // `sent_at` is in milliseconds. With a wait of 60 seconds and a code sent 45 seconds ago, this
  // sleeps 15,000 + 200 ms; for one sent 90 seconds ago the difference is negative, is raised to
  // 0, and only the 200 ms margin remains. A number without messages does not wait.
  const [last] = await outbox(mobile);
  if (last) await new Promise((r) => setTimeout(r, Math.max(0, last.sent_at + JOURNEY_SMS_RESEND_SECONDS * 1000 - Date.now()) + 200));
}

/** A member registered straight at the server, for the journeys that start from an account. */
async function registered(mobile: string, password: string): Promise<void> {
  // The code has to be sent first: the outbox is read while the arguments of the register call are
  // built.
  await api('code/sendSmsByPhone', { mobile });
  await api('member/register', { sPhone: mobile, sPassword: password, sCode: await codeFromOutbox(mobile) });
}

/**
 * Needs a signed-out page, where the tab brings up the login window.
 */
async function openSignIn(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');
}

/**
 * Expects the login window on top with only the root window under it. The alert must be answered,
 * and the count of one window then shows that the login window has closed.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const login = topWindow(page);
  await login.locator('input[name=account]').fill(mobile);
  await login.locator('input[name=password]').fill(password);
  await login.getByRole('button', { name: '登录' }).tap();
  await answerAlert(page, '登陆成功');
  await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
}

describe('a visitor becomes a member', () => {
  it('registers with the code from the demo outbox, is still signed out, then signs in with the new password', async () => {
    const page = await openApp();
    await openSignIn(page);
    await topWindow(page).getByText('手机快速注册').tap();
    const form = topWindow(page);
    await expect.poll(() => form.getAttribute('data-window')).toBe('register');
    await form.locator('input[name=mobile]').fill('13755550001');
    await form.getByRole('button', { name: '获取验证码' }).tap();
    await answerAlert(page, '短信发送成功');
    // The label counts down, so only its fixed ending is matched.
    await expect.poll(() => form.getByRole('button', { name: /秒后重试$/ }).isVisible()).toBe(true);
    await form.locator('input[name=code]').fill(await codeFromOutbox('13755550001'));
    await form.locator('input[name=password]').fill('fresh123');
    await snapshot(page, 'register');
    await form.getByRole('button', { name: '提交' }).tap();
    await answerAlert(page, '注册成功');
    // Landing on the login window, not the member centre, is what shows that registering does not
    // sign the visitor in.
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');

    await signIn(page, '13755550001', 'fresh123');
    await snapshot(page, 'registered-member-centre');
  });
});

describe('a member binds a bank card', () => {
  it('sees "未添加" on the security screen, binds a card and sees it gone', async () => {
    await registered('13755550003', 'card-pass1');
    const page = await openApp();
    await openSignIn(page);
    await signIn(page, '13755550003', 'card-pass1');
    await page.getByText('设置', { exact: true }).tap();
    await topWindow(page).getByText('账户安全').tap();
    const security = topWindow(page);
    await expect.poll(() => security.getAttribute('data-window')).toBe('acountsafty');
    // Seeing the label before the card is bound gives its absence at the end a meaning; a screen
    // still loading would lack it too.
    await expect.poll(() => security.getByText('未添加').isVisible()).toBe(true);
    await snapshot(page, 'security-no-card');

    await security.getByText('银行账号').tap();
    const card = topWindow(page);
    await expect.poll(() => card.getAttribute('data-window')).toBe('addCard');
    await card.locator('input[name=card_name]').fill('王小明');
    await card.locator('input[name=card_bank]').fill('中国银行杭州西湖支行');
    await card.locator('input[name=card_no]').fill('6216610200016587010');
    // Types key by key, so the field gets keyboard events, which `fill` does not send.
    await card.locator('input[name=mobile]').pressSequentially('13755550003');
    await snapshot(page, 'add-card');
    await card.getByRole('button', { name: '提交' }).tap();
    await answerAlert(page, '绑定成功');
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('acountsafty');
    await expect.poll(() => security.getByText('未添加').count()).toBe(0);
    await snapshot(page, 'security-card-bound');
  });
});

describe('a member who forgot the password', () => {
  it('sets a new one with a code and signs in with it', async () => {
    // `beforeAll` has already sent this number a code, so the form's own request must wait for the
    // interval to pass.
    await untilResend('13755550002');
    const page = await openApp();
    await openSignIn(page);
    await topWindow(page).getByText('忘记密码？').tap();
    const form = topWindow(page);
    await expect.poll(() => form.getAttribute('data-window')).toBe('forgetPassword');
    await form.locator('input[name=mobile]').fill('13755550002');
    await form.getByRole('button', { name: '获取验证码' }).tap();
    await answerAlert(page, '短信发送成功');
    await form.locator('input[name=code]').fill(await codeFromOutbox('13755550002'));
    await form.locator('input[name=password]').fill('new-pass2');
    await form.locator('input[name=again]').fill('new-pass2');
    await snapshot(page, 'forget-password');
    await form.getByRole('button', { name: '提交' }).tap();
    await answerAlert(page, '重置成功');

    // Unlike registration, a reset leaves its window open, so the journey steps back to the login
    // window itself.
    await page.goBack();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');
    await signIn(page, '13755550002', 'new-pass2');
  }, 120_000);
});
