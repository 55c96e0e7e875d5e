import { prepared, type Db } from '../db';

/** Fee types of a fund movement: money into the recharge balance, or out of it. */
export const FeeType = { in: 1, out: 2 } as const;

interface MovementRow {
  fee_type: number;
  amount_fen: number;
  remark: string | null;
  created_at: number;
}

/** How many movements a member's list shows, newest first. */
const MOVEMENTS_SHOWN = 200;

/** Adds to the recharge balance and writes the movement; the caller holds the transaction. */
export async function creditRecharge(db: Db, memberId: number, amountFen: number, remark: string, now: number): Promise<void> {
  await prepared(db, 'UPDATE member_accounts SET balance_fen = balance_fen + ? WHERE member_id = ?').run(amountFen, memberId);
  await recordMovement(db, memberId, FeeType.in, amountFen, remark, now);
}

/** Writes one movement of the recharge balance; nothing for an amount of 0. */
export async function recordMovement(db: Db, memberId: number, feeType: number, amountFen: number, remark: string | null, now: number): Promise<void> {
  if (amountFen <= 0) return;
  await prepared(db, 'INSERT INTO fund_movements (member_id, fee_type, amount_fen, remark, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, feeType, amountFen, remark, now);
}

export async function movementsOf(db: Db, memberId: number): Promise<MovementRow[]> {
  return await prepared(
    db,
    'SELECT fee_type, amount_fen, remark, created_at FROM fund_movements WHERE member_id = ? ORDER BY created_at DESC, movement_id DESC LIMIT ?',
  ).all(memberId, MOVEMENTS_SHOWN) as MovementRow[];
}
