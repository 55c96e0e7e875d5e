/*
 * Covers the two ways to pay an order: from the member's balances, and with a ticket settled at
 * the sandbox cashier. Each test starts its own server, sets the price of an order and, where
 * needed, the balances to exact fen, pays through the API, then reads status, balances and payment
 * rows back from the database. The refusals check the same places to show that nothing moved. The
 * later tests turn to the cashier page and to what reaches the log.
 */
import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, captureLog, ORDINARY, WHOLESALER, type TestServer } from './helpers';
import { createOrder, defaultAddressId, line, orderInfo, signIn, supplier, type Session } from './shopping';

let server: TestServer;
let member: Session;
let other: Session;

/**
 * Called by the tests or by their group's beforeEach rather than for the whole file, so that one
 * test can pass a logger. Nothing that uses server or a session works before it.
 */
async function start(options: Parameters<typeof build>[0] = {}) {
  server = await build(options);
  [member, other] = await Promise.all([signIn(server.app, WHOLESALER), signIn(server.app, ORDINARY)]);
}
afterEach(async () => {
  await server.app.close();
});

/**
 * Reads the wholesaler's account only, which is the one setBalances writes.
 */
const balances = async () =>
  await prepared(server.db, 'SELECT balance_fen AS recharge, dividend_balance_fen AS dividend FROM member_accounts WHERE member_id = ?').get(member.id) as { recharge: number; dividend: number };
