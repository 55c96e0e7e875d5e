import type { PageSource } from '../platform';

/** The product window, its frames, the selector and the cart tab, by page name. */
export const cartPages: Record<string, PageSource> = {
  'win-shop-details': () => import('./ProductWindow.vue'),
  goods_item: () => import('./GoodsItem.vue'),
  'details-frame0': () => import('./GoodsDetails.vue'),
  'color-size-model': () => import('./ColorSizeModel.vue'),
  frame_3: () => import('./CartTab.vue'),
};
