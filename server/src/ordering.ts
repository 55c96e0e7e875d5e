import { Code, Refusal } from './envelope';
import { writeTransaction, type Db } from './db';
import { yuanText } from './money';
import { findAddress } from './repositories/addresses';
import { findMember } from './repositories/members';
import { countOrders, goodsForOrder, groupOfGoods, insertOrder, ordersSince, OrderStatus, type NewOrder } from './repositories/orders';
import { servesRegion } from './repositories/providers';
import type { ServerLimits } from './settings';

/** An order as asked for, once checked: ids as numbers, quantities in hundredths, fees in fen. */
export interface OrderRequest {
  addressId: number;
  service: { type: 1 | 2; id: number };
  /** `hundredths`: the quantity times 100 (150 for "1.5"); whole for goods sold by the piece. */
  lines: { goodsId: number; groupId: number | null; hundredths: number }[];
  suppliers: { supplierId: number; message: string; accessoryFen: number }[];
}

/** Freight is not charged in this mall. */
const CARRIAGE_FEN = 0;
/** Unpaid orders a member may have at once: orders are paid within minutes, and a hundred waiting is beyond any member, wholesalers too. */
const MAX_UNPAID_ORDERS = 100;

/** How many orders a member may create lately, and how large one may be. */
type OrderBounds = Pick<ServerLimits, 'orders' | 'orderMaxFen'>;

/** Whole fen of a price times a quantity in hundredths, summed over lines and rounded half up once. */
export function goodsFen(lines: readonly { price_fen: number; hundredths: number }[]): number {
  const hundredthsOfFen = lines.reduce((sum, line) => sum + line.price_fen * line.hundredths, 0);
  return Math.floor((hundredthsOfFen + 50) / 100);
}

/** Prices every line from the catalogue and stores the order, all or nothing. */
export async function placeOrder(db: Db, memberId: number, request: OrderRequest, now: number, bounds?: OrderBounds): Promise<number> {
  return await writeTransaction(db, async (tx) => {
    if (bounds && await ordersSince(tx, memberId, now - bounds.orders.windowMs) >= bounds.orders.max) {
      throw new Refusal('下单过于频繁，请稍后再试', Code.tooMany);
    }
    if (bounds && await countOrders(tx, memberId, OrderStatus.unpaid) >= MAX_UNPAID_ORDERS) {
      throw new Refusal(`待付款订单最多${MAX_UNPAID_ORDERS}个，请先付款或取消`);
    }
    const address = await findAddress(tx, memberId, request.addressId);
    if (!address) throw new Refusal('收货地址不存在', Code.notFound);
    const region = { province: address.province, city: address.city, county: address.county };
    if (!await servesRegion(tx, request.service.type, request.service.id, region)) throw new Refusal('所选服务商不服务该收货地区，请重新选择');
    const wholesaler = (await findMember(tx, memberId))?.wholesaler === 1;

    const items: (NewOrder['items'][number] & { hundredths: number })[] = [];
    for (const line of request.lines) {
      const goods = await goodsForOrder(tx, line.goodsId);
      if (!goods) throw new Refusal('商品不存在', Code.notFound);
      if (goods.on_sale !== 1) throw new Refusal(`商品“${goods.goods_name}”已下架`);
      let prices: { sale_price_fen: number; wholesale_price_fen: number } = goods;
      if (goods.groups > 0) {
        if (line.groupId === null) throw new Refusal(`请选择商品“${goods.goods_name}”的规格`);
        const group = await groupOfGoods(tx, goods.goods_id, line.groupId);
        if (!group) throw new Refusal(`商品“${goods.goods_name}”没有所选规格`);
        prices = group;
      } else if (line.groupId !== null) {
        throw new Refusal(`商品“${goods.goods_name}”没有规格可选`);
      }
      if (goods.sales_unit === 'piece' && line.hundredths % 100 !== 0) {
        throw new Refusal(`商品“${goods.goods_name}”按件出售，购买数量必须是整数`, Code.badRequest);
      }
      items.push({
        goods_id: goods.goods_id, attr_group_id: line.groupId, store_id: goods.store_id, supplier_id: goods.supplier_id,
        goods_name: goods.goods_name, price_fen: wholesaler ? prices.wholesale_price_fen : prices.sale_price_fen,
        buy_number: line.hundredths / 100, hundredths: line.hundredths,
      });
    }

    // One note and fee per supplier of the goods, no more and no fewer.
    const ofLines = new Set(items.map((item) => item.supplier_id));
    if (request.suppliers.length !== ofLines.size || request.suppliers.some((s) => !ofLines.has(s.supplierId))) {
      throw new Refusal('供应商信息与所购商品不符', Code.badRequest);
    }

    const goods_fen = goodsFen(items);
    const accessory_fen = request.suppliers.reduce((sum, s) => sum + s.accessoryFen, 0);
    const maxFen = bounds?.orderMaxFen ?? Number.MAX_SAFE_INTEGER;
    if (goods_fen + accessory_fen + CARRIAGE_FEN > maxFen) throw new Refusal(`订单金额超过上限，单笔订单不能超过${yuanText(maxFen)}元`);

    return insertOrder(tx, {
      member_id: memberId, address_id: address.address_id, recv_name: address.recv_name, recv_mobile: address.recv_mobile,
      recv_address: address.comb_address, service_type: request.service.type, service_id: request.service.id,
      goods_fen, accessory_fen, carriage_fen: CARRIAGE_FEN, created_at: now,
      items: items.map(({ hundredths: _, ...item }) => item),
      suppliers: request.suppliers.map((s) => ({ supplier_id: s.supplierId, user_message: s.message, accessory_fen: s.accessoryFen })),
    });
  });
}
