import { INCOME_KINDS, insertWithdrawal, type IncomeKind } from '../repositories/earnings';
import { FeeType, recordMovement } from '../repositories/ledger';
import { findAccount, findMemberByMobile, setAccount } from '../repositories/members';
import { prepared, type Db } from '../db';

/**
 * The demo members' ledgers, written to agree with the balances already seeded: the fund
 * movements end at the recharge balance, and each kind's income records add up to its total
 * while its withdrawals add up to what left the balance.
 */

const DAY = 86_400_000;

/** Income records per kind, and how many of the withdrawn amounts are split into requests. */
const INCOME_COUNTS: Record<IncomeKind, number> = { dividend: 4, service: 6, promotion: 5, store: 4 };

/** Already withdrawn, by kind (the rest of each running total is the balance). */
const WITHDRAWN_FEN: Record<string, Partial<Record<IncomeKind, number>>> = {
  '13800000000': { dividend: 20000, service: 27000, promotion: 72120 },
  '13900000000': { dividend: 333950, service: 960000, promotion: 482000, store: 462000 },
};

/** Recharges besides the opening one, as [days ago, yuan in fen, service]. */
const RECHARGES: Record<string, [number, number, '支付宝充值' | '银联充值'][]> = {
  '13800000000': [[75, 50000, '银联充值'], [40, 20000, '支付宝充值'], [12, 30000, '银联充值']],
  '13900000000': [[70, 1000000, '银联充值'], [33, 500000, '支付宝充值'], [6, 200000, '银联充值']],
};

/** Splits an amount into `n` uneven parts of whole fen that add up to it. */
function split(totalFen: number, n: number): number[] {
  if (totalFen <= 0 || n <= 0) return [];
  const weights = Array.from({ length: n }, (_, i) => 3 + ((i * 7) % 5));
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts = weights.map((w) => Math.floor((totalFen * w) / sum));
  parts[n - 1]! += totalFen - parts.reduce((a, b) => a + b, 0);
  return parts.filter((p) => p > 0);
}

async function seedIncome(db: Db, memberId: number, mobile: string, now: number): Promise<void> {
  const account = await findAccount(db, memberId);
  const withdrawn = WITHDRAWN_FEN[mobile] ?? {};
  let orderNo = 0;
  for (const [name, kind] of Object.entries(INCOME_KINDS) as [IncomeKind, (typeof INCOME_KINDS)[IncomeKind]][]) {
    const balance = account[kind.balance];
    const total = balance + (withdrawn[name] ?? 0);
    await setAccount(db, memberId, { [kind.total]: total });
    const all = split(total, INCOME_COUNTS[name]);
    for (const [i, fen] of all.entries()) {
      const at = now - (120 - Math.round((i * 110) / all.length)) * DAY - 3_600_000 * (i + 2);
      await prepared(db, 'INSERT INTO income_records (member_id, income_type, amount_fen, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(memberId, kind.incomeType, fen, 202500000 + memberId * 1000 + ++orderNo, at);
    }
    // the latest request is still waiting to be paid out
    const withdrawals = split(withdrawn[name] ?? 0, 3);
    for (const [i, fen] of withdrawals.entries()) {
      const last = i === withdrawals.length - 1;
      await insertWithdrawal(db, memberId, {
        pick_type: kind.pickType, amount_fen: fen, is_success: last ? 0 : 1, content: last ? null : '已打款至尾号4567的银行卡',
        created_at: now - (90 - i * 35) * DAY - 5_400_000,
      });
    }
  }
  const totals = await findAccount(db, memberId);
  const totalIncome = Object.values(INCOME_KINDS).reduce((sum, kind) => sum + (totals[kind.total] as number), 0);
  await setAccount(db, memberId, { total_income_fen: totalIncome });
}

async function seedMovements(db: Db, memberId: number, mobile: string, now: number): Promise<void> {
  const paid = await prepared(db, "SELECT order_id, recharge_fen, paid_at FROM payments WHERE member_id = ? AND kind = 'balance' AND recharge_fen > 0")
    .all(memberId) as { order_id: number; recharge_fen: number; paid_at: number }[];
  const recharges = RECHARGES[mobile] ?? [];
  const spent = paid.reduce((sum, p) => sum + p.recharge_fen, 0);
  const topped = recharges.reduce((sum, [, fen]) => sum + fen, 0);
  // the opening recharge makes the movements end at the balance the member has now
  const opening = (await findAccount(db, memberId)).balance_fen + spent - topped;
  const movements: [number, number, number, string][] = [
    ...(opening > 0 ? [[now - 110 * DAY, FeeType.in, opening, '银联充值'] as [number, number, number, string]] : []),
    ...recharges.map(([days, fen, remark]): [number, number, number, string] => [now - days * DAY - 7_200_000, FeeType.in, fen, remark]),
    ...paid.map((p): [number, number, number, string] => [p.paid_at, FeeType.out, p.recharge_fen, `订单${p.order_id}支付`]),
  ];
  movements.sort((a, b) => a[0] - b[0]);
  for (const [at, type, fen, remark] of movements) await recordMovement(db, memberId, type, fen, remark, at);
}

export async function seedFinanceDemo(db: Db, now: number): Promise<void> {
  for (const mobile of Object.keys(WITHDRAWN_FEN)) {
    const member = await findMemberByMobile(db, mobile);
    if (!member) throw new Error(`seed: no member ${mobile}`);
    await seedIncome(db, member.member_id, mobile, now);
    await seedMovements(db, member.member_id, mobile, now);
  }
}
