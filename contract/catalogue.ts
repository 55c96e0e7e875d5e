/** The catalogue records: category tree, goods detail, cart lines. */
export type { AttrValue, BrandRecord, CategoryAttr, CategoryRecord, SaleAttr, AttrGroup, GoodsDetail } from './replies/goods';

export type Id = number | string;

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
