/*
 * Checks the member tab of the root window in both sign-in states, through taps on the mounted
 * app. Signed out, choosing the tab brings up the sign-in window over an empty card; signed in,
 * the card shows the stored nickname and level. Afterwards the card follows the login_ok and
 * logout_ok events, so the tests send these themselves instead of going through the sign-in form.
 * Windows are compared as the whole stack, bottom first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { sendEvent } from '../core/events';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Undefined when the element is missing, so expecting '' also proves that the empty card is drawn.
 */
const nickname = () => document.querySelector('.member-centre__nickname')?.textContent?.trim();

describe('member centre, signed out', () => {
  beforeEach(async () => {
    app = await mountMall();
    await app.tap('我的');
  });

  it('opens the sign-in window with an empty card, and shows the member after sign-in without choosing the tab again', async () => {
    expect(app.windows()).toEqual(['root', 'login']);
    expect(nickname()).toBe('');
    // Stored before the event goes out, because the card has to show these values in answer to it.
    signIn(app.fake, { 'member.nickname': '小王', 'member.member_type_name': '金卡会员' });
    sendEvent('login_ok');
    app.fake.platform.windows.closeWin('login');
    await app.settle();
    expect(nickname()).toBe('小王');
    expect(app.sees('金卡会员')).toBe(true);
  });

  it('opens followed goods and customer service without sign-in', async () => {
    app.fake.platform.windows.closeWin('login');
    await app.settle();
    await app.tap('关注商品');
    expect(app.windows()).toEqual(['root', 'focusGoods']);
    app.fake.history.back();
    await app.settle();
    await app.tap('客户服务');
    expect(app.windows()).toEqual(['root', 'service']);
  });
});

describe('member centre, signed in', () => {
  beforeEach(async () => {
    app = await mountMall((fake) => signIn(fake, { 'member.nickname': '小王', 'member.member_type_name': '普通会员' }));
    await app.tap('我的');
  });

  it('shows its controls and headings in order, and no text of its own besides', async () => {
    // Collects each non-blank text node in document order, so an added, lost or moved label fails
    // the comparison.
    const walker = document.createTreeWalker(document.querySelector('[data-frame=frame4]')!, NodeFilter.SHOW_TEXT);
    const shown: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.trim()) shown.push(n.textContent!.trim());
    expect(shown).toEqual([
      '设置', '小王', '普通会员', '编辑资料', '全部订单', '待付款', '待发货', '待收货', '已完成',
      '我的资产', '我的资金', '我的收益', '我的积分', '关注商品', '我的推荐', '客户服务',
    ]);
  });

  it('shows nickname and level, and clears both on sign-out', async () => {
    expect(app.windows()).toEqual(['root']);
    expect(nickname()).toBe('小王');
    expect(app.sees('普通会员')).toBe(true);
    // The test clears no stored value itself; the event alone has to empty the card.
    sendEvent('logout_ok');
    await app.settle();
    expect(nickname()).toBe('');
    expect(app.sees('普通会员')).toBe(false);
  });

  // The four states count from 0 in the order shown, and -1 stands for all orders.
  it.each([['待付款', 0], ['待发货', 1], ['待收货', 2], ['已完成', 3], ['全部订单', -1]])(
    '"%s" opens the orders with thisIndex %d',
    async (label, thisIndex) => {
      await app.tap(label);
      expect(app.windows()).toEqual(['root', 'allOrder']);
      expect(app.fake.platform.windows.top().pageParam).toMatchObject({ thisIndex });
    },
  );

  // An extra login entry in the stack would mean that an opener took the member for signed out.
  it.each([
    ['设置', 'setting'], ['编辑资料', 'managemetAcount'], ['我的资金', 'myMoney'], ['我的收益', 'myOwn'],
    ['我的积分', 'user_MyPoints'], ['我的推荐', 'myRecommend'],
  ])('"%s" opens window %s', async (label, window) => {
    await app.tap(label);
    expect(app.windows()).toEqual(['root', window]);
  });
});
