/*
 * Checks how a window's first request relates to the loading of its code. Opening a page sends the
 * request at once, even while the component is still on its way, and the component then takes that
 * reply instead of asking again. heldBack() lets a test decide when the code arrives, and the
 * `rows` table supplies a page, a request and an expected text per window. The last tests look at
 * the grey blocks shown when the reply itself is slow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { EndpointPath } from '../contract/endpoints';
import { registerPages } from './platform';
import { findByText, type MountedApp } from './platform/testing';
import { mountBrowse, signIn } from './testing';
import { preloadLaterPages } from './pages';
import type { FakePlatform } from './platform/testing';
import { curtainCity, experiencePavilion, openAllOrder, openOrderDetail, openOwninfo, productListPage, fundDetails, openShopDetail, storeproductListPage } from './core/windows';
import ShopDetail from './catalogue/ShopDetail.vue';
import ProductList from './catalogue/ProductList.vue';
import StoreProductList from './catalogue/StoreProductList.vue';
import CurtainCity from './catalogue/CurtainCity.vue';
import ExperiencePavilion from './catalogue/ExperiencePavilion.vue';
import Categories from './catalogue/Categories.vue';
import OrderList from './orders/OrderList.vue';
import OrderDetail from './orders/OrderDetail.vue';
import IncomeDetails from './finance/IncomeDetails.vue';
import FundDetails from './finance/FundDetails.vue';

let app: MountedApp;
// a code left held back would keep every later test waiting for it
let letCome = () => {};
// The gate is opened before the unmount, and calling letCome again after a test has already opened
// it does nothing.
afterEach(() => {
  letCome();
  app.unmount();
});

/** A page whose code comes only when the test lets it. */
function heldBack(component: Component) {
  // The promise runs its executor at once, so `come` is the real resolver by the time heldBack()
  // returns. The wrappers look it up when called.
  let come = () => {};
  const gate = new Promise<void>((r) => (come = r));
  letCome = () => come();
  // Resolves to an object with a `default` key, the shape a dynamic import of a component has. The
  // mock lets a test see that the code was asked for.
  return { load: vi.fn(() => gate.then(() => ({ default: component }))), come: () => come() };
}

/** The app as a member finds it a moment after start: the later windows' tables have come. */
async function mountMall(setup?: (fake: FakePlatform) => void): Promise<MountedApp> {
  const mounted = await mountBrowse(setup);
  // Awaited so that a window opened by a test finds those tables in place.
  await preloadLaterPages();
  return mounted;
}

/** A tap that does not wait for the window's code, as `app.tap` would. */
const tapTab = (text: string) => findByText(text)[0]!.click();
const reply = (data: unknown) => ({ code: 0, data });
/**
 * Shared by the two product lists, which therefore expect the same name on screen.
 */
const goods = [{ goods_id: 1, goods_name: '橡木餐桌', shop_price: '99.00', goodsImageList: [] }];

/**
 * One window under test: the page name its held-back code is registered under, the request it
 * makes first, the reply to give and the way to open it.
 */
interface Row {
  page: string;
  component: Component;
  path: EndpointPath;
  data: unknown;
  open: () => void;
  /** What the page draws of the reply. */
  shows: string;
  /**
   * Set where the window needs a signed-in member. It makes the first test sign in, and selects
   * the row for the visitor test.
   */
  member?: true;
}

/**
 * `shows` has to be text that appears only once the reply is drawn, because the first test also
 * checks that it is absent beforehand. 王芳, for example, comes from recv_name and is expected
 * behind the label 收货人：.
 */
