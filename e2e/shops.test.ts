/*
 * Follows a visitor from the home page into theme halls, shops, experience halls and
 * announcements. Each test first asks the server's API for the data a screen should show, then
 * taps its way there and compares names, counts and texts. The API calls therefore have to ask for
 * the same selection, order and page size as the screens do, or the lists would differ without any
 * error in the app. A window's name is checked before its contents, because `topWindow` means
 * whichever window is on top at that moment.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CategoryRecord } from '../contract/catalogue';
import type { GoodsSummary, NoticeListRecord } from '../contract/records';
import type { ExperienceHallRecord, HallReply, ShopReply } from '../contract/shops';
import { api, closeBrowser, openApp, settled, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/**
 * Gives the name once, without waiting for a change, so callers wrap it in a poll.
 */
const windowName = (page: Page) => topWindow(page).getAttribute('data-window');
/**
 * Names come in the order on the screen, so comparing whole lists checks the sorting as well as
 * the selection.
 */
const cardNames = (page: Page) => topWindow(page).locator('.goods-card__name').allTextContents();
const homeEntry = (page: Page, label: string) => page.locator('.home__entry-label', { hasText: label }).tap();

describe('shops, halls and announcements', () => {
  it('home "窗帘城", a sub-category tile, and its product list', async () => {
    const hall = await api<HallReply>('mall/index', { name: '窗帘城' });
    // The second tile is taken; a hall with fewer than two would stop the test at the next call.
    const tile = hall.mallInfo.goodsCategoryList[1]!;
    // Asks for the first page of 20, which is what the list window is expected to show when it
    // opens.
    const expected = await api<GoodsSummary[]>('goods/search', {
      CategoryID: String(tile.goods_category_id), Keyword: '', BrandID: '', OrderIndex: '-1', OrderType: '1', Attr: '[]', pageNumber: '1', pageSize: '20',
    });
    const page = await openApp();
    await homeEntry(page, '窗帘城');
    await expect.poll(() => windowName(page)).toBe('curtainCity');
    await expect.poll(() => topWindow(page).locator('.curtain-city__tile').count()).toBe(hall.mallInfo.goodsCategoryList.length);
    // the banners come from the web site, not from the picture server
    const banner = await topWindow(page).locator('.pf-carousel__img').first().getAttribute('src');
    expect(banner).toContain('/site/media/hall/');
    // A width above zero shows that the picture really arrived, which the address alone does not
    // prove.
    await expect.poll(() => topWindow(page).locator('.pf-carousel__img').first().evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth)).toBeGreaterThan(0);
    await snapshot(page, 'theme-hall');

    await topWindow(page).locator('.curtain-city__tile', { hasText: tile.name }).tap();
    await expect.poll(() => windowName(page)).toBe('productListPage');
    await expect.poll(() => cardNames(page)).toEqual(expected.map((g) => g.goods_name));
  });

  it("a product list card's shop name, the shop, \"全部商品\" and a goods", async () => {
    const tree = await api<CategoryRecord[]>('goods/category');
    // The first sub-category of the first category has to be the tile tapped below as `.first()`,
    // so both sides speak of the same list.
    const firstTile = tree[0]!.subcategory![0]!;
    const listed = await api<GoodsSummary[]>('goods/search', {
      CategoryID: String(firstTile.goods_category_id), Keyword: '', BrandID: '', OrderIndex: '-1', OrderType: '1', Attr: '[]', pageNumber: '1', pageSize: '20',
    });
    // Leads from the shop name seen on a card to the shop's id, which the card does not show.
    // Goods without a shop are left out, and when several share a shop name the last one's id
    // stands.
    const shopOf = new Map(listed.filter((g) => g.sotreInfo).map((g) => [g.sotreInfo!.storename, g.sotreInfo!.id]));
    const page = await openApp();
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.locator('.categories__tile').first().tap();
    await expect.poll(() => windowName(page)).toBe('productListPage');
    const shopName = topWindow(page).locator('.goods-card__shopname').first();
    // Read before the tap, because afterwards the top window is the shop and the card can no
    // longer be found through it.
    const name = (await shopName.textContent())!;
    await shopName.tap();
    await expect.poll(() => windowName(page)).toBe('shopDetail');
    await expect.poll(() => topWindow(page).locator('.shop-detail__name').textContent()).toContain(name);
    await snapshot(page, 'shop-home');

    // The shop comes first because the goods request below needs its type and supplier id.
    const shop = (await api<ShopReply>('storeInfo/index', { id: String(shopOf.get(name)) })).store;
    const all = await api<GoodsSummary[]>('storeInfo/goodsList', {
      store_id: String(shop.id), storeType: String(shop.storetype), supplier_ID: String(shop.supplier_ID), menu_id: '', CategoryID: '', SearchWD: '',
      jsonString: '[]', SaleCntOrder: 'asc', SalePriceOrder: 'asc', IsNewGoods: '0',
    });
    await topWindow(page).getByRole('tab', { name: '全部商品' }).tap();
    // The goods open as a frame inside the shop window, so the frame is counted here instead of
    // checking for a new window name.
    await expect.poll(() => topWindow(page).locator('.pf-frame[data-frame="store-product-list-page"]').count()).toBe(1);
    await expect.poll(() => cardNames(page)).toEqual(all.map((g) => g.goods_name));
    await snapshot(page, 'store-goods');

    // Kept before the tap for comparison with the goods window that opens over the list.
    const first = (await cardNames(page))[0]!;
    await topWindow(page).locator('.goods-card').first().tap();
    await expect.poll(() => windowName(page)).toBe('shop-details');
    await expect.poll(() => topWindow(page).getByText(first).first().isVisible()).toBe(true);
  });

  it('home "体验馆", "上海市" picked, a hall and its map card', async () => {
    // The halls of the city picked below; their number and first entry are what the screens are
    // measured against.
    const halls = await api<ExperienceHallRecord[]>('museum/search', { code: '310100000000' });
    const page = await openApp();
    await homeEntry(page, '体验馆');
    await expect.poll(() => windowName(page)).toBe('experiencePavilion');
    // The window starts with Beijing. Its halls were not fetched, so only the form of the heading
    // is checked, with any number in it.
    await expect.poll(() => topWindow(page).locator('.experience-pavilion__heading').textContent()).toMatch(/^北京市共\d+家线下体验馆$/);

    await topWindow(page).locator('.win-header__city').tap();
    const picker = page.locator('.van-picker');
    await picker.getByText('选择地区').waitFor();
    // The first column holds the provinces; the exact match keeps longer names containing the same
    // text out.
    await picker.locator('.van-picker-column').first().getByText('上海市', { exact: true }).tap();
    // the column scrolls to the tapped province before its cities are there to confirm
    await settled(page);
    await picker.getByRole('button', { name: '确定' }).tap();
    // With 3 halls this reads 上海市共3家线下体验馆, so both the city and the number must have changed.
    await expect.poll(() => topWindow(page).locator('.experience-pavilion__heading').textContent()).toBe(`上海市共${halls.length}家线下体验馆`);
    await expect.poll(() => topWindow(page).locator('.win-header__city').textContent()).toContain('上海市');
    await snapshot(page, 'experience-halls');

    const hall = halls[0]!;
    await topWindow(page).locator('.experience-pavilion__row', { hasText: hall.ExperienceName }).tap();
    await expect.poll(() => windowName(page)).toBe('lookMapFun');
    const card = topWindow(page).locator('.look-map__card');
    // Polled, as the card fills in after the window opens; the phone number below is then read
    // without waiting.
    await expect.poll(() => card.textContent()).toContain(`地址： ${hall.Address}`);
    expect(await card.textContent()).toContain(`电话： ${hall.Phone}`);
    // no network for the vendor's library here: the stand-in shows where the hall is
    await expect.poll(() => topWindow(page).locator('.look-map__coords').textContent()).toBe(`经度 ${hall.longitude}，纬度 ${hall.Latitude}`);
    await expect(card.getByRole('button', { name: '体验馆电话' }).isVisible()).resolves.toBe(true);
    await snapshot(page, 'hall-map');
  });

  it('home "更多", the announcement list and a notice\'s details', async () => {
    // The page size of 100 is meant to cover the whole list, because the titles are compared in
    // full and in order.
    const notices = await api<NoticeListRecord[]>('index/notice', { pageNumber: '1', pageSize: '100' });
    // A notice with bold text is needed for the markup check at the end; without one in the demo
    // data the test fails.
    const notice = notices.find((n) => n.notice_content.includes('<strong>'))!;
    const page = await openApp();
    await page.getByRole('button', { name: '更多' }).tap();
    await expect.poll(() => windowName(page)).toBe('announcement');
    await expect.poll(() => topWindow(page).locator('.announcement__title').allTextContents()).toEqual(notices.map((n) => n.notice_title));
    await snapshot(page, 'announcements');

    await topWindow(page).locator('.announcement__row', { hasText: notice.notice_title }).tap();
    await expect.poll(() => windowName(page)).toBe('announcementDetails');
    await expect.poll(() => topWindow(page).locator('.announcement-details__title').textContent()).toBe(notice.notice_title);
    // the markup is shown as markup
    const body = topWindow(page).locator('.announcement-details__body');
    // Had the content been escaped, its tags would appear as text and no `strong` element would
    // exist.
    await expect.poll(() => body.locator('strong').count()).toBeGreaterThan(0);
    await snapshot(page, 'announcement-details');
  });
});
