/** The member's record, money, income, withdrawals and referrals as the server sends them. */
import { anything, nullable, number, numberOrText, optional, record, text, type Infer } from '../schema';

const id = numberOrText;
/** Money and points: yuan or counts, as number or text. */
const figure = numberOrText;

/** The member record of the sign-in reply (`data.member` of `member/login`). */
export const memberProfile = record({
  member_id: id,
  token: text,
  nickname: text,
  mobile: text,
  sex: numberOrText,
  birthday: text,
  member_type: numberOrText,
  wholesaler: numberOrText,
  real_name: text,
  identity: text,
  email: text,
  province: text,
  city: text,
  county: text,
  portrait_url: text,
  referrer: numberOrText,
  login_mode: numberOrText,
  bonuspoint: figure,
  memberExtend: anything,
  regis_time: text,
});
export type MemberProfile = Infer<typeof memberProfile>;

/** The balances every sign-in, registration and member detail reply carries. */
const balanceFields = {
  balance: figure,
  totalMoney: figure,
  bonusIntegral_Total: figure,
  surplusBonusIntegral: figure,
  shoppingIntegral_Total: figure,
  surplusShoppingIntegrals: figure,
  goldenEggs_Total: figure,
  Sign_Integral: figure,
  service_balance: figure,
  generalize_balance: figure,
  /** The dividend balance; no screen stores it, the earnings screen asks for it. */
  bonus_balance: figure,
};

/** `data` of `member/detail`: the balance fields of the sign-in reply, read afresh. */
export const memberFigures = record(balanceFields);
export type MemberFigures = Infer<typeof memberFigures>;

/** `data` of `member/register`: the balances of the new member, and no member record (nobody is signed in). */
export const registerReply = record({
  ...balanceFields,
  /** Number of the member's bank cards. */
  bankCards: number,
});
export type RegisterReply = Infer<typeof registerReply>;

/** `data` of `member/login`. */
export const loginReply = record({ ...registerReply.shape, member: memberProfile });
export type LoginReply = Infer<typeof loginReply>;

/** A movement of the recharge balance (`member/MyMoney`). `Fee_type` 1 is a recharge, anything else spending. */
export const fundMovement = record({
  Fee_type: numberOrText,
  moneys: figure,
  /** Date and time; the first ten characters are the date. */
  create_date: text,
  remark: optional(nullable(text)),
});
export type FundMovement = Infer<typeof fundMovement>;

/** `data.info` of `profit/info`: balance and running total of each income kind, yuan. */
export const earningsInfo = record({
  bonus_balance: figure,
  bonus_balance_Total: figure,
  Services_Fee_Balance: figure,
  Services_Fee_Total: figure,
  Promoters_Profit_Balance: figure,
  Promoters_Profit_Total: figure,
  Store_Profit_Banlance: figure,
  Store_Profit_Total: figure,
});
export type EarningsInfo = Infer<typeof earningsInfo>;

export const earningsReply = record({
  /** Missing when the member has no earnings. */
  info: optional(nullable(earningsInfo)),
});
export type EarningsReply = Infer<typeof earningsReply>;

/** An income record of `profit/detail`. */
export const incomeRecord = record({
  Create_Date: text,
  ProfitMoney: figure,
  Income_Type: numberOrText,
  Order_ID: nullable(id),
});
export type IncomeRecord = Infer<typeof incomeRecord>;

/** A withdrawal record of `profit/incomeReduce`. `IsSuccess` 0: not yet paid out. */
export const withdrawalRecord = record({
  /** When the withdrawal was asked for. */
  Create_Date: text,
  membermenoy: figure,
  IsSuccess: numberOrText,
  Content: optional(nullable(text)),
});
export type WithdrawalRecord = Infer<typeof withdrawalRecord>;

/** A member registered under the asking member (`data` element of `member/MyRecommend`). */
export const referredMember = record({
  mobile: text,
  /** Registration time, "YYYY-MM-DD HH:MM:SS". */
  regis_time: text,
});
export type ReferredMember = Infer<typeof referredMember>;
