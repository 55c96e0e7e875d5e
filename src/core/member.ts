import type { MemberProfile } from '../../contract/records';
import { idText } from './ids';
import { BALANCE_FIELDS, MEMBER, memberKey, PROFILE_FIELDS, stored, type ProfileField } from './stored';

export type Member = Record<ProfileField, unknown>;

const LEVELS: Record<string, string> = {
  '0': '普通会员',
  '1': '代理商',
  '2': 'A级经销商',
  '3': 'B级经销商',
  '4': 'C级经销商',
  '5': '推广专员',
  '6': '金卡会员',
};

/** The display name of a member level; an unknown level is an ordinary member. */
export function memberTypeName(memberType: unknown): string {
  const key = typeof memberType === 'number' || typeof memberType === 'string' ? String(memberType).trim() : '';
  return LEVELS[key] ?? LEVELS['0']!;
}

/** Empty text, 0, null, false and a missing key all mean "nothing". */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

export function is_login(): boolean {
  return !isBlank(stored.get(MEMBER.token));
}

/** The signed-in member's id by its decimal text, as requests send it; none when nobody is signed in. */
export function memberId(): string | undefined {
  return is_login() ? idText(stored.get(MEMBER.member_id)) : undefined;
}

/** Writes the profile part of the member record, one key per field. */
export function setMember(member: Partial<MemberProfile>): void {
  const values: Record<string, unknown> = {
    ...member,
    birthday: member.birthday === '0001-01-01' ? '' : member.birthday,
    member_type_name: memberTypeName(member.member_type),
  };
  for (const field of PROFILE_FIELDS) stored.set(memberKey(field), values[field]);
}

/** Writes the balance part from a sign-in or registration reply. */
export function setBalances(reply: Record<string, unknown>): void {
  for (const field of BALANCE_FIELDS) stored.set(memberKey(field), reply[field]);
}

export function getMember(): Member | false {
  if (!is_login()) return false;
  const m = {} as Member;
  for (const field of PROFILE_FIELDS) m[field] = stored.get(memberKey(field));
  return m;
}

/** The price a member sees: wholesalers the wholesale price, everybody else the sale price. */
export function showGoodsPrice<T>(wholesalePrice: T, salePrice: T): T {
  const flag = stored.get(MEMBER.wholesaler);
  return isBlank(flag) || flag === '0' ? salePrice : wholesalePrice;
}
