import type { PageTable } from '../core/pageParams';

/** The favourites and service screens by page name. */
export const servicePages = {
  focus_shop: () => import('./FocusShop.vue'),
  user_service: () => import('./UserService.vue'),
  'company-profile': () => import('./CompanyProfile.vue'),
  message: () => import('./MessageCentre.vue'),
} satisfies PageTable;
