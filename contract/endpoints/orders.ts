import type { BalanceReply, OrderRecord, ServiceListReply } from '../orders';
import type { CreateOrderReply } from '../replies/orders';
import type { Done, Id, MemberValues } from './values';

export type { CreateOrderReply };

export interface OrderEndpoints {
  /** The providers serving a region; area ids of the three levels. */
  'service/list': { values: MemberValues<{ province: string; city: string; county: string }>; reply: ServiceListReply };
  /** `orderinfo`: the JSON text of an `OrderInfo`. */
  'buy/createOrder': { values: MemberValues<{ orderinfo: string }>; reply: CreateOrderReply };
  'order/detail': { values: MemberValues<{ order_id: Id }>; reply: OrderRecord };
  /** `status` -1 for all; pages from 1. */
  'order/list': { values: MemberValues<{ status: number; PageIndex: number; PageSize: number }>; reply: OrderRecord[] };
  'order/del': { values: MemberValues<{ order_id: Id }>; reply: Done };
  'order/recvConfirm': { values: MemberValues<{ order_id: Id }>; reply: Done };
  'member/balance': { values: MemberValues; reply: BalanceReply };
  /** `PayPara`: "1:<yuan>", "2:<yuan>" or both joined by ","; `PayPrice` the order price. */
  'payConfig/balance': { values: MemberValues<{ order_id: Id; PayPara: string; PayPrice: string }>; reply: Done };
  /** The order string for the Alipay plug-in. */
  'payConfig/aliPay': { values: MemberValues<{ OrderId: Id }>; reply: string };
  /** The transaction number for the UnionPay plug-in; its address is the `unionPay` setting. */
  'payConfig/unionPay': { values: MemberValues<{ OrderId: Id }>; reply: string };
}
