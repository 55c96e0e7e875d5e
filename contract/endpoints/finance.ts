import type { EarningsReply, FundMovement, IncomeRecord, MemberFigures, WithdrawalRecord } from '../finance';
import type { ReferredMember } from '../referrals';
import type { Done, Id, MemberValues } from './values';

/** Member centre, funds, earnings, bank cards, points, recharge and referrals. */
export interface FinanceEndpoints {
  /** May be missing: the figures are then left as they were. */
  'member/detail': { values: MemberValues; reply: MemberFigures | undefined };
  'member/MyMoney': { values: MemberValues; reply: FundMovement[] };
  'profit/info': { values: MemberValues; reply: EarningsReply };
  'profit/detail': { values: MemberValues<{ Income_Type: number | string }>; reply: IncomeRecord[] };
  'profit/incomeReduce': { values: MemberValues<{ Income_Type: number | string }>; reply: WithdrawalRecord[] };
  'member/pickMoneySettlement': { values: MemberValues<{ pick_type: number | string }>; reply: Done };
  'bankCard/savaBankCard': { values: MemberValues<{ card_name: string; card_bank: string; card_no: string; mobile: string }>; reply: Done };
  'member/sign': { values: MemberValues; reply: Done };
  'member/bonusIntegralExchange': { values: MemberValues<{ num: number | string }>; reply: Done };
  /** `price` in yuan; the reply is what the plug-in is handed. */
  'payConfig/rechargeAliPay': { values: MemberValues<{ price: string }>; reply: string };
  'payConfig/rechargeUnionPay': { values: MemberValues<{ price: string }>; reply: string };
  /** The members registered under the asking one. */
  'member/MyRecommend': { values: MemberValues; reply: ReferredMember[] };
  /** `referrer`: the member id read from a referral code. */
  'member/setReferrer': { values: MemberValues<{ referrer: Id }>; reply: Done };
}
