/*
 * Gives the demo members their service providers, addresses and orders. seedOrderDemo inserts the
 * providers, then for each mobile finds the member, sets the dividend balance, adds the addresses
 * and places the orders through the same placeOrder that computes order totals. Paid orders are
 * then moved forward one status at a time, with a payment recorded on the way. The constants name
 * goods, groups, suppliers and mobiles created by the earlier seed steps, so those must have run
 * and their ids must match.
 */
import { insertAddress, type AddressValues } from '../repositories/addresses';
import { setDividendBalance } from '../repositories/balances';
import { findMemberByMobile } from '../repositories/members';
import { moveOrder, OrderStatus } from '../repositories/orders';
import { insertPayment, type PaymentKind } from '../repositories/payments';
import { insertProvider, type NewProvider } from '../repositories/providers';
import { placeOrder, type OrderRequest } from '../ordering';
import { prepared, type Db } from '../db';

/** The demo mall's service providers (type 2) and operating centres (type 1), with the addresses and orders of the demo members. */

const GUIYANG = { province: '52', city: '520100000000' };
/**
 * Region codes: two digits for the province, twelve for the city. Spreading such a pair into a
 * provider fills both fields.
 */
const HANGZHOU = { province: '33', city: '330100000000' };
const SHAOXING = { province: '33', city: '330600000000' };
const BEIJING = { province: '11', city: '110100000000' };

/**
 * Position in this list becomes the provider's `sort`. The demo orders refer to entries by
 * service_type and service_id, so those pairs must stay as they are. County, and for two entries
 * city, is left out where it does not apply.
 */
export const providers: NewProvider[] = [
  { service_type: 2, service_id: 101, name: '观山湖区布艺窗帘安装服务中心', mobile: '15985101101', address: '贵阳市观山湖区金阳南路6号世纪金源购物中心B1层', ...GUIYANG, county: '520115000000' },
  { service_type: 2, service_id: 102, name: '金阳窗饰测量安装服务站', mobile: '13885102102', address: '贵阳市观山湖区长岭北路中天会展城A区12栋', ...GUIYANG, county: '520115000000' },
  { service_type: 2, service_id: 103, name: '贵阳市家居软装上门服务部', mobile: '18985103103', address: '贵阳市云岩区中华北路218号', ...GUIYANG },
  { service_type: 2, service_id: 111, name: '朝阳区窗帘布艺服务商', mobile: '13801111111', address: '北京市朝阳区十里河居然之家3层', ...BEIJING, county: '110105000000' },
  { service_type: 2, service_id: 112, name: '海淀区家纺软装服务商', mobile: '13801112112', address: '北京市海淀区远大路金源时代购物中心', ...BEIJING, county: '110108000000' },
  { service_type: 2, service_id: 121, name: '西湖区窗帘安装服务中心', mobile: '13905712121', address: '杭州市西湖区文三路478号', ...HANGZHOU, county: '330106000000' },
  { service_type: 2, service_id: 122, name: '杭州布艺软装服务站', mobile: '13905712122', address: '杭州市拱墅区莫干山路972号', ...HANGZHOU },
  { service_type: 2, service_id: 131, name: '柯桥轻纺城窗帘加工服务商', mobile: '15805753131', address: '绍兴市柯桥区轻纺城东市场2楼', ...SHAOXING, county: '330603000000' },
  { service_type: 1, service_id: 201, name: '贵阳运营中心', mobile: '0851-8476-2201', address: '贵阳市观山湖区林城西路95号', ...GUIYANG },
  { service_type: 1, service_id: 202, name: '贵州省运营中心', mobile: '0851-8476-2202', address: '贵阳市南明区遵义路55号', province: '52' },
  { service_type: 1, service_id: 211, name: '北京运营中心', mobile: '010-6588-2211', address: '北京市朝阳区东三环北路38号', ...BEIJING },
  { service_type: 1, service_id: 221, name: '杭州运营中心', mobile: '0571-8896-2221', address: '杭州市上城区解放东路58号', ...HANGZHOU },
  { service_type: 1, service_id: 231, name: '柯桥运营中心', mobile: '0575-8512-2231', address: '绍兴市柯桥区轻纺城大道1888号', ...SHAOXING, county: '330603000000' },
  { service_type: 1, service_id: 241, name: '浙江省运营中心', mobile: '0571-8896-2241', address: '杭州市西湖区天目山路181号', province: '33' },
];

