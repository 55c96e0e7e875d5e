/*
 * Drives the shop windows through the mounted app on a fake platform: the shop screen, the
 * information window with its QR picture and category frame, and the store goods list. An open
 * helper mounts the app, opens one window and lets it settle; its optional setup registers server
 * replies beforehand. A request without a registered reply stays pending until the test releases
 * one, which is how the waiting and late-reply cases are made. Tests then compare the window
 * stack, the sent forms and what the top window shows. They share `app`, so a test that mounts
 * twice must unmount the first itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsSummary } from '../../contract/records';
import type { ShopMenuItem, ShopRecord } from '../../contract/shops';
import type { FakePlatform, MountedApp, SentRequest } from '../platform/testing';
import { byRole, findByText, spokenName, theOne, topWindow } from '../platform/testing';
import { signIn, testSettings, mountBrowse } from '../testing';
import { openShopDetail, openShopInfo, storeproductListPage } from '../core/windows';
import { cards } from './testing';

let app: MountedApp;
afterEach(() => app.unmount());

const top = () => app.fake.platform.windows.top();

/**
 * The id, `storetype` and `supplier_ID` travel on into the goods list request, so their values
 * differ to show up a mix-up.
 */
const store: ShopRecord = { id: 4, storename: '织梦家居', logo: '/media/store/4.svg', storetype: 2, supplier_ID: 12, supplier: { supplier_name: '南通华美家纺' } };
/**
 * The two differ in `is_retail_bonus`, which decides the "分红" badge, and each has a wholesale
 * price unlike its sale price, so the price shown tells which one was chosen.
 */
const featured: GoodsSummary[] = [
  { goods_id: 41, goods_name: '长绒棉四件套', sale_price: '499.00', wholesale_price: '389.00', is_retail_bonus: 1, goodsImageList: [] },
  { goods_id: 42, goods_name: '天丝凉被', sale_price: '129.00', wholesale_price: '99.00', is_retail_bonus: 0 },
];
/**
 * What openStoreGoods passes for `store` when no menu entry narrows the list: menu and category
 * are empty texts, not left out.
 */
const ALL_GOODS = { store_id: 4, storeType: 2, supplier_ID: 12, menu_id: '', CategoryID: '', SearchWD: '' };

async function openShop(setup?: (f: FakePlatform) => void) {
  app = await mountBrowse(setup);
  openShopDetail(4);
  await app.settle();
}

describe('the shop screen', () => {
  it('shows the shop in its header card and its featured goods with price and dividend badge', async () => {
    await openShop((f) => {
      // With `wholesaler` 0 the member sees the sale price, 499.00 and not 389.00.
      signIn(f, { 'member.member_type': 0, 'member.wholesaler': 0 });
      f.server.on('storeInfo/index', { code: 0, data: { store, goodsList: featured } });
    });
    expect(top()).toMatchObject({ name: 'shopDetail', pageParam: { title: '店铺首页', data: { id: 4 } } });
    expect(app.fake.server.sent('storeInfo/index')[0]!.form).toEqual({ id: '4' });
    expect(app.sees('织梦家居')).toBe(true);
    expect(cards().map((c) => [c.name, c.price, c.badge])).toEqual([['长绒棉四件套', '￥499.00', true], ['天丝凉被', '￥129.00', false]]);
    // anywhere on the card opens the goods
    findByText('￥129.00', topWindow())[0]!.click();
    await app.settle();
    expect(app.fake.platform.windows.find('shop-details')?.pageParam).toMatchObject({ goods_id: 42 });
  });

  // tapTab uses the index just to tell the first tab from the others, so these three send
  // identical values.
  it.each(['全部商品', '热卖商品', '新品上架'])('"%s" opens the same whole list of the shop, in its default order', async (tab) => {
    await openShop((f) => f.server.on('storeInfo/index', { code: 0, data: { store, goodsList: [] } }));
    await app.tap(tab);
    expect(top()).toMatchObject({ name: 'productListPage', pageParam: { page: 'store-product-list-page', title: '商品列表', data: ALL_GOODS } });
  });

  it('until the shop has come, its tabs, name and "店铺详情" do nothing; "联系商家" dials service', async () => {
    await openShop();
    // useShopHome fills `store` inside the reply. While it is null, tapTab and openInfo return
    // early, so no window opens. contactSeller needs no shop and dials at once.
    for (const t of ['全部商品', '店铺详情']) await app.tap(t);
    expect(app.windows()).toEqual(['root', 'shopDetail']);
    await app.tap('联系商家');
    expect(app.fake.dialled).toEqual([testSettings.servicePhone]);
  });

  it('an empty featured list shows the header, the tabs and the footer only; the name opens the information window', async () => {
    await openShop((f) => f.server.on('storeInfo/index', { code: 0, data: { store, goodsList: [] } }));
    expect(cards()).toEqual([]);
    expect(['店铺首页', '全部商品', '店铺详情', '联系商家'].every((t) => app.sees(t))).toBe(true);
    await app.tap('织梦家居');
    // The loaded record itself is handed over, so the information window has the shop without
    // asking for it again.
    expect(top()).toMatchObject({ name: 'shopInfo', container: 'win_search', pageParam: { data: { store } } });
  });
});

