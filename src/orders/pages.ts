/*
 * Maps each order page name to a function that imports its component when called, so the table
 * itself loads no screen.
 */
import type { PageTable } from '../core/pageParams';

/** The order screens by page name. */
export const orderPages = {
  'quality-goods': () => import('./OrderConfirmation.vue'),
  'order-payment': () => import('./Payment.vue'),
  order_personal_All: () => import('./OrderList.vue'),
  order_personal_info: () => import('./OrderDetail.vue'),
  order_business_All: () => import('./BusinessOrders.vue'),
} satisfies PageTable;