/**
 * The two omitted fields are filled in by seedOrderDemo. `names` holds the region in words and is
 * taken off before the address is inserted.
 */
type DemoAddress = Omit<AddressValues, 'post_code' | 'comb_address'> & { names: string };

/**
 * Keyed by the mobiles that seedMembers inserts. The first address of a member is the one the demo
 * orders are placed with.
 */
const addresses: Record<string, DemoAddress[]> = {
  '13800000000': [
    { recv_name: '林小雅', recv_mobile: '13800000000', province: '33', city: '330100000000', county: '330106000000', names: '浙江省杭州市西湖区', address: '文三路90号东部软件园3幢502室', is_default: 1 },
    { recv_name: '林国平', recv_mobile: '13712345678', province: '11', city: '110100000000', county: '110105000000', names: '北京市北京市朝阳区', address: '望京西园三区312号楼1单元801', is_default: 0 },
  ],
  '13900000000': [
    { recv_name: '陈建国', recv_mobile: '13900000000', province: '52', city: '520100000000', county: '520115000000', names: '贵州省贵阳市观山湖区', address: '金朱东路富力中心B座1608', is_default: 1 },
    { recv_name: '陈建国', recv_mobile: '13900000000', province: '33', city: '330600000000', county: '330603000000', names: '浙江省绍兴市柯桥区', address: '轻纺城大道东市场北门仓库12号', is_default: 0 },
  ],
};

interface DemoOrder {
  /**
   * May be a fraction: 0.1 is 2 hours 24 minutes ago. A shipped order needs more than a day behind
   * it and a completed one more than four, or its later steps would be dated after `now`.
   */
  daysAgo: number;
  /**
   * The status the order ends in; it passes through the ones before it.
   */
  status: number;
  paidBy?: PaymentKind;
  service: OrderRequest['service'];
  /**
   * The group id is null for goods without attribute groups. Otherwise it is goods id * 100 plus
   * the group number, so 20102 is the second group of goods 201.
   */
  lines: [goodsId: number, groupId: number | null, quantity: number][];
  /** Supplier notes, by supplier id; every supplier of the lines gets one. */
  notes?: Record<number, [message: string, accessoryYuan: number]>;
}

/**
 * Listed from oldest to newest, so the orders are also placed in that sequence.
 */
const orders: Record<string, DemoOrder[]> = {
  '13800000000': [
    { daysAgo: 30, status: OrderStatus.completed, paidBy: 'alipay', service: { type: 2, id: 121 }, lines: [[201, 20102, 1], [224, null, 2]] },
    { daysAgo: 8, status: OrderStatus.shipped, paidBy: 'balance', service: { type: 1, id: 221 }, lines: [[105, 10501, 2]] },
    { daysAgo: 3, status: OrderStatus.paid, paidBy: 'unionpay', service: { type: 2, id: 121 }, lines: [[411, 41101, 1]] },
    {
      daysAgo: 1, status: OrderStatus.unpaid, service: { type: 2, id: 121 }, lines: [[101, 10104, 1], [221, 22101, 2]],
      notes: { 7: ['请先上门测量再裁剪', 15] },
    },
    { daysAgo: 0.1, status: OrderStatus.unpaid, service: { type: 1, id: 241 }, lines: [[113, null, 3]] },
  ],
  '13900000000': [
    { daysAgo: 45, status: OrderStatus.completed, paidBy: 'balance', service: { type: 2, id: 101 }, lines: [[111, 11101, 20]] },
    { daysAgo: 12, status: OrderStatus.shipped, paidBy: 'unionpay', service: { type: 1, id: 201 }, lines: [[202, 20201, 10]] },
    { daysAgo: 4, status: OrderStatus.paid, paidBy: 'alipay', service: { type: 2, id: 102 }, lines: [[141, 14101, 30]] },
    {
      daysAgo: 1, status: OrderStatus.unpaid, service: { type: 2, id: 101 }, lines: [[101, 10101, 12], [121, 12101, 12]],
      notes: { 7: ['门店样板间用，周末前发货', 60] },
    },
    { daysAgo: 0.2, status: OrderStatus.unpaid, service: { type: 1, id: 202 }, lines: [[401, 40101, 2]] },
  ],
};

/**
 * These equal the `bonus_points_fen` that seedMembers gives the same two members; change them
 * together.
 */
