/** Shops, theme halls, experience halls and income reminders as the server sends them. */
import { brandRecord, goodsSummary } from './goods';
import { list, numberOrText, optional, record, text, type Infer } from '../schema';

const id = numberOrText;

/** A shop as `storeInfo/index` sends it. */
export const shopRecord = record({
  id,
  storename: text,
  logo: text,
  storetype: id,
  supplier_ID: id,
  /** Absent when the shop names no supplier. */
  supplier: optional(record({ supplier_name: text })),
});
export type ShopRecord = Infer<typeof shopRecord>;

/** `data` of `storeInfo/index`. */
export const shopReply = record({ store: shopRecord, goodsList: list(goodsSummary) });
export type ShopReply = Infer<typeof shopReply>;

const menuFields = { id, category_id: id, menuname: text };

/** One entry of a shop's two-level menu (`storeInfo/Category`): a heading with its entries. */
export const shopMenuItem = record({ ...menuFields, sub: optional(list(record(menuFields))) });
export type ShopMenuItem = Infer<typeof shopMenuItem>;

/** A brand tile of a theme hall, leading to its category. */
export const hallBrand = record({ ...brandRecord.shape, category_id: id });
export type HallBrand = Infer<typeof hallBrand>;

/** A sub-category of a theme hall with the goods it shows there. */
export const hallCategory = record({
  goods_category_id: id,
  name: text,
  category_img: text,
  goodsList: optional(list(goodsSummary)),
});
export type HallCategory = Infer<typeof hallCategory>;

/** `data` of `mall/index`. */
export const hallReply = record({
  ImgInfoList: list(record({ path: text })),
  recommend: list(goodsSummary),
  brandList: list(hallBrand),
  mallInfo: record({ goodsCategoryList: list(hallCategory) }),
});
export type HallReply = Infer<typeof hallReply>;

/** An offline experience hall (`museum/search`); the logo's field name is the server's. */
export const experienceHallRecord = record({
  ExperienceName: text,
  Address: text,
  Phone: text,
  Work_Time_Desc: text,
  longitude: text,
  Latitude: text,
  'Logo图片': text,
});
export type ExperienceHallRecord = Infer<typeof experienceHallRecord>;

/** An income reminder of `member/msgList`. */
export const incomeReminder = record({ message: text, send_time: text });
export type IncomeReminder = Infer<typeof incomeReminder>;
