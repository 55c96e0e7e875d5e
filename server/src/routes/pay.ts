/*
 * Takes payment for orders and begins top-ups of the recharge balance. Paying from balances is
 * finished here, within one write transaction that debits, marks the order paid and records the
 * payment. The Alipay and UnionPay routes only check the order or create a recharge and hand back
 * a ticket; money and status change later, when that ticket is settled. `ownOrder` and `payable`
 * guard each way of paying an order, and amounts are held in fen throughout.
 */
import { writeTransaction } from '../db';
import type { FastifyInstance } from 'fastify';
import type { BalanceReply } from '../../../contract/orders';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { yuanText } from '../money';
import { balancesOf, debitBalances } from '../repositories/balances';
import { moveOrder, OrderStatus } from '../repositories/orders';
import { FeeType, recordMovement } from '../repositories/ledger';
import { insertPayment, pruneTickets } from '../repositories/payments';
import { countOpenRecharges, insertRecharge, pruneOpenRecharges } from '../repositories/recharges';
import { memberRoute } from '../route';
import { issueTicket } from '../sandbox/tickets';
import { id, text, yuan, type Field } from '../values';
import { ownOrder } from './orders';

/** Whole-yuan amounts by balance: 1 the recharge balance, 2 the dividend balance. */
export interface PayPara {
  recharge: number;
  dividend: number;
}

/** "1:50", "2:30" or "1:50,2:30": each balance at most once, whole yuan, given back in fen. */
export function payPara(): Field<PayPara> {
  const inner = text({ label: '支付参数', max: 40, missing: '请选择余额支付方式' });
  return {
    parse(raw) {
      const value = inner.parse(raw);
      const amounts: Record<string, number> = {};
      for (const entry of value.split(',')) {
        // Only balances 1 and 2 match, with at most nine digits, so the amount times 100 stays far
        // inside the exact integer range. "1:50,2:30" becomes 5000 and 3000 fen.
        const match = /^([12]):(\d{1,9})$/.exec(entry.trim());
        // The second half of the test refuses a balance named twice, such as "1:50,1:20", instead
        // of letting the later amount replace the first.
        if (!match || match[1]! in amounts) throw new Refusal('支付参数格式不正确', Code.badRequest);
        amounts[match[1]!] = Number(match[2]) * 100;
      }
      // A balance that was not named counts as 0, so callers can add the two without checking.
      return { recharge: amounts['1'] ?? 0, dividend: amounts['2'] ?? 0 };
    },
  };
}

/** The most one recharge may put into the balance: ¥50,000.00. */
const RECHARGE_CEILING_FEN = 50_000_00;
/** Recharges begun and not paid a member may have in a day: a few tries a day is what members need. */
const MAX_OPEN_RECHARGES = 20;

const PAID_ALREADY = '该订单已支付，请勿重复支付';

/**
 * Every status other than unpaid gets the same message, shipped and completed orders included.
 */
function payable(status: number): void {
  if (status !== OrderStatus.unpaid) throw new Refusal(PAID_ALREADY);
}

