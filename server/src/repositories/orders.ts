/*
 * Stores orders with their item lines and supplier notes, lists them for their owner, and moves
 * them from status to status. An order begins in insertOrder, by default unpaid, and changes
 * status through moveOrder, whose update succeeds only from the expected status. The goods queries
 * supply what is needed to price a new order and the pictures to show with goods. Amounts are
 * whole fen, and the order's total is summed once, at insertion.
 */
import { inJsonIds, prepared, type Db } from '../db';

/**
 * These numbers are stored in the status column and written into the SQL below, so changing one
 * would change the meaning of existing rows.
 */
export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, completed: 3, cancelled: 9 } as const;

export interface OrderRow {
  order_id: number;
  member_id: number;
  status: number;
  recv_name: string;
  recv_mobile: string;
  recv_address: string;
  goods_fen: number;
  accessory_fen: number;
  carriage_fen: number;
  order_fen: number;
  created_at: number;
}

interface OrderItemRow {
  order_id: number;
  goods_id: number;
  goods_name: string;
  price_fen: number;
  buy_number: number;
}

/**
 * Carries no total: insertOrder derives order_fen from the three amounts.
 */
export interface NewOrder {
  member_id: number;
  address_id: number;
  recv_name: string;
  recv_mobile: string;
  recv_address: string;
  service_type: number;
  service_id: number;
  goods_fen: number;
  accessory_fen: number;
  carriage_fen: number;
  created_at: number;
  items: { goods_id: number; attr_group_id: number | null; store_id: number | null; supplier_id: number; goods_name: string; price_fen: number; buy_number: number }[];
  suppliers: { supplier_id: number; user_message: string; accessory_fen: number }[];
}

/** Orders the member created after then, cancelled ones included. */
export async function ordersSince(db: Db, memberId: number, since: number): Promise<number> {
  // The comparison is strict, so an order created exactly at `since` is not counted.
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND created_at > ?').get(memberId, since) as { n: number }).n;
}

export async function countOrders(db: Db, memberId: number, status: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = ?').get(memberId, status) as { n: number }).n;
}

/**
 * Forgets the member's cancelled orders but the `keep` cancelled last, with their lines and
 * tickets: he sees none of them, and they would grow with every order made and cancelled.
 * The caller holds the transaction.
 */
export async function forgetCancelledOrders(db: Db, memberId: number, keep: number): Promise<void> {
  // OFFSET skips the `keep` orders cancelled last and selects the rest: with five cancelled and
  // keep 3, the two cancelled earliest. The limit is the largest signed 64-bit integer, in effect
  // none; it is there because some databases, SQLite among them, take OFFSET only after a LIMIT.
  const older = `SELECT order_id FROM orders WHERE member_id = @member AND status = ${OrderStatus.cancelled}
    ORDER BY cancelled_at DESC, order_id DESC LIMIT 9223372036854775807 OFFSET @keep`;
  // Tickets go first, because the subquery finds them through the orders. Once the orders were
  // deleted, it would no longer select them and their tickets would stay.
  await prepared(db, `DELETE FROM pay_tickets WHERE order_id IN (${older})`).run({ member: memberId, keep });
  await prepared(db, `DELETE FROM orders WHERE order_id IN (${older})`).run({ member: memberId, keep });
}

