/*
 * Drives the earnings window through the mounted app: figures from the server, button looks from
 * stored balances, and withdrawals through a confirm dialog. These sources are kept apart on
 * purpose in the cases, since a fresh figure must not change a button and a withdrawal must not
 * reload the figures. The helper that opens the window signs in and sets the reply before opening,
 * because loading starts with the window. Cards are found by their title as a region, and their
 * buttons by title plus label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openMyown } from '../core/windows';
import { byRole, offMap, spokenName, theOne } from '../platform/testing';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Promoters_Profit_Total is a number among texts: it has to appear as 6400, with no decimals
 * added.
 */
const INFO = {
  bonus_balance: '1860.50', bonus_balance_Total: '5200.00', Services_Fee_Balance: '3200.00', Services_Fee_Total: '12800.00',
  Promoters_Profit_Balance: '0.00', Promoters_Profit_Total: 6400, Store_Profit_Banlance: '980.00', Store_Profit_Total: '5600.00',
};

async function open(stored: Record<string, unknown> = {}, info: unknown = { code: 0, data: { info: INFO } }) {
  app = await mountMall((fake) => signIn(fake, stored));
  if (info !== null) app.fake.server.on('profit/info', offMap(info));
  openMyown();
  await app.settle();
}

const rowsOf = (title: string) => byRole('paragraph', undefined, theOne('region', title)).map((r) => r.textContent);
/**
 * The four buttons share one visible label, so the card's title in the spoken name is what singles
 * one out.
 */
const button = (title: string) => theOne('button', `${title}申请提现`);
/**
 * Reads the look alone; a button without this class can still be pressed.
 */
const active = (title: string) => button(title).classList.contains('figure-card__button--active');

describe('my earnings', () => {
  it('shows the four cards in order with the figures as they come, the band and the note', async () => {
    await open({ 'member.totalMoney': '30000.00' });
    expect(app.fake.server.sent('profit/info')[0]!.form).toEqual({ member_id: '7' });
    expect(byRole('region').map(spokenName)).toEqual(['分红收益', '服务收益', '推广收益', '店主收益']);
    expect(rowsOf('分红收益')).toEqual(['余额:1860.50', '累计分红:5200.00']);
    expect(rowsOf('服务收益')).toEqual(['余额:3200.00', '累计收益:12800.00']);
    expect(rowsOf('推广收益')).toEqual(['余额:0.00', '累计收益:6400']);
    expect(rowsOf('店主收益')).toEqual(['余额:980.00', '累计收益:5600.00']);
    expect(app.sees('累计收益（元）')).toBe(true);
    expect(app.sees('30000.00')).toBe(true);
    expect(app.sees('温馨提示：余额满￥100.00方可提现')).toBe(true);
  });

  // The dividend card starts at a bare 0 and the other three at ￥0. A reply without info returns
  // before writing any figure, so these starting texts stay.
  it.each([
    ['no info', { code: 0, data: {} }],
    ['a refusal', { code: 1, message: '系统维护中' }],
  ])('keeps the starting figures on %s', async (_, reply) => {
    await open({}, reply);
    expect(rowsOf('分红收益')).toEqual(['余额:0', '累计分红:0']);
    for (const title of ['服务收益', '推广收益', '店主收益']) expect(rowsOf(title)).toEqual(['余额:￥0', '累计收益:￥0']);
    expect(app.sees('0')).toBe(true);
  });

  it('links the income details of every kind but the dividend', async () => {
    await open();
    expect(byRole('button', '分红收益收益明细')).toEqual([]);
    // The second value is the kind's detailsType, which does not follow the card order: 1, 4, 5.
    // The dividend has null there and so shows no link.
    for (const [title, type] of [['服务收益', 1], ['推广收益', 4], ['店主收益', 5]] as const) {
      theOne('button', `${title}收益明细`).click();
      await app.settle();
      expect(app.windows()).toEqual(['root', 'myOwn', 'owndeInfo']);
      expect(app.paramsOf('user_AdvertiseService')).toMatchObject({ data: type });
      // Closed again so that the next card is pressed with the earnings window on top.
      app.fake.platform.windows.closeWin('owndeInfo');
      await app.settle();
    }
  });

  it('opens the withdrawal records from the header', async () => {
    await open();
    await app.tap('提现记录');
    expect(app.windows()).toEqual(['root', 'myOwn', 'cashRecord']);
  });
});

