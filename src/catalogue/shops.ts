import { ref, shallowRef } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import type { ShopMenuItem, ShopRecord, ShopReply } from '../../contract/shops';
import { platform } from '../platform';
import { post } from '../core/server';
import { settings } from '../core/settings';
import { tapGuard } from '../core/tapGuard';
import { getMember } from '../core/member';
import { openShopInfo, storeproductListPage } from '../core/windows';
import { recordsOf } from '../core/values';
import { shopValues } from './pageStarts';

/** The shop tabs in order; the first is the shop screen itself. */
export const SHOP_TABS = ['店铺首页', '全部商品', '热卖商品', '新品上架'] as const;

/** One local file holds the QR picture of whichever shop asked last. */
const QR_FILE = 'storeinfo_qrcode.jpg';

/** The shop's goods list, narrowed by a menu entry or not at all. */
function openStoreGoods(store: ShopRecord, menuId: unknown = '', categoryId: unknown = ''): void {
  storeproductListPage(store.id, store.storetype, store.supplier_ID, menuId, categoryId, '');
}

/** One number for every shop: the mall's customer service. */
export function contactSeller(): void {
  platform().devices.dial(settings.servicePhone);
}

/** The shop screen: nothing answers a tap on the shop until its record has come. */
export function useShopHome(data: unknown) {
  const store = shallowRef<ShopRecord | null>(null);
  const tab = ref(0);
  const goods = shallowRef<GoodsSummary[]>([]);
  const member = getMember();
  const waiting = ref(true);
  void post('storeInfo/index', shopValues(data), (reply) => {
    const d: Partial<ShopReply> = reply.data && typeof reply.data === 'object' ? reply.data : {};
    if (d.store && typeof d.store === 'object') store.value = d.store;
    goods.value = recordsOf(d.goodsList);
  }).finally(() => void (waiting.value = false));

  return {
    store,
    goods,
    waiting,
    member,
    tab,
    openInfo(): void {
      if (store.value) openShopInfo(store.value);
    },
    /** Every tab but the first opens the whole list, in its default order. */
    tapTab(i: number): void {
      const s = store.value;
      if (!s) return;
      tab.value = i;
      if (i > 0) openStoreGoods(s);
    },
  };
}

const base = (address: string) => address.replace(/\/+$/, '');

/** The web site's QR picture of the shop's page; the link goes into the query as it is. */
function shopQrAddress(webSite: string, shopId: unknown): string {
  const site = base(webSite);
  return `${site}/QRCode/GetQR?url=${site}/storeinfo/?id=${String(shopId ?? '')}`;
}

/** The QR picture, downloaded whole before it is shown; taps meanwhile start nothing. */
export function useShopQr(store: () => ShopRecord | undefined) {
  const picture = shallowRef<string | null>(null);
  const { tap: show } = tapGuard(() => {
    const s = store();
    if (!s) return;
    // a failed download shows nothing
    return platform().devices.download(shopQrAddress(settings.webSite, s.id), QR_FILE).then((local) => {
      if (local) picture.value = local;
    });
  });
  return { picture, show, close: () => void (picture.value = null) };
}

/** One row of the category frame: its label and what it opens. */
export interface MenuRow {
  label: string;
  menuId: unknown;
  categoryId: unknown;
  /** Second-level entries, shown two a row beneath. */
  sub: MenuRow[];
}

/** The frame's rows: "全部商品" first, then each entry with its `sub` entries; nothing on a failure. */
function menuRows(menu: readonly ShopMenuItem[]): MenuRow[] {
  const row = (m: ShopMenuItem): MenuRow => ({ label: String(m.menuname ?? ''), menuId: m.id, categoryId: m.category_id, sub: recordsOf<ShopMenuItem>(m.sub).map(row) });
  return [{ label: '全部商品', menuId: '', categoryId: '', sub: [] }, ...menu.map(row)];
}

export function useShopMenu(store: ShopRecord | undefined) {
  const rows = shallowRef<MenuRow[]>([]);
  if (store) post('storeInfo/Category', { id: store.id }, (reply) => void (rows.value = menuRows(recordsOf(reply.data))));
  const open = (r: MenuRow) => store && openStoreGoods(store, r.menuId, r.categoryId);
  return { rows, open };
}