const DIVIDEND_FEN: Record<string, number> = { '13800000000': 32000, '13900000000': 186050 };

const DAY = 86_400_000;

/**
 * Reads the supplier from the stored goods row, so it reflects seedGoods's choice, including the
 * fallback for goods without a store.
 */
async function supplierOf(db: Db, goodsId: number): Promise<number> {
  const row = await prepared(db, 'SELECT supplier_id FROM goods WHERE goods_id = ?').get(goodsId) as { supplier_id: number } | undefined;
  if (!row) throw new Error(`seed: no goods ${goodsId}`);
  return row.supplier_id;
}

/** Runs inside the seed's transaction, after the members and the catalogue. */
export async function seedOrderDemo(db: Db, now: number): Promise<void> {
  // Providers come first because the orders below name them.
  for (const [sort, provider] of providers.entries()) { await insertProvider(db, provider, sort); }

  // The addresses drive the loop, so orders under a mobile with no entry there would not be
  // placed.
  for (const [mobile, own] of Object.entries(addresses)) {
    const member = await findMemberByMobile(db, mobile);
    if (!member) throw new Error(`seed: no member ${mobile}`);
    await setDividendBalance(db, member.member_id, DIVIDEND_FEN[mobile] ?? 0);

    const ids: number[] = [];
    for (const [i, { names, ...address }] of own.entries()) {
      // The combined address is the region names followed by the street. Creation times are a day
      // apart, 200 and then 199 days ago, which keeps the list order in time.
      ids.push(await insertAddress(db, member.member_id, { ...address, post_code: '', comb_address: `${names}${address.address}` }, now - (200 - i) * DAY));
    }

    for (const demo of orders[mobile] ?? []) {
      // Multiplying a fraction such as 0.1 may leave a remainder, and rounding keeps the time in
      // whole milliseconds.
      const at = Math.round(now - demo.daysAgo * DAY);
      // The set leaves one entry per supplier even when several lines share one, as the request
      // carries one note for each supplier.
      const suppliers = [...new Set(await Promise.all(demo.lines.map(([goodsId]) => supplierOf(db, goodsId))))];
      // Quantities are passed in hundredths, so 2 becomes 200, and accessory money in fen, so 15
      // yuan becomes 1500.
      const orderId = await placeOrder(db, member.member_id, {
        addressId: ids[0]!,
        service: demo.service,
        lines: demo.lines.map(([goodsId, groupId, quantity]) => ({ goodsId, groupId, hundredths: quantity * 100 })),
        suppliers: suppliers.map((supplierId) => {
          // A supplier without a note gets an empty message and no accessory money.
          const [message, yuan] = demo.notes?.[supplierId] ?? ['', 0];
          return { supplierId, message, accessoryFen: Math.round(yuan * 100) };
        }),
      }, at);
      // Unpaid orders stay as placed, with no payment row.
      if (demo.status === OrderStatus.unpaid) continue;

      // The total is read back from the stored order, so the payment matches what placeOrder
      // worked out.
      const amount = (await prepared(db, 'SELECT order_fen FROM orders WHERE order_id = ?').get(orderId) as { order_fen: number }).order_fen;
      // Payment is dated ten minutes after the order.
      const paidAt = at + 600_000;
      await moveOrder(db, orderId, member.member_id, OrderStatus.unpaid, OrderStatus.paid, paidAt);
      // An order marked as paid by 'balance' also carries the full amount in recharge_fen; alipay
      // and unionpay orders carry 0.
      await insertPayment(db, {
        order_id: orderId, member_id: member.member_id, kind: demo.paidBy ?? 'balance', amount_fen: amount,
        recharge_fen: demo.paidBy === 'balance' ? amount : 0, paid_at: paidAt,
      });
      // The `>=` tests rely on the status numbers rising from paid through shipped to completed. A
      // completed order passes both, so it is shipped one day after payment and completed four
      // days after it, and no status is skipped.
      if (demo.status >= OrderStatus.shipped) await moveOrder(db, orderId, member.member_id, OrderStatus.paid, OrderStatus.shipped, paidAt + DAY);
      if (demo.status >= OrderStatus.completed) await moveOrder(db, orderId, member.member_id, OrderStatus.shipped, OrderStatus.completed, paidAt + 4 * DAY);
    }
  }
}
