/*
 * Drives the personal order list through the mounted app: a test scripts the server's replies,
 * opens the window on a status, taps what the member would tap, then reads back the cards, the
 * marked tab and the requests sent. Each test gets its own app and signed-in member, so request
 * and dialog logs start empty. Replies have to be scripted before the window opens or a tab is
 * tapped; the test of late replies leaves them out on purpose. The closing table checks the status
 * texts directly, without looking at the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp, ScriptedPath } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openAllOrder } from '../core/windows';
import { getOrderStatus } from './orderStatus';
import { byRole, offMap, spokenName, theOne } from '../platform/testing';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
});
afterEach(() => app.unmount());

/**
 * Without `img_url` the item has no `goodsInfo` at all, which is the case of a row that draws no
 * picture.
 */
const item = (goods_name: string, img_url?: string) => ({
  goods_name,
  price: '59.00',
  buy_number: 2,
  goodsInfo: img_url === undefined ? null : { goodsImageList: [{ img_url }] },
});
const order = (order_id: number, status: number, items = [item('遮光窗帘', '/media/goods/1-1.svg')]) => ({
  order_id, status, order_price: '128.00', carriage_fee: '10.00', goods_price: '118.00', order_time: '2026-05-01 10:00:00',
  recv_name: '王芳', recv_mobile: '13800000000', recv_address: '贵州省贵阳市观山湖区长岭北路1号', orderDetailList: items,
});

const list = (orders: unknown[]) => offMap({ code: 0, data: orders });
/**
 * Collects every selected tab, not just the first, so comparing with a one-entry array also fails
 * when two tabs are marked at once.
 */
const marked = () => [...document.querySelectorAll('[data-frame=frame1] [role=tab][aria-selected=true]')].map((e) => e.textContent?.trim());
/**
 * The statuses asked for, in the order of sending and as form text: '-1' is the tab of all orders.
 */
const listAsked = () => app.fake.server.sent('order/list').map((r) => r.form.status);
const myOrders = () => document.querySelector<HTMLElement>('[data-frame=frame1]')!;
// an order's head is the link to its detail, and says its status
const cards = () =>
  byRole('article', undefined, myOrders()).map((c) => ({
    status: spokenName(theOne('link', undefined, c)),
    buttons: byRole('button', undefined, c).map(spokenName),
  }));

/**
 * `thisIndex` becomes the window's own status, the one the list goes back to after an order
 * action, whatever tab is marked by then.
 */
async function openOrders(thisIndex: number) {
  openAllOrder(thisIndex);
  await app.settle();
}

