/*
 * Drives the points screen in a mounted app with a fake server, and checks the card texts, the
 * alerts and the requests sent. Each test goes through open(), which signs in with stored figures,
 * may register a member/detail reply, opens the window and lets it settle. The mounted app is kept
 * in the shared `app`, which the helpers' tests read and afterEach unmounts. The exchange tests
 * add openDialog() on top of open().
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openCreditShopping } from '../core/windows';
import { byRole, offMap, spokenName } from '../platform/testing';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Numbers and strings are mixed on purpose of coverage: 45 and '860.00' must both come out as
 * written, behind their sign.
 */
const STORED = {
  'member.goldenEggs_Total': 3, 'member.bonusIntegral_Total': '860.00', 'member.surplusBonusIntegral': '320.00',
  'member.shoppingIntegral_Total': '1500.00', 'member.surplusShoppingIntegrals': '680.00', 'member.Sign_Integral': 45,
};
/**
 * The same six fields without the storage prefix, each with another value than STORED, so a row
 * tells which source it was written from: 签到积分 reads 45 from storage and 55 from the server.
 */
const DETAIL = {
  goldenEggs_Total: 4, bonusIntegral_Total: '870.00', surplusBonusIntegral: '330.00', shoppingIntegral_Total: '1600.00',
  surplusShoppingIntegrals: '690.00', Sign_Integral: 55,
};

/**
 * Without `detail` the member/detail request stays unanswered, so a test can look at the stored
 * figures first and release the reply itself. A given reply has to be registered before the window
 * opens, because opening sends the request.
 */
async function open(stored: Record<string, unknown> = STORED, detail?: unknown) {
  app = await mountMall((fake) => signIn(fake, stored));
  if (detail !== undefined) app.fake.server.on('member/detail', offMap(detail));
  openCreditShopping();
  await app.settle();
}

/**
 * One array per card: its spoken name first, then the text of each row in screen order.
 */
const cards = () => byRole('region').map((card) => [spokenName(card), ...byRole('paragraph', undefined, card).map((r) => r.textContent)]);

describe('points', () => {
  it('writes the stored figures with their signs, then again from member/detail, leaving storage as it was', async () => {
    await open();
    expect(cards()).toEqual([
      ['分红积分', '金蛋数:+3', '累计积分:￥860.00', '当前积分:￥320.00'],
      ['购物积分', '累计积分:+1500.00', '当前积分:￥680.00'],
      ['签到积分', '累计积分:+45', '当前积分:+45'],
    ]);
    expect(app.fake.server.sent('member/detail')[0]!.form).toEqual({ member_id: '7' });
    app.fake.server.release('member/detail', { code: 0, data: DETAIL });
    await app.settle();
    expect(cards()).toEqual([
      ['分红积分', '金蛋数:+4', '累计积分:￥870.00', '当前积分:￥330.00'],
      ['购物积分', '累计积分:+1600.00', '当前积分:￥690.00'],
      ['签到积分', '累计积分:+55', '当前积分:+55'],
    ]);
    // The screen now shows 55 while storage still holds 45, because load() writes the reply into
    // its own figures only.
    expect(app.fake.platform.storage.get('member.Sign_Integral')).toBe(45);
    expect(app.sees('温馨提示：余额满￥100.00方可提现')).toBe(true);
  });

  // The second case deals out false, 'undefined' and null in turn by i % 3, so the six keys get
  // each of them twice; Sign_Integral, at index 5, gets null.
  it.each([
    ['nothing stored', {}],
    ['false, "undefined" and null stored', Object.fromEntries(Object.keys(STORED).map((k, i) => [k, [false, 'undefined', null][i % 3]]))],
  ])('shows 0 with its sign for %s until the server answers', async (_, stored) => {
    await open(stored);
    expect(cards()).toEqual([
      ['分红积分', '金蛋数:+0', '累计积分:￥0', '当前积分:￥0'],
      ['购物积分', '累计积分:+0', '当前积分:￥0'],
      ['签到积分', '累计积分:+0', '当前积分:+0'],
    ]);
  });

  it('keeps the stored figures when member/detail is refused or brings nothing', async () => {
    await open(STORED, { code: 0, data: null });
    expect(cards()[2]).toEqual(['签到积分', '累计积分:+45', '当前积分:+45']);
    // afterEach unmounts only the app held last, so the first one has to go before open() replaces
    // it.
    app.unmount();
    await open(STORED, { code: 1, message: '系统繁忙' });
    expect(cards()[2]).toEqual(['签到积分', '累计积分:+45', '当前积分:+45']);
    expect(app.fake.dialogs.alerts).toEqual(['系统繁忙']);
  });
});

