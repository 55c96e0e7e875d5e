/** The tabs of the root window, in order. */
export const ROOT_TABS = [
  { title: '首页', frame: 'frame0', page: 'main', icon: 'wap-home-o', selectedIcon: 'wap-home' },
  { title: '分类', frame: 'frame1', page: 'frame_1', icon: 'apps-o', selectedIcon: 'apps-o' },
  { title: '积分商城', frame: 'frame2', page: 'frame_2', icon: 'points', selectedIcon: 'points' },
  { title: '购物车', frame: 'frame3', page: 'frame_3', icon: 'cart-o', selectedIcon: 'cart' },
  { title: '我的', frame: 'frame4', page: 'frame_4', icon: 'user-o', selectedIcon: 'manager' },
] as const;

/** The cart and mine tabs show their page anew at every selection; the others never. */
export function reloadsOnSelect(index: number): boolean {
  return index === 3 || index === 4;
}

/** The cart tab, which a reload or a link can show again, and its address. */
export const CART_TAB = 3;
export const CART_ADDRESS = '/cart';

// the root window's choice of a tab, once it is drawn; a choice asked before waits for it
let choose: ((index: number) => void) | undefined;
let asked: number | undefined;

/** Shows a tab of the root window, now or as soon as the root window is drawn. */
export function chooseRootTab(index: number): void {
  if (choose) choose(index);
  else asked = index;
}

/** The root window takes the choices of `chooseRootTab`; the returned function stops it. */
export function takeRootTabChoices(fn: (index: number) => void): () => void {
  choose = fn;
  if (asked !== undefined) fn(asked);
  asked = undefined;
  return () => {
    if (choose === fn) choose = undefined;
  };
}
