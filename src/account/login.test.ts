import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall } from '../testing';
import { login } from '../core/windows';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall();
  login();
  // Waits until the window has been drawn; the fields do not exist for `fill` before that.
  await app.settle();
});
afterEach(() => app.unmount());

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
/**
 * Assigning `value` from a script fires no event, so `input` is dispatched by hand for the form to
 * notice the text.
 */
async function fill(account: string, password: string) {
  const a = field('account');
  a.value = account;
  a.dispatchEvent(new Event('input'));
  const p = field('password');
  p.value = password;
  p.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Two values are there for the conversions checked later: birthday `0001-01-01` must be stored as
 * empty text, and member type 6 must gain the name 金卡会员.
 */
const loginReply = {
  code: 0,
  data: {
    member: {
      member_id: 7, token: 'tok-7', nickname: '小王', mobile: '13800000000', birthday: '0001-01-01', member_type: 6,
      wholesaler: 0, sex: 1,
    },
    balance: 120.5, totalMoney: 300, bonusIntegral_Total: 50, surplusBonusIntegral: 20, shoppingIntegral_Total: 80,
    surplusShoppingIntegrals: 60, goldenEggs_Total: 3, Sign_Integral: 7, service_balance: 10, generalize_balance: 5, bankCards: 1,
  },
};

describe('sign-in form', () => {
  // The accounts are empty, one digit short, one digit too long, and twice the right length with a
  // prefix that is not accepted. The password is checked last.
  it.each([
    ['', 'x', '请输入手机号码！'],
    ['1380000000', 'x', '请输入有效的手机号码！'],
    ['138000000001', 'x', '请输入有效的手机号码！'],
    ['16012345678', 'x', '请输入有效的手机号码！'],
    ['19012345678', 'x', '请输入有效的手机号码！'],
    ['13800000000', '', '请输入密码！'],
  ])('account %j, password %j: "%s" and nothing sent', async (account, password, message) => {
    await fill(account, password);
    await app.tap('登录');
    // Exactly one alert: the form reports its first failure and stops.
    expect(app.fake.dialogs.alerts).toEqual([message]);
    expect(app.fake.server.sent('member/login')).toEqual([]);
    expect(field('account').value).toBe(account);
  });

  it('takes digits only in the account and at most 10 characters of password', async () => {
    // The letter and the hyphen are dropped while typing, which leaves the eleven digits of a
    // valid number.
    await fill('138a0000-0000', 'x');
    expect(field('account').value).toBe('13800000000');
    // Only the attribute is checked, because the browser applies `maxLength` to typing and not to
    // values set by a script.
    expect(field('password').maxLength).toBe(10);
  });
});

describe('signing in', () => {
  it('a reply that comes once the sign-in window has closed runs nothing: nobody is signed in', async () => {
    const heard: string[] = [];
    app.fake.platform.events.listen('login_ok', () => heard.push('login_ok'));
    await fill('13800000000', 'abc123');
    await app.tap('登录');
    app.fake.history.back();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    app.fake.server.release('member/login', loginReply);
    await app.settle();
    expect(app.fake.platform.storage.get('member.token')).toBeUndefined();
    expect(heard).toEqual([]);
    expect(app.fake.dialogs.messages()).toEqual([]);
  });

  it('sends the number and password, stores balances then profile, broadcasts login_ok once and closes', async () => {
    const heard: string[] = [];
    app.fake.platform.events.listen('login_ok', () => heard.push('login_ok'));
    const order: string[] = [];
    const set = app.fake.platform.storage.set.bind(app.fake.platform.storage);
    // Wraps the storage's `set` to note each key before passing it on. The original is bound first
    // so that it still works on its own storage object, and the wrapper must be in place before
    // the tap.
    app.fake.platform.storage.set = (k, v) => (order.push(k), set(k, v));
    app.fake.server.on('member/login', loginReply);
    await fill('13800000000', 'velmora123');
    await app.tap('登录');
    // `toEqual` on the whole form means nothing besides these two fields is sent.
    expect(app.fake.server.sent('member/login')[0]!.form).toEqual({ mobile: '13800000000', password: 'velmora123' });
    const store = app.fake.platform.storage;
    expect(store.get('member.balance')).toBe(120.5);
    expect(store.get('member.generalize_balance')).toBe(5);
    expect(store.get('member.bankCards')).toBe(1);
    expect(store.get('member.token')).toBe('tok-7');
    expect(store.get('member.birthday')).toBe('');
    expect(store.get('member.member_type_name')).toBe('金卡会员');
    // One balance key and one profile key stand for their groups: the balances are written first.
    expect(order.indexOf('member.Sign_Integral')).toBeLessThan(order.indexOf('member.nickname'));
    // Comparing the whole list also catches a second broadcast.
    expect(heard).toEqual(['login_ok']);
    expect(app.fake.dialogs.alerts).toEqual(['登陆成功']);
    // The sign-in window has closed itself and only the root is left.
    expect(app.windows()).toEqual(['root']);
  });

  it('a refusal shows its message, stores nothing and stays', async () => {
    app.fake.server.on('member/login', { code: 1, message: '手机号或密码错误' });
    await fill('13800000000', 'wrong');
    await app.tap('登录');
    expect(app.fake.dialogs.alerts).toEqual(['手机号或密码错误']);
    // No key at all may be written, so a refused sign-in cannot leave half a profile behind.
    expect(app.fake.platform.storage.keys()).toEqual([]);
    expect(app.windows()).toEqual(['root', 'login']);
  });

  it('no reply shows nothing and stays; each tap sends again', async () => {
    // `FAIL` stands for a request without a reply, unlike a refusal, which arrives with a code and
    // message.
    app.fake.server.on('member/login', app.fake.server.FAIL);
    await fill('13800000000', 'x');
    await app.tap('登录');
    await app.tap('登录');
    expect(app.fake.dialogs.alerts).toEqual([]);
    // The second tap must send again, so the form may not stay locked after a request that got no
    // answer.
    expect(app.fake.server.sent('member/login')).toHaveLength(2);
    expect(app.windows()).toEqual(['root', 'login']);
  });

  it('leads to registration and password recovery', async () => {
    await app.tap('手机快速注册');
    expect(app.windows()).toEqual(['root', 'login', 'register']);
    // Going back closes the registration window, so the recovery link is tapped on the sign-in
    // window and opens directly above it.
    app.fake.history.back();
    await app.settle();
    await app.tap('忘记密码？');
    expect(app.windows()).toEqual(['root', 'login', 'forgetPassword']);
  });
});
