/** Addresses, orders and payments, as client and server exchange them. */
import type { GoodsImage } from './records';
import type { Id } from './catalogue';

/** A delivery address. */
export interface AddressRecord {
  address_id: Id;
  recv_name: string;
  recv_mobile: string;
  post_code?: string;
  /** Area ids: a province is its two-digit code ("52"); a city or district its six-digit code and six zeros. */
  province: string;
  city: string;
  county: string;
  address: string;
  is_default: 0 | 1 | number | string;
  comb_address: string;
  member_id?: Id;
  /** Only in the detail reply. */
  provinceInfo?: { AreaName?: string } | null;
  cityInfo?: { AreaName?: string } | null;
  countyInfo?: { AreaName?: string } | null;
}

/** `data` of `service/list`. */
export interface ServiceListReply {
  serviceProviderList: Array<{ serviceproviderId: Id; serviceprovider_name: string; mobile: string; address: string }>;
  operateCenterList: Array<{ accountid: Id; intro: string; mobile: string; address: string }>;
}

/** The `orderinfo` payload of `buy/createOrder`, members in this order. */
export interface OrderInfo {
  RecvAddressID: Id;
  ServiceInfo: { service_id: string; service_type: '1' | '2' };
  buyGoodsList: Array<{
    goodsID: Id;
    attrGroupID: Id | null;
    shopID: Id | '';
    goodsNum: string;
    bonusType: string;
    is_needServiceProvider: '1';
  }>;
  Suppliers: Array<{ SupplierID: string; UserMessage: string; AccessoryFee: number; accessory_fee_BonusType: '1' }>;
}

/** An item of an order. */
export interface OrderItem {
  goods_name: string;
  price: number | string;
  buy_number: number | string;
  goodsInfo?: { goodsImageList?: GoodsImage[] | null } | null;
}

/** An order as `order/detail` and `order/list` send it. Status: 0 unpaid, 1 paid, 2 shipped, 3 completed. */
export interface OrderRecord {
  order_id: Id;
  order_price: number | string;
  goods_price: number | string;
  carriage_fee: number | string;
  status: number;
  order_time: string;
  recv_name: string;
  recv_mobile: string;
  recv_address: string;
  orderDetailList: OrderItem[];
}

/** `data` of `member/balance`: recharge and dividend balances, decimal yuan. */
export interface BalanceReply {
  balance1: number | string;
  balance2: number | string;
}

/**
 * The sandbox cashier of the reference server stands in for the payment plug-ins
 * in a browser: `<origin>/sandbox/cashier?kind=…&ticket=…` shows the amount with
 * "pay" and "cancel", settles the order on the server, and tells the page that
 * opened it (window.parent) the plug-in's own result with a CashierMessage.
 */
export const CASHIER_PATH = '/sandbox/cashier';
export type CashierKind = 'alipay' | 'unionpay';
/** The mark of the cashier's messages. */
export const CASHIER_SOURCE = 'velmora-cashier';
export interface CashierMessage {
  source: typeof CASHIER_SOURCE;
  kind: CashierKind;
  ticket: string;
  /** Alipay: "9000" success, "6001" cancelled, "4000" failed. UnionPay: "success", "cancel", "fail". */
  result: string;
}
