import type { PageSource } from '../platform';

/** The account screens by page name. */
export const accountPages: Record<string, PageSource> = {
  login: () => import('./Login.vue'),
};
