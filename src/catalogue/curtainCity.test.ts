/*
 * Opens theme halls in the mounted app and checks how one mall/index reply becomes banners,
 * category tiles, tabbed sections, recommended goods and brands. openHall applies the settings,
 * registers the answer and waits for the window to settle, so each test starts from a finished
 * page. The queries are limited to the top window, which matters once a tap has opened another one
 * above the hall. The sample reply mixes complete records with ones that lack a picture, a logo or
 * a goods list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HallReply } from '../../contract/shops';
import type { GoodsSummary } from '../../contract/records';
import type { MountedApp } from '../platform/testing';
import { applySettings } from '../core/settings';
import { curtainCity } from '../core/windows';
import { byRole, offMap, spokenName, theOne, topWindow } from '../platform/testing';
import { mountBrowse } from '../testing';

let app: MountedApp;
afterEach(() => app.unmount());

const banners = () => [...topWindow().querySelectorAll('.pf-carousel__img')];
const tiles = () => byRole('button', undefined, theOne('group', '子分类', topWindow()));
const brands = () => byRole('button', undefined, theOne('region', '精选品牌', topWindow()));
const recommended = () => byRole('link', undefined, theOne('region', '为你推荐', topWindow()));
const top = () => app.fake.platform.windows.top();
/**
 * With pictures set to false the image list is empty, which gives a card without a picture.
 */
const goods = (name: string, id: number, pictures = true): GoodsSummary => ({
  goods_id: id, goods_name: name, sale_price: '10.00', wholesale_price: '8.00', goodsImageList: pictures ? [{ img_url: `/media/goods/${id}.svg` }] : [],
});

/**
 * Builds a full reply; an override replaces a whole top-level field, as the spread is shallow. The
 * first banner's path holds the picture server's address twice, the second not at all. There are
 * 20 brands with ids 100 to 119, the second without a logo, and the last category has no goods
 * list.
 */
const reply = (overrides: Partial<HallReply> = {}): { code: 0; data: Partial<HallReply> } => ({
  code: 0,
  data: {
    ImgInfoList: [{ path: 'http://img.internal/banner/1.jpg?from=http://img.internal' }, { path: 'http://elsewhere.test/2.jpg' }],
    recommend: [goods('推荐窗帘', 1), goods('无图窗帘', 2, false)],
    brandList: Array.from({ length: 20 }, (_, i) => ({ brand_id: 100 + i, brand_name: `品牌${i + 1}`, LOGO: i === 1 ? null : `/media/brand/${i}.svg`, category_id: 11 })),
    mallInfo: {
      goodsCategoryList: [
        { goods_category_id: 11, name: '布艺窗帘', category_img: '/media/category/11.svg', goodsList: [goods('布艺一号', 11)] },
        { goods_category_id: 12, name: '遮光窗帘', category_img: '', goodsList: [goods('遮光一号', 12), goods('遮光二号', 13)] },
        { goods_category_id: 13, name: '纱帘', category_img: '/media/category/13.svg' },
      ],
    },
    ...overrides,
  },
});

async function openHall(name: string, answer: unknown = reply()) {
  app = await mountBrowse((f) => {
    // The settings must be in place before the reply is handled, because the banner addresses are
    // worked out from them at that moment and not again later.
    applySettings({ pictureServer: 'http://img.internal', webSite: 'http://www.mall.test' });
    f.server.on('mall/index', offMap(answer));
  });
  curtainCity(name);
  await app.settle();
}

// the goods a card links to, as its picture's text or its name line says
const visibleSection = () => byRole('tabpanel', undefined, topWindow()).map((s) => byRole('link', undefined, s).map((c) => spokenName(c).replace(/￥.*$/, '')));

