import type { PageSource } from '../platform';

/** The favourites and service screens by page name. */
export const servicePages: Record<string, PageSource> = {
  focus_shop: () => import('./FocusShop.vue'),
};
