import { createHash } from 'node:crypto';
import { prepared, type Db } from '../db';

export type PaymentKind = 'balance' | 'alipay' | 'unionpay';
export type TicketKind = Exclude<PaymentKind, 'balance'>;

interface NewPayment {
  order_id: number;
  member_id: number;
  kind: PaymentKind;
  amount_fen: number;
  recharge_fen?: number;
  dividend_fen?: number;
  paid_at: number;
}

/** Records the payment of an order; the unique order id makes a second one fail. */
export async function insertPayment(db: Db, payment: NewPayment): Promise<void> {
  await prepared(
    db,
    `INSERT INTO payments (order_id, member_id, kind, amount_fen, recharge_fen, dividend_fen, paid_at)
     VALUES (@order_id, @member_id, @kind, @amount_fen, @recharge_fen, @dividend_fen, @paid_at)`,
  ).run({ recharge_fen: 0, dividend_fen: 0, ...payment });
}

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

/** A cashier ticket pays one order or one recharge: exactly one of the two ids is set. */
export interface TicketRow {
  kind: TicketKind;
  order_id: number | null;
  recharge_id: number | null;
  member_id: number;
  amount_fen: number;
  expires_at: number;
  outcome: 'paid' | 'cancelled' | null;
}

/** Expired tickets are kept this long, so a late tap still hears "支付已超时"; then they are pruned. */
const KEEP_EXPIRED_MS = 60 * 60_000;

export async function pruneTickets(db: Db, now: number): Promise<void> {
  await prepared(db, 'DELETE FROM pay_tickets WHERE expires_at <= ?').run(now - KEEP_EXPIRED_MS);
}

/** The member's tickets still kept, spent and expired ones included. */
export async function countTickets(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM pay_tickets WHERE member_id = ?').get(memberId) as { n: number }).n;
}

export async function insertTicket(db: Db, ticket: string, row: Omit<TicketRow, 'outcome'>, now: number): Promise<void> {
  await prepared(
    db,
    `INSERT INTO pay_tickets (ticket_hash, kind, order_id, recharge_id, member_id, amount_fen, created_at, expires_at)
     VALUES (@hash, @kind, @order_id, @recharge_id, @member_id, @amount_fen, @now, @expires_at)`,
  ).run({ hash: hashTicket(ticket), now, ...row });
}

export async function findTicket(db: Db, ticket: string): Promise<TicketRow | undefined> {
  return await prepared(db, 'SELECT kind, order_id, recharge_id, member_id, amount_fen, expires_at, outcome FROM pay_tickets WHERE ticket_hash = ?').get(hashTicket(ticket)) as
    | TicketRow
    | undefined;
}

/** Spends a live ticket; false when it was spent already, so it ends only once. */
export async function endTicket(db: Db, ticket: string, outcome: 'paid' | 'cancelled', now: number): Promise<boolean> {
  return (
    (await prepared(db, 'UPDATE pay_tickets SET outcome = ?, ended_at = ? WHERE ticket_hash = ? AND outcome IS NULL').run(outcome, now, hashTicket(ticket))).changes === 1
  );
}