/** Stores an order with its items and supplier notes; the caller holds the transaction. */
export async function insertOrder(db: Db, order: NewOrder, status: number = OrderStatus.unpaid): Promise<number> {
  // order_fen is the sum of goods, accessories and carriage: 10000 + 500 + 800 gives 11300. The
  // order row comes first because the lines below need its id.
  const result = await prepared(
    db,
    `INSERT INTO orders (member_id, status, address_id, recv_name, recv_mobile, recv_address, service_type, service_id,
       goods_fen, accessory_fen, carriage_fen, order_fen, created_at)
     VALUES (@member_id, @status, @address_id, @recv_name, @recv_mobile, @recv_address, @service_type, @service_id,
       @goods_fen, @accessory_fen, @carriage_fen, @order_fen, @created_at) RETURNING order_id AS id`,
  ).get({
    member_id: order.member_id, status, address_id: order.address_id, recv_name: order.recv_name, recv_mobile: order.recv_mobile,
    recv_address: order.recv_address, service_type: order.service_type, service_id: order.service_id, goods_fen: order.goods_fen,
    accessory_fen: order.accessory_fen, carriage_fen: order.carriage_fen, order_fen: order.goods_fen + order.accessory_fen + order.carriage_fen,
    created_at: order.created_at,
  });
  const orderId = (result as { id: number }).id;
  // The position in the array, from 0, is stored as sort, and orderItems reads the lines back in
  // that order. order_id and sort follow the spread, so the item cannot override them.
  for (const [sort, item] of order.items.entries()) { await prepared(
      db,
      `INSERT INTO order_items (order_id, goods_id, attr_group_id, store_id, supplier_id, goods_name, price_fen, buy_number, sort)
       VALUES (@order_id, @goods_id, @attr_group_id, @store_id, @supplier_id, @goods_name, @price_fen, @buy_number, @sort)`,
    ).run({ ...item, order_id: orderId, sort }); }
  // Supplier notes keep their array order in the same way.
  for (const [sort, supplier] of order.suppliers.entries()) { await prepared(db, 'INSERT INTO order_suppliers (order_id, supplier_id, user_message, accessory_fen, sort) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, supplier.supplier_id, supplier.user_message, supplier.accessory_fen, sort); }
  return orderId;
}

/**
 * Shared by findOrder and listOrders; a field added to OrderRow must be added here too, since the
 * cast would not notice that it is missing.
 */
const COLUMNS = `order_id, member_id, status, recv_name, recv_mobile, recv_address, goods_fen, accessory_fen, carriage_fen, order_fen, created_at`;

/** One of the member's own orders, cancelled ones included; another member's reads as missing. */
export async function findOrder(db: Db, memberId: number, orderId: number): Promise<OrderRow | undefined> {
  return await prepared(db, `SELECT ${COLUMNS} FROM orders WHERE order_id = ? AND member_id = ?`).get(orderId, memberId) as OrderRow | undefined;
}

/** A page of the member's orders, newest first; status null for every status but cancelled. */
export async function listOrders(db: Db, memberId: number, status: number | null, offset: number, limit: number): Promise<OrderRow[]> {
  // Cancelled orders are filtered out before the status is looked at, so asking for the cancelled
  // status gives an empty page. The cast gives the parameter a type, which a database such as
  // PostgreSQL may not be able to infer from a bare IS NULL test.
  return await prepared(
    db,
    `SELECT ${COLUMNS} FROM orders
     WHERE member_id = @member AND status <> ${OrderStatus.cancelled} AND (CAST(@status AS BIGINT) IS NULL OR status = @status)
     ORDER BY created_at DESC, order_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ member: memberId, status, limit, offset }) as OrderRow[];
}

export async function orderItems(db: Db, orderIds: readonly number[]): Promise<OrderItemRow[]> {
  // No ids means no lines, so the query is spared.
  if (orderIds.length === 0) return [];
  // The ids travel as one JSON array in a single parameter, so the SQL text does not change with
  // their number. Lines come back grouped by order, in stored order, and not in the order of the
  // ids given.
  return await prepared(
    db,
    `SELECT order_id, goods_id, goods_name, price_fen, buy_number FROM order_items
     WHERE order_id ${inJsonIds(db, '?')} ORDER BY order_id, sort`,
  ).all(JSON.stringify(orderIds)) as OrderItemRow[];
}

export async function goodsImages(db: Db, goodsIds: readonly number[]): Promise<Map<number, { img_url: string }[]>> {
  const rows = await prepared(
    db,
    `SELECT goods_id, img_url FROM goods_images WHERE goods_id ${inJsonIds(db, '?')} ORDER BY goods_id, sort`,
  ).all(JSON.stringify(goodsIds)) as { goods_id: number; img_url: string }[];
  // Goods without pictures get no entry, so a lookup in the map can give undefined. Rows arrive
  // sorted, and appending keeps each list in that order.
  const images = new Map<number, { img_url: string }[]>();
  for (const row of rows) images.set(row.goods_id, [...(images.get(row.goods_id) ?? []), { img_url: row.img_url }]);
  return images;
}

/**
 * Moves one of the member's orders from one status to the next; false when it is not his
 * or no longer in the `from` status, so two requests cannot both make the move.
 */
export async function moveOrder(db: Db, orderId: number, memberId: number | null, from: number, to: number, now: number): Promise<boolean> {
  // Each status that can be moved to has its own time column: a move to shipped sets shipped_at.
  // Unpaid has none, so moving back to it throws. The column name goes into the SQL text, and
  // comes only from this fixed table.
  const stamp = { [OrderStatus.paid]: 'paid_at', [OrderStatus.shipped]: 'shipped_at', [OrderStatus.completed]: 'received_at', [OrderStatus.cancelled]: 'cancelled_at' }[to];
  if (!stamp) throw new Error(`no move to status ${to}`);
  // The status test and the change are one statement: of two requests moving the same order from
  // unpaid to paid, the second finds it no longer unpaid, changes no row and gets false. A null
  // memberId skips the owner test. Whether `to` may follow `from` is not checked here; the caller
  // picks the pair.
  return (
    (await prepared(db, `UPDATE orders SET status = @to, ${stamp} = @now WHERE order_id = @order AND status = @from AND (CAST(@member AS BIGINT) IS NULL OR member_id = @member)`)
      .run({ to, now, order: orderId, from, member: memberId })).changes === 1
  );
}

/** The order's owner and price, for settling a payment. */
export async function orderForPayment(db: Db, orderId: number): Promise<Pick<OrderRow, 'order_id' | 'member_id' | 'status' | 'order_fen'> | undefined> {
  // Unlike findOrder, this looks up by order id alone and returns member_id, so the caller must
  // compare the owner where that matters.
  return await prepared(db, 'SELECT order_id, member_id, status, order_fen FROM orders WHERE order_id = ?').get(orderId) as
    | Pick<OrderRow, 'order_id' | 'member_id' | 'status' | 'order_fen'>
    | undefined;
}

interface GoodsForOrder {
  goods_id: number;
  goods_name: string;
  store_id: number | null;
  supplier_id: number;
  sale_price_fen: number;
  wholesale_price_fen: number;
  on_sale: number;
  sales_unit: 'piece' | 'metre';
  /** How many attribute groups the goods has; none means it is sold whole. */
  groups: number;
}

export async function goodsForOrder(db: Db, goodsId: number): Promise<GoodsForOrder | undefined> {
  // on_sale is returned and not filtered on, so goods off sale are still found and the caller has
  // to look at the flag. The subquery counts the attribute groups; 0 means there is no group to
  // choose.
  return await prepared(
    db,
    `SELECT goods_id, goods_name, store_id, supplier_id, sale_price_fen, wholesale_price_fen, on_sale, sales_unit,
            (SELECT COUNT(*) FROM attr_groups a WHERE a.goods_id = g.goods_id) AS groups
     FROM goods g WHERE goods_id = ?`,
  ).get(goodsId) as GoodsForOrder | undefined;
}

/** The goods' own attribute group; a group of other goods reads as missing. */
export async function groupOfGoods(db: Db, goodsId: number, groupId: number): Promise<{ sale_price_fen: number; wholesale_price_fen: number } | undefined> {
  // Both ids must match, so a group id cannot bring in the prices of other goods.
  return await prepared(db, 'SELECT sale_price_fen, wholesale_price_fen FROM attr_groups WHERE attr_group_id = ? AND goods_id = ?').get(groupId, goodsId) as
    | { sale_price_fen: number; wholesale_price_fen: number }
    | undefined;
}
