/*
 * Serves a member's own orders: placing, reading, listing, cancelling and confirming receipt, plus
 * a shipping route that exists in demo mode alone. The detail, cancel and confirm routes load the
 * order through `ownOrder` first, so an order that is missing or cancelled ends in one and the
 * same refusal. Replies with order data are built by `orderRecords`, which turns fen into price
 * text. Status changes go through `moveOrder`, which is given the expected and the next status; a
 * false result is turned into a refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { OrderRecord } from '../../../contract/orders';
import { formatDateTime } from '../clock';
import { writeTransaction, type Db } from '../db';
import { requireDemoCaller } from '../demoAccess';
import type { Deps } from '../deps';
import { Code, ok, Refusal } from '../envelope';
import { yuanText } from '../money';
import { placeOrder } from '../ordering';
import { findOrder, forgetCancelledOrders, goodsImages, listOrders, moveOrder, orderItems, OrderStatus, type OrderRow } from '../repositories/orders';
import { memberRoute } from '../route';
import { id, int, parseValues } from '../values';
import { orderInfo } from './orderInfo';

export const MAX_PAGE_SIZE = 50;
const NO_ORDER = '订单不存在';
/** Cancelled orders kept per member, for the record; older ones are forgotten. */
const CANCELLED_KEPT = 100;

/**
 * Two lookups serve the whole batch, however many orders it holds: the items of all the orders,
 * then the images of their distinct goods. The rows are then joined in memory, so the records keep
 * the order of `rows`, and goods without images get an empty list.
 */
async function orderRecords(db: Db, rows: OrderRow[]): Promise<OrderRecord[]> {
  const items = await orderItems(db, rows.map((row) => row.order_id));
  const images = await goodsImages(db, [...new Set(items.map((item) => item.goods_id))]);
  return rows.map((row) => ({
    order_id: row.order_id,
    order_price: yuanText(row.order_fen),
    goods_price: yuanText(row.goods_fen),
    carriage_fee: yuanText(row.carriage_fen),
    status: row.status,
    order_time: formatDateTime(row.created_at),
    recv_name: row.recv_name,
    recv_mobile: row.recv_mobile,
    recv_address: row.recv_address,
    orderDetailList: items
      .filter((item) => item.order_id === row.order_id)
      .map((item) => ({
        goods_name: item.goods_name,
        price: yuanText(item.price_fen),
        buy_number: item.buy_number,
        goodsInfo: { goodsImageList: images.get(item.goods_id) ?? [] },
      })),
  }));
}

/** The member's own order that he can still see: cancelled orders are gone for him. */
export async function ownOrder(db: Db, memberId: number, orderId: number): Promise<OrderRow> {
  const row = await findOrder(db, memberId, orderId);
  // Missing and cancelled share one answer, so a caller can't tell from the reply that a cancelled
  // order is still stored.
  if (!row || row.status === OrderStatus.cancelled) throw new Refusal(NO_ORDER, Code.notFound);
  return row;
}

export function orderRoutes(app: FastifyInstance, { db, clock, settings }: Deps): void {
  const orderId = { order_id: id('订单编号') };

  memberRoute(app, 'buy/createOrder', { orderinfo: orderInfo() }, async ({ values, memberId }) => ({
    orderId: await placeOrder(db, memberId, values.orderinfo, clock(), settings.limits),
  }), { costly: 'payment' });

  // one row in, one record out
  memberRoute(app, 'order/detail', orderId, async ({ values, memberId }) => (await orderRecords(db, [await ownOrder(db, memberId, values.order_id)]))[0]!);

  memberRoute(
    app,
    'order/list',
    {
      status: int({ label: '订单状态', min: -1, max: 3, fallback: -1 }),
      PageIndex: int({ label: '页码', min: 1, max: 100_000, fallback: 1 }),
      PageSize: int({ label: '每页数量', min: 1, max: MAX_PAGE_SIZE, fallback: 20 }),
    },
    async ({ values, memberId }) => {
      // On the wire -1, which is also the fallback, stands for no chosen status and goes on as
      // null; 0 to 3 are passed unchanged.
      const status = values.status === -1 ? null : values.status;
      // Pages count from 1 while the offset counts from 0: page 3 of size 20 skips (3 - 1) * 20 =
      // 40 orders.
      return await orderRecords(db, await listOrders(db, memberId, status, (values.PageIndex - 1) * values.PageSize, values.PageSize));
    },
  );

  memberRoute(app, 'order/del', orderId, ({ values, memberId }) =>
    writeTransaction(db, async (tx) => {
      const row = await ownOrder(tx, memberId, values.order_id);
      // The check on the loaded row spares a pointless move; the result of `moveOrder` is tested
      // as well, so the route succeeds only if the change from unpaid to cancelled was really
      // made.
      if (row.status !== OrderStatus.unpaid || !await moveOrder(tx, row.order_id, memberId, OrderStatus.unpaid, OrderStatus.cancelled, clock())) {
        throw new Refusal('只能取消未付款的订单');
      }
      // Runs after the move and in its transaction, so a refused cancellation trims nothing.
      await forgetCancelledOrders(tx, memberId, CANCELLED_KEPT);
      return true;
    }),
  );

  memberRoute(app, 'order/recvConfirm', orderId, async ({ values, memberId }) => {
    const row = await ownOrder(db, memberId, values.order_id);
    // Same pattern as the cancellation: only a shipped order may be completed, and a move that
    // reports false is refused too.
    if (row.status !== OrderStatus.shipped || !await moveOrder(db, row.order_id, memberId, OrderStatus.shipped, OrderStatus.completed, clock())) {
      throw new Refusal('只能确认已发货的订单');
    }
    return true;
  });

  // Demo mode only: the person at this machine ships a paid order, so "待收货" can be shown.
  if (settings.demoMode) {
    app.post('/demo/ship', async (request) => {
      requireDemoCaller(request, settings);
      const { order_id } = parseValues(orderId, request.query);
      // Null takes the place of the member id that the other routes pass, because the one who
      // ships is not the order's member. With no row loaded first, the result of the move is the
      // only check on the status.
      if (!await moveOrder(db, order_id, null, OrderStatus.paid, OrderStatus.shipped, clock())) throw new Refusal('只能发货已付款的订单');
      return ok(true);
    });
  }
}
