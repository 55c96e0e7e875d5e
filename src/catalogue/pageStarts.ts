import type { Id, SearchValues } from '../../contract/catalogue';
import type { StoreListValues } from '../../contract/shops';
import { postAhead } from '../core/server';
import { idText } from '../core/ids';
import { textOf } from '../core/values';
import type { PageStartTable } from '../core/pageParams';

export const GOODS_PAGE_SIZE = 20;

/** `data` of `productListPage` as it arrives: any value may be missing or of another type. */
export interface ListOpenedWith {
  id?: unknown;
  key?: unknown;
  BrandID?: unknown;
}

const recordOf = (data: unknown): Record<string, unknown> => (data && typeof data === 'object' ? (data as Record<string, unknown>) : {});

/** The first page of a product list, in its default order: the list starts from these values. */
export const goodsListValues = (opener: ListOpenedWith): SearchValues => ({
  CategoryID: textOf(opener.id),
  Keyword: textOf(opener.key),
  BrandID: textOf(opener.BrandID),
  OrderIndex: -1,
  OrderType: 1,
  Attr: '[]',
  pageNumber: 1,
  pageSize: GOODS_PAGE_SIZE,
});

/** `data` of `storeproductListPage` as it arrives. */
export interface StoreListOpener {
  store_id?: unknown;
  storeType?: unknown;
  supplier_ID?: unknown;
  menu_id?: unknown;
  CategoryID?: unknown;
  SearchWD?: unknown;
}

/** The order of "综合", in which a shop's list opens. */
export const STORE_FIRST_ORDER = { SaleCntOrder: 'asc', SalePriceOrder: 'asc', IsNewGoods: 0 } as const;

const idOrText = (v: unknown): Id => (typeof v === 'number' ? v : idText(v));

/** A shop's goods list as it opens: the list starts from these values. */
export const storeListValues = (opener: StoreListOpener): StoreListValues => ({
  store_id: idOrText(opener.store_id),
  storeType: idOrText(opener.storeType),
  supplier_ID: idOrText(opener.supplier_ID),
  menu_id: idOrText(opener.menu_id),
  CategoryID: idOrText(opener.CategoryID),
  SearchWD: typeof opener.SearchWD === 'string' ? opener.SearchWD : '',
  jsonString: '[]',
  ...STORE_FIRST_ORDER,
});

/** What the shop screen asks first. */
export const shopValues = (data: unknown) => ({ id: idText(recordOf(data).id) });

/** What a theme hall asks first: its name. */
export const hallValues = (name: unknown) => ({ name: typeof name === 'string' ? name : '' });

/** What the experience halls ask first: the city the header hands over. */
export const museumValues = (code: unknown) => ({ code: typeof code === 'string' ? code : '' });

/** The catalogue windows ask their first reply along with their code. */
export const catalogueStarts = {
  frame_1: { first: () => postAhead('goods/category', {}) },
  'product-list-page': { first: (p) => postAhead('goods/search', goodsListValues(recordOf(p.data))) },
  'store-product-list-page': { first: (p) => postAhead('storeInfo/goodsList', storeListValues(recordOf(p.data))) },
  shopDetail: { first: (p) => postAhead('storeInfo/index', shopValues(p.data)) },
  'curtain-city': { first: (p) => postAhead('mall/index', hallValues(p.data)) },
  'experience-pavilion': { first: (p) => postAhead('museum/search', museumValues(p.code)) },
} satisfies PageStartTable;
