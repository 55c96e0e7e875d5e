/*
 * Drives the product window as a user would: the app is mounted on a fake server and platform,
 * text on screen is tapped, and the outcome is read from open windows, stored keys, alerts, sent
 * requests and the DOM. `open` mounts the app, readies the reply and opens the window, while the
 * tests that control timing or page code may mount it themselves. The current app sits in one
 * shared variable that the helpers read, so a test has to mount before it uses them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { registerPages } from '../platform';
import ProductWindow from './ProductWindow.vue';
import GoodsItem from './GoodsItem.vue';
import type { GoodsDetail } from '../../contract/catalogue';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { shopDeails } from '../core/windows';
import { cushion, curtain } from './testing/goods';
import { detailReply, stubNeighbours, tapIn, windowParam } from './testing/pages';
import { offMap, tableText, theOne, topWindow } from '../platform/testing';

let app: MountedApp;
// Queries such as the one for `.goods-frame__row` search the whole document, so a window left
// mounted would add its elements to the next test's results.
afterEach(() => app.unmount());

/**
 * With null goods no `goods/detail` reply is set up: the request for id 8 stays open until the
 * test releases it by hand. `setup` runs before the window opens, so a sign-in or a further reply
 * is in place for the first request.
 */
async function open(goods: GoodsDetail | null, setup?: (a: MountedApp) => void) {
  app = await mountMall((fake) => {
    stubNeighbours();
    if (goods) fake.server.on('goods/detail', detailReply(goods));
  });
  setup?.(app);
  shopDeails(goods?.goods_id ?? 8);
  await app.settle();
}
const store = () => app.fake.platform.storage;
const alerts = () => app.fake.dialogs.alerts;
/**
 * The order window's parameter wraps the lines once more: its `data` holds `{ data: lines, type
 * }`. Undefined while that window is not open.
 */
const qualityLines = () => (windowParam(app, 'qualityGoods')?.data as { data: unknown[]; type: number }) ?? undefined;

describe('the product window', () => {
  it('asks for the goods by id and hands the record to both frames', async () => {
    await open(curtain());
    expect(app.fake.server.sent('goods/detail')[0]!.form).toEqual({ id: '5' });
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(true);
    // These are `sale_price` and `org_price`; the wholesale 80.00 is not part of the range.
    expect(app.sees('￥99.00 — ￥129.00')).toBe(true);
    expect(app.paramsOf('details-frame0')).toEqual({ goods_id: 5, detail: curtain() });
    await app.tap('详情');
    expect(app.paramsOf('details-frame1')).toEqual({ goods_id: 5, detail: curtain() });
    expect(app.sees('加厚棉麻面料')).toBe(true);
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(false);
    await app.tap('规格参数');
    expect(app.sees('产品参数')).toBe(true);
    const rows = tableText(theOne('table', '产品参数'));
    // 材质 has two values, 棉麻 and 涤纶, and `parameterRows` takes the first; 工艺 has an empty list,
    // which gives an empty cell but keeps the row.
    expect(rows).toEqual([['材质', '棉麻'], ['工艺', '']]);
    await app.tap('商品');
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(true);
  });

  // Undefined releases nothing. 'fail' ends the request without an alert, code 1 shows the
  // server's own message, and `data: {}` comes with code 0 but has no `goods`, so `readDetail`
  // yields undefined and 网络异常 appears.
  it.each([
    ['while the record is on its way', undefined, []],
    ['after the request failed', 'fail', []],
    ['after a refusal', { code: 1, message: '商品已下架' }, ['商品已下架']],
    ['after a reply without a goods record', { code: 0, data: {} }, ['网络异常']],
  ])('%s, only 客服 and 收藏 act', async (_, reply, shown) => {
    await open(null);
    if (reply !== undefined) app.fake.server.release('goods/detail', reply === 'fail' ? app.fake.server.FAIL : offMap(reply));
    await app.settle();
    // Nobody is signed in, so had a buy control reached `check_login`, a login window would be in
    // the list.
    for (const t of ['立即购买', '加入购物车', '店铺']) await app.tap(t);
    expect(app.windows()).toEqual(['root', 'shop-details']);
    expect(store().keys()).toEqual([]);
    await app.tap('收藏');
    expect(app.fake.server.sent('goodsFavorite/add')).toHaveLength(1);
    await app.tap('客服');
    expect(app.windows()).toEqual(['root', 'shop-details', 'service']);
    expect(alerts()).toEqual(shown);
  });

  it('labels its rows with two blanks between the characters, the delivery row hidden', async () => {
    await open(curtain());
    const rows = [...document.querySelectorAll('.goods-frame__row')].map((r) => [r.querySelector('.goods-frame__label')!.textContent, (r as HTMLElement).hidden]);
    expect(rows).toEqual([['选  择', false], ['运  费', false], ['送  至', true]]);
    expect(app.sees('请选择配送地址')).toBe(false);
  });

  it('goes back with its back control', async () => {
    await open(cushion());
    theOne('button', '返回', topWindow()).click();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });
});

