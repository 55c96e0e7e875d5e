/*
 * Exercises ordering from the choice of a service provider to the receipt of the goods, against a
 * fresh server with demo data for each test. Two members are signed in beforehand, one paying sale
 * prices and one wholesale prices, and each also serves as the stranger to the other's orders.
 * Expected amounts are worked out from the prices in the database, in whole fen, and turned into
 * yuan text only for comparison with replies. Where a test needs an order in a later status it
 * writes that status to the database, so the order actions are tested without going through
 * payment.
 */
import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, ORDINARY, post, testSettings, WHOLESALER, type TestServer } from './helpers';
import { createOrder, defaultAddressId, line, orderCount, orderInfo, setStatus, signIn, supplier, type Session } from './shopping';

let server: TestServer;
let ordinary: Session;
let wholesaler: Session;

// Sessions belong to the server they were opened on, so both members sign in again after each
// build.
beforeEach(async () => {
  server = await build();
  [ordinary, wholesaler] = await Promise.all([signIn(server.app, ORDINARY), signIn(server.app, WHOLESALER)]);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Both prices are in fen, under the names the two queries below give their columns.
 */
type Prices = { sale: number; wholesale: number };
/**
 * The price of one choice of options, which may differ from the price of the goods it belongs to.
 */
const groupPrices = async (groupId: number) =>
  await prepared(server.db, 'SELECT sale_price_fen AS sale, wholesale_price_fen AS wholesale FROM attr_groups WHERE attr_group_id = ?').get(groupId) as Prices;
/**
 * The goods' own price, the one that counts for goods sold without options.
 */
const goodsPrices = async (goodsId: number) =>
  await prepared(server.db, 'SELECT sale_price_fen AS sale, wholesale_price_fen AS wholesale FROM goods WHERE goods_id = ?').get(goodsId) as Prices;
/**
 * Turns fen into the text the API answers with: 1250 becomes '12.50', and 0 becomes '0.00'.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

// Goods 101 (supplier 7) has colour and size options; its second group costs more than the goods' own price.
// Goods 224 (supplier 12) and 113 (supplier 7, no shop) have none.
const CURTAIN = 101;
const CURTAIN_LARGER = 10102;
const CUSHION = 224;
// Goods 113 (supplier 7) is sold by the metre.
const LINING = 113;
/**
 * Shared by the cases whose quantity is out of range, has too many decimals or is not written as a
 * proper number.
 */
const RANGE = '购买数量必须在0.01到9999之间，最多两位小数';

describe('service/list', () => {
  it('lists the providers serving the region, the most local first', async () => {
    const reply = await post(server.app, 'service/list', { province: '52', city: '520100000000', county: '520115000000' });
    expect(reply.code).toBe(0);
    // 101 and 102 serve this county only, as the second request shows, and 103 the wider area, so
    // the order of the ids is also the order of nearness.
    expect(reply.data.serviceProviderList.map((p: { serviceproviderId: number }) => p.serviceproviderId)).toEqual([101, 102, 103]);
    // An exact comparison: a further field in the provider's entry would fail it. Of the address
    // only the district is fixed.
    expect(reply.data.serviceProviderList[0]).toEqual({
      serviceproviderId: 101, serviceprovider_name: '观山湖区布艺窗帘安装服务中心', mobile: '15985101101', address: expect.stringContaining('观山湖区'),
    });
    expect(reply.data.operateCenterList.map((p: { accountid: number; intro: string }) => [p.accountid, p.intro])).toEqual([[201, '贵阳运营中心'], [202, '贵州省运营中心']]);

    // Another district of Guiyang has the city's and the province's providers only.
    const nanming = await post(server.app, 'service/list', { province: '52', city: '520100000000', county: '520102000000' });
    expect(nanming.data.serviceProviderList.map((p: { serviceproviderId: number }) => p.serviceproviderId)).toEqual([103]);
  });

  it('gives empty lists for a region nobody serves or an incomplete one, and refuses a region that is none', async () => {
    const empty = { code: 0, data: { serviceProviderList: [], operateCenterList: [] } };
    // A real region without providers gives success with empty lists, just as the blank region
    // after it does; neither is an error.
    expect(await post(server.app, 'service/list', { province: '65', city: '650100000000', county: '650102000000' })).toMatchObject(empty);
    expect(await post(server.app, 'service/list', { province: '', city: '', county: '' })).toMatchObject(empty);
    // The city does not lie in the province given, so the three codes together name no region.
    expect((await post(server.app, 'service/list', { province: '52', city: '330100000000', county: '330106000000' })).code).toBe(400);
  });
});

describe('buy/createOrder', () => {
  it('prices every line from the catalogue at the member\'s own price and stores exactly the order', async () => {
    const address = await defaultAddressId(server.db, wholesaler.id);
    // The client's claims (shop, bonus type) do not set any price.
    const info = orderInfo(address, [line(CURTAIN, CURTAIN_LARGER, '2', 1), line(CUSHION, null, '3', 3)], [supplier('7', 12.5, '  周末送货 '), supplier('12')]);
    const reply = await createOrder(wholesaler, info);
    expect(reply.code).toBe(0);
    const orderId = reply.data.orderId;

    // Prices are read from the database, not written here, so a change of the demo prices does not
    // break the sums.
    const curtain = (await groupPrices(CURTAIN_LARGER)).wholesale;
    const cushion = (await goodsPrices(CUSHION)).wholesale;
    // These two checks keep the test meaningful. If the member's price equalled the sale price, or
    // the group's price that of the goods, an order priced from the wrong column or table would
    // still pass.
    expect(curtain).toBeLessThan((await groupPrices(CURTAIN_LARGER)).sale);
    expect(curtain).not.toBe((await goodsPrices(CURTAIN)).wholesale);
    // Two curtains and three cushions, in fen and without the accessory fee.
    const goodsFen = 2 * curtain + 3 * cushion;

    const detail = await wholesaler.call('order/detail', { order_id: orderId });
    // The whole reply is compared. The fee of 12.5 yuan sent for supplier 7 is 1250 fen and counts
    // in order_price but not in goods_price. The prices of the lines are for one piece, not for
    // the quantity bought.
    expect(detail.data).toEqual({
      order_id: orderId,
      order_price: yuan(goodsFen + 1250),
      goods_price: yuan(goodsFen),
      carriage_fee: '0.00',
      status: 0,
      order_time: '2026-01-05 10:00:00',
      recv_name: '陈建国',
      recv_mobile: '13900000000',
      recv_address: '贵州省贵阳市观山湖区金朱东路富力中心B座1608',
      orderDetailList: [
        { goods_name: '北欧简约棉麻布艺窗帘 成品定制', price: yuan(curtain), buy_number: 2, goodsInfo: { goodsImageList: expect.arrayContaining([{ img_url: '/media/goods/101-1.png' }]) } },
        { goods_name: '纯色沙发抱枕芯', price: yuan(cushion), buy_number: 3, goodsInfo: { goodsImageList: expect.any(Array) } },
      ],
    });
    // The provider's id and type are sent as text and stored as numbers. The order's accessory_fen
    // is the sum over its suppliers, here 1250 + 0.
    expect(await prepared(server.db, 'SELECT service_type, service_id, accessory_fen, address_id FROM orders WHERE order_id = ?').get(orderId)).toEqual({
      service_type: 2, service_id: 101, accessory_fen: 1250, address_id: address,
    });
    // The message loses the blanks around it, and a supplier sent without a message or fee is
    // stored with empty text and 0.
    expect(await prepared(server.db, 'SELECT supplier_id, user_message, accessory_fen FROM order_suppliers WHERE order_id = ? ORDER BY sort').all(orderId)).toEqual([
      { supplier_id: 7, user_message: '周末送货', accessory_fen: 1250 },
      { supplier_id: 12, user_message: '', accessory_fen: 0 },
    ]);
    // The shop claimed by the client is recorded with the line, although it sets no price. Goods
    // sold without options have null as their group.
    expect(await prepared(server.db, 'SELECT goods_id, attr_group_id, store_id, supplier_id FROM order_items WHERE order_id = ? ORDER BY sort').all(orderId)).toEqual([
      { goods_id: CURTAIN, attr_group_id: CURTAIN_LARGER, store_id: 1, supplier_id: 7 },
      { goods_id: CUSHION, attr_group_id: null, store_id: 3, supplier_id: 12 },
    ]);
  });

  it('charges an ordinary member the sale price', async () => {
    // Provider 121 serves this member's region; for the wholesaler's region it is refused, as one
    // of the cases below shows.
    const info = orderInfo(await defaultAddressId(server.db, ordinary.id), [line(CURTAIN, CURTAIN_LARGER, '1')], [supplier('7')], { service_id: '121', service_type: '2' });
    const { data } = await createOrder(ordinary, info);
    // One piece and no fee, so the order's price is the group's sale price itself.
    expect((await ordinary.call('order/detail', { order_id: data.orderId })).data.order_price).toBe(yuan((await groupPrices(CURTAIN_LARGER)).sale));
  });

  const okLine = line(CUSHION, null, '1');
  // A valid order from which each object case below changes as little as possible, so that the
  // refusal can be put down to that change. It is a function because the address can be looked up
  // only once the test's server is running.
  const ok = async () => orderInfo(await defaultAddressId(server.db, wholesaler.id), [okLine], [supplier('12')]);
  // Each case has a name, a function that builds the payload, and a part of the message expected.
  // Cases with goods 101 or 113 also switch to supplier 7; with supplier 12 left in place, the
  // order would be wrong in a second way and might be refused for that instead. Two cases give
  // text in place of an object, to reach the parsing itself. Fractions depend on the goods: 0.5 is
  // refused for the cushion, sold by the piece, while the lining, sold by the metre, is refused
  // 0.00 and 1.555.
  const cases: [string, () => unknown, string][] = [
    ['another member\'s address', async () => ({ ...await ok(), RecvAddressID: await defaultAddressId(server.db, ordinary.id) }), '收货地址不存在'],
    ['an address that does not exist', async () => ({ ...await ok(), RecvAddressID: 99999 }), '收货地址不存在'],
    ['no address', async () => ({ ...await ok(), RecvAddressID: 0 }), '收货地址不能为空'],
    ['unknown goods', async () => ({ ...await ok(), buyGoodsList: [line(99999, null)] }), '商品不存在'],
    ['a group of other goods', async () => ({ ...await ok(), buyGoodsList: [line(CURTAIN, 10201)], Suppliers: [supplier('7')] }), '没有所选规格'],
    ['goods with options but no group', async () => ({ ...await ok(), buyGoodsList: [line(CURTAIN, null)], Suppliers: [supplier('7')] }), '请选择商品'],
    ['a group for goods sold whole', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, 10101)] }), '没有规格可选'],
    ['quantity 1.5 of goods sold by the piece', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '1.5')] }), '按件出售，购买数量必须是整数'],
    ['quantity 1.555 of goods sold by the metre', async () => ({ ...await ok(), buyGoodsList: [line(LINING, null, '1.555')], Suppliers: [supplier('7')] }), RANGE],
    ['quantity 0.5 of goods sold by the piece', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '0.5')] }), '按件出售，购买数量必须是整数'],
    ['quantity 0.00 of goods sold by the metre', async () => ({ ...await ok(), buyGoodsList: [line(LINING, null, '0.00')], Suppliers: [supplier('7')] }), RANGE],
    ['quantity 0', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '0')] }), RANGE],
    ['quantity -2', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '-2')] }), RANGE],
    ['quantity 10000', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '10000')] }), RANGE],
    ['quantity "1."', async () => ({ ...await ok(), buyGoodsList: [line(CUSHION, null, '1.')] }), RANGE],
    ['a quantity that is no text', async () => ({ ...await ok(), buyGoodsList: [{ ...okLine, goodsNum: 2 }] }), RANGE],
    ['a total over the ceiling', async () => ({ ...await ok(), buyGoodsList: [line(CURTAIN, CURTAIN_LARGER, '9999')], Suppliers: [supplier('7')] }), '订单金额超过上限，单笔订单不能超过1000000.00元'],
    ['an empty goods list', async () => ({ ...await ok(), buyGoodsList: [] }), '请选择要购买的商品'],
    ['a goods list that is no list', async () => ({ ...await ok(), buyGoodsList: { 0: okLine } }), '请选择要购买的商品'],
    ['a negative accessory fee', async () => ({ ...await ok(), Suppliers: [supplier('12', -1)] }), '辅料费输入有误'],
    ['an accessory fee of three decimals', async () => ({ ...await ok(), Suppliers: [supplier('12', 1.005)] }), '辅料费输入有误'],
    ['an accessory fee as text', async () => ({ ...await ok(), Suppliers: [{ ...supplier('12'), AccessoryFee: '5' }] }), '辅料费输入有误'],
    ['a message over 200 characters', async () => ({ ...await ok(), Suppliers: [supplier('12', 0, '留'.repeat(201))] }), '留言不能超过200个字符'],
    ['a supplier without goods', async () => ({ ...await ok(), Suppliers: [supplier('12'), supplier('7')] }), '供应商信息与所购商品不符'],
    ['goods without their supplier', async () => ({ ...await ok(), Suppliers: [] }), '供应商信息与所购商品不符'],
    ['a provider that does not serve the region', async () => ({ ...await ok(), ServiceInfo: { service_id: '121', service_type: '2' } }), '所选服务商不服务该收货地区'],
    ['a provider of the wrong type', async () => ({ ...await ok(), ServiceInfo: { service_id: '101', service_type: '1' } }), '所选服务商不服务该收货地区'],
    ['no provider', async () => ({ ...await ok(), ServiceInfo: null }), '您还没有选择服务商'],
    ['text that is no JSON', () => '{"RecvAddressID":', '订单信息格式不正确'],
    ['JSON that is no object', () => '[1,2]', '订单信息格式不正确'],
    ['a line that is no object', async () => ({ ...await ok(), buyGoodsList: ['101'] }), '商品信息格式不正确'],
  ];
  it.each(cases)('refuses %s and stores nothing', async (_, payload, message) => {
    const before = await orderCount(server.db);
    // Awaiting works for both kinds of payload, the promised objects and the plain text.
    const reply = await createOrder(wholesaler, await payload());
    // Only success is ruled out here, because the message is what tells the cases apart.
    expect(reply.code).not.toBe(0);
    // Contained rather than equal, since several cases name only the telling part of the message.
    expect(reply.message).toContain(message);
    // Catches an order that was stored before the check that refused it.
    expect(await orderCount(server.db)).toBe(before);
  });

  it('takes metres with up to two decimals for goods sold by length, priced in fen rounded once', async () => {
    const address = await defaultAddressId(server.db, wholesaler.id);
    const price = (await goodsPrices(LINING)).wholesale;
    // Both goods come from supplier 7, so a single supplier entry covers a line in metres and a
    // line in pieces.
    const reply = await createOrder(wholesaler, orderInfo(address, [line(LINING, null, '1.5'), line(CURTAIN, 10101, '2')], [supplier('7')]));
    expect(reply).toMatchObject({ code: 0 });
    const stored = await prepared(server.db, 'SELECT goods_fen FROM orders WHERE order_id = ?').get(reply.data.orderId) as { goods_fen: number };
    // Only the line in metres can give a part of a fen and is rounded; pieces times a whole price
    // stay whole.
    expect(stored.goods_fen).toBe(Math.round(price * 1.5) + (await groupPrices(10101)).wholesale * 2);
    const detail = await wholesaler.call('order/detail', { order_id: reply.data.orderId });
    // The quantity was sent as the text '1.5' and comes back as the number 1.5.
    expect(detail.data.orderDetailList.map((item: { buy_number: number }) => item.buy_number)).toEqual([1.5, 2]);

    // A part of a fen is rounded once, half up, on the goods amount, as the confirmation shows it.
    const odd = await createOrder(wholesaler, orderInfo(address, [line(LINING, null, '1.33')], [supplier('7')]));
    // Makes sure there is something to round. With a price of 1000 fen, 1.33 metres would be
    // exactly 1330, and the next check would prove nothing about rounding.
    expect(price * 1.33 % 1).not.toBe(0);
    expect((await wholesaler.call('order/detail', { order_id: odd.data.orderId })).data.goods_price).toBe(yuan(Math.round(price * 1.33)));

    // Part of a metre is a quantity too.
    const half = await createOrder(wholesaler, orderInfo(address, [line(LINING, null, '0.5')], [supplier('7')]));
    // The same 0.5 is refused for the cushion in the cases above; here the goods' unit allows it.
    expect(half).toMatchObject({ code: 0 });
    const halfDetail = (await wholesaler.call('order/detail', { order_id: half.data.orderId })).data;
    expect(halfDetail.orderDetailList.map((item: { buy_number: number }) => item.buy_number)).toEqual([0.5]);
    expect(halfDetail.goods_price).toBe(yuan(Math.round(price * 0.5)));
  });

  it('lets a member create only so many orders in a while', async () => {
    // The server from beforeEach has other limits, so it is closed and replaced. The new one goes
    // into the shared variable, where afterEach finds and closes it.
    await server.app.close();
    server = await build({ settings: { limits: { ...testSettings().limits, orders: { max: 3, windowMs: 600_000 } } } });
    // The session opened on the first server is of no use on this one.
    const member = await signIn(server.app, WHOLESALER);
    const place = async () => createOrder(member, orderInfo(await defaultAddressId(server.db, member.id), [line(CUSHION, null, '1')], [supplier('12')]));
    // Uses up the budget of three; the fourth order falls in the same ten minutes.
    for (let i = 0; i < 3; i++) expect((await place()).code).toBe(0);
    const before = await orderCount(server.db);
    // This limit answers with 429, unlike the bound on unpaid orders, which answers with code 1.
    expect(await place()).toMatchObject({ code: 429, message: '下单过于频繁，请稍后再试' });
    expect(await orderCount(server.db)).toBe(before);
    // Exactly the length of the window is enough for orders to be taken again.
    server.clock.advance(600_000);
    expect((await place()).code).toBe(0);
  });

  it('refuses a request without orderinfo', async () => {
    // The parameter is left out altogether, which is answered with 400 before there is any text to
    // parse.
    expect(await wholesaler.call('buy/createOrder')).toMatchObject({ code: 400, message: '订单信息不能为空' });
  });
});

