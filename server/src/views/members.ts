/*
 * Maps the database rows of a member and its account to the reply fields of the shared contract.
 * Amounts held in fen, points among them, go through yuanText, while golden eggs and sign points
 * pass unchanged. Both functions build plain objects from their arguments and touch no database.
 */
import type { LoginReply, MemberProfile } from '../../../contract/records';
import { yuanText } from '../money';
import type { AccountRow, MemberRow } from '../repositories/members';

/**
 * Leaves out member and bankCards, which an account row cannot supply, so the caller has to add
 * them where its reply needs them.
 */
type BalanceFields = Omit<LoginReply, 'member' | 'bankCards'>;

/** The balance fields of the sign-in and registration replies. */
export function balanceFields(account: AccountRow): BalanceFields {
  return {
    balance: yuanText(account.balance_fen),
    totalMoney: yuanText(account.total_income_fen),
    bonusIntegral_Total: yuanText(account.bonus_points_total_fen),
    surplusBonusIntegral: yuanText(account.bonus_points_fen),
    shoppingIntegral_Total: yuanText(account.shopping_points_total_fen),
    surplusShoppingIntegrals: yuanText(account.shopping_points_fen),
    goldenEggs_Total: account.golden_eggs,
    Sign_Integral: account.sign_points,
    service_balance: yuanText(account.service_balance_fen),
    generalize_balance: yuanText(account.promotion_balance_fen),
    bonus_balance: yuanText(account.dividend_balance_fen),
  };
}

/**
 * The token comes in separately because it belongs to the session, not to the member row. A null
 * referrer_id is answered as ''. bonuspoint repeats the amount that balanceFields gives as
 * surplusBonusIntegral, so both should be built from the same account row.
 */
export function memberProfile(member: MemberRow, account: AccountRow, token: string): MemberProfile {
  return {
    member_id: member.member_id,
    token,
    nickname: member.nickname,
    mobile: member.mobile,
    sex: member.sex,
    birthday: member.birthday,
    member_type: member.member_type,
    wholesaler: member.wholesaler,
    real_name: member.real_name,
    identity: member.identity,
    email: member.email,
    province: member.province,
    city: member.city,
    county: member.county,
    portrait_url: member.portrait_url,
    referrer: member.referrer_id ?? '',
    login_mode: member.login_mode,
    bonuspoint: yuanText(account.bonus_points_fen),
    memberExtend: null,
    regis_time: member.regis_time,
  };
}