describe('personal orders', () => {
  it.each([
    [-1, '全部'],
    [0, '待付款'],
    [1, '待发货'],
    [2, '待收货'],
    [3, '已完成'],
  ])('opened on %d asks for that status, with "%s" marked', async (thisIndex, tab) => {
    app.fake.server.on('order/list', list([]));
    await openOrders(thisIndex);
    // The whole log is compared, so the request sent ahead of the page and the page's own first
    // load must count as one.
    expect(app.fake.server.sent('order/list').map((r) => r.form)).toEqual([
      { status: String(thisIndex), member_id: '7', PageIndex: '1', PageSize: '20' },
    ]);
    expect(marked()).toEqual([tab]);
    expect(cards()).toEqual([]);
  });

  it('tapping a tab marks it and asks again, the marked one too', async () => {
    app.fake.server.on('order/list', list([]));
    await openOrders(-1);
    await app.tap('待收货');
    await app.tap('待收货');
    await app.tap('已完成');
    // Four entries for one opening and three taps: the repeated '2' shows that tapping the marked
    // tab is a reload and not ignored.
    expect(listAsked()).toEqual(['-1', '2', '2', '3']);
    expect(marked()).toEqual(['已完成']);
  });

  it('a card shows its status, its items, the total with freight and its buttons', async () => {
    app.fake.server.on('order/list', list([order(31, 0, [item('遮光窗帘', '/media/goods/1-1.svg'), item('亚麻抱枕')])]));
    await openOrders(-1);
    expect(app.sees('未付款')).toBe(true);
    expect(app.sees('遮光窗帘')).toBe(true);
    expect(app.sees('¥59.00')).toBe(true);
    expect(app.sees('x2')).toBe(true);
    expect(app.sees('合计：¥128.00(含运费：¥10.00)')).toBe(true);
    // the header holds the status and nothing else
    expect(cards().map((c) => c.status)).toEqual(['未付款']);
    const rows = byRole('listitem', undefined, myOrders());
    // The second item came without a picture, so its row has no `img` and reads as null. The first
    // path is completed with the server's address.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['http://mall.test/media/goods/1-1.svg', null]);
  });

  it('offers the buttons of each status; codes past 3 read as completed', async () => {
    // 7 and 16 have no text of their own and take the default branch, so they must look just like
    // 3.
    app.fake.server.on('order/list', list([0, 1, 2, 3, 7, 16].map((s) => order(30 + s, s))));
    await openOrders(-1);
    expect(cards()).toEqual([
      { status: '未付款', buttons: ['取消订单', '去支付'] },
      { status: '待发货', buttons: [] },
      { status: '待收货', buttons: ['确认收货'] },
      { status: '已完成', buttons: ['再次购买'] },
      { status: '已完成', buttons: ['再次购买'] },
      { status: '已完成', buttons: ['再次购买'] },
    ]);
  });

  it('shows at most the first 20 orders', async () => {
    // The server sends more than the page size asked for; the list cuts 25 orders down to 20
    // itself.
    app.fake.server.on('order/list', list(Array.from({ length: 25 }, (_, i) => order(i + 1, 1))));
    await openOrders(1);
    expect(cards()).toHaveLength(20);
  });

  it('draws the list last asked for, whatever order the replies come in', async () => {
    // No list reply is scripted here, so all three requests stay held and the test can answer them
    // in an order of its own.
    await openOrders(-1);
    await app.tap('待发货');
    await app.tap('待收货');
    const held = (status: string) => app.fake.server.held.find((h) => h.req.form.status === status)!;
    // The newest request is answered first and drawn. The two older replies then carry turns 2 and
    // 1 while the latest is 3, so they are dropped; without that check the card of order 3 would
    // end up on screen.
    held('2').resolve({ ok: true, status: 200, body: list([order(2, 2)]) });
    await app.settle();
    held('1').resolve({ ok: true, status: 200, body: list([order(1, 1)]) });
    held('-1').resolve({ ok: true, status: 200, body: list([order(3, 3)]) });
    await app.settle();
    expect(cards()).toEqual([{ status: '待收货', buttons: ['确认收货'] }]);
    expect(marked()).toEqual(['待收货']);
  });

  it('a reply holding things that are not orders or items shows the orders it holds', async () => {
    // Bad entries sit at both levels: null and 'x' among the orders, null among the items of order
    // 31, and text in place of the item list of order 32. Two cards and one row remain.
    app.fake.server.on('order/list', list([null, 'x', order(31, 2, [null as never, item('亚麻抱枕')]), order(32, 0, 'x' as never)]));
    await openOrders(-1);
    expect(cards()).toEqual([
      { status: '待收货', buttons: ['确认收货'] },
      { status: '未付款', buttons: ['取消订单', '去支付'] },
    ]);
    expect(byRole('listitem', undefined, myOrders())).toHaveLength(1);
    expect(app.sees('亚麻抱枕')).toBe(true);
  });

  it('a refused list shows the message and keeps the cards it showed', async () => {
    app.fake.server.on('order/list', list([order(31, 2)]));
    await openOrders(-1);
    // Replaces the earlier reply for the same path, so the tap on the next tab is the one refused.
    // The orders change only when a list is accepted, which is why the old card stays.
    app.fake.server.on('order/list', { code: 1, message: '请稍后再试' });
    await app.tap('已完成');
    expect(app.fake.dialogs.alerts).toEqual(['请稍后再试']);
    expect(cards()).toEqual([{ status: '待收货', buttons: ['确认收货'] }]);
  });
});

