import { prepared } from '../src/db';
import type { FastifyInstance } from 'fastify';
import type { OrderInfo } from '../../contract/orders';
import type { Db } from '../src/db';
import { login, post } from './helpers';

export type Reply = Awaited<ReturnType<typeof post>>;

export interface Session {
  id: number;
  call(path: string, values?: Record<string, string | number>): Promise<Reply>;
}

/** Signs in and sends requests the way the client does: token and member_id in headers, query and form. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<Session> {
  const { member } = await login(app, mobile);
  const id = member.member_id;
  return {
    id,
    // `values` comes last in the form, so a caller may replace `member_id` there; headers and
    // query still carry the signed-in id.
    call: (path, values = {}) =>
      post(app, path, { member_id: id, ...values }, { headers: { token: member.token, member_id: String(id) }, query: { member_id: String(id) } }),
  };
}

export async function defaultAddressId(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(memberId) as { address_id: number }).address_id;
}

export type Line = OrderInfo['buyGoodsList'][number];

/**
 * `goodsNum` is text, and an empty `shopID` stands for a line without a shop.
 */
export function line(goodsID: number, attrGroupID: number | null, goodsNum = '1', shopID: number | '' = ''): Line {
  return { goodsID, attrGroupID, shopID, goodsNum, bonusType: '1', is_needServiceProvider: '1' };
}

export function supplier(SupplierID: string, AccessoryFee = 0, UserMessage = ''): OrderInfo['Suppliers'][number] {
  return { SupplierID, UserMessage, AccessoryFee, accessory_fee_BonusType: '1' };
}

/** A payload as order confirmation writes it; the service defaults to a provider of the default region. */
export function orderInfo(addressId: number, lines: Line[], suppliers: OrderInfo['Suppliers'], service = { service_id: '101', service_type: '2' as const }): OrderInfo {
  return { RecvAddressID: addressId, ServiceInfo: service, buyGoodsList: lines, Suppliers: suppliers };
}

/**
 * A string is sent unchanged, so a test can pass malformed JSON; anything else is serialised
 * first.
 */
export async function createOrder(session: Session, info: unknown): Promise<Reply> {
  return session.call('buy/createOrder', { orderinfo: typeof info === 'string' ? info : JSON.stringify(info) });
}

export async function orderCount(db: Db): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

export async function setStatus(db: Db, orderId: number, status: number): Promise<void> {
  await prepared(db, 'UPDATE orders SET status = ? WHERE order_id = ?').run(status, orderId);
}
