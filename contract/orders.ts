/** Addresses, orders and payments, as client and server exchange them. */
import type { Id } from './catalogue';

export type { AddressRecord, ServiceListReply, OrderItem, OrderRecord, BalanceReply } from './replies/orders';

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
