import type { PageSource } from '../platform';

/** The delivery-address screens by page name. */
export const addressPages: Record<string, PageSource> = {
  user_settings_Addr: () => import('./AddressList.vue'),
  user_settings_AddrEdit: () => import('./AddressEdit.vue'),
};