describe('a theme hall', () => {
  it('asks for the hall by its name, once', async () => {
    await openHall('家居饰品城');
    // Comparing the whole list of forms proves both the single request and that the name is its
    // only field.
    expect(app.fake.server.sent('mall/index').map((r) => r.form)).toEqual([{ name: '家居饰品城' }]);
    expect(app.sees('家居饰品城')).toBe(true);
  });

  it("puts the web site in place of the picture server's prefix (its first occurrence) in the banners' addresses", async () => {
    await openHall('窗帘城');
    // Replacing a text pattern changes its first occurrence only, so the copy in the first
    // banner's query stays. The second address lacks the prefix and comes through unchanged.
    expect(banners().map((img) => img.getAttribute('src'))).toEqual([
      'http://www.mall.test/banner/1.jpg?from=http://img.internal', 'http://elsewhere.test/2.jpg',
    ]);
  });

  it('three sub-categories: three tiles, three tabs, and one section shown at a time', async () => {
    await openHall('窗帘城');
    const tabs = () => byRole('tab', undefined, topWindow());
    expect(tiles().map(spokenName)).toEqual(['布艺窗帘', '遮光窗帘', '纱帘']);
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['布艺窗帘', '遮光窗帘', '纱帘']);
    // The outer list has one entry per visible panel and the inner one its cards, so this means
    // one section with one card.
    expect(visibleSection()).toEqual([['布艺一号']]);
    theOne('tab', '遮光窗帘', topWindow()).click();
    await app.settle();
    expect(visibleSection()).toEqual([['遮光一号', '遮光二号']]);
    // a sub-category without goods has an empty section
    theOne('tab', '纱帘', topWindow()).click();
    await app.settle();
    // One empty inner list: the section is shown but has no cards. An empty outer list would mean
    // that no section is shown.
    expect(visibleSection()).toEqual([[]]);
  });

  it('shows the first 16 brands, titled with their names; a brand opens its category with its id', async () => {
    await openHall('超市');
    const shown = brands();
    // The reply has 20 brands, so this also proves that the last four are cut.
    expect(shown.map(spokenName)).toEqual(Array.from({ length: 16 }, (_, i) => `品牌${i + 1}`));
    const logos = shown.map((b) => b.querySelector('img')!);
    expect(logos.map((l) => l.getAttribute('title'))).toEqual(Array.from({ length: 16 }, (_, i) => `品牌${i + 1}`));
    // The second brand's logo is null: its image element stays and keeps its title, but gets no
    // src at all.
    expect(logos[1]!.hasAttribute('src')).toBe(false);
    theOne('button', '品牌3', topWindow()).click();
    await app.settle();
    // 品牌3 is the third entry, so its id is 100 + 2 = 102. Window parameters keep numbers as
    // numbers, unlike the text of a posted form.
    expect(top()).toMatchObject({ name: 'productListPage', pageParam: { data: { id: 11, key: '', BrandID: 102 } } });
  });

  it('a tile opens the product list of its category; a recommended goods its detail, shown without a picture when it has none', async () => {
    await openHall('窗帘城');
    // The price read out is the sale price of 10.00, not the wholesale 8.00. Goods without a
    // picture have no img element, not even an empty one.
    expect(recommended().map((c) => [spokenName(c), c.querySelectorAll('img').length])).toEqual([['推荐窗帘￥10.00', 1], ['无图窗帘￥10.00', 0]]);
    await app.tap('推荐窗帘');
    expect(top().pageParam).toMatchObject({ goods_id: 1 });
    app.fake.platform.windows.closeWin();
    await app.settle();
    // A tile and a tab share this name, so the button role is what picks the tile.
    theOne('button', '遮光窗帘', topWindow()).click();
    await app.settle();
    expect(top()).toMatchObject({ name: 'productListPage', pageParam: { data: { id: 12, key: '', BrandID: '' } } });
  });

  // Both cases look the same on the page: absent lists are read as empty, and a refusal leaves the
  // empty hall that was there before the reply. Only the message differs.
  it.each([
    ['missing lists count as empty', { code: 0, data: {} }, []],
    ['a refusal shows its message and leaves the hall empty', { code: 1, message: '该主题馆暂未开放' }, ['该主题馆暂未开放']],
  ])('%s', async (_, answer, messages) => {
    await openHall('窗帘城', answer);
    expect(banners()).toHaveLength(0);
    expect([tiles(), recommended(), brands()].map((found) => found.length)).toEqual([0, 0, 0]);
    expect(byRole('tab', undefined, topWindow())).toHaveLength(0);
    // The brand section's heading stays even when there are no brands to list.
    expect(app.sees('精选品牌')).toBe(true);
    expect(app.fake.dialogs.messages()).toEqual(messages);
  });
});