describe('goods sold whole', () => {
  // Three of the ways `hasGroups` answers false: not an array, an empty array, and a first group
  // whose id reads as empty text.
  it.each([
    ['no goodsAttrGroup', undefined],
    ['an empty goodsAttrGroup', []],
    ['a first group without id', [{ attr_group_id: '', sale_price: 1, wholesale_price: 1, attrGroupList: [] }]],
  ])('with %s: the choose row says so, the cart takes cart_8_null, buy now orders one piece', async (_, goodsAttrGroup) => {
    await open(cushion({ goodsAttrGroup }), (a) => signIn(a.fake));
    await app.tap('规格');
    expect(alerts()).toEqual(['该商品没有规格!']);
    await app.tap('加入购物车');
    await app.tap('加入购物车');
    expect(alerts()).toEqual(['该商品没有规格!', '加入成功', '加入成功']);
    // The second add raises the stored quantity from 1 to 2 while the index still names the key
    // once. The null at the key's end is the missing group id.
    expect(store().get('cart_list')).toEqual(['cart_8_null']);
    expect(store().get('cart_8_null')).toMatchObject({ goodsNum: 2, attrGroupID: null });
    await app.tap('立即购买');
    // One piece although the cart holds two: buy now builds a fresh line and does not read the
    // cart. The shop fields are empty because `sotreInfo` is null, and this member is no
    // wholesaler, so the price is the sale price.
    expect(qualityLines()).toEqual({
      data: [{
        goodsID: '8', goods_name: '亚麻抱枕', goods_img: '/media/goods/8-1.jpg', price: '39.9', attrGroupID: null, shopID: '',
        storename: '', SupplierID: 3, SupplierName: '南通家纺', goodsNum: 1, bonusType: '1',
      }],
      type: 0,
    });
    expect(app.windows()).toEqual(['root', 'shop-details', 'qualityGoods']);
  });

  it('a wholesaler gets the wholesale price in the line, while the price line shows sale and list prices', async () => {
    // The cushion has sale price 39.9, wholesale price 30 and list price 59. The line takes its
    // price from `showGoodsPrice`, which heeds the wholesaler mark; the range on screen does not.
    await open(cushion(), (a) => signIn(a.fake, { 'member.wholesaler': 1 }));
    expect(app.sees('￥39.9 — ￥59')).toBe(true);
    await app.tap('加入购物车');
    await app.tap('立即购买');
    expect(store().get('cart_8_null')).toMatchObject({ price: '30' });
    expect(qualityLines()!.data[0]).toMatchObject({ price: '30' });
  });

  it('nobody signed in: buy now opens the sign-in window with order confirmation above it', async () => {
    await open(cushion());
    await app.tap('立即购买');
    expect(app.windows()).toEqual(['root', 'shop-details', 'login', 'qualityGoods']);
  });

  it('adding as a guest opens the sign-in window and still fills the cart', async () => {
    await open(cushion());
    await app.tap('加入购物车');
    expect(app.windows()).toEqual(['root', 'shop-details', 'login']);
    expect(store().get('cart_8_null')).toMatchObject({ goodsNum: 1 });
  });
});

describe('goods with groups', () => {
  // All three controls end in `openSelector` once `hasGroups` is true. The member is signed in so
  // that `check_login` adds no window to the list checked below.
  it.each(['立即购买', '加入购物车', '规格'])('%s opens the selector over the window with the record', async (control) => {
    await open(curtain(), (a) => signIn(a.fake));
    await app.tap(control);
    const win = app.fake.platform.windows.find('shop-details')!;
    expect(win.overlays).toEqual([{ name: 'colorSizeModel', page: 'color-size-model', params: { detail: curtain() } }]);
    // Filtered by prefix, since signing in leaves keys of its own in the storage.
    expect(store().keys().filter((k) => k.startsWith('cart'))).toEqual([]);
    expect(app.windows()).toEqual(['root', 'shop-details']);
    await tapIn(app, 'colorSizeModel', '×');
    expect(win.overlays).toEqual([]);
  });
});

describe('favourites and the shop', () => {
  // The success message needs `data` to be exactly true: code 0 with false stays silent, while
  // code 2 shows the message that came with it.
  it.each([
    [{ code: 0, data: true }, ['收藏成功！']],
    [{ code: 0, data: false }, []],
    [{ code: 2, message: '已收藏过该商品' }, ['已收藏过该商品']],
  ])('收藏 sends the goods and the member; reply %j shows %j', async (reply, shown) => {
    await open(cushion(), (a) => {
      signIn(a.fake);
      a.fake.server.on('goodsFavorite/add', reply);
    });
    await app.tap('收藏');
    expect(app.fake.server.sent('goodsFavorite/add')[0]!.form).toEqual({ goods_id: '8', member_id: '7' });
    expect(alerts()).toEqual(shown);
  });

  it('收藏 without a member sends an empty member id', async () => {
    await open(cushion());
    await app.tap('收藏');
    expect(app.fake.server.sent('goodsFavorite/add')[0]!.form).toEqual({ goods_id: '8', member_id: '' });
  });

  it('店铺 opens the shop of the goods, and does nothing for goods without one', async () => {
    await open(curtain());
    await app.tap('店铺');
    expect(app.windows()).toEqual(['root', 'shop-details', 'shopDetail']);
    expect(windowParam(app, 'shopDetail')).toMatchObject({ data: { id: 3 } });
    // `open` is about to overwrite `app`, and the hook after the test unmounts just the last one,
    // so the first has to go here.
    app.unmount();
    await open(cushion());
    await app.tap('店铺');
    expect(app.windows()).toEqual(['root', 'shop-details']);
  });
});

