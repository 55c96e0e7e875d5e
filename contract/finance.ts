/** The member's money, income, withdrawals and points, as client and server exchange them. */
import type { Id } from './catalogue';
import type { LoginReply } from './records';

/** A movement of the recharge balance (`member/MyMoney`). `Fee_type` 1 is a recharge, anything else spending. */
export interface FundMovement {
  Fee_type: number | string;
  moneys: number | string;
  /** Date and time; the first ten characters are the date. */
  create_date: string;
  remark?: string | null;
}

/** `data.info` of `profit/info`: balance and running total of each income kind, yuan. */
export interface EarningsInfo {
  bonus_balance: number | string;
  bonus_balance_Total: number | string;
  Services_Fee_Balance: number | string;
  Services_Fee_Total: number | string;
  Promoters_Profit_Balance: number | string;
  Promoters_Profit_Total: number | string;
  Store_Profit_Banlance: number | string;
  Store_Profit_Total: number | string;
}

export interface EarningsReply {
  /** Missing when the member has no earnings. */
  info?: EarningsInfo | null;
}

/** An income record of `profit/detail`. */
export interface IncomeRecord {
  Create_Date: string;
  ProfitMoney: number | string;
  Income_Type: number | string;
  Order_ID: Id | null;
}

/** A withdrawal record of `profit/incomeReduce`. `IsSuccess` 0: not yet paid out. */
export interface WithdrawalRecord {
  /** When the withdrawal was asked for. */
  Create_Date: string;
  membermenoy: number | string;
  IsSuccess: number | string;
  Content?: string | null;
}

/** `data` of `member/detail`: the balance fields of the sign-in reply, read afresh. */
export type MemberFigures = Omit<LoginReply, 'member' | 'bankCards'>;
