import { randomBytes } from 'node:crypto';
import type { CashierKind } from '../../../contract/orders';
import { formatDateTime } from '../clock';
import { writeTransaction, type Db } from '../db';
import { Code, Refusal } from '../envelope';
import { yuanText } from '../money';
import { moveOrder, orderForPayment, OrderStatus } from '../repositories/orders';
import { creditRecharge } from '../repositories/ledger';
import { countTickets, endTicket, findTicket, insertPayment, insertTicket, pruneTickets, type TicketRow } from '../repositories/payments';
import { findRecharge, markRechargePaid } from '../repositories/recharges';

const TICKET_LIFETIME_MS = 30 * 60_000;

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

/** What a ticket pays: an order, or a top-up of the recharge balance. */
type Bill = { order_id: number; member_id: number; amount_fen: number } | { recharge_id: number; member_id: number; amount_fen: number };

function billNumber(bill: Bill): string {
  return 'order_id' in bill ? String(bill.order_id) : `R${bill.recharge_id}`;
}

function alipayOrderString(bill: Bill, now: number): string {
  const number = billNumber(bill);
  const subject = 'order_id' in bill ? `Velmora商城订单${number}` : `Velmora商城充值${number}`;
  const biz = JSON.stringify({ out_trade_no: number, total_amount: yuanText(bill.amount_fen), subject });
  const fields: [string, string][] = [
    ['app_id', 'velmora-sandbox'], ['method', 'alipay.trade.app.pay'], ['charset', 'utf-8'], ['sign_type', 'SANDBOX'],
    ['timestamp', formatDateTime(now)], ['version', '1.0'], ['biz_content', biz], ['sign', randomBytes(32).toString('base64url')],
  ];
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Tickets one member may hold. Each is kept about an hour and a half: this many in that time is a
 * payment begun every two minutes, more than any member tries.
 */
const MAX_TICKETS_PER_MEMBER = 50;

/** A payment ticket for the bill: random, good for one payment of this bill's amount and kind only. */
export async function issueTicket(db: Db, kind: CashierKind, bill: Bill, now: number): Promise<string> {
  const ticket = kind === 'alipay' ? alipayOrderString(bill, now) : unionPayNumber(now);
  await writeTransaction(db, async (tx) => {
    await pruneTickets(tx, now);
    if (await countTickets(tx, bill.member_id) >= MAX_TICKETS_PER_MEMBER) throw new Refusal('支付请求过多，请稍后再试');
    await insertTicket(tx, ticket, {
      kind,
      order_id: 'order_id' in bill ? bill.order_id : null,
      recharge_id: 'recharge_id' in bill ? bill.recharge_id : null,
      member_id: bill.member_id,
      amount_fen: bill.amount_fen,
      expires_at: now + TICKET_LIFETIME_MS,
    }, now);
  });
  return ticket;
}

/** A ticket of this kind that can still pay, or the reason it cannot. */
export async function liveTicket(db: Db, kind: CashierKind, ticket: string, now: number): Promise<TicketRow> {
  const row = ticket ? await findTicket(db, ticket) : undefined;
  // A ticket of the other service is as unknown here as a made-up one.
  if (!row || row.kind !== kind) throw new Refusal('支付信息无效', Code.notFound);
  if (row.outcome !== null) throw new Refusal('该笔支付已处理，请勿重复支付');
  if (row.expires_at <= now) throw new Refusal('支付已超时，请重新发起支付');
  return row;
}

/** What the cashier names the bill by. */
export function ticketBill(row: TicketRow): { label: string; number: string } {
  return row.order_id !== null ? { label: '订单编号', number: String(row.order_id) } : { label: '充值单号', number: `R${row.recharge_id}` };
}

async function payOrder(db: Db, kind: CashierKind, row: TicketRow & { order_id: number }, now: number): Promise<void> {
  const order = await orderForPayment(db, row.order_id);
  if (!order || order.member_id !== row.member_id || order.status !== OrderStatus.unpaid) throw new Refusal('订单已支付或已取消');
  if (order.order_fen !== row.amount_fen) throw new Refusal('订单金额已变化，请重新发起支付');
  if (!await moveOrder(db, order.order_id, order.member_id, OrderStatus.unpaid, OrderStatus.paid, now)) throw new Refusal('订单已支付或已取消');
  await insertPayment(db, { order_id: order.order_id, member_id: order.member_id, kind, amount_fen: order.order_fen, paid_at: now });
}

async function payRecharge(db: Db, kind: CashierKind, row: TicketRow & { recharge_id: number }, now: number): Promise<void> {
  const recharge = await findRecharge(db, row.recharge_id);
  if (!recharge || recharge.member_id !== row.member_id || recharge.amount_fen !== row.amount_fen) throw new Refusal('支付信息无效', Code.notFound);
  if (!await markRechargePaid(db, recharge.recharge_id, now)) throw new Refusal('该笔充值已到账，请勿重复支付');
  await creditRecharge(db, recharge.member_id, recharge.amount_fen, kind === 'alipay' ? '支付宝充值' : '银联充值', now);
}

/** Pays the ticket's bill once, for its own amount and member; a write transaction from the start. */
export async function settleTicket(db: Db, kind: CashierKind, ticket: string, now: number): Promise<void> {
  await writeTransaction(db, async (tx) => {
    const row = await liveTicket(tx, kind, ticket, now);
    if (!await endTicket(tx, ticket, 'paid', now)) throw new Refusal('该笔支付已处理，请勿重复支付');
    if (row.order_id !== null) await payOrder(tx, kind, { ...row, order_id: row.order_id }, now);
    else if (row.recharge_id !== null) await payRecharge(tx, kind, { ...row, recharge_id: row.recharge_id }, now);
  });
}

/** The member left the cashier: the ticket is spent, the bill stays unpaid. */
export async function cancelTicket(db: Db, kind: CashierKind, ticket: string, now: number): Promise<void> {
  const row = ticket ? await findTicket(db, ticket) : undefined;
  if (row && row.kind === kind) await endTicket(db, ticket, 'cancelled', now);
}
