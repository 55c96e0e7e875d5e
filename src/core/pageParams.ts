import type { CartEntry, GoodsDetail, Id } from '../../contract/catalogue';
import { usePage, type OverlayFrame, type PageContext, type PageSource, type PageStart, type Params } from '../platform';

/** The record a window is opened with. */
export interface PageParam extends Params {
  name?: string;
  title?: string;
  page?: string;
  data?: unknown;
  pageIndex?: number;
  url?: string;
}

/** What the page of a header window gets: `pageIndex` and `data` of its window, each only when given. */
type HeaderFrame<D = never> = {
  pageIndex?: number;
  data?: D;
};

/** A page opened with nothing of its own. */
type NoParams = Record<never, never>;

/** The parameters of the product window's two frames. */
type GoodsFrame = {
  goods_id: Id;
  detail: GoodsDetail;
};

/** `data` of `productListPage`. */
export type ListOpener = {
  id: Id | '';
  key: string;
  BrandID: Id | '';
};

/** `data` of `qualityGoods`: the order lines, and 0 bought at once or 1 from the cart. */
type OrderLines = {
  data: CartEntry[];
  type: 0 | 1;
};

/**
 * The parameters of every page, by page name: declared here once, set by the
 * openers of `windows.ts` (or `frameOf`) and read by the page with
 * `usePageParams`. The page still checks what it needs: a window may have been
 * opened before a change of these types, or with nothing at all.
 */
export interface PageParams {
  // the root window and its tabs
  root: NoParams;
  main: NoParams;
  frame_1: NoParams;
  frame_2: NoParams;
  frame_3: NoParams;
  frame_4: NoParams;

  // containers read the window's own record
  win_header: PageParam;
  win_search_two: PageParam;
  win_search: PageParam & { data?: { store?: unknown } };
  win_orderlist: PageParam & { thisIndex?: number };
  win_shoplist: PageParam & { index?: number };
  win_without: PageParam;

  // account
  login: HeaderFrame;
  register: HeaderFrame;
  forgetPassword: HeaderFrame;
  'login-password': HeaderFrame;
  'phone-authentication': HeaderFrame;
  'payment-password': HeaderFrame;
  'reset-password': HeaderFrame;
  'pwd-next-step': HeaderFrame;
  user_settings: HeaderFrame;
  user_edit: HeaderFrame;
  user_security: HeaderFrame;
  user_edit_info: HeaderFrame;

  // catalogue
  announcement: HeaderFrame;
  'announcement-details': HeaderFrame<{ notice_id: unknown; notice_title: unknown; notice_content: unknown }>;
  message: HeaderFrame;
  'own-notice': HeaderFrame;
  'curtain-city': HeaderFrame<string>;
  'experience-pavilion': HeaderFrame & { city: string; code: string };
  lookMap: HeaderFrame<{
    ExperienceName: unknown; Address: unknown; Phone: unknown; Work_Time_Desc: unknown; longitude: unknown; Latitude: unknown;
  }>;
  /** The search panel gets `data` of its window itself: nothing today. */
  searchBar: NoParams;
  'product-list-page': HeaderFrame<ListOpener>;
  'store-product-list-page': HeaderFrame<{
    store_id: unknown; storeType: unknown; supplier_ID: unknown; menu_id: unknown; CategoryID: unknown; SearchWD: unknown;
  }>;
  shopDetail: HeaderFrame<{ id: unknown }>;
  shopInfo: { store?: unknown };
  /** The filter pane: 1 from the product list (brands offered), 2 from a shop's list. */
  slidpane: { category_id: Id; ctype: 1 | 2 };
  allClass: { store?: unknown };

  // product and cart
  'win-shop-details': PageParam & { bounces: false; goods_id: Id };
  goods_item: GoodsFrame;
  'details-frame0': GoodsFrame;
  'color-size-model': { detail: GoodsDetail };

  // orders
  'quality-goods': HeaderFrame<OrderLines>;
  /** `data`: the order id. */
  'order-payment': HeaderFrame<Id>;
  order_personal_info: HeaderFrame<Id>;
  /** -1 all orders, else the status shown first. */
  order_personal_All: { thisIndex?: number };
  order_business_All: NoParams;

  // addresses
  /** `data` 1: choose an address for an order; 0: manage them. */
  user_settings_Addr: HeaderFrame<0 | 1>;
  /** `data`: the address id, empty for a new one. */
  user_settings_AddrEdit: HeaderFrame<Id>;

  // finance
  user_gold: HeaderFrame;
  'fund-details': HeaderFrame;
  user_IncomeMy: HeaderFrame;
  /** `data`: the income status, 1, 4 or 5. */
  user_AdvertiseService: HeaderFrame<number>;
  user_MarkBonus: HeaderFrame;
  addCard: HeaderFrame;
  user_MyPoints: HeaderFrame;
  user_PayMent: HeaderFrame;
  user_MyRecommend: HeaderFrame;

  // service
  focus_shop: NoParams;
  user_service: HeaderFrame;
  'company-profile': HeaderFrame;
}

export type PageName = keyof PageParams;

/** A table of pages by name: names of `PageParams` only, each with where its component comes from. */
export type PageTable = { readonly [P in PageName]?: PageSource };

/** What opening a page starts before its code has come, typed by its entry (`PageStart`). */
interface TypedStart<P extends PageName> {
  first?(params: PageParams[P]): Promise<unknown> | void;
  shows?(params: PageParams[P]): Array<{ page: PageName; params: Params }>;
}

/** Starts of pages by name, each typed by its page's entry. */
export type PageStartTable = { readonly [P in PageName]?: TypedStart<P> };

/** A table of starts as the platform takes it: each page is opened with the parameters of its entry. */
export function platformStarts(table: PageStartTable): Record<string, PageStart> {
  return table as Record<string, PageStart>;
}

/** `data` of a header window's page. */
export type DataOf<P extends PageName> = PageParams[P] extends { data?: infer D } ? D : never;

/** The parameters a page was opened with, typed by its entry. */
export function pageParamsOf<P extends PageName>(page: Pick<PageContext, 'pageParam'>, _name: P): PageParams[P] {
  return page.pageParam as PageParams[P];
}

/** The same for the calling page; call in its setup. */
export function usePageParams<P extends PageName>(name: P): PageParams[P] {
  return pageParamsOf(usePage(), name);
}

/** A frame over a window, its parameters typed by the page's entry. */
export function frameOf<P extends PageName>(name: string, page: P, params: PageParams[P]): OverlayFrame {
  return { name, page, params };
}
