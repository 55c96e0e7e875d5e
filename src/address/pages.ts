import type { PageSource } from '../platform';

/** The delivery-address screens and the hall map by page name. */
export const addressPages: Record<string, PageSource> = {
  user_settings_Addr: () => import('./AddressList.vue'),
  user_settings_AddrEdit: () => import('./AddressEdit.vue'),
  // the experience hall map
  lookMap: () => import('./LookMap.vue'),
};
