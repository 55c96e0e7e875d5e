import type { PageTable } from '../core/pageParams';

/** The delivery-address screens and the hall map by page name. */
export const addressPages = {
  user_settings_Addr: () => import('./AddressList.vue'),
  user_settings_AddrEdit: () => import('./AddressEdit.vue'),
  // the experience hall map
  lookMap: () => import('./LookMap.vue'),
} satisfies PageTable;