const status = async (orderId: number) => (await prepared(server.db, 'SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status;
/**
 * Returns the rows themselves, so a test can see a second payment as well as a wrong one.
 */
const payments = (orderId: number) => prepared(server.db, 'SELECT kind, amount_fen, recharge_fen, dividend_fen FROM payments WHERE order_id = ?').all(orderId);

/** An unpaid order of the member of exactly `fen` (a goods priced for the test, no fee). */
async function orderOf(fen: number): Promise<number> {
  // The member pays the wholesale price, so that one is set to the amount wanted. The sale price
  // is 100 fen higher, and an order priced by it would show.
  await prepared(server.db, 'UPDATE goods SET wholesale_price_fen = ?, sale_price_fen = ? WHERE goods_id = 224').run(fen, fen + 100);
  const reply = await createOrder(member, orderInfo(await defaultAddressId(server.db, member.id), [line(224, null, '1')], [supplier('12')]));
  expect(reply.code).toBe(0);
  return reply.data.orderId;
}

async function setBalances(recharge: number, dividend: number) {
  // Replaces both balances, whatever earlier payments left in them.
  await prepared(server.db, 'UPDATE member_accounts SET balance_fen = ?, dividend_balance_fen = ? WHERE member_id = ?').run(recharge, dividend, member.id);
}

describe('member/balance', () => {
  beforeEach(() => start());

  it('answers the recharge and dividend balances as yuan text', async () => {
    await setBalances(12_850, 3_005);
    // 12850 fen is 128.50 yuan, and 3005 is 30.05, which shows that the zero before the 5 is kept.
    expect(await member.call('member/balance')).toMatchObject({ code: 0, data: { balance1: '128.50', balance2: '30.05' } });
  });
});

describe('payConfig/balance', () => {
  beforeEach(() => start());

  it('takes the order price from both balances, recharge first, once', async () => {
    const order = await orderOf(8_050);
    await setBalances(10_000, 5_000);
    // PayPara names balances with whole yuan: up to 50 from recharge (1) and up to 31 from
    // dividend (2). The price of 8050 fen takes 5000 from the first and the remaining 3050 from
    // the second, so 50 fen of the 31 yuan stay where they are.
    expect(await member.call('payConfig/balance', { order_id: order, PayPara: '1:50,2:31', PayPrice: '80.50' })).toMatchObject({ code: 0, data: true });
    expect(await balances()).toEqual({ recharge: 5_000, dividend: 1_950 });
    expect(await status(order)).toBe(1);
    expect(await payments(order)).toEqual([{ kind: 'balance', amount_fen: 8_050, recharge_fen: 5_000, dividend_fen: 3_050 }]);

    // The same request again, as after a double tap. It is refused, and neither the balances nor
    // the payments change.
    expect(await member.call('payConfig/balance', { order_id: order, PayPara: '1:50,2:31', PayPrice: '80.50' })).toMatchObject({ code: 1, message: '该订单已支付，请勿重复支付' });
    expect(await balances()).toEqual({ recharge: 5_000, dividend: 1_950 });
    expect(await payments(order)).toHaveLength(1);
  });

  it('takes no more than the price when the whole-yuan amounts pass it', async () => {
    const order = await orderOf(4_990);
    await setBalances(10_000, 10_000);
    // Recharge gives its full 3000 fen and dividend only the missing 1990, though 30 yuan were
    // named: 10000 - 1990 leaves 8010.
    expect((await member.call('payConfig/balance', { order_id: order, PayPara: '1:30,2:30', PayPrice: '49.90' })).code).toBe(0);
    expect(await balances()).toEqual({ recharge: 7_000, dividend: 8_010 });

    const second = await orderOf(4_990);
    // Here 60 yuan of recharge cover the price alone. 7000 - 4990 leaves 2010, and dividend is not
    // touched although it was named.
    expect((await member.call('payConfig/balance', { order_id: second, PayPara: '1:60,2:30', PayPrice: '49.90' })).code).toBe(0);
    expect(await balances()).toEqual({ recharge: 2_010, dividend: 8_010 });
  });

  // The balances are 80 and 40 yuan in each case. So 81 and 41 are one yuan too many, 40 + 39
  // falls one yuan short of 80, and 80 whole yuan cannot pay 80.01.
  it.each([
    ['an amount above the recharge balance', 8_000, '1:81', '80.00', '充值余额不足'],
    ['an amount above the dividend balance', 8_000, '2:41', '80.00', '分红余额不足'],
    ['a sum below the price', 8_000, '1:40,2:39', '80.00', '余额不足，不能完成支付！'],
    ['whole yuan short of a price with fen', 8_001, '1:80', '80.01', '余额不足，不能完成支付！'],
    ['a PayPrice below the order price', 8_000, '1:60', '60.00', '支付金额与订单金额不符'],
    ['a PayPrice above the order price', 8_000, '1:80,2:20', '100.00', '支付金额与订单金额不符'],
    ['a balance named twice', 8_000, '1:40,1:40', '80.00', '支付参数格式不正确'],
    ['an unknown balance', 8_000, '3:80', '80.00', '支付参数格式不正确'],
    ['an amount with a fraction', 8_000, '1:80.5', '80.00', '支付参数格式不正确'],
    ['a negative amount', 8_000, '1:100,2:-20', '80.00', '支付参数格式不正确'],
    ['no balance at all', 8_000, '', '80.00', '请选择余额支付方式'],
  ])('refuses %s and changes nothing', async (_, fen, PayPara, PayPrice, message) => {
    const order = await orderOf(fen);
    await setBalances(8_000, 4_000);
    const reply = await member.call('payConfig/balance', { order_id: order, PayPara, PayPrice });
    // Code and message are compared as a pair, so a failure shows the message that came instead.
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
    expect(await balances()).toEqual({ recharge: 8_000, dividend: 4_000 });
    expect(await status(order)).toBe(0);
  });

  it('pays only the member\'s own order, and never a cancelled one', async () => {
    const order = await orderOf(1_000);
    await setBalances(10_000, 0);
    // The order could be paid by its owner at this moment, so the refusal is about whose it is.
    expect((await other.call('payConfig/balance', { order_id: order, PayPara: '1:10', PayPrice: '10.00' })).code).toBe(404);
    expect((await member.call('order/del', { order_id: order })).code).toBe(0);
    // The balance would be enough, but a cancelled order is answered like one that does not exist.
    expect((await member.call('payConfig/balance', { order_id: order, PayPara: '1:10', PayPrice: '10.00' })).code).toBe(404);
    expect((await balances()).recharge).toBe(10_000);
  });
});

describe('payment tickets and the sandbox cashier', () => {
  // Gives back the whole reply, so tests can look at refusals too. The kinds are spelt aliPay and
  // unionPay here, but alipay and unionpay at the cashier.
  const ticketOf = async (kind: 'aliPay' | 'unionPay', order: number, session = member) => session.call(`payConfig/${kind}`, { OrderId: order });
  // Settling needs no session: the kind and the ticket are all that is sent.
  const settle = (kind: string, ticket: string) =>
    server.app.inject({ method: 'POST', url: '/sandbox/settle', payload: { kind, ticket } }).then((r) => r.json());
  const cancel = (kind: string, ticket: string) =>
    server.app.inject({ method: 'POST', url: '/sandbox/cancel', payload: { kind, ticket } }).then((r) => r.json());
  const cashier = (kind: string, ticket: string) => server.app.inject({ method: 'GET', url: '/sandbox/cashier', query: { kind, ticket } });

  it('settles a ticket once, with the plug-in\'s own result', async () => {
    await start();
    const order = await orderOf(12_345);
    const ali = (await ticketOf('aliPay', order)).data as string;
    const union = (await ticketOf('unionPay', order)).data as string;
    // The ticket carries the price in yuan, percent-encoded: 12345 fen appears as 123.45.
    expect(ali).toContain('total_amount%22%3A%22123.45%22');
    expect(union).toMatch(/^\d{40,}$/);
    // Asking again for the same order gives a new ticket, not the earlier one.
    expect((await ticketOf('aliPay', order)).data).not.toBe(ali);

    expect(await settle('alipay', ali)).toMatchObject({ code: 0, data: { result: '9000' } });
    expect(await status(order)).toBe(1);
    expect(await payments(order)).toEqual([{ kind: 'alipay', amount_fen: 12_345, recharge_fen: 0, dividend_fen: 0 }]);

    // The first settlement used the ticket up.
    expect((await settle('alipay', ali)).code).not.toBe(0);
    // Another live ticket of the same order cannot pay it again.
    expect((await settle('unionpay', union)).code).not.toBe(0);
    expect(await payments(order)).toHaveLength(1);
    expect((await ticketOf('aliPay', order)).message).toBe('该订单已支付，请勿重复支付');
  });

  it('refuses a ticket of the other kind, a made-up one and an expired one', async () => {
    await start();
    const order = await orderOf(5_000);
    const union = (await ticketOf('unionPay', order)).data as string;
    expect(await settle('alipay', union)).toMatchObject({ code: 404, message: '支付信息无效' });
    // Only the last digit is changed, 1 to 2 and anything else to 1, so the number keeps its
    // length but is certain to differ.
    expect((await settle('unionpay', `${union.slice(0, -1)}${union.endsWith('1') ? '2' : '1'}`)).code).toBe(404);
    // An unknown kind is a bad request (400), not a ticket that was not found (404).
    expect((await settle('wechat', union)).code).toBe(400);

    // Exactly 30 minutes already counts as expired.
    server.clock.advance(30 * 60_000);
    expect(await settle('unionpay', union)).toMatchObject({ code: 1, message: '支付已超时，请重新发起支付' });
    expect(await status(order)).toBe(0);
  });

  it('leaves the order unpaid on cancel, and the cancelled ticket spent', async () => {
    await start();
    const order = await orderOf(5_000);
    const ali = (await ticketOf('aliPay', order)).data as string;
    // Each kind reports a cancel in its own way: 6001 here, and the word cancel for unionpay
    // below.
    expect(await cancel('alipay', ali)).toMatchObject({ code: 0, data: { result: '6001' } });
    expect(await status(order)).toBe(0);
    expect((await settle('alipay', ali)).code).not.toBe(0);
    // Cancelling uses up the ticket but not the order, for which a new one can be issued.
    const again = (await ticketOf('unionPay', order)).data as string;
    expect(await cancel('unionpay', again)).toMatchObject({ data: { result: 'cancel' } });
    expect(await payments(order)).toEqual([]);
  });

  it('issues tickets only for the member\'s own unpaid orders', async () => {
    await start();
    const order = await orderOf(5_000);
    expect((await ticketOf('aliPay', order, other)).code).toBe(404);
    expect((await member.call('order/del', { order_id: order })).code).toBe(0);
    // A cancelled order gets the same 404 as another member's order.
    expect((await ticketOf('unionPay', order)).code).toBe(404);
  });

  it('shows the bill on a page that loads nothing from elsewhere, and escapes what it shows', async () => {
    await start();
    const order = await orderOf(8_050);
    const ali = (await ticketOf('aliPay', order)).data as string;
    const page = await cashier('alipay', ali);
    expect(page.headers['content-type']).toContain('text/html');
    // By default the page may load nothing; scripts from its own server are the exception.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('支付宝');
    expect(page.body).toContain('80.50');
    expect(page.body).toContain(`<dd>${order}</dd>`);
    expect(page.body).toMatch(/确认付款[\s\S]*取消/);
    // No inline script, no event handler in an attribute and no absolute address may appear in the
    // page.
    expect(page.body).not.toMatch(/<script>|\son\w+=|https?:\/\//);
    // The ticket contains &, which has to be escaped inside the attribute; the page's script then
    // reads the original text back.
    expect(page.body).toContain(`data-ticket="${ali.replace(/&/g, '&#38;')}"`);

    // The quote and bracket at the start would end the attribute and open a new element if they
    // were written out as they are.
    const hostile = '"><script>alert(1)</script><img src=x onerror=alert(2)>\'';
    const bad = await cashier('unionpay', hostile);
    expect(bad.body).not.toContain('<script>alert');
    expect(bad.body).not.toContain('<img');
    expect(bad.body).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(bad.body).toContain('支付信息无效');
    // Without a valid ticket there is nothing to pay, so the page offers no button to confirm.
    expect(bad.body).not.toContain('确认付款');
  });

  it('never writes a ticket to the log', async () => {
    const log = captureLog();
    // The logger must be passed when the server is built, so that the requests for tickets are
    // recorded as well.
    await start({ logger: log.logger });
    const order = await orderOf(5_000);
    const ali = (await ticketOf('aliPay', order)).data as string;
    const union = (await ticketOf('unionPay', order)).data as string;
    await cashier('alipay', ali);
    await cashier('unionpay', union);
    await settle('alipay', ali);
    await settle('unionpay', union);
    // The pattern needs sign to be the last parameter of the ticket. Its value is decoded, to find
    // it in the log in plain form too.
    const sign = decodeURIComponent(/sign=([^&]+)$/.exec(ali)![1]!);
    // Shows that the requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log.text()).toContain('/sandbox/settle');
    // Looks for the plain signature, the whole unionPay number, and the last 20 characters of the
    // aliPay ticket as it stands in a URL.
    for (const secret of [sign, union, encodeURIComponent(ali).slice(-20)]) expect(log.text()).not.toContain(secret);
  });
});
