/** The catalogue records: category tree, goods detail, cart lines. */
import type { GoodsImage, StoreRef } from './records';

export type Id = number | string;

/** An attribute value: a colour, a size, a material ... */
export interface AttrValue {
  attr_value_id: Id;
  goods_attr_value: string;
}

export interface BrandRecord {
  brand_id: Id;
  brand_name: string;
  LOGO?: string | null;
}

/** An attribute filter of a level-2 category. */
export interface CategoryAttr {
  attr_ID: Id;
  attr_name: string;
  goodsAttrDictionary: AttrValue[];
}

/** A node of the two-level category tree (`data` of `goods/category` is the level-1 list). */
export interface CategoryRecord {
  goods_category_id: Id;
  name: string;
  /** Level 1: the level-2 records, in display order. */
  subcategory?: CategoryRecord[];
  /** Level 2: the tile picture. */
  category_img?: string | null;
  brandList?: BrandRecord[];
  /** Level 2: the attribute filters. */
  attrList?: CategoryAttr[];
}

/** Values of `goods/search`. */
export type SearchValues = {
  CategoryID: Id;
  Keyword: string;
  BrandID: Id;
  /** -1 overall, 0 sales, 1 price, 2 newest. */
  OrderIndex: -1 | 0 | 1 | 2;
  /** 1 descending, 0 ascending. */
  OrderType: 0 | 1;
  /** JSON list of `AttrChoice`, "[]" when none. */
  Attr: string;
  pageNumber: number;
  pageSize: number;
};

/** One chosen attribute value inside `Attr`; both ids as JSON strings. */
export interface AttrChoice {
  AttrID: string;
  AttrValueID: string;
}

/** An attribute the member chooses on the goods (colour, size ...). */
export interface SaleAttr {
  attr_ID: Id;
  attr_name: string;
  goodsAttrDictionary: AttrValue[];
}

/** A priced combination of attribute values. */
export interface AttrGroup {
  attr_group_id: Id;
  sale_price: number | string;
  wholesale_price: number | string;
  attrGroupList: Array<{ attr_id: Id; attr_value_id: Id }>;
}

/** `data.goods` of `goods/detail`. */
export interface GoodsDetail {
  goods_id: Id;
  goods_name: string;
  sale_price: number | string;
  wholesale_price: number | string;
  org_price: number | string;
  goodsImageList?: GoodsImage[];
  goodsNote?: { note: string } | null;
  /** The parameter table. */
  goodsAttrList?: Array<{ attr_name: string; goodsAttrDictionary: Array<{ goods_attr_value: string }> }>;
  SaleAttrList?: SaleAttr[];
  goodsAttrGroup?: AttrGroup[] | null;
  sotreInfo?: StoreRef | null;
  supperInfo: { accountid: Id; supplier_name: string };
}

/** A cart line, also the order line handed to order confirmation. */
export interface CartEntry {
  goodsID: Id;
  goods_name: string;
  goods_img: string;
  price: number | string;
  attrGroupID: Id | null;
  shopID: Id | '';
  storename: string;
  SupplierID: Id;
  SupplierName: string;
  goodsNum: number;
  bonusType: '1';
}