describe('check-in', () => {
  it('"签到成功" on data true, then the screen starts afresh', async () => {
    await open(STORED, { code: 0, data: DETAIL });
    app.fake.server.on('member/sign', { code: 0, data: true });
    await app.tap('签到');
    expect(app.fake.server.sent('member/sign')[0]!.form).toEqual({ member_id: '7' });
    expect(app.fake.dialogs.alerts).toEqual(['签到成功']);
    // One request comes from opening the screen, the other from the load() that follows the
    // success alert.
    expect(app.fake.server.sent('member/detail')).toHaveLength(2);
  });

  // Only data that is exactly true counts as a check-in. With false the callback returns before
  // the alert and load(), and a refusal brings just its own message.
  it.each([
    ['data false shows nothing', { code: 0, data: false }, []],
    ['a refusal shows its message', { code: 1, message: '今天已经签到过了，明天再来吧' }, ['今天已经签到过了，明天再来吧']],
  ])('a second check-in: %s and the screen stays', async (_, reply, alerts) => {
    await open(STORED, { code: 0, data: DETAIL });
    app.fake.server.on('member/sign', reply);
    await app.tap('签到');
    expect(app.fake.dialogs.alerts).toEqual(alerts);
    expect(app.fake.server.sent('member/detail')).toHaveLength(1);
  });

  it('sends one check-in while the first is under way', async () => {
    await open(STORED, { code: 0, data: DETAIL });
    await app.tap('签到');
    await app.tap('签到');
    // No reply is registered for member/sign, so the first check-in is still pending at the second
    // tap and the tap guard drops that one.
    expect(app.fake.server.sent('member/sign')).toHaveLength(1);
  });
});

describe('exchange', () => {
  async function openDialog() {
    await open(STORED, { code: 0, data: DETAIL });
    await app.tap('兑换');
    expect(app.fake.dialogs.prompts.at(-1)).toMatchObject({ title: '兑换积分', hint: '输入积分', left: '取消', right: '确定' });
  }

  // The entries fail one of two checks: '0' and '000' are digits but hold none from 1 to 9, while
  // the others are empty or hold something that is no digit. ' 12' shows that the text is not
  // trimmed first.
  it.each(['0', '000', '0.5', 'abc', '', ' 12', '-3', '1e3'])('"%s": "请输入整数！", nothing sent, the dialog stays open', async (text) => {
    await openDialog();
    await app.fake.dialogs.pressPrompt('right', text);
    expect(app.fake.dialogs.alerts).toEqual(['请输入整数！']);
    expect(app.fake.server.sent('member/bonusIntegralExchange')).toEqual([]);
    expect(app.fake.dialogs.promptOpen()).toBe(true);
  });

  it('sends 010 as typed; "兑换成功" closes the dialog and the figures stay', async () => {
    await openDialog();
    app.fake.server.on('member/bonusIntegralExchange', { code: 0, data: null });
    await app.fake.dialogs.pressPrompt('right', '010');
    await app.settle();
    // '010' passes as digits with a 1 among them, and goes out as that very string, not as the
    // number 10.
    expect(app.fake.server.sent('member/bonusIntegralExchange').map((r) => r.form)).toEqual([{ member_id: '7', num: '010' }]);
    expect(app.fake.dialogs.alerts).toEqual(['兑换成功']);
    expect(app.fake.dialogs.promptOpen()).toBe(false);
    // A successful exchange does not call load(), so the request from opening stays the only one.
    expect(app.fake.server.sent('member/detail')).toHaveLength(1);
  });

  it('stays open on a refusal or a failed exchange', async () => {
    await openDialog();
    // The first press gets the refusal and the second the failure; both resolve the dialog's
    // handler with false, which keeps it open.
    app.fake.server.sequence('member/bonusIntegralExchange', { code: 1, message: '当前积分不足' }, app.fake.server.FAIL);
    await app.fake.dialogs.pressPrompt('right', '99999');
    await app.fake.dialogs.pressPrompt('right', '5');
    // Only the refusal is reported here: the exchange's handler for a failed request resolves
    // without an alert.
    expect(app.fake.dialogs.alerts).toEqual(['当前积分不足']);
    expect(app.fake.dialogs.promptOpen()).toBe(true);
  });

  it('"取消" closes it and sends nothing', async () => {
    await openDialog();
    // 100 would be a valid entry, so it is the left button alone that keeps the request from being
    // sent.
    await app.fake.dialogs.pressPrompt('left', '100');
    expect(app.fake.dialogs.promptOpen()).toBe(false);
    expect(app.fake.server.sent('member/bonusIntegralExchange')).toEqual([]);
  });
});
