/*
 * Mounts the whole app with stub pages and drives the shell around them: tabs, header windows,
 * closing and going back, the window openers, search, orders and `goTop`. The stubs write to
 * `created`, `received` and `contexts`, which tell a reloaded page from one merely shown again and
 * reveal the parameters it got. Opening and closing take effect over time, so tests call
 * `app.settle()` before they read the windows. The `goTop` tests use a small page of their own
 * instead of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { mount } from '@vue/test-utils';
import { registerPages, usePage, type PageContext } from '../platform';
import { findByText, theOne, topWindow } from '../platform/testing';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn, windowTitle as title } from '../testing';
import * as win from './windows';
import { PointsMall, closeWin, goTop } from './shell';
import { sendEvent } from './events';

/** Stand-in pages that count how often they were created and keep what they were given. */
const created: Record<string, number> = {};
const received: Record<string, Record<string, unknown>> = {};
/**
 * Kept so that a test can act as a certain page, for instance to close that page's window from
 * outside.
 */
const contexts: Record<string, PageContext> = {};
/**
 * Counts in `onMounted`, so a page hidden and shown again keeps its number, while one built anew
 * raises it.
 */
function stub(name: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      received[name] = page.pageParam;
      contexts[name] = page;
      onMounted(() => void (created[name] = (created[name] ?? 0) + 1));
      return () => h('div', `page ${name}`);
    },
  });
}
/**
 * The containers are not in this list, so titles, back controls and buttons come from the real
 * windows around the stubs.
 */
const STUBS = ['main', 'frame_1', 'frame_2', 'frame_3', 'frame_4', 'login', 'user_settings', 'phone-authentication',
  'experience-pavilion', 'user_edit_info', 'user_settings_Addr', 'user_settings_AddrEdit', 'announcement', 'searchBar',
  'product-list-page', 'order_personal_All', 'order_business_All', 'win-shop-details'];

let app: MountedApp;
// Emptied before mounting, because the mount itself already creates `main`. The keys are deleted
// in place, as the stubs write to these same objects.
beforeEach(async () => {
  for (const k of Object.keys(created)) delete created[k];
  for (const k of Object.keys(received)) delete received[k];
  app = await mountMall(() => registerPages(Object.fromEntries(STUBS.map((n) => [n, stub(n)]))));
});
afterEach(() => app.unmount());

const selectedTab = () => document.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim();

describe('root window', () => {
  it('opens on the home tab and reloads only the cart and mine tabs, at every selection', async () => {
    expect(created).toEqual({ main: 1 });
    for (const tab of ['分类', '购物车', '首页', '购物车', '购物车', '分类', '我的', '我的']) await app.tap(tab);
    // The cart (`frame_3`) is tapped three times and built three times, "我的" (`frame_4`) twice and
    // twice, even when it was already selected. "分类" (`frame_1`) is tapped twice but built once,
    // and `main` stays as built at start.
    expect(created).toEqual({ main: 1, frame_1: 1, frame_3: 3, frame_4: 2 });
    expect(app.sees('page frame_4')).toBe(true);
    expect(app.sees('page main')).toBe(false);
    expect(selectedTab()).toBe('我的');
  });

  it('PointsMall closes back to the root and shows the points mall as it was, with its tab marked', async () => {
    await app.tap('积分商城');
    await app.tap('首页');
    win.openService();
    win.announcement();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'service', 'announcement']);
    PointsMall();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.sees('page frame_2')).toBe(true);
    // Still 1 from the first tap on "积分商城": the page was brought back, not loaded again.
    expect(created.frame_2).toBe(1);
    expect(selectedTab()).toBe('积分商城');
  });
});

