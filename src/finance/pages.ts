import type { PageSource } from '../platform';

/** The member finance screens by page name. */
export const financePages: Record<string, PageSource> = {
  frame_4: () => import('./MemberCentre.vue'),
  user_MyRecommend: () => import('./MyRecommend.vue'),
  addCard: () => import('./AddCard.vue'),
};
