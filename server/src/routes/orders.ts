import type { FastifyInstance } from 'fastify';
import type { OrderRecord } from '../../../contract/orders';
import { formatDateTime } from '../clock';
import { writeTransaction, type Db } from '../db';
import { requireDemoCaller } from '../demoAccess';
import type { Deps } from '../deps';
import { Code, ok, Refusal } from '../envelope';
import { yuanText } from '../money';
import { findAddress } from '../repositories/addresses';
import { findMember } from '../repositories/members';
import {
  countOrders, findOrder, forgetCancelledOrders, goodsForOrder, ordersSince, goodsImages, groupOfGoods, insertOrder, listOrders, moveOrder, orderItems, OrderStatus,
  type NewOrder, type OrderRow,
} from '../repositories/orders';
import { servesRegion } from '../repositories/providers';
import type { ServerLimits } from '../settings';
import { memberRoute } from '../route';
import { id, int, parseValues } from '../values';
import { orderInfo, type OrderRequest } from './orderInfo';

/** Freight is not charged in this mall. */
const CARRIAGE_FEN = 0;
export const MAX_PAGE_SIZE = 50;
const NO_ORDER = '订单不存在';
/** Unpaid orders a member may have at once: orders are paid within minutes, and a hundred waiting is beyond any member, wholesalers too. */
const MAX_UNPAID_ORDERS = 100;
/** Cancelled orders kept per member, for the record; older ones are forgotten. */
const CANCELLED_KEPT = 100;

/** How many orders a member may create lately, and how large one may be. */
type OrderBounds = Pick<ServerLimits, 'orders' | 'orderMaxFen'>;

/** Whole fen of a price times a quantity in hundredths, summed over lines and rounded half up once. */
export function goodsFen(lines: readonly { price_fen: number; hundredths: number }[]): number {
  const hundredthsOfFen = lines.reduce((sum, line) => sum + line.price_fen * line.hundredths, 0);
  return Math.floor((hundredthsOfFen + 50) / 100);
}

/** Prices every line from the catalogue and stores the order, all or nothing. */
export function placeOrder(db: Db, memberId: number, request: OrderRequest, now: number, bounds?: OrderBounds): number {
  return writeTransaction(db, () => {
    if (bounds && ordersSince(db, memberId, now - bounds.orders.windowMs) >= bounds.orders.max) {
      throw new Refusal('下单过于频繁，请稍后再试', Code.tooMany);
    }
    if (bounds && countOrders(db, memberId, OrderStatus.unpaid) >= MAX_UNPAID_ORDERS) {
      throw new Refusal(`待付款订单最多${MAX_UNPAID_ORDERS}个，请先付款或取消`);
    }
    const address = findAddress(db, memberId, request.addressId);
    if (!address) throw new Refusal('收货地址不存在', Code.notFound);
    const region = { province: address.province, city: address.city, county: address.county };
    if (!servesRegion(db, request.service.type, request.service.id, region)) throw new Refusal('所选服务商不服务该收货地区，请重新选择');
    const wholesaler = findMember(db, memberId)?.wholesaler === 1;

    const items: (NewOrder['items'][number] & { hundredths: number })[] = request.lines.map((line) => {
      const goods = goodsForOrder(db, line.goodsId);
      if (!goods) throw new Refusal('商品不存在', Code.notFound);
      if (goods.on_sale !== 1) throw new Refusal(`商品“${goods.goods_name}”已下架`);
      let prices: { sale_price_fen: number; wholesale_price_fen: number } = goods;
      if (goods.groups > 0) {
        if (line.groupId === null) throw new Refusal(`请选择商品“${goods.goods_name}”的规格`);
        const group = groupOfGoods(db, goods.goods_id, line.groupId);
        if (!group) throw new Refusal(`商品“${goods.goods_name}”没有所选规格`);
        prices = group;
      } else if (line.groupId !== null) {
        throw new Refusal(`商品“${goods.goods_name}”没有规格可选`);
      }
      if (goods.sales_unit === 'piece' && line.hundredths % 100 !== 0) {
        throw new Refusal(`商品“${goods.goods_name}”按件出售，购买数量必须是整数`, Code.badRequest);
      }
      return {
        goods_id: goods.goods_id, attr_group_id: line.groupId, store_id: goods.store_id, supplier_id: goods.supplier_id,
        goods_name: goods.goods_name, price_fen: wholesaler ? prices.wholesale_price_fen : prices.sale_price_fen,
        buy_number: line.hundredths / 100, hundredths: line.hundredths,
      };
    });

    // One note and fee per supplier of the goods, no more and no fewer.
    const ofLines = new Set(items.map((item) => item.supplier_id));
    if (request.suppliers.length !== ofLines.size || request.suppliers.some((s) => !ofLines.has(s.supplierId))) {
      throw new Refusal('供应商信息与所购商品不符', Code.badRequest);
    }

    const goods_fen = goodsFen(items);
    const accessory_fen = request.suppliers.reduce((sum, s) => sum + s.accessoryFen, 0);
    const maxFen = bounds?.orderMaxFen ?? Number.MAX_SAFE_INTEGER;
    if (goods_fen + accessory_fen + CARRIAGE_FEN > maxFen) throw new Refusal(`订单金额超过上限，单笔订单不能超过${yuanText(maxFen)}元`);

    return insertOrder(db, {
      member_id: memberId, address_id: address.address_id, recv_name: address.recv_name, recv_mobile: address.recv_mobile,
      recv_address: address.comb_address, service_type: request.service.type, service_id: request.service.id,
      goods_fen, accessory_fen, carriage_fen: CARRIAGE_FEN, created_at: now,
      items: items.map(({ hundredths: _, ...item }) => item),
      suppliers: request.suppliers.map((s) => ({ supplier_id: s.supplierId, user_message: s.message, accessory_fen: s.accessoryFen })),
    });
  });
}

