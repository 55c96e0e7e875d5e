/*
 * Runs the whole app for a signed-in member and checks the order detail window from outside: what
 * it asks the server, what it draws and which windows its buttons open. The outer hook mounts a
 * new app for each test, and in the first group an inner hook then scripts the `order/detail`
 * reply and opens order 31. The bad-input test opens the window itself, because it needs a
 * different reply in place first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openOrderDetail } from '../core/windows';
import { byRole, offMap, topWindow } from '../platform/testing';

let app: MountedApp;
beforeEach(async () => {
  app = await mountMall((fake) => signIn(fake));
});
afterEach(() => app.unmount());

const detail = {
  order_id: 31, status: 3, order_price: '128.00', goods_price: '118.00', carriage_fee: '10.00', order_time: '2026-05-01 10:00:00',
  recv_name: '王芳', recv_mobile: '13800000000', recv_address: '贵州省贵阳市观山湖区长岭北路1号',
  orderDetailList: [
    { goods_name: '遮光窗帘', price: '59.00', buy_number: 2, goodsInfo: { goodsImageList: [{ img_url: '/media/goods/1-1.svg' }] } },
    { goods_name: '亚麻抱枕', price: '10.00', buy_number: 1, goodsInfo: { goodsImageList: [] } },
  ],
};

describe('order detail', () => {
  beforeEach(async () => {
    // Scripted before the window opens, because opening it is what sends the request.
    app.fake.server.on('order/detail', { code: 0, data: detail });
    openOrderDetail(31);
    await app.settle();
  });

  it('shows the order, its receiver, items, amounts and the operations centre', async () => {
    // A single entry means a single request: the head start of the page and its own load must
    // share it. The form carries numbers as text.
    expect(app.fake.server.sent('order/detail').map((r) => r.form)).toEqual([{ order_id: '31', member_id: '7' }]);
    for (const text of [
      '订单状态：已完成', '收货人：王芳', '13800000000', '收货地址：贵州省贵阳市观山湖区长岭北路1号', '待确认',
      '遮光窗帘', 'X2', '￥59.00', '亚麻抱枕', 'X1', '商品总额', '￥118.00', '运费', '￥10.00', '订单总价', '实付金额',
      '订单号', '31', '下单时间', '2026-05-01 10:00:00', '服务商：运营中心', '电话:010-00000000', '地址：北京市', '在线客服',
    ]) expect(app.sees(text), text).toBe(true);
    expect(byRole('heading', undefined, topWindow()).map((h) => h.textContent?.trim())).toEqual(['订单详情', '待确认']);
    const pictures = byRole('listitem', undefined, topWindow()).map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(pictures).toEqual(['http://mall.test/media/goods/1-1.svg', null]);
  });

  it('"去支付" opens payment for the order even when it is completed; "在线客服" does nothing', async () => {
    await app.tap('在线客服');
    expect(app.windows()).toEqual(['root', 'orderPay']);
    await app.tap('去支付');
    expect(app.windows()).toEqual(['root', 'orderPay', 'orderPayment']);
    expect(app.paramsOf('order-payment')).toEqual({ data: 31 });
  });
});

describe('order detail on bad input', () => {
  it('an item list holding things that are not items shows the items it holds', async () => {
    // Of the three entries only the last is a record, so one row is expected while the rest of the
    // order still shows.
    app.fake.server.on('order/detail', offMap({ code: 0, data: { ...detail, orderDetailList: [null, 7, detail.orderDetailList[1]] } }));
    openOrderDetail(31);
    await app.settle();
    expect(byRole('listitem', undefined, topWindow())).toHaveLength(1);
    expect(app.sees('亚麻抱枕')).toBe(true);
    expect(app.sees('订单状态：已完成')).toBe(true);
  });
});