describe('order list and actions', () => {
  // Orders one cushion and returns the order's id. The service given must serve the region of the
  // session's default address, and 101 fits the wholesaler.
  async function place(session: Session, service = '101'): Promise<number> {
    const info = orderInfo(await defaultAddressId(server.db, session.id), [line(CUSHION, null, '1')], [supplier('12')], { service_id: service, service_type: '2' });
    const reply = await createOrder(session, info);
    expect(reply.code).toBe(0);
    // A minute passes after each order, so the next one is clearly newer and newest first has one
    // right answer.
    server.clock.advance(60_000);
    return reply.data.orderId;
  }
  // A reply without data gives an empty list instead of an error.
  const ids = (reply: { data?: { order_id: number }[] }) => (reply.data ?? []).map((o) => o.order_id);
  // The ids a full list should show, taken from the database: cancelled orders (status 9) left
  // out, newest first, and the higher id first where two times are equal.
  const own = async (memberId: number) =>
    (await prepared(server.db, 'SELECT order_id FROM orders WHERE member_id = ? AND status <> 9 ORDER BY created_at DESC, order_id DESC').all(memberId) as { order_id: number }[]).map((r) => r.order_id);

  it('filters by status, newest first, a page at a time, and only the member\'s own', async () => {
    const first = await place(wholesaler);
    const second = await place(wholesaler);
    // Status -1 asks for the orders of every status that lists show.
    const all = await wholesaler.call('order/list', { status: -1, PageIndex: 1, PageSize: 50 });
    expect(ids(all)).toEqual(await own(wholesaler.id));
    // Checks the order without relying on the query in own: the one placed last comes first.
    expect(ids(all).slice(0, 2)).toEqual([second, first]);
    // The newest order of the other member must not be in this list.
    expect(ids(all)).not.toEqual(expect.arrayContaining((await own(ordinary.id)).slice(0, 1)));

    for (const status of [0, 1, 2, 3]) {
      const list = await wholesaler.call('order/list', { status, PageIndex: 1, PageSize: 20 });
      // An empty list would pass the next check, since every is true when there is nothing to
      // test.
      expect(list.data.length, `status ${status}`).toBeGreaterThan(0);
      expect(list.data.every((o: { status: number }) => o.status === status), `status ${status}`).toBe(true);
    }
    const page2 = await wholesaler.call('order/list', { status: -1, PageIndex: 2, PageSize: 2 });
    // Page 2 of size 2 skips two orders and shows the third and fourth, index 2 and 3.
    expect(ids(page2)).toEqual((await own(wholesaler.id)).slice(2, 4));
    // 4 is not a status that can be asked for.
    expect((await wholesaler.call('order/list', { status: 4 })).code).toBe(400);
    // 51 is one above the largest page; the list of 50 requested above was accepted.
    expect((await wholesaler.call('order/list', { status: -1, PageSize: 51 })).code).toBe(400);
  });

  it('shows no member the detail of another\'s order', async () => {
    const theirs = await place(wholesaler);
    // The reply says that the order does not exist, so it does not tell a stranger that the id
    // belongs to someone else.
    expect(await ordinary.call('order/detail', { order_id: theirs })).toMatchObject({ code: 404, message: '订单不存在' });
  });

  it('cancels only the member\'s own unpaid orders, which then leave his lists', async () => {
    const order = await place(wholesaler);
    // The order is still unpaid at this point, so only its owner can be the reason for the
    // refusal.
    expect(await ordinary.call('order/del', { order_id: order })).toMatchObject({ code: 404 });
    // Paid for a moment, to show that the status alone stops the owner too; it is then set back so
    // that the cancelling can go on.
    await setStatus(server.db, order, 1);
    expect(await wholesaler.call('order/del', { order_id: order })).toMatchObject({ code: 1, message: '只能取消未付款的订单' });
    await setStatus(server.db, order, 0);

    expect(await wholesaler.call('order/del', { order_id: order })).toMatchObject({ code: 0, data: true });
    expect(ids(await wholesaler.call('order/list', { status: -1, PageSize: 50 }))).not.toContain(order);
    // After cancelling, even the owner gets the answer for an order that does not exist.
    expect((await wholesaler.call('order/detail', { order_id: order })).code).toBe(404);
    // Cancelling a second time is not taken as another success.
    expect((await wholesaler.call('order/del', { order_id: order })).code).not.toBe(0);
    // Kept, not lost.
    expect(await prepared(server.db, 'SELECT status FROM orders WHERE order_id = ?').get(order)).toEqual({ status: 9 });
  });

  it('confirms receipt of shipped orders only', async () => {
    const order = await place(wholesaler);
    // Each status other than shipped is tried on the same order: unpaid, paid, and already
    // received.
    for (const status of [0, 1, 3]) {
      await setStatus(server.db, order, status);
      expect(await wholesaler.call('order/recvConfirm', { order_id: order }), `status ${status}`).toMatchObject({ code: 1, message: '只能确认已发货的订单' });
    }
    await setStatus(server.db, order, 2);
    // Tried while the order is shipped, when its owner would succeed, so the 404 can only be about
    // whose order it is.
    expect(await ordinary.call('order/recvConfirm', { order_id: order })).toMatchObject({ code: 404 });
    expect(await wholesaler.call('order/recvConfirm', { order_id: order })).toMatchObject({ code: 0, data: true });
    // Confirming moves the order from 2 to 3.
    expect((await wholesaler.call('order/detail', { order_id: order })).data.status).toBe(3);
  });

  it('ships a paid order in demo mode, for a caller on this machine only', async () => {
    const order = await place(wholesaler);
    // inject lets a test choose the address the request seems to come from; without one given it
    // is this machine.
    const ship = (remoteAddress = '127.0.0.1') => server.app.inject({ method: 'POST', url: `/demo/ship?order_id=${order}`, remoteAddress }).then((r) => r.json());
    // Called from the permitted address with the order unpaid, so the status is what refuses.
    expect((await ship()).message).toBe('只能发货已付款的订单');
    await setStatus(server.db, order, 1);
    // Now the order is paid and the address is what refuses. The call after it still finds a paid
    // order to ship, so this one changed nothing.
    expect((await ship('192.168.1.20')).code).toBe(403);
    expect(await ship()).toMatchObject({ code: 0, data: true });
    expect((await wholesaler.call('order/detail', { order_id: order })).data.status).toBe(2);

    // A second server beside the shared one. It has to be closed here, because afterEach closes
    // only the one in server.
    const live = await build({ settings: { demoMode: false }, seed: false });
    // Sent from this machine, so the 404 comes from demo mode being off and not from the address.
    expect((await live.app.inject({ method: 'POST', url: '/demo/ship?order_id=1', remoteAddress: '127.0.0.1' })).json().code).toBe(404);
    await live.app.close();
  });
});

