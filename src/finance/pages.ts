/*
 * Ties each page name to a dynamic import, so a screen's code is fetched when its loader is
 * called. The names that also appear in financeStarts must match there for requests to be sent
 * ahead.
 */
import type { PageTable } from '../core/pageParams';

/** The member finance screens by page name. */
export const financePages = {
  frame_2: () => import('./PointsMall.vue'),
  frame_4: () => import('./MemberCentre.vue'),
  user_MyRecommend: () => import('./MyRecommend.vue'),
  addCard: () => import('./AddCard.vue'),
  user_gold: () => import('./MyMoney.vue'),
  'fund-details': () => import('./FundDetails.vue'),
  user_IncomeMy: () => import('./IncomeMy.vue'),
  user_AdvertiseService: () => import('./IncomeDetails.vue'),
  user_MarkBonus: () => import('./WithdrawalRecords.vue'),
  user_MyPoints: () => import('./MyPoints.vue'),
  user_PayMent: () => import('./Recharge.vue'),
} satisfies PageTable;
