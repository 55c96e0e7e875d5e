import { prepared, type Db } from '../db';
import type { TicketKind } from './payments';

interface RechargeRow {
  recharge_id: number;
  member_id: number;
  amount_fen: number;
  status: number;
}

/** A recharge never paid is kept a day, and then forgotten once its tickets are gone. */
const KEEP_OPEN_MS = 24 * 3600_000;

export async function pruneOpenRecharges(db: Db, now: number): Promise<void> {
  await prepared(
    db,
    `DELETE FROM recharges WHERE status = 0 AND created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM pay_tickets t WHERE t.recharge_id = recharges.recharge_id)`,
  ).run(now - KEEP_OPEN_MS);
}

/** The member's recharges not paid yet, that is of the last day or with a ticket still kept. */
export async function countOpenRecharges(db: Db, memberId: number): Promise<number> {
  return (await prepared(db, 'SELECT COUNT(*) AS n FROM recharges WHERE member_id = ? AND status = 0').get(memberId) as { n: number }).n;
}

export async function insertRecharge(db: Db, memberId: number, kind: TicketKind, amountFen: number, now: number): Promise<number> {
  return Number(
    (await prepared(db, 'INSERT INTO recharges (member_id, kind, amount_fen, created_at) VALUES (?, ?, ?, ?) RETURNING recharge_id AS id').get<{ id: number }>(memberId, kind, amountFen, now))!.id,
  );
}

export async function findRecharge(db: Db, rechargeId: number): Promise<RechargeRow | undefined> {
  return await prepared(db, 'SELECT recharge_id, member_id, amount_fen, status FROM recharges WHERE recharge_id = ?').get(rechargeId) as RechargeRow | undefined;
}

/** Marks an open recharge paid; false when it was paid already. */
export async function markRechargePaid(db: Db, rechargeId: number, now: number): Promise<boolean> {
  return (await prepared(db, 'UPDATE recharges SET status = 1, paid_at = ? WHERE recharge_id = ? AND status = 0').run(now, rechargeId)).changes === 1;
}