describe('demo orders', () => {
  it('gives each demo member orders in every status, priced as the server prices them', async () => {
    for (const session of [ordinary, wholesaler]) {
      // The different statuses a member has, in ascending order. The exact comparison also shows
      // that no demo order is cancelled.
      const statuses = (await prepared(server.db, 'SELECT DISTINCT status FROM orders WHERE member_id = ? ORDER BY status').all(session.id) as { status: number }[]).map((r) => r.status);
      expect(statuses).toEqual([0, 1, 2, 3]);
    }
    // Counts unpaid orders that have a payment all the same.
    const unpaidWithPayment = await prepared(server.db, 'SELECT COUNT(*) AS n FROM orders o JOIN payments p ON p.order_id = o.order_id WHERE o.status = 0').get();
    // Counts orders past payment that have no payment of exactly their price, so a payment of the
    // wrong amount is found as well as a missing one.
    const paidWithout = await prepared(server.db, 'SELECT COUNT(*) AS n FROM orders o WHERE o.status IN (1, 2, 3) AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.order_id AND p.amount_fen = o.order_fen)').get();
    // Both counts must be 0, or the demo data would contradict what paying an order leaves behind.
    expect([unpaidWithPayment, paidWithout]).toEqual([{ n: 0 }, { n: 0 }]);
  });
});
