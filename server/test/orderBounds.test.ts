/*
 * Checks three bounds that hold for one member at a time: unpaid orders, cancelled orders that are
 * kept, and payment tickets. The server is built with rate limits too high for these tests to
 * reach, so a refusal here comes from the bound itself. Orders and tickets go in through the API
 * while the counts are read straight from the database, so a reply and what was stored are checked
 * apart. The tests move time by advancing the server's clock.
 */
import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, ORDINARY, testSettings, WHOLESALER, type TestServer } from './helpers';
import { createOrder, defaultAddressId, line, orderInfo, signIn, supplier, type Session } from './shopping';

let server: TestServer;
let member: Session;
let other: Session;

// without the limits per source and per while, to reach the bounds that hold beyond them
const limits = { ...testSettings().limits, orders: { max: 100_000, windowMs: 600_000 }, payment: { max: 100_000, windowMs: 60_000 } };

beforeEach(async () => {
  server = await build({ settings: { limits } });
  [member, other] = await Promise.all([signIn(server.app, WHOLESALER), signIn(server.app, ORDINARY)]);
});
afterEach(() => server.app.close());

/**
 * The SQL must name its number n, because the result is read by that name.
 */
const count = async (sql: string, ...values: number[]) => (await prepared(server.db, sql).get(...values) as { n: number }).n;
const unpaid = (session = member) => count('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 0', session.id);

/** An order of goods 224, through a provider of the member's default region. */
async function place(session = member) {
  // A second passes first, so orders placed one after another do not share a creation time.
  server.clock.advance(1000);
  const service = { service_id: session === member ? '101' : '121', service_type: '2' as const };
  return createOrder(session, orderInfo(await defaultAddressId(server.db, session.id), [line(224, null, '1')], [supplier('12')], service));
}

describe('unpaid orders', () => {
  it('are at most 100 a member; the next is refused with its message until one is paid or cancelled', async () => {
    // The loop asks the database rather than counting to 100, because the demo data already gives
    // the member unpaid orders.
    while (await unpaid() < 100) expect(await place()).toMatchObject({ code: 0 });
    const orders = await count('SELECT COUNT(*) AS n FROM orders');
    // Three tries, so a refusal that still stored something would show in the count below.
    for (let i = 0; i < 3; i++) expect(await place()).toMatchObject({ code: 1, message: '待付款订单最多100个，请先付款或取消' });
    expect(await count('SELECT COUNT(*) AS n FROM orders')).toBe(orders);
    expect(await place(other)).toMatchObject({ code: 0 });

    // Cancelling one order brings 100 down to 99, which leaves room for exactly one more.
    const oldest = await count('SELECT MIN(order_id) AS n FROM orders WHERE member_id = ? AND status = 0', member.id);
    expect((await member.call('order/del', { order_id: oldest })).code).toBe(0);
    expect((await place()).code).toBe(0);
    expect(await unpaid()).toBe(100);
  });
});

describe('cancelled orders', () => {
  it('are kept, the 100 cancelled last of a member, and the older ones forgotten with their lines and tickets', async () => {
    const cancelled: number[] = [];
    // Each order is cancelled before the next is placed, so the unpaid ones do not pile up to
    // their own bound.
    for (let i = 0; i < 105; i++) {
      const orderId = (await place()).data.orderId as number;
      // a ticket for the first: forgetting the order must take it too
      if (i === 0) expect((await member.call('payConfig/aliPay', { OrderId: orderId })).code).toBe(0);
      expect((await member.call('order/del', { order_id: orderId })).code).toBe(0);
      cancelled.push(orderId);
    }
    // Only ids from this test on are listed here; the count after it takes in the member's whole
    // set.
    const kept = (await prepared(server.db, 'SELECT order_id FROM orders WHERE member_id = ? AND status = 9 AND order_id >= ? ORDER BY order_id').all(member.id, cancelled[0]!) as { order_id: number }[])
      .map((row) => row.order_id);
    // Of 105 cancelled orders the first five are gone, and those at index 5 to 104 remain.
    expect(kept).toEqual(cancelled.slice(-100));
    expect(await count('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 9', member.id)).toBe(100);
    expect(await count('SELECT COUNT(*) AS n FROM order_items WHERE order_id NOT IN (SELECT order_id FROM orders)')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM pay_tickets WHERE order_id = ?', cancelled[0]!)).toBe(0);
    // his other orders stay as they were
    expect(await count('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status IN (1, 2, 3)', member.id)).toBeGreaterThan(0);
  });
});

describe('payment tickets', () => {
  it('are at most 50 kept a member; the next is refused with its message, and more are issued once the old ones are pruned', async () => {
    const orderId = (await place()).data.orderId as number;
    const tickets = () => count('SELECT COUNT(*) AS n FROM pay_tickets WHERE member_id = ?', member.id);
    // Even turns ask for unionPay and odd ones for aliPay, so 25 of each fill one shared bound of
    // 50.
    for (let i = 0; i < 50; i++) expect((await member.call(i % 2 ? 'payConfig/aliPay' : 'payConfig/unionPay', { OrderId: orderId })).code).toBe(0);
    expect(await member.call('payConfig/unionPay', { OrderId: orderId })).toMatchObject({ code: 1, message: '支付请求过多，请稍后再试' });
    expect(await tickets()).toBe(50);
    const theirs = (await place(other)).data.orderId as number;
    expect((await other.call('payConfig/aliPay', { OrderId: theirs })).code).toBe(0);

    // a ticket lives half an hour and is kept an hour past that
    server.clock.advance(91 * 60_000);
    // 30 minutes of life and 60 of keeping make 90, so at 91 the fifty old tickets are due to go,
    // and the count of 1 below is the new ticket alone.
    expect((await member.call('payConfig/unionPay', { OrderId: orderId })).code).toBe(0);
    expect(await tickets()).toBe(1);
  });
});
