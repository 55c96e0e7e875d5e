import { randomBytes } from 'node:crypto';
import type { CashierKind } from '../../../contract/orders';
import { formatDateTime } from '../clock';
import type { Db } from '../db';
import { Code, Refusal } from '../envelope';
import { yuanText } from '../money';
import { moveOrder, orderForPayment, OrderStatus } from '../repositories/orders';
import { endTicket, findTicket, insertPayment, insertTicket, type TicketRow } from '../repositories/payments';

export const TICKET_LIFETIME_MS = 30 * 60_000;

/** What each plug-in answers. */
export const RESULTS = {
  alipay: { paid: '9000', cancelled: '6001', failed: '4000' },
  unionpay: { paid: 'success', cancelled: 'cancel', failed: 'fail' },
} as const satisfies Record<CashierKind, Record<string, string>>;

export function isKind(value: unknown): value is CashierKind {
  return value === 'alipay' || value === 'unionpay';
}

function unionPayNumber(now: number): string {
  // A date prefix like the vendor's, then 128 random bits as digits.
  const digits = BigInt(`0x${randomBytes(16).toString('hex')}`).toString().padStart(39, '0');
  return `${formatDateTime(now).replace(/\D/g, '')}${digits}`;
}

function alipayOrderString(orderId: number, amountFen: number, now: number): string {
  const biz = JSON.stringify({ out_trade_no: String(orderId), total_amount: yuanText(amountFen), subject: `Velmora商城订单${orderId}` });
  const fields: [string, string][] = [
    ['app_id', 'velmora-sandbox'], ['method', 'alipay.trade.app.pay'], ['charset', 'utf-8'], ['sign_type', 'SANDBOX'],
    ['timestamp', formatDateTime(now)], ['version', '1.0'], ['biz_content', biz], ['sign', randomBytes(32).toString('base64url')],
  ];
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** A payment ticket for the order: random, good for one payment of this order's amount and kind only. */
export function issueTicket(db: Db, kind: CashierKind, order: { order_id: number; member_id: number; order_fen: number }, now: number): string {
  const ticket = kind === 'alipay' ? alipayOrderString(order.order_id, order.order_fen, now) : unionPayNumber(now);
  insertTicket(db, ticket, { kind, order_id: order.order_id, member_id: order.member_id, amount_fen: order.order_fen, expires_at: now + TICKET_LIFETIME_MS }, now);
  return ticket;
}

/** A ticket of this kind that can still pay, or the reason it cannot. */
export function liveTicket(db: Db, kind: CashierKind, ticket: string, now: number): TicketRow {
  const row = ticket ? findTicket(db, ticket) : undefined;
  // A ticket of the other service is as unknown here as a made-up one.
  if (!row || row.kind !== kind) throw new Refusal('支付信息无效', Code.notFound);
  if (row.outcome !== null) throw new Refusal('该笔支付已处理，请勿重复支付');
  if (row.expires_at <= now) throw new Refusal('支付已超时，请重新发起支付');
  return row;
}

/** Pays the ticket's order: once, for its own amount, while it is unpaid. */
export function settleTicket(db: Db, kind: CashierKind, ticket: string, now: number): void {
  db.transaction(() => {
    const row = liveTicket(db, kind, ticket, now);
    const order = orderForPayment(db, row.order_id);
    if (!order || order.member_id !== row.member_id || order.status !== OrderStatus.unpaid) throw new Refusal('订单已支付或已取消');
    if (order.order_fen !== row.amount_fen) throw new Refusal('订单金额已变化，请重新发起支付');
    if (!endTicket(db, ticket, 'paid', now)) throw new Refusal('该笔支付已处理，请勿重复支付');
    if (!moveOrder(db, order.order_id, order.member_id, OrderStatus.unpaid, OrderStatus.paid, now)) throw new Refusal('订单已支付或已取消');
    insertPayment(db, { order_id: order.order_id, member_id: order.member_id, kind, amount_fen: order.order_fen, paid_at: now });
  })();
}

/** The member left the cashier: the ticket is spent, the order stays unpaid. */
export function cancelTicket(db: Db, kind: CashierKind, ticket: string, now: number): void {
  const row = ticket ? findTicket(db, ticket) : undefined;
  if (row && row.kind === kind) endTicket(db, ticket, 'cancelled', now);
}