function orderRecords(db: Db, rows: OrderRow[]): OrderRecord[] {
  const items = orderItems(db, rows.map((row) => row.order_id));
  const images = goodsImages(db, [...new Set(items.map((item) => item.goods_id))]);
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
export function ownOrder(db: Db, memberId: number, orderId: number): OrderRow {
  const row = findOrder(db, memberId, orderId);
  if (!row || row.status === OrderStatus.cancelled) throw new Refusal(NO_ORDER, Code.notFound);
  return row;
}

export function orderRoutes(app: FastifyInstance, { db, clock, settings }: Deps): void {
  const orderId = { order_id: id('订单编号') };

  memberRoute(app, 'buy/createOrder', { orderinfo: orderInfo() }, ({ values, memberId }) => ({
    orderId: placeOrder(db, memberId, values.orderinfo, clock(), settings.limits),
  }), { costly: 'payment' });

  // one row in, one record out
  memberRoute(app, 'order/detail', orderId, ({ values, memberId }) => orderRecords(db, [ownOrder(db, memberId, values.order_id)])[0]!);

  memberRoute(
    app,
    'order/list',
    {
      status: int({ label: '订单状态', min: -1, max: 3, fallback: -1 }),
      PageIndex: int({ label: '页码', min: 1, max: 100_000, fallback: 1 }),
      PageSize: int({ label: '每页数量', min: 1, max: MAX_PAGE_SIZE, fallback: 20 }),
    },
    ({ values, memberId }) => {
      const status = values.status === -1 ? null : values.status;
      return orderRecords(db, listOrders(db, memberId, status, (values.PageIndex - 1) * values.PageSize, values.PageSize));
    },
  );

  memberRoute(app, 'order/del', orderId, ({ values, memberId }) =>
    writeTransaction(db, () => {
      const row = ownOrder(db, memberId, values.order_id);
      if (row.status !== OrderStatus.unpaid || !moveOrder(db, row.order_id, memberId, OrderStatus.unpaid, OrderStatus.cancelled, clock())) {
        throw new Refusal('只能取消未付款的订单');
      }
      forgetCancelledOrders(db, memberId, CANCELLED_KEPT);
      return true;
    }),
  );

  memberRoute(app, 'order/recvConfirm', orderId, ({ values, memberId }) => {
    const row = ownOrder(db, memberId, values.order_id);
    if (row.status !== OrderStatus.shipped || !moveOrder(db, row.order_id, memberId, OrderStatus.shipped, OrderStatus.completed, clock())) {
      throw new Refusal('只能确认已发货的订单');
    }
    return true;
  });

  // Demo mode only: the person at this machine ships a paid order, so "待收货" can be shown.
  if (settings.demoMode) {
    app.post('/demo/ship', async (request) => {
      requireDemoCaller(request, settings);
      const { order_id } = parseValues(orderId, request.query);
      if (!moveOrder(db, order_id, null, OrderStatus.paid, OrderStatus.shipped, clock())) throw new Refusal('只能发货已付款的订单');
      return ok(true);
    });
  }
}
