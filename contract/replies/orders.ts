/** Addresses, service providers and orders as the server sends them. */
import { goodsImage } from './goods';
import { list, nullable, number, numberOrText, optional, record, text, type Infer } from '../schema';

const id = numberOrText;
const money = numberOrText;
const areaName = optional(nullable(record({ AreaName: optional(text) })));

/** A delivery address. */
export const addressRecord = record({
  address_id: id,
  recv_name: text,
  recv_mobile: text,
  post_code: optional(text),
  /** Area ids: a province is its two-digit code ("52"); a city or district its six-digit code and six zeros. */
  province: text,
  city: text,
  county: text,
  address: text,
  /** 1 for the default address. */
  is_default: numberOrText,
  comb_address: text,
  member_id: optional(id),
  /** Only in the detail reply. */
  provinceInfo: areaName,
  cityInfo: areaName,
  countyInfo: areaName,
});
export type AddressRecord = Infer<typeof addressRecord>;

/** `data` of `service/list`. */
export const serviceListReply = record({
  serviceProviderList: list(record({ serviceproviderId: id, serviceprovider_name: text, mobile: text, address: text })),
  operateCenterList: list(record({ accountid: id, intro: text, mobile: text, address: text })),
});
export type ServiceListReply = Infer<typeof serviceListReply>;

/** `data` of `buy/createOrder`. */
export const createOrderReply = record({ orderId: id });
export type CreateOrderReply = Infer<typeof createOrderReply>;

/** An item of an order. */
export const orderItem = record({
  goods_name: text,
  price: money,
  buy_number: numberOrText,
  goodsInfo: optional(nullable(record({ goodsImageList: optional(nullable(list(goodsImage))) }))),
});
export type OrderItem = Infer<typeof orderItem>;

/** An order as `order/detail` and `order/list` send it. Status: 0 unpaid, 1 paid, 2 shipped, 3 completed. */
export const orderRecord = record({
  order_id: id,
  order_price: money,
  goods_price: money,
  carriage_fee: money,
  status: number,
  order_time: text,
  recv_name: text,
  recv_mobile: text,
  recv_address: text,
  orderDetailList: list(orderItem),
});
export type OrderRecord = Infer<typeof orderRecord>;

/** `data` of `member/balance`: recharge and dividend balances, decimal yuan. */
export const balanceReply = record({ balance1: money, balance2: money });
export type BalanceReply = Infer<typeof balanceReply>;
