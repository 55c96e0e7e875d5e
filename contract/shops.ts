/** Shops, theme halls, experience halls, announcements and income reminders. */
import type { Id } from './catalogue';

export type { ShopRecord, ShopReply, ShopMenuItem, HallBrand, HallCategory, HallReply, ExperienceHallRecord, IncomeReminder } from './replies/shops';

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
