import type { PageSource } from '../platform';

/** The favourites and service screens by page name. */
export const servicePages: Record<string, PageSource> = {
  focus_shop: () => import('./FocusShop.vue'),
  user_service: () => import('./UserService.vue'),
  'company-profile': () => import('./CompanyProfile.vue'),
  message: () => import('./MessageCentre.vue'),
};