describe('order actions', () => {
  it('cancelling from another tab: "订单取消成功", then the list starts again on the window’s own status', async () => {
    app.fake.server.on('order/list', list([order(31, 0)]));
    await openOrders(0);
    await app.tap('全部');
    app.fake.server.on('order/del', { code: 0, data: true });
    await app.tap('取消订单');
    expect(app.fake.server.sent('order/del').map((r) => r.form)).toEqual([{ order_id: '31', member_id: '7' }]);
    // Cancelling goes straight to the server, with no question asked first.
    expect(app.fake.dialogs.confirms).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual(['订单取消成功']);
    // Opened on 0, moved to -1, then back to 0: the reload uses the status the window was opened
    // with, not the tab marked at the time of the cancel.
    expect(listAsked()).toEqual(['0', '-1', '0']);
    expect(marked()).toEqual(['待付款']);
  });

  it('confirming receipt reloads the window’s own status without a message', async () => {
    app.fake.server.on('order/list', list([order(31, 2)]));
    await openOrders(2);
    await app.tap('已完成');
    app.fake.server.on('order/list', list([order(31, 2)]));
    app.fake.server.on('order/recvConfirm', { code: 0, data: true });
    await app.tap('确认收货');
    expect(app.fake.server.sent('order/recvConfirm').map((r) => r.form)).toEqual([{ order_id: '31', member_id: '7' }]);
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(listAsked()).toEqual(['2', '3', '2']);
    expect(marked()).toEqual(['待收货']);
  });

  it.each<[string, ScriptedPath, number]>([
    ['取消订单', 'order/del', 0],
    ['确认收货', 'order/recvConfirm', 2],
  ])('"%s" answered with code 0 but not true changes nothing', async (button, path, status) => {
    app.fake.server.on('order/list', list([order(31, status)]));
    await openOrders(-1);
    // Code 0 alone is not success for an order action; the data must say so too. With false there
    // is no message and no second list request.
    app.fake.server.on(path, { code: 0, data: false });
    await app.tap(button);
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(listAsked()).toEqual(['-1']);
  });

  it('"去支付" opens payment, the header opens the detail, each for that order; "再次购买" does nothing', async () => {
    // Two statuses are needed: order 31 offers payment, order 32 the button for buying again.
    app.fake.server.on('order/list', list([order(31, 0), order(32, 3)]));
    await openOrders(-1);
    await app.tap('再次购买');
    expect(app.windows()).toEqual(['root', 'allOrder']);
    await app.tap('去支付');
    expect(app.windows()).toEqual(['root', 'allOrder', 'orderPayment']);
    expect(app.paramsOf('order-payment')).toEqual({ data: 31 });
    // Leaves the payment window, so that the next tap lands on the list again.
    app.fake.history.back();
    await app.settle();
    await app.tap('未付款');
    // The detail window goes by the name `orderPay`, the payment window by `orderPayment`; the two
    // are easy to mix up.
    expect(app.windows()).toEqual(['root', 'allOrder', 'orderPay']);
    expect(app.paramsOf('order_personal_info')).toEqual({ pageIndex: 0, data: 31 });
  });
});

describe('getOrderStatus', () => {
  // Text that holds a whole number counts as a code, so '1' reads like 1. -1 is a valid number
  // without a text, while null and '' are no code at all; all three end in the completed text.
  it.each([
    [0, '未付款'], [1, '待发货'], [2, '待收货'], [3, '已完成'], [4, '已完成'], [16, '已完成'], ['1', '待发货'],
    [-1, '已完成'], [null, '已完成'], ['', '已完成'],
  ])('%j reads "%s"', (status, text) => expect(getOrderStatus(status)).toBe(text));
});
