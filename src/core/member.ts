import type { MemberProfile } from '../../contract/records';
import { platform } from '../platform';
import { cartSnapshot, restoreCart } from './cartKeys';

/** Storage keys of the member record. */
export const MEMBER = {
  token: 'member.token',
  member_id: 'member.member_id',
  wholesaler: 'member.wholesaler',
  nickname: 'member.nickname',
  member_type_name: 'member.member_type_name',
  mobile: 'member.mobile',
  bankCards: 'member.bankCards',
} as const;

/** The profile fields, in the order they are written. */
export const PROFILE_FIELDS = [
  'nickname', 'mobile', 'login_mode', 'referrer', 'member_id', 'city', 'identity', 'birthday', 'email',
  'portrait_url', 'province', 'county', 'member_type', 'member_type_name', 'sex', 'real_name', 'token',
  'bonuspoint', 'memberExtend', 'regis_time', 'wholesaler',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type Member = Record<ProfileField, unknown>;

/** The balances, written before the profile at sign-in and at registration. */
export const BALANCE_FIELDS = [
  'balance', 'totalMoney', 'bonusIntegral_Total', 'surplusBonusIntegral', 'shoppingIntegral_Total',
  'surplusShoppingIntegrals', 'goldenEggs_Total', 'Sign_Integral', 'service_balance', 'generalize_balance',
  // our server's count of the member's bank cards; missing or 0 means none
  'bankCards',
] as const;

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
  return !isBlank(platform().storage.get(MEMBER.token));
}

/** Writes the profile part of the member record, one key per field. */
export function setMember(member: Partial<MemberProfile>): void {
  const store = platform().storage;
  const values: Record<string, unknown> = {
    ...member,
    birthday: member.birthday === '0001-01-01' ? '' : member.birthday,
    member_type_name: memberTypeName(member.member_type),
  };
  for (const field of PROFILE_FIELDS) store.set(`member.${field}`, values[field]);
}

/** Writes the balance part from a sign-in or registration reply. */
export function setBalances(reply: Record<string, unknown>): void {
  const store = platform().storage;
  for (const field of BALANCE_FIELDS) store.set(`member.${field}`, reply[field]);
}

export function getMember(): Member | false {
  if (!is_login()) return false;
  const store = platform().storage;
  const m = {} as Member;
  for (const field of PROFILE_FIELDS) m[field] = store.get(`member.${field}`);
  return m;
}

export { CART_LIST } from './cartKeys';

/** Signs out: the whole storage goes, except the cart. */
export function logout(): void {
  const store = platform().storage;
  const cart = cartSnapshot(store);
  store.clear();
  restoreCart(store, cart);
}

/** The price a member sees: wholesalers the wholesale price, everybody else the sale price. */
export function showGoodsPrice<T>(wholesalePrice: T, salePrice: T): T {
  const flag = platform().storage.get(MEMBER.wholesaler);
  return isBlank(flag) || flag === '0' ? salePrice : wholesalePrice;
}

/** The signed-in member's id as stored, for the requests that send it as a value; nothing when signed out. */
export function memberId(): string | number | undefined {
  const id = platform().storage.get(MEMBER.member_id);
  return is_login() && (typeof id === 'string' || typeof id === 'number') ? id : undefined;
}
