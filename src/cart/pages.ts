import type { PageTable } from '../core/pageParams';

/** The product window, its frames, the selector and the cart tab, by page name. */
export const cartPages = {
  'win-shop-details': () => import('./ProductWindow.vue'),
  goods_item: () => import('./GoodsItem.vue'),
  'details-frame0': () => import('./GoodsDetails.vue'),
  'color-size-model': () => import('./ColorSizeModel.vue'),
  frame_3: () => import('./CartTab.vue'),
} satisfies PageTable;
