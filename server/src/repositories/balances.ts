import { prepared, type Db } from '../db';

/** The two balances an order can be paid from: the recharge balance and the dividend balance. */
interface Balances {
  recharge_fen: number;
  dividend_fen: number;
}

export async function balancesOf(db: Db, memberId: number): Promise<Balances> {
  const row = await prepared(db, 'SELECT balance_fen AS recharge_fen, dividend_balance_fen AS dividend_fen FROM member_accounts WHERE member_id = ?').get(memberId) as
    | Balances
    | undefined;
  if (!row) throw new Error(`member ${memberId} has no account`);
  return row;
}

/** Takes the amounts off both balances at once; false (and nothing taken) when either would go below 0. */
export async function debitBalances(db: Db, memberId: number, debit: Balances): Promise<boolean> {
  return (
    (await prepared(
      db,
      `UPDATE member_accounts SET balance_fen = balance_fen - @recharge, dividend_balance_fen = dividend_balance_fen - @dividend
       WHERE member_id = @member AND balance_fen >= @recharge AND dividend_balance_fen >= @dividend`,
    ).run({ member: memberId, recharge: debit.recharge_fen, dividend: debit.dividend_fen })).changes === 1
  );
}

/** For the seed and tests. */
export async function setDividendBalance(db: Db, memberId: number, fen: number): Promise<void> {
  await prepared(db, 'UPDATE member_accounts SET dividend_balance_fen = ? WHERE member_id = ?').run(fen, memberId);
}