describe('the shop information window', () => {
  async function openInfo(shop: ShopRecord, setup?: (f: FakePlatform) => void) {
    app = await mountBrowse(setup);
    openShopInfo(shop);
    await app.settle();
  }
  // Gives undefined when no dialog is open, so the same helper serves to check that it is absent.
  const qrDialog = () => byRole('dialog', '店铺二维码')[0];

  it('shows logo, name, the three rows and the supplier; without a supplier the box is empty', async () => {
    await openInfo(store);
    for (const t of ['织梦家居', '商家基本信息', '店铺二维码', '授权品牌', '南通华美家纺']) expect(app.sees(t), t).toBe(true);
    // afterEach unmounts whatever `app` holds at the end, so the first app must go before openInfo
    // replaces it.
    app.unmount();
    const { supplier: _, ...bare } = store;
    await openInfo(bare);
    expect(app.sees('南通华美家纺')).toBe(false);
  });

  it('downloads the QR picture of the shop link into one file and shows it only once complete; a tap outside closes it', async () => {
    await openInfo(store);
    await app.tap('店铺二维码');
    // The second tap comes while the download is still running. tapGuard swallows it, so one
    // download is asked for and not two.
    await app.tap('店铺二维码');
    expect(app.fake.downloads.asked).toEqual([
      { url: 'http://www.mall.test/QRCode/GetQR?url=http://www.mall.test/storeinfo/?id=4', fileName: 'storeinfo_qrcode.jpg' },
    ]);
    expect(app.sees('扫一扫二维码分享店铺')).toBe(false);
    // Finishing hands over the local address. That sets `picture`, which opens the dialog; closing
    // sets it back to null.
    app.fake.downloads.finish('blob:qr-4');
    await app.settle();
    expect(app.sees('扫一扫二维码分享店铺')).toBe(true);
    expect(theOne('img', '店铺二维码', qrDialog()).getAttribute('src')).toBe('blob:qr-4');
    theOne('button', '关闭').click();
    await app.settle();
    expect(qrDialog()).toBeUndefined();
  });

  it('a failed download shows nothing, and the row can be tapped again', async () => {
    await openInfo(store);
    await app.tap('店铺二维码');
    // A null result leaves `picture` as it was, but the promise still settles and frees the guard,
    // so the next tap makes a second download.
    app.fake.downloads.finish(null);
    await app.settle();
    expect(qrDialog()).toBeUndefined();
    await app.tap('店铺二维码');
    expect(app.fake.downloads.asked).toHaveLength(2);
  });

  describe('its category frame', () => {
    // each row of the menu leads with its own button
    const menuRows = () => byRole('listitem', undefined, theOne('list', '分类', topWindow())).map((row) => spokenName(byRole('button', undefined, row)[0]!));
    // Three sub entries leave the second row half full, and "饰品" has no `sub` at all. Menu ids and
    // category ids differ, so swapping them would fail the checks below.
    const menu: ShopMenuItem[] = [
      { id: 10, category_id: 2, menuname: '家纺', sub: [{ id: 11, category_id: 21, menuname: '四件套' }, { id: 12, category_id: 22, menuname: '被芯' }, { id: 13, category_id: 23, menuname: '抱枕' }] },
      { id: 20, category_id: 5, menuname: '饰品' },
    ];

    it('"分类" lists "全部商品" and the menu, sub entries two a row; each row opens the list narrowed by it', async () => {
      await openInfo(store, (f) => f.server.on('storeInfo/Category', { code: 0, data: menu }));
      await app.tap('分类');
      expect(app.fake.server.sent('storeInfo/Category')[0]!.form).toEqual({ id: '4' });
      expect(menuRows()).toEqual(['全部商品', '家纺', '饰品']);
      // One group is expected: "全部商品" and "饰品" have no sub entries and so draw none.
      expect(byRole('group', undefined, topWindow()).map((row) => [spokenName(row), ...byRole('button', undefined, row).map(spokenName)])).toEqual([['家纺', '四件套', '被芯', '抱枕']]);

      await app.tap('抱枕');
      // "抱枕" carries id 13 and category_id 23, which become `menu_id` and `CategoryID`; the shop's
      // own three values stay the same.
      expect(top().pageParam.data).toEqual({ ...ALL_GOODS, menu_id: 13, CategoryID: 23 });
      // the frame stays beneath the list
      expect(app.fake.platform.windows.find('shopInfo')!.overlays.map((f) => f.name)).toEqual(['allClass']);
      app.fake.platform.windows.closeWin();
      await app.settle();
      await app.tap('全部商品');
      expect(top().pageParam.data).toEqual(ALL_GOODS);
    });

    it('a refused menu leaves the frame without any row', async () => {
      // A refused reply does not reach the callback that builds the rows. Even "全部商品" is missing,
      // since menuRows adds it together with the rest.
      await openInfo(store, (f) => f.server.on('storeInfo/Category', { code: 1, message: '店铺不存在' }));
      await app.tap('分类');
      expect(menuRows()).toEqual([]);
      expect(app.fake.dialogs.alerts).toEqual(['店铺不存在']);
    });
  });
});