describe('the active look of "申请提现"', () => {
  // The floor of 100 is inclusive and compared as a number: '100', 100 and '100.00' all pass,
  // 99.99 does not. False and 'abc' count as 0. The shop owner's card has no stored balance to go
  // by, so it stays inactive in all four cases.
  it.each([
    // stored values, then the cards that look active
    [{ 'member.surplusBonusIntegral': '100', 'member.service_balance': 100, 'member.generalize_balance': '100.00' }, ['分红收益', '服务收益', '推广收益']],
    [{ 'member.surplusBonusIntegral': '99.99', 'member.service_balance': '99.99', 'member.generalize_balance': 99.99 }, []],
    [{ 'member.service_balance': false, 'member.generalize_balance': 'abc' }, []],
    [{ 'member.service_balance': '150' }, ['服务收益']],
  ])('stored %j: %j', async (stored, expected) => {
    // the figures just received do not change the looks
    await open(stored, { code: 0, data: { info: { ...INFO, Services_Fee_Balance: '99999.00', Store_Profit_Banlance: '99999.00' } } });
    expect(['分红收益', '服务收益', '推广收益', '店主收益'].filter(active)).toEqual(expected);
  });
});

describe('getmoney', () => {
  it('asks first, then sends the kind\'s pick_type and says "提现成功！" without refreshing the figures', async () => {
    // Below the floor on purpose: the request still goes out, because the amount is for the server
    // to judge.
    await open({ 'member.service_balance': '99.99' });
    app.fake.server.on('member/pickMoneySettlement', { code: 0, data: null });
    // The form carries the type as text, and the shop owner's 0 has to arrive as '0' rather than
    // be dropped as empty.
    for (const [title, pick_type] of [['分红收益', '5'], ['服务收益', '1'], ['推广收益', '4'], ['店主收益', '0']] as const) {
      button(title).click();
      await app.settle();
      expect(app.fake.dialogs.confirms.at(-1)).toMatchObject({ message: '是否提现？', left: '取消', right: '提现' });
      app.fake.dialogs.press('right');
      await app.settle();
      expect(app.fake.server.sent('member/pickMoneySettlement').at(-1)!.form).toEqual({ member_id: '7', pick_type });
    }
    expect(app.fake.dialogs.alerts).toEqual(['提现成功！', '提现成功！', '提现成功！', '提现成功！']);
    // The one request is from opening the window; four withdrawals add none.
    expect(app.fake.server.sent('profit/info')).toHaveLength(1);
    expect(rowsOf('服务收益')).toEqual(['余额:3200.00', '累计收益:12800.00']);
  });

  it('"取消" sends nothing', async () => {
    await open();
    button('服务收益').click();
    await app.settle();
    app.fake.dialogs.press('left');
    await app.settle();
    expect(app.fake.server.sent('member/pickMoneySettlement')).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual([]);
  });

  // No reply is set for the withdrawal, so the first request stays pending until release. The
  // second press is confirmed as well, yet the tap guard keeps it from being sent meanwhile.
  it('shows a refusal as it came; a second withdrawal waits for the first reply', async () => {
    await open();
    button('服务收益').click();
    await app.settle();
    app.fake.dialogs.press('right');
    await app.settle();
    button('服务收益').click();
    await app.settle();
    app.fake.dialogs.press('right');
    await app.settle();
    expect(app.fake.server.sent('member/pickMoneySettlement')).toHaveLength(1);
    app.fake.server.release('member/pickMoneySettlement', { code: 1, message: '余额满￥100.00方可提现' });
    await app.settle();
    // The server's own message is the sole alert, so the success text must not appear on a
    // refusal.
    expect(app.fake.dialogs.alerts).toEqual(['余额满￥100.00方可提现']);
  });
});
