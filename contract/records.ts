/** Records shared by the client and the mall server. */

/** A picture of a goods item. */
export interface GoodsImage {
  img_url: string;
}

/** The shop a goods item belongs to. */
export interface StoreRef {
  id: number | string;
  storename: string;
}

/** A goods item as every list, shelf and card shows it. */
export interface GoodsSummary {
  goods_id: number | string;
  goods_name: string;
  goodsImageList?: GoodsImage[] | null;
  sale_price: number | string;
  wholesale_price: number | string;
  is_retail_bonus?: number;
  is_batch_bonus?: number;
  sotreInfo?: StoreRef | null;
}

/** The member record of the sign-in reply (`data.member` of `member/login`). */
export interface MemberProfile {
  member_id: number | string;
  token: string;
  nickname: string;
  mobile: string;
  sex: number | string;
  birthday: string;
  member_type: number | string;
  wholesaler: number | string;
  real_name: string;
  identity: string;
  email: string;
  province: string;
  city: string;
  county: string;
  portrait_url: string;
  referrer: string | number;
  login_mode: string | number;
  bonuspoint: string | number;
  memberExtend: unknown;
  regis_time: string;
}

/** `data` of `member/login`. */
export interface LoginReply {
  member: MemberProfile;
  balance: number | string;
  totalMoney: number | string;
  bonusIntegral_Total: number | string;
  surplusBonusIntegral: number | string;
  shoppingIntegral_Total: number | string;
  surplusShoppingIntegrals: number | string;
  goldenEggs_Total: number | string;
  Sign_Integral: number | string;
  service_balance: number | string;
  generalize_balance: number | string;
  /** The dividend balance; no screen stores it, the earnings screen asks for it. */
  bonus_balance: number | string;
  /** Number of the member's bank cards. */
  bankCards: number;
}

/** `data` of `member/register`: the balances of the new member, and no member record (nobody is signed in). */
export type RegisterReply = Omit<LoginReply, 'member'>;

/** A notice of the home ticker and the announcement list. */
export interface NoticeRecord {
  notice_id: number | string;
  notice_title: string;
  notice_content: string;
}

/** A notice of the announcement list, with its date of publication. */
export interface NoticeListRecord extends NoticeRecord {
  create_date: string;
}

/** `data` of `index/index`. */
export interface IndexReply {
  notice: NoticeRecord[];
  hot: GoodsSummary[];
  special: GoodsSummary[];
  newGoods: GoodsSummary[];
  love: GoodsSummary[];
  hotwords: { search_name: string }[];
}
