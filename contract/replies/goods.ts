/** Goods, categories and notices as the server sends them. */
import { list, nullable, number, numberOrText, optional, record, text, type Infer } from '../schema';

const id = numberOrText;
/** Prices and money: yuan, as number or text. */
const money = numberOrText;

/** A picture of a goods item. */
export const goodsImage = record({ img_url: text });
export type GoodsImage = Infer<typeof goodsImage>;

/** The shop a goods item belongs to. */
export const storeRef = record({ id, storename: text });
export type StoreRef = Infer<typeof storeRef>;

/** A goods item as every list, shelf and card shows it. */
export const goodsSummary = record({
  goods_id: id,
  goods_name: text,
  goodsImageList: optional(nullable(list(goodsImage))),
  sale_price: money,
  wholesale_price: money,
  is_retail_bonus: optional(number),
  is_batch_bonus: optional(number),
  sotreInfo: optional(nullable(storeRef)),
});
export type GoodsSummary = Infer<typeof goodsSummary>;

/** An attribute value: a colour, a size, a material ... */
export const attrValue = record({ attr_value_id: id, goods_attr_value: text });
export type AttrValue = Infer<typeof attrValue>;

export const brandRecord = record({ brand_id: id, brand_name: text, LOGO: optional(nullable(text)) });
export type BrandRecord = Infer<typeof brandRecord>;

/** An attribute filter of a level-2 category. */
export const categoryAttr = record({ attr_ID: id, attr_name: text, goodsAttrDictionary: list(attrValue) });
export type CategoryAttr = Infer<typeof categoryAttr>;

const categoryFields = {
  goods_category_id: id,
  name: text,
  /** Level 2: the tile picture. */
  category_img: optional(nullable(text)),
  brandList: optional(list(brandRecord)),
  /** Level 2: the attribute filters. */
  attrList: optional(list(categoryAttr)),
};

/** A level-2 category. */
export const subcategoryRecord = record(categoryFields);

/** A node of the two-level category tree (`data` of `goods/category` is the level-1 list). */
export const categoryRecord = record({
  ...categoryFields,
  /** Level 1: the level-2 records, in display order. */
  subcategory: optional(list(subcategoryRecord)),
});
export type CategoryRecord = Infer<typeof categoryRecord>;

/** An attribute the member chooses on the goods (colour, size ...). */
export const saleAttr = record({ attr_ID: id, attr_name: text, goodsAttrDictionary: list(attrValue) });
export type SaleAttr = Infer<typeof saleAttr>;

/** A priced combination of attribute values. */
export const attrGroup = record({
  attr_group_id: id,
  sale_price: money,
  wholesale_price: money,
  attrGroupList: list(record({ attr_id: id, attr_value_id: id })),
});
export type AttrGroup = Infer<typeof attrGroup>;

/** `data.goods` of `goods/detail`. */
export const goodsDetail = record({
  goods_id: id,
  goods_name: text,
  sale_price: money,
  wholesale_price: money,
  org_price: money,
  goodsImageList: optional(list(goodsImage)),
  goodsNote: optional(nullable(record({ note: text }))),
  /** The parameter table. */
  goodsAttrList: optional(list(record({ attr_name: text, goodsAttrDictionary: list(record({ goods_attr_value: text })) }))),
  SaleAttrList: optional(list(saleAttr)),
  goodsAttrGroup: optional(nullable(list(attrGroup))),
  sotreInfo: optional(nullable(storeRef)),
  supperInfo: record({ accountid: id, supplier_name: text }),
});
export type GoodsDetail = Infer<typeof goodsDetail>;

const noticeFields = { notice_id: id, notice_title: text, notice_content: text };

/** A notice of the home ticker. */
export const noticeRecord = record(noticeFields);
export type NoticeRecord = Infer<typeof noticeRecord>;

/** A notice of the announcement list, with its date of publication. */
export const noticeListRecord = record({ ...noticeFields, create_date: text });
export type NoticeListRecord = Infer<typeof noticeListRecord>;

/** `data` of `index/index`. */
export const indexReply = record({
  notice: list(noticeRecord),
  hot: list(goodsSummary),
  special: list(goodsSummary),
  newGoods: list(goodsSummary),
  love: list(goodsSummary),
  hotwords: list(record({ search_name: text })),
});
export type IndexReply = Infer<typeof indexReply>;