const rows: Row[] = [
  { page: 'shopDetail', component: ShopDetail, path: 'storeInfo/index', data: { store: { id: 3, storename: '木语家居' }, goodsList: [] }, open: () => openShopDetail(3), shows: '木语家居' },
  { page: 'frame_1', component: Categories, path: 'goods/category', data: [{ goods_category_id: 1, name: '客厅家具', subcategory: [] }], open: () => tapTab('分类'), shows: '客厅家具' },
  { page: 'product-list-page', component: ProductList, path: 'goods/search', data: goods, open: () => productListPage(4, '餐桌', ''), shows: '橡木餐桌' },
  { page: 'store-product-list-page', component: StoreProductList, path: 'storeInfo/goodsList', data: goods, open: () => storeproductListPage(3, 1, 2, '', '', ''), shows: '橡木餐桌' },
  { page: 'curtain-city', component: CurtainCity, path: 'mall/index', data: { mallInfo: { goodsCategoryList: [{ goods_category_id: 5, name: '布艺窗帘', goodsList: [] }] } }, open: () => curtainCity('窗帘馆'), shows: '布艺窗帘' },
  { page: 'experience-pavilion', component: ExperiencePavilion, path: 'museum/search', data: [{ ExperienceName: '朝阳体验馆', Address: '朝阳路1号' }], open: () => experiencePavilion(), shows: '朝阳体验馆' },
  { page: 'order_personal_All', component: OrderList, path: 'order/list', data: [{ order_id: 9, status: 0, order_price: '128.00', carriage_fee: '0.00', orderDetailList: [{ goods_name: '亚麻抱枕', goodsInfo: {} }] }], open: () => openAllOrder(-1), shows: '亚麻抱枕', member: true },
  { page: 'order_personal_info', component: OrderDetail, path: 'order/detail', data: { order_id: 31, status: 3, recv_name: '王芳', orderDetailList: [] }, open: () => openOrderDetail(31), shows: '收货人：王芳', member: true },
  { page: 'user_AdvertiseService', component: IncomeDetails, path: 'profit/detail', data: [{ Create_Date: '2026-01-02', ProfitMoney: 5 }], open: () => openOwninfo(1), shows: '2026-01-02', member: true },
  { page: 'fund-details', component: FundDetails, path: 'member/MyMoney', data: [{ moneys: 10, create_date: '2026-03-04 09:00', remark: '月度分红' }], open: () => fundDetails(), shows: '月度分红', member: true },
];

describe('a window whose code is on its way', () => {
  it.each(rows)('$page asks its first reply at once, and takes it when its code comes', async (row) => {
    const code = heldBack(row.component);
    app = await mountMall((fake) => {
      if (row.member) signIn(fake);
      registerPages({ [row.page]: code.load });
      fake.server.on(row.path, reply(row.data));
    });
    row.open();
    // Only lets pending promise callbacks run; the gate is still shut, so the component cannot
    // arrive here.
    await flushPromises();
    expect(code.load).toHaveBeenCalled();
    // The component has not been loaded yet, so this request can only have been sent ahead by the
    // opening of the page.
    expect(app.fake.server.sent(row.path)).toHaveLength(1);
    expect(app.sees(row.shows)).toBe(false);
    code.come();
    await app.settle();
    expect(app.sees(row.shows)).toBe(true);
    // Still one: the component was given the answer to the request sent ahead. A count of 2 would
    // mean that it had asked for itself.
    expect(app.fake.server.sent(row.path)).toHaveLength(1);
  });

  // Nobody is signed in here, so the page's code is loaded but its member request must not go out.
  it.each(rows.filter((r) => r.member))('$page sends nothing ahead for a visitor', async (row) => {
    const code = heldBack(row.component);
    app = await mountMall(() => registerPages({ [row.page]: code.load }));
    row.open();
    await flushPromises();
    expect(code.load).toHaveBeenCalled();
    expect(app.fake.server.sent(row.path)).toHaveLength(0);
  });
});

describe('a window waiting for its first reply', () => {
  it.each([
    ['frame_1', '[data-frame="frame1"]'],
    ['shopDetail', '[data-window="shopDetail"]'],
  ])('%s shows grey blocks only once it has waited 300 ms since the tap, and its content when the reply comes', async (page, scope) => {
    const row = rows.find((r) => r.page === page)!;
    app = await mountMall();
    // the tab's window has long been open: its wait counts from the tap
    await new Promise((r) => setTimeout(r, 320));
    row.open();
    await app.settle();
    const waiting = () => document.querySelector(`${scope} [aria-busy="true"]`);
    // More than 300 ms have passed since the mount but hardly any since the tap, so a wait counted
    // from the mount would already show the blocks.
    expect(waiting()).toBeNull();
    // A real wait of 320 ms, just past the 300 ms limit.
    await new Promise((r) => setTimeout(r, 320));
    await app.settle();
    expect(waiting()).not.toBeNull();
    // No reply was registered for this path, so the request has been pending since the tap and is
    // answered only now.
    app.fake.server.release(row.path, reply(row.data) as never);
    await app.settle();
    expect(waiting()).toBeNull();
    expect(app.sees(row.shows)).toBe(true);
  });
});