describe('header windows', () => {
  it('shows the title and hands the page its data and pageIndex, and nothing it was not given', async () => {
    win.openResetPassword(2);
    await app.settle();
    expect(title()).toBe('重置密码');
    win.announcement();
    await app.settle();
    expect(received.announcement).toEqual({});
    win.openAddr(1);
    await app.settle();
    expect(received.user_settings_Addr).toEqual({ data: 1 });
  });

  it('closeWin closes the window its caller stands in, not the one on top', async () => {
    win.announcement();
    win.openAddr(0);
    await app.settle();
    // Passes the context of the lower window while the address window is on top; closing the top
    // one instead would leave `announcement`.
    closeWin(contexts.announcement!);
    await app.settle();
    expect(app.windows()).toEqual(['root', 'addr']);
    // Each window above the root holds one history entry, so two opened and one closed leave one.
    expect(app.fake.history.depth()).toBe(1);
  });

  it('closes by its back control and by the browser back', async () => {
    win.announcement();
    win.openService();
    await app.settle();
    app.fake.history.back();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'announcement']);
    await app.press('button', '返回');
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.fake.history.depth()).toBe(0);
  });

  // A function, because the table below is built before `beforeEach` has set `app`.
  const headerBack = () => app.press('button', '返回');
  it.each([
    ['its header back control', headerBack],
    ['the phone back', () => app.fake.history.back()],
  ])('asks before leaving the profile editor by %s: "取消" stays, "确定" closes', async (_, back) => {
    signIn(app.fake);
    win.openEditinfo();
    await app.settle();
    // The answer must be in place before going back, since the question takes it as soon as it is
    // asked.
    app.fake.dialogs.answerConfirm('left');
    back();
    await app.settle();
    expect(app.fake.dialogs.confirms).toEqual([{ message: '返回则放弃修改资料？', left: '取消', right: '确定', width: 300 }]);
    expect(app.windows()).toEqual(['root', 'editInfo']);
    // Staying must keep the window's history entry, even after the phone back has used it up;
    // otherwise the next back would not be this window's.
    expect(app.fake.history.depth()).toBe(1);
    app.fake.dialogs.answerConfirm('right');
    back();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.fake.history.depth()).toBe(0);
  });

  it('a phone back while the question is up answers it "取消"; only the next one asks again', async () => {
    signIn(app.fake);
    win.openEditinfo();
    await app.settle();
    // No answer is prepared here, so the question stays open for the next back to meet.
    app.fake.history.back();
    await app.settle();
    expect(app.fake.dialogs.open()).toEqual(['返回则放弃修改资料？']);
    app.fake.history.back();
    await app.settle();
    expect(app.fake.dialogs.open()).toEqual([]);
    expect(app.windows()).toEqual(['root', 'editInfo']);
    app.fake.history.back();
    await app.settle();
    // Three backs but two questions: the first and the third asked, the second only dismissed the
    // open one.
    expect(app.fake.dialogs.confirms).toHaveLength(2);
    app.fake.dialogs.press('right');
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.fake.history.depth()).toBe(0);
  });

  it('gives the address list its "新增地址" button, opening a new address', async () => {
    win.openAddr(0);
    await app.settle();
    await app.tap('新增地址');
    expect(app.windows()).toEqual(['root', 'addr', 'addrEdit']);
    expect(title()).toBe('新增地址');
    expect(received.user_settings_AddrEdit).toEqual({ data: '' });
  });

  it('titles the experience halls with the stored city, or Beijing, and follows the picked city', async () => {
    win.experiencePavilion();
    await app.settle();
    expect(title()).toBe('北京市');
    expect(received['experience-pavilion']).toMatchObject({ city: '北京市', code: '110100000000' });
    const heard: string[] = [];
    app.fake.platform.events.listen('citySelect', () => heard.push('citySelect'));
    await app.press('button', '北京市');
    // The test plays the city picker: pressing the title only sends `citySelect`, and the title
    // changes when this event names a city.
    sendEvent('museum_citySelectAll', { city: '上海市' });
    await app.settle();
    expect(heard).toEqual(['citySelect']);
    expect(title()).toBe('上海市');
  });

  it('takes a stored city for the experience halls', async () => {
    app.fake.platform.storage.set('location.city', '贵阳市');
    app.fake.platform.storage.set('location.code', '520100000000');
    win.experiencePavilion();
    await app.settle();
    expect(received['experience-pavilion']).toMatchObject({ city: '贵阳市', code: '520100000000' });
  });
});

describe('window openers', () => {
  it('opens the sign-in window below a window that needs a member, only when nobody is signed in', async () => {
    win.openSetting();
    await app.settle();
    // The sign-in window lies under the settings, so it is what the member finds on closing them.
    expect(app.windows()).toEqual(['root', 'login', 'setting']);
    win.closeAll();
  });

  it.each([
    ['signed out', null, []],
    ['signed in with a mobile', '13800000000', []],
    ['signed in without a mobile', '', ['phoneAuthentication']],
  ])('opens phone verification only for a member without a mobile: %s', async (_case, mobile, opened) => {
    // Null stands for signed out, so `signIn` is skipped; empty text is a member who has no mobile
    // yet.
    if (mobile !== null) signIn(app.fake, { 'member.mobile': mobile });
    win.phoneAuthentication();
    await app.settle();
    expect(app.windows().slice(1)).toEqual(opened);
  });

  it('reopening an open window brings it back; the goods list reopens with its new values', async () => {
    win.productListPage(3, '', '');
    win.announcement();
    await app.settle();
    win.productListPage('', '窗帘', '');
    await app.settle();
    // There is still one goods list, now above `announcement`: the open window moved to the top.
    // Its page was built a second time to take the new search values.
    expect(app.windows()).toEqual(['root', 'announcement', 'productListPage']);
    expect(received['product-list-page']).toEqual({ data: { id: '', key: '窗帘', BrandID: '' } });
    expect(created['product-list-page']).toBe(2);
  });
});

it('the product window shows another goods anew, and its own goods as it was', async () => {
  win.shopDeails(5);
  win.openService();
  await app.settle();
  // The number 5 and the text "5" name the same goods, so the page built for the first call is
  // kept. Goods 6 then builds it a second time.
  win.shopDeails('5');
  await app.settle();
  expect(app.windows()).toEqual(['root', 'service', 'shop-details']);
  expect(created['win-shop-details']).toBe(1);
  win.shopDeails(6);
  await app.settle();
  expect(created['win-shop-details']).toBe(2);
  expect(app.fake.platform.windows.top().pageParam.goods_id).toBe(6);
});

