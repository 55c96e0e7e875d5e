import { reactive } from 'vue';
import type { EarningsInfo } from '../../contract/finance';
import { usePage } from '../platform';
import { post } from '../core/server';
import { memberId } from '../core/member';
import { MEMBER } from '../core/stored';
import { tapGuard } from '../core/tapGuard';
import { figureText, storedFigure, storedAmount } from './figures';
import { memberValues } from './pageStarts';

/** The four income kinds, in the order of their cards. */
export const INCOME_KINDS = [
  { title: '分红收益', balance: 'bonus_balance', total: 'bonus_balance_Total', totalLabel: '累计分红:', pick_type: 5, detailsType: null, activeWhen: MEMBER.surplusBonusIntegral, start: '0' },
  { title: '服务收益', balance: 'Services_Fee_Balance', total: 'Services_Fee_Total', totalLabel: '累计收益:', pick_type: 1, detailsType: 1, activeWhen: MEMBER.service_balance, start: '￥0' },
  { title: '推广收益', balance: 'Promoters_Profit_Balance', total: 'Promoters_Profit_Total', totalLabel: '累计收益:', pick_type: 4, detailsType: 4, activeWhen: MEMBER.generalize_balance, start: '￥0' },
  { title: '店主收益', balance: 'Store_Profit_Banlance', total: 'Store_Profit_Total', totalLabel: '累计收益:', pick_type: 0, detailsType: 5, activeWhen: null, start: '￥0' },
] as const satisfies ReadonlyArray<{ balance: keyof EarningsInfo; total: keyof EarningsInfo; [more: string]: unknown }>;

export type IncomeKind = (typeof INCOME_KINDS)[number];

/** A withdrawal needs this much in the balance; the server decides, the button only looks it. */
const WITHDRAWAL_FLOOR = 100;

/** Whether the kind's withdrawal button takes its active look, from the balances stored at sign-in. */
export function isActive(kind: IncomeKind): boolean {
  return kind.activeWhen !== null && storedAmount(kind.activeWhen) >= WITHDRAWAL_FLOOR;
}

/**
 * The band's figure: the member's total income stored at sign-in (`member.totalMoney`). The
 * screen computes no amount, and the four running totals of the cards stay where they are.
 */
export function totalIncome(): string {
  return storedFigure(MEMBER.totalMoney);
}

/** The earnings screen: the eight figures, the band, and the withdrawal requests. */
export function useEarnings() {
  const { dialogs } = usePage();
  const figures = reactive<Record<string, string>>({});
  for (const kind of INCOME_KINDS) {
    figures[kind.balance] = kind.start;
    figures[kind.total] = kind.start;
  }
  // one withdrawal request at a time: a second waits for the first reply
  const withdraw = tapGuard((pick_type: number) =>
    post('member/pickMoneySettlement', { member_id: memberId(), pick_type }, () => void dialogs.alert('提现成功！')),
  );

  function load(): void {
    post('profit/info', memberValues(), (reply) => {
      const info = reply.data?.info;
      if (!info || typeof info !== 'object') return;
      // written as they come, without a currency sign
      for (const kind of INCOME_KINDS) {
        figures[kind.balance] = figureText(info[kind.balance]);
        figures[kind.total] = figureText(info[kind.total]);
      }
    });
  }

  /** Asks first; the figures stay as they are afterwards. */
  async function getmoney(pick_type: number): Promise<void> {
    const button = await dialogs.confirm({ message: '是否提现？', left: '取消', right: '提现' });
    if (button === 'right') withdraw.tap(pick_type);
  }

  return { figures, load, getmoney };
}