describe('the store goods list', () => {
  async function openStoreList(setup?: (f: FakePlatform) => void) {
    app = await mountBrowse(setup);
    // In order: shop id, store type, supplier, menu entry, category and search word.
    storeproductListPage(4, 2, 12, 10, 2, '');
    await app.settle();
  }
  const orders = () => app.fake.server.sent('storeInfo/goodsList').map((r) => [r.form.SaleCntOrder, r.form.SalePriceOrder, r.form.IsNewGoods]);
  // the sort direction is drawn only, hidden from readers
  const priceIcon = () => topWindow().querySelector<HTMLElement>('.list-top__dir')!.dataset.dir;

  it('asks with the six values and the initial order, and shows the goods', async () => {
    await openStoreList((f) => f.server.on('storeInfo/goodsList', { code: 0, data: featured }));
    // The fake server records form values as text, so the numbers 4, 2, 12 and 10 come back as
    // strings and `IsNewGoods` as "0".
    expect(app.fake.server.sent('storeInfo/goodsList')[0]!.form).toEqual({
      store_id: '4', storeType: '2', supplier_ID: '12', menu_id: '10', CategoryID: '2', SearchWD: '',
      jsonString: '[]', SaleCntOrder: 'asc', SalePriceOrder: 'asc', IsNewGoods: '0',
    });
    expect(cards().map((c) => [c.name, c.shop])).toEqual([['长绒棉四件套', ''], ['天丝凉被', '']]);
  });

  it('each tab sets its three order values; the price alternates from ascending for the life of the page', async () => {
    await openStoreList((f) => f.server.on('storeInfo/goodsList', { code: 0, data: [] }));
    const seen: Array<[string, string | undefined]> = [];
    // The three price taps count 1, 2 and 3 in `priceTaps`: odd gives ascending, even descending.
    // "综合" in between does not touch the count.
    for (const tab of ['销量', '新品', '价格', '价格', '综合', '价格']) {
      await app.tap(tab);
      seen.push([tab, priceIcon()]);
    }
    // The first entry is the request made on opening, so it is cut off to leave one triple for
    // each tap.
    expect(orders().slice(1)).toEqual([
      ['desc', 'asc', '0'], ['desc', 'asc', '1'], ['asc', 'asc', '0'], ['asc', 'desc', '0'], ['asc', 'asc', '0'], ['asc', 'asc', '0'],
    ]);
    // "down" stands for ascending. Away from the price tab the icon is neutral, even though
    // `SalePriceOrder` still holds a value.
    expect(seen.map(([, icon]) => icon)).toEqual(['neutral', 'neutral', 'down', 'up', 'neutral', 'down']);
  });

  it('"筛选" opens the pane without brands and sends nothing; a confirmed filter changes only jsonString', async () => {
    await openStoreList((f) => f.server.on('storeInfo/goodsList', { code: 0, data: [] }));
    await app.tap('销量');
    await app.tap('筛选');
    expect(top().overlays).toEqual([{ name: 'slidpane', page: 'slidpane', params: { category_id: 2, ctype: 2 } }]);
    // The opening request and the one for "销量". tapTab returns for the filter tab before it
    // reaches request().
    expect(orders()).toHaveLength(2);
    app.fake.platform.events.send('goodsListfiterAttr', { BrandID: 501, Attr: '[{"AttrID":"7","AttrValueID":"71"}]' });
    await app.settle();
    // The last two forms are the "销量" request and the filtered one. Comparing them whole proves
    // that the descending sales order survives and that brand 501 is not sent.
    const [before, after] = app.fake.server.sent('storeInfo/goodsList').slice(-2).map((r) => r.form);
    expect(after).toEqual({ ...before, jsonString: '[{"AttrID":"7","AttrValueID":"71"}]' });
  });

  it('each reply replaces the grid; a late reply to an earlier choice is dropped and a failure keeps the grid', async () => {
    // No reply is registered, so the requests wait and the test decides when each is answered, the
    // oldest first.
    await openStoreList();
    app.fake.server.release('storeInfo/goodsList', { code: 0, data: featured });
    await app.settle();
    await app.tap('销量');
    await app.tap('新品');
    // This answers "销量", which is no longer the latest request, so its single item is dropped. The
    // refusal that follows belongs to "新品", the current one: it raises the alert and leaves both
    // cards.
    app.fake.server.release('storeInfo/goodsList', { code: 0, data: featured.slice(1, 2) });
    app.fake.server.release('storeInfo/goodsList', { code: 1, message: '稍后再试' });
    await app.settle();
    expect(cards().map((c) => c.name)).toEqual(['长绒棉四件套', '天丝凉被']);
    expect(app.fake.dialogs.alerts).toEqual(['稍后再试']);
    await app.tap('价格');
    // An empty list is a proper answer, so it clears the grid, where the refusal above did not.
    app.fake.server.release('storeInfo/goodsList', { code: 0, data: [] });
    await app.settle();
    expect(cards()).toEqual([]);
  });
});

describe('windows opened again', () => {
  it('the shop window open below for one shop shows another shop anew, and its own shop as it was', async () => {
    // The reply builds its name from the requested id, so "店9" on screen proves which shop was
    // loaded.
    app = await mountBrowse((f) => f.server.on('storeInfo/index', (req: SentRequest) => ({ code: 0, data: { store: { ...store, id: Number(req.form.id), storename: `店${req.form.id}` }, goodsList: [] } })));
    openShopDetail(4);
    await app.settle();
    storeproductListPage(4, 2, 12, '', '', '');
    await app.settle();
    openShopDetail(4);
    await app.settle();
    // Still one request: shop 4 was opened a second time without being asked for again.
    expect(app.fake.server.sent('storeInfo/index')).toHaveLength(1);
    storeproductListPage(4, 2, 12, '', '', '');
    await app.settle();
    // Another id cannot reuse what shop 4 loaded, so a second request goes out and the shop window
    // is on top again.
    openShopDetail(9);
    await app.settle();
    expect(app.windows().at(-1)).toBe('shopDetail');
    expect(app.sees('店9')).toBe(true);
    expect(app.fake.server.sent('storeInfo/index').map((r) => r.form.id)).toEqual(['4', '9']);
  });
});
