import { watch } from 'vue';
import { platform, type WindowEntry } from '../platform';
import { idText } from './ids';
import { is_login } from './member';
import {
  curtainCity, experiencePavilion, login, openAcountsafty, openAllOrder, openCashrecord, openEditinfo, openManagemetAcount, openMymoney,
  openCart, openMyown, openMyRecommend, openOrderDetail, openSetting, openShopDetail, orderPayment, productListPage, qualityGoods, shopDeails,
  storeproductListPage,
} from './windows';
import { CART_ADDRESS } from './tabs';

/**
 * The windows a reload or a shared link can open again, by the app's own address
 * (`/goods/12`, `/shop/3`, `/order/88`, `/products?id=&key=&BrandID=`,
 * `/shop-goods?store_id=…`, `/hall/窗帘城`, `/halls`, `/orders/1`, `/pay/88`, `/me/myMoney`, `/cart`,
 * `/confirm`). Each is opened by its own opener; the confirmation's lines come from this tab's own
 * keeping, never from the address. A link to a member's own
 * window opened by a visitor shows the sign-in window alone, and its window once signed in.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

// the member's own screens of no parameters, by their window names
const MEMBER_SCREENS: Record<string, () => void> = {
  setting: openSetting, managemetAcount: openManagemetAcount, acountsafty: openAcountsafty, editInfo: openEditinfo,
  myMoney: openMymoney, myOwn: openMyown, cashRecord: openCashrecord, myRecommend: openMyRecommend,
};

const STORE_LIST_KEYS = ['store_id', 'storeType', 'supplier_ID', 'menu_id', 'CategoryID', 'SearchWD'] as const;
const PRODUCT_LIST_KEYS = ['id', 'key', 'BrandID'] as const;

function query(values: Record<string, unknown>, keys: readonly string[]): string {
  return new URLSearchParams(keys.map((k) => [k, idText(values[k])])).toString();
}

/** Opens a signed-in member's window now, or after the visitor has signed in; never, if he leaves the sign-in window. */
function afterSignIn(open: () => void): void {
  if (is_login()) return open();
  login();
  const windows = platform().windows;
  const stop = watch(
    () => windows.find('login') !== undefined,
    (signingIn) => {
      if (signingIn) return;
      stop();
      if (is_login()) open();
    },
  );
}

/** The address of a window that can be opened again from one, or none. */
export function addressOf(w: WindowEntry): string | undefined {
  const p = w.pageParam;
  const data = record(p.data);
  const id = (v: unknown) => encodeURIComponent(idText(v));
  if (w.name === 'shop-details' && idText(p.goods_id)) return `/goods/${id(p.goods_id)}`;
  if (w.name === 'shopDetail' && idText(data.id)) return `/shop/${id(data.id)}`;
  if (w.name === 'orderPay' && idText(p.data)) return `/order/${id(p.data)}`;
  if (w.name === 'curtainCity' && typeof p.data === 'string' && p.data) return `/hall/${id(p.data)}`;
  if (w.name === 'experiencePavilion') return '/halls';
  if (w.name === 'allOrder' && Number.isInteger(p.thisIndex)) return `/orders/${id(p.thisIndex)}`;
  if (w.name === 'orderPayment' && idText(p.data)) return `/pay/${id(p.data)}`;
  if (w.name === 'qualityGoods') return '/confirm';
  if (Object.hasOwn(MEMBER_SCREENS, w.name)) return `/me/${w.name}`;
  if (w.name === 'productListPage' && p.page === 'product-list-page') return `/products?${query(data, PRODUCT_LIST_KEYS)}`;
  if (w.name === 'productListPage' && p.page === 'store-product-list-page') return `/shop-goods?${query(data, STORE_LIST_KEYS)}`;
  return undefined;
}

/**
 * The confirmation of the lines this tab kept, once signed in. Lines from the cart that have left it
 * (ordered, deleted) are not ordered again: with none left the member lands on the cart; a visit
 * that kept nothing (a link from elsewhere) stays on the first screen.
 */
async function reopenConfirmation(): Promise<void> {
  const { keptOrderLines } = await import('./keptOrderLines');
  const kept = keptOrderLines();
  if (kept?.data.length) afterSignIn(() => qualityGoods(kept.data, kept.type));
  else if (kept?.type === 1) openCart();
}

/** Opens the window an address names, over the root window; false for an address of none. */
export function openAddress(address: string): boolean {
  const url = new URL(address, 'app://velmora');
  const [kind = '', rawId = '', ...rest] = url.pathname.split('/').filter(Boolean);
  const id = decodeURIComponent(rawId);
  const q = (k: string) => url.searchParams.get(k) ?? '';
  if (rest.length) return false;
  if (kind === 'goods' && id) shopDeails(id);
  else if (kind === 'shop' && id) openShopDetail(id);
  else if (kind === 'order' && id) afterSignIn(() => openOrderDetail(id));
  else if (kind === 'pay' && id) afterSignIn(() => orderPayment(id));
  else if (kind === 'orders' && /^\d$/.test(id)) afterSignIn(() => openAllOrder(Number(id)));
  else if (kind === 'me' && Object.hasOwn(MEMBER_SCREENS, id)) afterSignIn(MEMBER_SCREENS[id]!);
  else if (kind === 'hall' && id) curtainCity(id);
  else if (kind === 'halls' && !id) experiencePavilion();
  else if (`/${kind}` === CART_ADDRESS && !id) openCart();
  else if (kind === 'confirm' && !id) void reopenConfirmation();
  else if (kind === 'products' && !id) productListPage(q('id'), q('key'), q('BrandID'));
  else if (kind === 'shop-goods' && !id) storeproductListPage(...(STORE_LIST_KEYS.map(q) as [string, string, string, string, string, string]));
  else return false;
  return true;
}

/** The top window shows in the browser's address, and the address the app was opened at opens its window. */
export function installAddresses(): void {
  const windows = platform().windows;
  windows.setAddresses(addressOf);
  const start = windows.startAddress();
  if (start) openAddress(start);
}
