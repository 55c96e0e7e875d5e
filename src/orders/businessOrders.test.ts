/*
 * Opens the orders window as a signed-in member and checks that the business-orders tab draws its
 * status tabs and nothing else. Each test gets a freshly mounted app with its own fake server,
 * unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openAllOrder } from '../core/windows';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
});
afterEach(() => app.unmount());

const unpaid = {
  order_id: 31, status: 0, order_price: '128.00', carriage_fee: '10.00',
  orderDetailList: [{ goods_name: '遮光窗帘', price: '59.00', buy_number: 2, goodsInfo: null }],
};

describe('business orders', () => {
  const tabs = () =>
    [...document.querySelectorAll('[data-frame=frame2] [role=tab]')].map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')]);

  it('shows the five tabs with "全部" marked and no cards, asks nothing, and keeps the marked tab across switches', async () => {
    // An unpaid order is ready to be served, so the bare tab text expected below cannot come from
    // an empty reply.
    app.fake.server.on('order/list', { code: 0, data: [unpaid] });
    openAllOrder(0);
    await app.settle();
    await app.tap('商户订单');
    expect(tabs()).toEqual([['全部', 'true'], ['待付款', 'false'], ['待发货', 'false'], ['待收货', 'false'], ['已完成', 'false']]);
    expect(document.querySelector('[data-frame=frame2]')!.textContent!.replace(/\s+/g, '')).toBe('全部待付款待发货待收货已完成');
    // Counted once the tab is open: requests made while opening are allowed, but the three
    // switches that follow must add none.
    const before = app.fake.server.requests.length;
    await app.tap('待收货');
    await app.tap('我的订单');
    await app.tap('商户订单');
    expect(tabs().filter(([, on]) => on === 'true')).toEqual([['待收货', 'true']]);
    expect(app.fake.server.requests).toHaveLength(before);
  });
});
