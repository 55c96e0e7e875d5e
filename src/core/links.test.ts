/*
 * Opens windows in an app mounted on a fake platform, reads the address the fake history then
 * shows, and feeds addresses to `openAddress` to see which windows come back. The first group
 * covers windows whose address says all they need, the sign-in step before a member's own windows,
 * and addresses that open nothing. The second covers the cart tab and the confirmation, whose
 * lines come from the tab's session. The tests share `app`, so one that mounts twice unmounts the
 * first app before assigning the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { CartEntry } from '../../contract/catalogue';
import { registerPages } from '../platform';
import type { FakePlatform } from '../platform/testing';
import { platform } from '../platform';
import type { MountedApp } from '../platform/testing';
import { fill, mountMall, signIn } from '../testing';
import { addressOf, openAddress } from './links';
import {
  curtainCity, experiencePavilion, openAcountsafty, qualityGoods, openAllOrder, openMymoney, openOrderDetail, openShopDetail, orderPayment, productListPage, shopDeails,
  storeproductListPage,
} from './windows';

let app: MountedApp;
// Reads `app` when the hook runs, so after a second mount it is the newer app that gets unmounted.
afterEach(() => app.unmount());

const top = () => platform().windows.top();
// ids come back from an address as their text, which is how ids compare
const plain = (v: unknown) => JSON.parse(JSON.stringify(v), (_k, x) => (typeof x === 'number' ? String(x) : x));

describe('the top window in the address', () => {
  // Query values follow the key lists of `links.ts`, and an empty one stays as `BrandID=`. A space
  // becomes `+` in a query, while the hall name goes through `encodeURIComponent`.
  it.each([
    ['a goods', () => shopDeails(12), '/goods/12'],
    ['a shop', () => openShopDetail('3'), '/shop/3'],
    ['an order', () => openOrderDetail(88), '/order/88'],
    ['a product list', () => productListPage(5, '窗帘 布', ''), '/products?id=5&key=%E7%AA%97%E5%B8%98+%E5%B8%83&BrandID='],
    ['a shop goods list', () => storeproductListPage(3, 1, 9, '', 4, ''), '/shop-goods?store_id=3&storeType=1&supplier_ID=9&menu_id=&CategoryID=4&SearchWD='],
    ['a theme hall', () => curtainCity('窗帘城'), `/hall/${encodeURIComponent('窗帘城')}`],
    ['the experience halls', () => experiencePavilion(), '/halls'],
    ['the orders of a status', () => openAllOrder(2), '/orders/2'],
    ['the payment of an order', () => orderPayment(88), '/pay/88'],
    ['the funds', () => openMymoney(), '/me/myMoney'],
    ['the security screen', () => openAcountsafty(), '/me/acountsafty'],
  ])('shows %s, and the address opens the same window again', async (_, open, address) => {
    app = await mountMall((fake) => signIn(fake));
    open();
    await app.settle();
    expect(app.fake.history.address()).toBe(address);
    // Taken before the unmount, because `top()` reads the current platform. `plain` levels the
    // ids: goods 12 is opened with a number but comes back from `/goods/12` as '12'.
    const opened = { name: top().name, pageParam: plain(top().pageParam) };
    app.unmount();

    app = await mountMall((fake) => signIn(fake));
    expect(openAddress(address)).toBe(true);
    await app.settle();
    expect(app.windows()).toEqual(['root', opened.name]);
    expect(plain(top().pageParam)).toEqual(opened.pageParam);
  });

  it('goes back to the address below with the window, and keeps it for windows of no address', async () => {
    app = await mountMall();
    shopDeails(12);
    await app.settle();
    // The sign-in window has no address of its own, so the one of the goods window below must
    // stay.
    platform().windows.openWin('login', 'win_header', { name: 'login', page: 'login', title: '登录' });
    expect(app.fake.history.address()).toBe('/goods/12');
    // Two steps back for two windows: the first closes the sign-in window, the second the goods
    // window.
    app.fake.history.back();
    app.fake.history.back();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.fake.history.address()).toBe('');
  });

  it('asks a visitor to sign in first for a linked order, and shows the order once he has', async () => {
    app = await mountMall();
    app.fake.server.on('member/login', { code: 0, data: { member: { member_id: 7, token: 'tok-7', nickname: '小王', mobile: '13800000000' } } });
    openAddress('/order/88');
    await app.settle();
    expect(app.windows()).toEqual(['root', 'login']);
    await fill(app, 'login', { account: '13800000000', password: 'velmora123' });
    await app.tap('登录');
    // Once the sign-in window is gone, the watcher in `afterSignIn` finds a member signed in and
    // opens the order in its place.
    expect(app.windows()).toEqual(['root', 'orderPay']);
    expect(top().pageParam.data).toBe('88');
    // With no request sent, `?.` gives undefined and the match fails; other form fields may be
    // present.
    expect(app.fake.server.sent('order/detail')[0]?.form).toMatchObject({ order_id: '88' });
  });

  it.each(['/pay/88', '/orders/1', '/me/myOwn'])('asks a visitor to sign in first for %s, and opens nothing under the sign-in window', async (address) => {
    app = await mountMall();
    // True means that the address names a window, even while that window still waits for the
    // sign-in.
    expect(openAddress(address)).toBe(true);
    await app.settle();
    expect(app.windows()).toEqual(['root', 'login']);
  });

  it('drops a linked order when the visitor leaves the sign-in window, also at a later sign-in', async () => {
    app = await mountMall();
    openAddress('/order/88');
    await app.settle();
    platform().windows.closeWin('login');
    // Lets the watcher see the window closed while nobody is signed in, which ends the wait.
    // Signing in before this step would open the order, as `is_login` is read only when the
    // watcher runs.
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    signIn(app.fake);
    platform().windows.openWin('login', 'win_header', { name: 'login', page: 'login', title: '登录' });
    platform().windows.closeWin('login');
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });

  // Each address fails its own check: `/goods/1/2` has a part too many, `/orders/x` is not a
  // single digit, and `/me/constructor` is only an inherited key, which `Object.hasOwn` refuses.
  // `javascript:alert(1)` parses with the path `alert(1)`, a kind that no branch knows.
  it.each(['/goods/', '/goods/1/2', '/nothing/1', '/', 'javascript:alert(1)', '/me/login', '/me/constructor', '/orders/x', '/hall/'])('opens nothing for %s', async (address) => {
    app = await mountMall();
    expect(openAddress(address)).toBe(false);
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });

  it('has no address for a window that cannot be opened again from one', () => {
    // `addressOf` reads only `name` and `pageParam`; the other fields just complete the entry.
    expect(addressOf({ id: 1, name: 'login', container: 'win_header', pageParam: {}, version: 0, overlays: [] })).toBeUndefined();
  });
});

describe('the cart tab and the confirmation over a reload', () => {
  const line = (goodsID: number, goodsNum = 1): CartEntry => ({
    goodsID, goods_name: `窗帘${goodsID}`, goods_img: '', price: '99.00', attrGroupID: null, shopID: '', storename: '',
    SupplierID: 9, SupplierName: '布艺', goodsNum, bonusType: '1',
  });
  // The cart is one storage key per line plus `cart_list`, which names those keys; goods 5 without
  // an attribute group is `cart_5_null`. The list is replaced, but an entry dropped from it keeps
  // its own key until removed.
  const inCart = (fake: FakePlatform, ...entries: CartEntry[]) => {
    for (const e of entries) fake.platform.storage.set(`cart_${e.goodsID}_null`, e);
    fake.platform.storage.set('cart_list', entries.map((e) => `cart_${e.goodsID}_null`));
  };
  // A stub page is enough, since these tests judge the confirmation by its window's parameters.
  const quietConfirmation = () => registerPages({ 'quality-goods': defineComponent({ setup: () => () => h('div', '确认订单的行') }) });

  /** The app mounted again in the same tab: its kept lines and its storage as they were. */
  async function reload(address: string, change: (fake: FakePlatform) => void = () => undefined) {
    const { session, storage } = app.fake.platform;
    const kept = (s: typeof session) => s.keys().map((k) => [k, s.get(k)] as const);
    // Both stores are copied before the unmount, because the next mount brings a new fake
    // platform.
    const [sessionKept, storageKept] = [kept(session), kept(storage)];
    app.unmount();
    app = await mountMall((fake) => {
      quietConfirmation();
      for (const [k, v] of sessionKept) fake.platform.session.set(k, v);
      for (const [k, v] of storageKept) fake.platform.storage.set(k, v);
      // Runs last, so that a test can alter the restored storage before the address is opened.
      change(fake);
    });
    expect(openAddress(address)).toBe(true);
    // the confirmation reads its kept lines with code of its own, loaded as the address asks for it
    await import('./keptOrderLines');
    await app.settle();
  }
  const confirmed = () => top().pageParam.data as { data: CartEntry[]; type: number };

  it('shows the cart tab in the address, and the address shows the cart tab again', async () => {
    app = await mountMall();
    await app.tap('购物车');
    expect(app.fake.history.address()).toBe('/cart');
    await app.tap('首页');
    expect(app.fake.history.address()).toBe('');
    await app.tap('购物车');
    await reload('/cart');
    // The cart is a tab of the root window, so no window is added; its checkout text shows that
    // the tab is open.
    expect(app.windows()).toEqual(['root']);
    expect(app.sees('结算')).toBe(true);
  });

  // Type 0 returns the kept lines untouched. Type 1 takes them from the cart again: goods 5 went
  // from 1 to 3 pieces and goods 6 was removed, so [5, 6] comes back as goods 5 alone, with count
  // 3.
  it.each([
    ['bought at once, as it was', 0, [line(5)], () => undefined, [line(5)]],
    ['from the cart, as the cart holds it now', 1, [line(5), line(6)], (f: FakePlatform) => (inCart(f, line(5, 3)), f.platform.storage.remove('cart_6_null')), [line(5, 3)]],
  ])('opens the confirmation of lines %s', async (_, type, lines, change, shown) => {
    app = await mountMall((fake) => {
      quietConfirmation();
      signIn(fake);
      inCart(fake, ...lines);
    });
    qualityGoods(lines, type as 0 | 1);
    await app.settle();
    expect(app.fake.history.address()).toBe('/confirm');
    await reload('/confirm', change);
    expect(app.windows()).toEqual(['root', 'qualityGoods']);
    expect(confirmed()).toEqual({ data: shown, type });
  });

  it('lands on the cart when the cart lines are gone, on the first screen when nothing was kept', async () => {
    app = await mountMall((fake) => signIn(fake));
    qualityGoods([line(5)], 1);
    await app.settle();
    // Kept lines of type 1 with none left in the cart make `reopenConfirmation` call `openCart`
    // instead.
    await reload('/confirm', (fake) => fake.platform.storage.remove('cart_5_null'));
    expect(app.windows()).toEqual(['root']);
    expect(app.sees('结算')).toBe(true);

    // Must come before `reload`, which carries over whatever the session holds. With nothing kept,
    // neither branch of `reopenConfirmation` opens anything.
    app.fake.platform.session.clear();
    await reload('/confirm');
    expect(app.windows()).toEqual(['root']);
    expect(app.sees('结算')).toBe(false);
  });

  it('asks a visitor to sign in before the kept confirmation shows', async () => {
    app = await mountMall();
    qualityGoods([line(5)], 0);
    await app.settle();
    await reload('/confirm');
    // The kept line is found, but `afterSignIn` holds the confirmation back behind the sign-in
    // window.
    expect(app.windows()).toEqual(['root', 'login']);
  });
});
