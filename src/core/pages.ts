import type { PageTable } from './pageParams';
import RootWindow from './RootWindow.vue';

/** The shell's own pages: the root window and the containers. */
export const corePages = {
  root: RootWindow,
  win_header: () => import('./containers/WinHeader.vue'),
  win_search: () => import('./containers/WinSearch.vue'),
  win_orderlist: () => import('./containers/WinOrderlist.vue'),
  win_shoplist: () => import('./containers/WinShoplist.vue'),
  win_without: () => import('./containers/WinWithout.vue'),
} satisfies PageTable;
