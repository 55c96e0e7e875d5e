import type { CartEntry, CategoryRecord, Id } from '../../contract/catalogue';
import { platform } from '../platform';
import { idText } from './ids';

/**
 * The register of storage keys: every key the app keeps, with the form of the
 * value it writes there. Nothing else spells a key; screens read and write
 * through `stored`. What comes back was written by this app, an older build or
 * another hand, so readers of structured values still check what they got.
 */

/** The profile fields of the member record, in the order they are written. */
export const PROFILE_FIELDS = [
  'nickname', 'mobile', 'login_mode', 'referrer', 'member_id', 'city', 'identity', 'birthday', 'email',
  'portrait_url', 'province', 'county', 'member_type', 'member_type_name', 'sex', 'real_name', 'token',
  'bonuspoint', 'memberExtend', 'regis_time', 'wholesaler',
] as const;

/** The balances, written before the profile at sign-in and at registration. */
export const BALANCE_FIELDS = [
  'balance', 'totalMoney', 'bonusIntegral_Total', 'surplusBonusIntegral', 'shoppingIntegral_Total',
  'surplusShoppingIntegrals', 'goldenEggs_Total', 'Sign_Integral', 'service_balance', 'generalize_balance',
  // our server's count of the member's bank cards; missing or 0 means none
  'bankCards',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
type BalanceField = (typeof BALANCE_FIELDS)[number];
type MemberField = ProfileField | BalanceField;

/** One key of the member record: `member.` and the field. */
export const memberKey = <F extends MemberField>(field: F): `member.${F}` => `member.${field}`;

/** The member keys the app reads one by one. */
export const MEMBER = {
  token: memberKey('token'),
  member_id: memberKey('member_id'),
  wholesaler: memberKey('wholesaler'),
  nickname: memberKey('nickname'),
  member_type_name: memberKey('member_type_name'),
  mobile: memberKey('mobile'),
  bankCards: memberKey('bankCards'),
  // the balances of the sign-in, read by the finance screens
  balance: memberKey('balance'),
  totalMoney: memberKey('totalMoney'),
  bonusIntegral_Total: memberKey('bonusIntegral_Total'),
  surplusBonusIntegral: memberKey('surplusBonusIntegral'),
  shoppingIntegral_Total: memberKey('shoppingIntegral_Total'),
  surplusShoppingIntegrals: memberKey('surplusShoppingIntegrals'),
  goldenEggs_Total: memberKey('goldenEggs_Total'),
  Sign_Integral: memberKey('Sign_Integral'),
  service_balance: memberKey('service_balance'),
  generalize_balance: memberKey('generalize_balance'),
} as const;

/** The cart's index: entry keys in the order each was first added. */
export const CART_LIST = 'cart_list';
/** Where the start-up locating put the member: the city's name and its region code. */
export const LOCATION_CITY = 'location.city';
export const LOCATION_CODE = 'location.code';
/** The hot words of the last home reply, for the search window. */
export const HOT_SEARCH = 'hot-search';
/** The recent searches: one text, each entry followed by ";". */
export const HISTORY = 'history';
/** The whole category tree of the last successful reply. */
export const CATEGORY_TREE = 'goods_category';

/** `cart_<goods id>_<group id>`, ids by their decimal text; whole goods take `null`. */
export function cartKey(goodsId: unknown, attrGroupId: unknown): CartKey {
  const group = attrGroupId === null || attrGroupId === undefined ? 'null' : idText(attrGroupId);
  return `cart_${idText(goodsId)}_${group}`;
}

/** Only keys of the cart's own form: an index naming `member.token` must not carry it past sign-out. */
export function isCartKey(key: unknown): key is CartKey {
  return typeof key === 'string' && key.startsWith('cart_') && key !== CART_LIST;
}

/** The cache entry of one category: a level-1 id holds its subcategory list, a level-2 id its record. */
export function categoryKey(id: unknown): CategoryKey {
  return `${CATEGORY_TREE}_${idText(id)}`;
}

export type CartKey = `cart_${string}_${string}`;
type CategoryKey = `goods_category_${string}`;

/** The member record's keys: one for each field of the lists above, and no other. */
type MemberValues = { [F in MemberField as `member.${F}`]: unknown };

/** Each key and the value written under it. */
interface StoredValues extends MemberValues {
  'member.token': string;
  'member.member_id': Id;
  [CART_LIST]: CartKey[];
  [key: CartKey]: CartEntry;
  [LOCATION_CITY]: string;
  [LOCATION_CODE]: string;
  [HOT_SEARCH]: Array<{ search_name: string }>;
  [HISTORY]: string;
  [CATEGORY_TREE]: CategoryRecord[];
  [key: CategoryKey]: CategoryRecord[] | CategoryRecord;
}

export type StoredKey = keyof StoredValues;

/** The platform's storage, by the register's keys. */
export const stored = {
  get<K extends StoredKey>(key: K): StoredValues[K] | undefined {
    return platform().storage.get(key) as StoredValues[K] | undefined;
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    platform().storage.set(key, value);
  },
  remove(key: StoredKey): void {
    platform().storage.remove(key);
  },
};
