/** Shops, theme halls, experience halls, announcements and income reminders. */
import type { BrandRecord, Id } from './catalogue';
import type { GoodsSummary } from './records';

/** A shop as `storeInfo/index` sends it. */
export interface ShopRecord {
  id: Id;
  storename: string;
  logo: string;
  storetype: Id;
  supplier_ID: Id;
  /** Absent when the shop names no supplier. */
  supplier?: { supplier_name: string };
}

/** `data` of `storeInfo/index`. */
export interface ShopReply {
  store: ShopRecord;
  goodsList: GoodsSummary[];
}

/** One entry of a shop's two-level menu (`storeInfo/Category`). */
export interface ShopMenuItem {
  id: Id;
  category_id: Id;
  menuname: string;
  sub?: ShopMenuItem[];
}

/** Values of `storeInfo/goodsList`. */
export type StoreListValues = {
  store_id: Id;
  storeType: Id;
  supplier_ID: Id;
  menu_id: Id;
  CategoryID: Id;
  SearchWD: string;
  /** JSON list of `AttrChoice`, "[]" when none. */
  jsonString: string;
  SaleCntOrder: 'asc' | 'desc';
  SalePriceOrder: 'asc' | 'desc';
  IsNewGoods: 0 | 1;
};

/** A brand tile of a theme hall, leading to its category. */
export interface HallBrand extends BrandRecord {
  category_id: Id;
}

/** A sub-category of a theme hall with the goods it shows there. */
export interface HallCategory {
  goods_category_id: Id;
  name: string;
  category_img: string;
  goodsList?: GoodsSummary[];
}

/** `data` of `mall/index`. */
export interface HallReply {
  ImgInfoList: { path: string }[];
  recommend: GoodsSummary[];
  brandList: HallBrand[];
  mallInfo: { goodsCategoryList: HallCategory[] };
}

/** An offline experience hall (`museum/search`); the logo's field name is the server's. */
export interface ExperienceHallRecord {
  ExperienceName: string;
  Address: string;
  Phone: string;
  Work_Time_Desc: string;
  longitude: string;
  Latitude: string;
  'Logo图片': string;
}

/** An income reminder of `member/msgList`. */
export interface IncomeReminder {
  message: string;
  send_time: string;
}