describe('markup from the server', () => {
  it('is shown without running script: names as text, the description sanitized', async () => {
    const w = window as unknown as { __ran?: number };
    delete w.__ran;
    // Each piece of script would write its own number, from 1 for the name to 5 for the iframe, so
    // a failure tells which one ran.
    await open(cushion({
      goods_name: '<img src=x onerror="window.__ran=1">抱枕',
      goodsNote: {
        note: '<p>好面料</p><img src="/media/goods/8-2.jpg" onerror="window.__ran=2"><script>window.__ran=3</script>'
          + '<a href="javascript:window.__ran=4">看看</a><iframe src="javascript:window.__ran=5"></iframe>',
      },
    }));
    expect(app.sees('<img src=x onerror="window.__ran=1">抱枕')).toBe(true);
    await app.tap('详情');
    const note = theOne('tabpanel', '图文详情', topWindow());
    expect(note.textContent).toContain('好面料');
    expect(note.querySelectorAll('script, iframe, [onerror], a[href^="javascript"]')).toHaveLength(0);
    // An image's error handler fires some time after the markup is in place, so checking at once
    // could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.__ran).toBeUndefined();
  });
});

describe('opening the product window on a slow network', () => {
  /** A page whose code comes when the test lets it. */
  function slowPage<C>(component: C) {
    let come = () => {};
    const gate = new Promise<void>((r) => (come = r));
    const load = vi.fn(() => gate.then(() => ({ default: component })));
    return { load, come };
  }

  it('asks for the goods and the goods frame\'s code while the window\'s own code is on its way, once each', async () => {
    const windowCode = slowPage(ProductWindow);
    const frameCode = slowPage(GoodsItem);
    app = await mountMall((fake) => {
      stubNeighbours();
      registerPages({ 'win-shop-details': windowCode.load, goods_item: frameCode.load });
      fake.server.on('goods/detail', detailReply(curtain()));
    });
    shopDeails(5);
    await flushPromises();
    // Neither page's code has come yet, so this request is the one sent ahead through
    // `cartStarts`.
    expect(app.fake.server.sent('goods/detail')).toHaveLength(1);
    expect(frameCode.load).toHaveBeenCalled();
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(false);
    windowCode.come();
    frameCode.come();
    await app.settle();
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(true);
    // The window's own request has the same path and values as the one sent ahead and takes over
    // its reply; a mismatch would show here as a second request.
    expect(app.fake.server.sent('goods/detail')).toHaveLength(1);
    expect(frameCode.load).toHaveBeenCalledTimes(1);
  });

  it('shows grey blocks in place of the goods once it has waited 300 ms, and the goods when they come', async () => {
    await open(null);
    const waiting = () => document.querySelector('[data-window="shop-details"] [aria-busy="true"]');
    expect(waiting()).toBeNull();
    await new Promise((r) => setTimeout(r, 320));
    await app.settle();
    expect(waiting()).not.toBeNull();
    app.fake.server.release('goods/detail', detailReply(curtain()));
    await app.settle();
    expect(waiting()).toBeNull();
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(true);
  });

  // With the wait set to 60 ms, 30 falls inside it and 70 beyond.
  it.each([
    ['a reply that comes within the wait: the window opens with it, its goods in its first frame', 30, true],
    ['no reply within the wait: the window opens when the wait is over, and shows the goods when they come', 70, false],
  ])('holds the window back a moment for its goods where the host waits: %s', async (_, replyAfterMs, withGoods) => {
    vi.useFakeTimers();
    // Registered before anything can fail, so that real timers return even when an expectation
    // throws.
    onTestFinished(() => void vi.useRealTimers());
    app = await mountMall((fake) => {
      stubNeighbours();
      fake.platform.windows.firstReplyWaitMs = 60;
    });
    shopDeails(5);
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    vi.advanceTimersByTime(replyAfterMs);
    await app.settle();
    // held back until the reply, or opened bare once the wait was over
    expect(app.windows()).toEqual(withGoods ? ['root'] : ['root', 'shop-details']);
    app.fake.server.release('goods/detail', detailReply(curtain()));
    await flushPromises();
    // In the first case the clock stands at 30 of 60 ms, so it is the reply that lets the window
    // open; in the second it has been open since the wait ran out.
    expect(app.windows()).toEqual(['root', 'shop-details']);
    await app.settle();
    expect(app.sees('北欧棉麻遮光窗帘')).toBe(true);
    expect(app.fake.server.sent('goods/detail')).toHaveLength(1);
  });
});