it.each([
  ['http://www.mall.test/Member/register', 'http://www.mall.test/Member/register'],
  ['javascript:alert(1)', null],
  ['', null],
])('the outside-page window shows %j only when it is a web address', async (url, shown) => {
  win.openWithOut(url);
  await app.settle();
  expect(app.windows()).toEqual(['root', 'without']);
  // The window opens in every row; only the frame's address is withheld. The `?? null` makes a
  // missing frame and a frame without `src` read alike.
  expect(topWindow().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown);
});

// Neither list has `allow-top-navigation`, which keeps the page from navigating the app.
// `allow-same-origin` is left out for the app's own origin, because together with `allow-scripts`
// it would let such a page reach the app's document and lift its own sandbox.
it.each([
  ['another origin keeps its own', 'http://www.mall.test/Member/register', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ["the app's own origin gets none", '/site/Member/register', 'allow-scripts allow-forms allow-popups'],
])('an outside page runs sandboxed, never navigating the app; %s', async (_label, url, sandbox) => {
  // Resolved against the current address, so "/site/…" becomes a full address on the app's own
  // origin, while a full address stays as it is.
  win.openWithOut(new URL(url, location.href).href);
  await app.settle();
  expect(topWindow().querySelector('iframe')!.getAttribute('sandbox')).toBe(sandbox);
});

describe('search window', () => {
  it('searches the typed word only when the field is not empty, and shows the word it is told', async () => {
    win.searchMaskNull();
    await app.settle();
    // The field is still empty, so this tap must open nothing.
    await app.tap('搜索');
    expect(app.windows()).toEqual(['root', 'searchBar']);
    sendEvent('set_search_key', { key: '遮光窗帘' });
    await app.settle();
    const field = theOne('searchbox', '搜索商品', topWindow()) as HTMLInputElement;
    expect(field.value).toBe('遮光窗帘');
    await app.tap('搜索');
    expect(app.windows()).toEqual(['root', 'searchBar', 'productListPage']);
    expect(received['product-list-page']).toEqual({ data: { id: '', key: '遮光窗帘', BrandID: '' } });
  });
});

describe('order window', () => {
  it('shows my orders with thisIndex first and switches to business orders', async () => {
    win.openAllOrder(2);
    await app.settle();
    expect(received.order_personal_All).toEqual({ thisIndex: 2 });
    await app.tap('商户订单');
    expect(app.sees('page order_business_All')).toBe(true);
    expect(app.sees('page order_personal_All')).toBe(false);
  });
});

describe('goTop', () => {
  // A page with just the scroll calls `goTop` needs. `scrollTo` tells the listeners at once, so
  // `visible` can be read right after it. `goTop` runs inside a component's `setup`, and `api` is
  // set by the time `mount` returns.
  function mountGoTop() {
    let top = 0;
    const scrolls: Array<(t: number) => void> = [];
    const page = {
      onScroll: (fn: (t: number) => void) => void scrolls.push(fn),
      scrollTop: () => top,
      scrollTo: (t: number) => {
        top = t;
        scrolls.forEach((fn) => fn(t));
      },
    } as unknown as PageContext;
    let api!: ReturnType<typeof goTop>;
    mount(defineComponent({ setup: () => ((api = goTop(page)), () => h('div')) }));
    return { api, page, top: () => top };
  }

  it('shows the button from a scroll of 150 pixels, not at 149', () => {
    const { api, page } = mountGoTop();
    page.scrollTo(149);
    expect(api.visible.value).toBe(false);
    page.scrollTo(150);
    expect(api.visible.value).toBe(true);
  });

  it('scrolls up by a fifth of the distance every 30 ms until the top', () => {
    vi.useFakeTimers();
    try {
      const { api, page, top } = mountGoTop();
      page.scrollTo(1000);
      api.toTop();
      vi.advanceTimersByTime(29);
      expect(top()).toBe(1000);
      vi.advanceTimersByTime(1);
      // A fifth of 1000 is 200, leaving 800; the next step takes 160 and leaves 640.
      expect(top()).toBe(800);
      vi.advanceTimersByTime(30);
      expect(top()).toBe(640);
      vi.advanceTimersByTime(3000);
      // Taking a fifth each time would only approach the top, so the end has to land on exactly 0.
      expect(top()).toBe(0);
      expect(api.visible.value).toBe(false);
      // The repeating timer must stop at the top, or it would keep pulling the page back up.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('finds nothing behind an open window', async () => {
  win.announcement();
  await app.settle();
  // The root and its tabs are still open underneath, but the text search leaves covered windows
  // out, so the tests above cannot match a hidden page by mistake.
  expect(findByText('首页')).toEqual([]);
});
