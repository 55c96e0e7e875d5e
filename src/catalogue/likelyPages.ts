import type { PageName } from '../core/pageParams';

/** What a member most often opens from the home page, most likely first: a goods, the category tab, a search and its list. */
export const LIKELY_NEXT = ['win-shop-details', 'goods_item', 'frame_1', 'win_search_two', 'searchBar', 'win_header', 'product-list-page'] as const satisfies readonly PageName[];

/** The icon font those pages' styles bring along: read in once they are. */
export const LIKELY_FONT = '16px vant-icon';
