import type { PageTable } from '../core/pageParams';
import HomePage from './HomePage.vue';

/** The catalogue's pages by name, loaded when first shown. */
export const cataloguePages = {
  // the first tab's page shows at every start: it comes with the entry, not a request later
  main: HomePage,
  frame_1: () => import('./Categories.vue'),
  // the search window and its panel
  win_search_two: () => import('./WinSearchTwo.vue'),
  searchBar: () => import('./SearchBar.vue'),
  'product-list-page': () => import('./ProductList.vue'),
  slidpane: () => import('./FilterPane.vue'),
  // shops
  shopDetail: () => import('./ShopDetail.vue'),
  shopInfo: () => import('./ShopInfo.vue'),
  allClass: () => import('./AllClass.vue'),
  'store-product-list-page': () => import('./StoreProductList.vue'),
  // halls
  'curtain-city': () => import('./CurtainCity.vue'),
  'experience-pavilion': () => import('./ExperiencePavilion.vue'),
  // announcements and income reminders
  announcement: () => import('./Announcement.vue'),
  'announcement-details': () => import('./AnnouncementDetails.vue'),
  'own-notice': () => import('./OwnNotice.vue'),
} satisfies PageTable;