export function payRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  memberRoute(app, 'member/balance', {}, async ({ memberId }): Promise<BalanceReply> => {
    const balances = await balancesOf(db, memberId);
    return { balance1: yuanText(balances.recharge_fen), balance2: yuanText(balances.dividend_fen) };
  });

  memberRoute(
    app,
    'payConfig/balance',
    { order_id: id('订单编号'), PayPara: payPara(), PayPrice: yuan({ label: '支付金额' }) },
    ({ values, memberId }) =>
      writeTransaction(db, async (tx) => {
        const order = await ownOrder(tx, memberId, values.order_id);
        payable(order.status);
        // The client's price is only compared with the stored one and never charged, so a member
        // can't pay a sum other than the one he was shown.
        if (values.PayPrice !== order.order_fen) throw new Refusal('支付金额与订单金额不符');
        const balances = await balancesOf(tx, memberId);
        const { recharge, dividend } = values.PayPara;
        if (recharge > balances.recharge_fen) throw new Refusal('充值余额不足');
        if (dividend > balances.dividend_fen) throw new Refusal('分红余额不足');
        if (recharge + dividend < order.order_fen) throw new Refusal('余额不足，不能完成支付！');
        // Amounts are whole yuan and may pass the price: take the price only, recharge balance first.
        const fromRecharge = Math.min(recharge, order.order_fen);
        // With a price of 8050 fen and "1:50,2:31" the offer is 5000 + 3100 = 8100; 5000 comes
        // from the recharge balance and 8050 - 5000 = 3050 from the dividend balance. The check on
        // the sum above keeps the dividend part within what was offered, and it is 0 when the
        // recharge amount covers the price alone.
        const debit = { recharge_fen: fromRecharge, dividend_fen: order.order_fen - fromRecharge };
        if (!await debitBalances(tx, memberId, debit)) throw new Refusal('余额不足，不能完成支付！');
        // The debit has already been made here, so this refusal must be thrown inside the
        // transaction: that is what undoes the debit when the order can't be moved.
        if (!await moveOrder(tx, order.order_id, memberId, OrderStatus.unpaid, OrderStatus.paid, clock())) throw new Refusal(PAID_ALREADY);
        await insertPayment(tx, {
          order_id: order.order_id, member_id: memberId, kind: 'balance', amount_fen: order.order_fen,
          recharge_fen: debit.recharge_fen, dividend_fen: debit.dividend_fen, paid_at: clock(),
        });
        // Only the recharge part is passed on as a movement; the split between both balances is
        // kept in the payment row above.
        await recordMovement(tx, memberId, FeeType.out, debit.recharge_fen, `订单${order.order_id}支付`, clock());
        return true;
      }),
    { costly: 'payment' },
  );

  // Both services share one handler and differ only in path and kind, which later has to match
  // when the ticket is used.
  for (const [path, kind] of [['payConfig/aliPay', 'alipay'], ['payConfig/unionPay', 'unionpay']] as const) {
    memberRoute(app, path, { OrderId: id('订单编号') }, async ({ values, memberId }) => {
      const order = await ownOrder(db, memberId, values.OrderId);
      payable(order.status);
      // The amount comes from the stored order, not from the request. The order stays unpaid, so
      // several tickets may be issued for it; settlement checks status and amount again.
      return await issueTicket(db, kind, { order_id: order.order_id, member_id: memberId, amount_fen: order.order_fen }, clock());
    }, { costly: 'payment' });
  }

  for (const [path, kind] of [['payConfig/rechargeAliPay', 'alipay'], ['payConfig/rechargeUnionPay', 'unionpay']] as const) {
    memberRoute(
      app,
      path,
      { price: yuan({ label: '充值金额', min: 1, max: RECHARGE_CEILING_FEN }) },
      ({ values, memberId }) =>
        writeTransaction(db, async (tx) => {
          // One reading of the clock serves the whole transaction, so pruning, the recharge and
          // its ticket agree on the time.
          const now = clock();
          // the recharges of tickets gone are forgotten first, so that only those still kept count
          await pruneTickets(tx, now);
          await pruneOpenRecharges(tx, now);
          // Tested before the insert: with 19 open the new one becomes the 20th, with 20 it is
          // refused.
          if (await countOpenRecharges(tx, memberId) >= MAX_OPEN_RECHARGES) throw new Refusal(`未完成的充值最多${MAX_OPEN_RECHARGES}笔，请稍后再试`);
          const rechargeId = await insertRecharge(tx, memberId, kind, values.price, now);
          // The recharge comes first because the ticket carries its id. `issueTicket` opens a
          // write transaction on `tx`, so `writeTransaction` has to work inside one already open;
          // if the ticket is refused there, the error leaves this transaction too and the recharge
          // is not kept.
          return issueTicket(tx, kind, { recharge_id: rechargeId, member_id: memberId, amount_fen: values.price }, now);
        }),
      { costly: 'payment' },
    );
  }
}
