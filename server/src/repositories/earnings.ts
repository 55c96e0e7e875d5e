import { prepared, type Db } from '../db';

/**
 * The four income kinds: the account columns of their balance and total, the pick type a
 * withdrawal names, the income type of their records, and the records tab that lists their
 * withdrawals (none for the shop owner).
 */
export const INCOME_KINDS = {
  dividend: { balance: 'dividend_balance_fen', total: 'dividend_total_fen', pickType: 5, incomeType: 6, recordsTab: 6 },
  service: { balance: 'service_balance_fen', total: 'service_total_fen', pickType: 1, incomeType: 1, recordsTab: 1 },
  promotion: { balance: 'promotion_balance_fen', total: 'promotion_total_fen', pickType: 4, incomeType: 4, recordsTab: 4 },
  store: { balance: 'store_profit_balance_fen', total: 'store_profit_total_fen', pickType: 0, incomeType: 5, recordsTab: null },
} as const;

export type IncomeKind = keyof typeof INCOME_KINDS;
type Kind = (typeof INCOME_KINDS)[IncomeKind];

export function kindByPickType(pickType: number): Kind | undefined {
  return Object.values(INCOME_KINDS).find((k) => k.pickType === pickType);
}

export function kindByRecordsTab(tab: number): Kind | undefined {
  return Object.values(INCOME_KINDS).find((k) => k.recordsTab === tab);
}

type Earnings = Record<IncomeKind, { balance_fen: number; total_fen: number }>;

export async function earningsOf(db: Db, memberId: number): Promise<Earnings | undefined> {
  const row = await prepared(
    db,
    `SELECT dividend_balance_fen, dividend_total_fen, service_balance_fen, service_total_fen, promotion_balance_fen, promotion_total_fen,
       store_profit_balance_fen, store_profit_total_fen FROM member_accounts WHERE member_id = ?`,
  ).get(memberId) as Record<string, number> | undefined;
  if (!row) return undefined;
  const of = (k: Kind) => ({ balance_fen: row[k.balance]!, total_fen: row[k.total]! });
  return { dividend: of(INCOME_KINDS.dividend), service: of(INCOME_KINDS.service), promotion: of(INCOME_KINDS.promotion), store: of(INCOME_KINDS.store) };
}

/** The withdrawable balance of one kind, in fen; 0 for a member without an account. */
export async function kindBalance(db: Db, memberId: number, kind: Kind): Promise<number> {
  const row = await prepared(db, `SELECT ${kind.balance} AS fen FROM member_accounts WHERE member_id = ?`).get(memberId) as { fen: number } | undefined;
  return row?.fen ?? 0;
}

/** How many records a list shows, newest first. */
const RECORDS_SHOWN = 200;

interface IncomeRow {
  income_type: number;
  amount_fen: number;
  order_id: number | null;
  created_at: number;
}

export async function incomeRecords(db: Db, memberId: number, incomeType: number): Promise<IncomeRow[]> {
  return await prepared(
    db,
    `SELECT income_type, amount_fen, order_id, created_at FROM income_records WHERE member_id = ? AND income_type = ?
     ORDER BY created_at DESC, record_id DESC LIMIT ?`,
  ).all(memberId, incomeType, RECORDS_SHOWN) as IncomeRow[];
}

interface WithdrawalRow {
  amount_fen: number;
  is_success: number;
  content: string | null;
  created_at: number;
}

export async function withdrawalsOf(db: Db, memberId: number, pickType: number): Promise<WithdrawalRow[]> {
  return await prepared(
    db,
    `SELECT amount_fen, is_success, content, created_at FROM withdrawals WHERE member_id = ? AND pick_type = ?
     ORDER BY created_at DESC, withdrawal_id DESC LIMIT ?`,
  ).all(memberId, pickType, RECORDS_SHOWN) as WithdrawalRow[];
}

/**
 * Takes the whole balance of the kind into one unpaid withdrawal; the caller holds the transaction.
 * The balance is taken only while it is still the amount read, so a request running beside this
 * one finds nothing left.
 */
export async function takeBalance(db: Db, memberId: number, kind: Kind, expectedFen: number, now: number): Promise<boolean> {
  const taken = await prepared(db, `UPDATE member_accounts SET ${kind.balance} = 0 WHERE member_id = ? AND ${kind.balance} = ?`).run(memberId, expectedFen);
  if (taken.changes !== 1) return false;
  await prepared(db, 'INSERT INTO withdrawals (member_id, pick_type, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(memberId, kind.pickType, expectedFen, now);
  return true;
}

/** For the seed: a withdrawal as it was asked for and perhaps paid out. */
export async function insertWithdrawal(db: Db, memberId: number, w: { pick_type: number; amount_fen: number; is_success: 0 | 1; content: string | null; created_at: number }): Promise<void> {
  await prepared(db, 'INSERT INTO withdrawals (member_id, pick_type, amount_fen, is_success, content, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(memberId, w.pick_type, w.amount_fen, w.is_success, w.content, w.created_at, w.is_success ? w.created_at + 2 * 86_400_000 : null);
}
