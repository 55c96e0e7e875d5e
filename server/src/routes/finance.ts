/*
 * Serves a member's balances, movements and earnings, and the actions that change them:
 * withdrawal, check-in and points exchange. Reads turn stored fen into yuan text and timestamps
 * into date text on the way out. Each action runs its checks and changes within one write
 * transaction, and a refusal is thrown as soon as a repository call reports that nothing could be
 * done.
 */
import type { FastifyInstance } from 'fastify';
import type { EarningsReply, FundMovement, IncomeRecord, MemberFigures, WithdrawalRecord } from '../../../contract/finance';
import { formatDateTime } from '../clock';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { yuanText } from '../money';
import { earningsOf, incomeRecords, kindBalance, kindByPickType, kindByRecordsTab, takeBalance, withdrawalsOf } from '../repositories/earnings';
import { creditRecharge, movementsOf } from '../repositories/ledger';
import { findAccount, hasBankCard } from '../repositories/members';
import { checkIn, spendBonusPoints } from '../repositories/points';
import { memberRoute } from '../route';
import { int } from '../values';
import { balanceFields } from '../views/members';

/** A withdrawal needs at least ¥100.00 in the kind's balance. */
const WITHDRAWAL_FLOOR_FEN = 100_00;
/** Points a check-in adds. */
const CHECK_IN_POINTS = 10;
/** Bonus points exchange into the recharge balance at 100 points to ¥1.00: one point is one fen. */
const FEN_PER_POINT = 1;
/** Held bonus points are kept in hundredths, like money. */
const HUNDREDTHS = 100;

/** The mall's calendar day, in China, whatever the host's zone. */
function mallDay(now: number): string {
  // Relies on formatDateTime starting with a ten-character date; the slice drops the time that
  // follows.
  return formatDateTime(now).slice(0, 10);
}

/**
 * The 0 to 99 range only bounds the number. Whether it names a real kind is left to the handler
 * that looks it up.
 */
function incomeType(label = '收益类型') {
  return int({ label, min: 0, max: 99 });
}

export function financeRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  // Uses the same balanceFields view as the sign-in reply, so both give the balances under the
  // same names.
  memberRoute(app, 'member/detail', {}, async ({ memberId }): Promise<MemberFigures> => balanceFields(await findAccount(db, memberId)));

  // A movement without a remark leaves the key out altogether instead of sending null.
  memberRoute(app, 'member/MyMoney', {}, async ({ memberId }): Promise<FundMovement[]> =>
    (await movementsOf(db, memberId)).map((m) => ({
      Fee_type: m.fee_type,
      moneys: yuanText(m.amount_fen),
      create_date: formatDateTime(m.created_at),
      ...(m.remark === null ? {} : { remark: m.remark }),
    })),
  );

  // A member with no earnings on record gets an empty object without info, not a set of zero
  // balances.
  memberRoute(app, 'profit/info', {}, async ({ memberId }): Promise<EarningsReply> => {
    const e = await earningsOf(db, memberId);
    if (!e) return {};
    return {
      info: {
        bonus_balance: yuanText(e.dividend.balance_fen),
        bonus_balance_Total: yuanText(e.dividend.total_fen),
        Services_Fee_Balance: yuanText(e.service.balance_fen),
        Services_Fee_Total: yuanText(e.service.total_fen),
        Promoters_Profit_Balance: yuanText(e.promotion.balance_fen),
        Promoters_Profit_Total: yuanText(e.promotion.total_fen),
        Store_Profit_Banlance: yuanText(e.store.balance_fen),
        Store_Profit_Total: yuanText(e.store.total_fen),
      },
    };
  });

  // Income_Type goes to the query as given, with no kind lookup, so an unknown number is not
  // refused here.
  memberRoute(app, 'profit/detail', { Income_Type: incomeType() }, async ({ values, memberId }): Promise<IncomeRecord[]> =>
    (await incomeRecords(db, memberId, values.Income_Type)).map((r) => ({
      Create_Date: formatDateTime(r.created_at),
      ProfitMoney: yuanText(r.amount_fen),
      Income_Type: r.income_type,
      Order_ID: r.order_id,
    })),
  );

  memberRoute(app, 'profit/incomeReduce', { Income_Type: incomeType('提现类型') }, async ({ values, memberId }): Promise<WithdrawalRecord[]> => {
    // The tab's number is translated to a kind first, and the withdrawals are then read by that
    // kind's pickType; the two numberings must not be swapped.
    const kind = kindByRecordsTab(values.Income_Type);
    if (!kind) throw new Refusal('提现类型不正确', Code.badRequest);
    return (await withdrawalsOf(db, memberId, kind.pickType)).map((w) => ({
      Create_Date: formatDateTime(w.created_at),
      membermenoy: yuanText(w.amount_fen),
      IsSuccess: w.is_success,
      ...(w.content === null ? {} : { Content: w.content }),
    }));
  });

  memberRoute(app, 'member/pickMoneySettlement', { pick_type: int({ label: '提现类型', min: 0, max: 99 }) }, async ({ values, memberId }) => {
    // This lookup goes by pick type, unlike the records route above, which goes by tab number.
    const kind = kindByPickType(values.pick_type);
    if (!kind) throw new Refusal('提现类型不正确', Code.badRequest);
    // Read and take in one write transaction: a second request waits and then finds nothing left.
    return await writeTransaction(db, async (tx) => {
      // The request carries no amount: whatever the kind's balance holds at this moment is
      // withdrawn whole.
      const fen = await kindBalance(tx, memberId, kind);
      if (fen <= 0) throw new Refusal('暂无可提现金额');
      // The floor is inclusive: 9,999 fen is refused and 10,000 fen goes through.
      if (fen < WITHDRAWAL_FLOOR_FEN) throw new Refusal('余额满￥100.00方可提现');
      // the mall pays out to the member's bank card
      if (!await hasBankCard(tx, memberId)) throw new Refusal('请先绑定银行卡');
      // The amount read above is passed on to be taken, and a false result is answered just like
      // an empty balance.
      if (!await takeBalance(tx, memberId, kind, fen, clock())) throw new Refusal('暂无可提现金额');
      return true;
    });
  }, { costly: 'payment' });

  memberRoute(app, 'member/sign', {}, async ({ memberId }) => {
    // One clock reading supplies both the day and the timestamp, so a check-in at midnight cannot
    // be filed under one day and stamped with another.
    const now = clock();
    // checkIn reports a falsy result when this day was already counted, which becomes the refusal
    // below.
    const counted = await writeTransaction(db, async (tx) => checkIn(tx, memberId, mallDay(now), CHECK_IN_POINTS, now));
    if (!counted) throw new Refusal('今天已经签到过了，明天再来吧');
    return true;
  });

  memberRoute(app, 'member/bonusIntegralExchange', { num: int({ label: '兑换积分', min: 1, max: 100_000_000 }) }, ({ values, memberId }) =>
    writeTransaction(db, async (tx) => {
      // Spending comes first and must succeed before the credit. For num 250, 25,000 hundredths of
      // points are spent and 250 fen, ¥2.50, is credited.
      if (!await spendBonusPoints(tx, memberId, values.num * HUNDREDTHS)) throw new Refusal('当前积分不足');
      await creditRecharge(tx, memberId, values.num * FEN_PER_POINT, `积分兑换${values.num}分`, clock());
      return true;
    }),
    { costly: 'payment' },
  );
}
