/*
 * Exercises the category browser through the mounted app: the level-1 column, the subcategory and
 * brand panels, the entries kept in storage and the searches opened from the panels. openTab can
 * fill storage before the app mounts and then taps the tab. The goods/category request is held, so
 * a test can look at the screen both before and after releasing a reply. The stored and the served
 * trees share level-1 ids but not names, so the text on screen tells which of them was drawn.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { CategoryRecord } from '../../contract/catalogue';
import type { MountedApp } from '../platform/testing';
import { mountBrowse } from '../testing';
import { preloadLaterPages } from '../pages';
import { byRole, findByText, spokenName, theOne } from '../platform/testing';

/**
 * Listed under both subcategories 11 and 12, so that one brand has to yield two logos with
 * different categories.
 */
const velmora = { brand_id: 501, brand_name: 'Velmora', LOGO: '/media/brand/501.png' };
/**
 * The three level-1 entries differ in what fills the right side: the first has subcategories with
 * brands, the second a subcategory with no brand list, the third an empty subcategory list.
 */
const tree: CategoryRecord[] = [
  {
    goods_category_id: 1,
    name: '窗帘',
    subcategory: [
      { goods_category_id: 11, name: '布艺窗帘', category_img: '/media/cat/11.png', brandList: [velmora], attrList: [] },
      {
        goods_category_id: 12,
        name: '纱帘',
        brandList: [velmora, { brand_id: 502, brand_name: '织锦' }],
        attrList: [{ attr_ID: 7, attr_name: '颜色', goodsAttrDictionary: [{ attr_value_id: 71, goods_attr_value: '米白' }] }],
      },
    ],
  },
  { goods_category_id: 2, name: '床品', subcategory: [{ goods_category_id: 21, name: '四件套' }] },
  { goods_category_id: 3, name: '家具', subcategory: [] },
];
/**
 * Here category 3 has a subcategory, unlike in the served tree, so choosing it before the reply
 * shows something only storage could supply.
 */
const oldTree: CategoryRecord[] = [
  { goods_category_id: 1, name: '旧窗帘', subcategory: [{ goods_category_id: 11, name: '旧布艺' }] },
  { goods_category_id: 2, name: '旧床品', subcategory: [] },
  { goods_category_id: 3, name: '旧家具', subcategory: [{ goods_category_id: 31, name: '旧沙发' }] },
];

let app: MountedApp;
afterEach(() => app.unmount());

// the page's own tabs, beside the tab bar's
const levelOne = () => byRole('tab', undefined, theOne('tablist', '一级分类'));
const left = () => levelOne().map((e) => e.textContent!.trim());
/**
 * Gives undefined when no row is marked as selected.
 */
const selected = () => levelOne().find((e) => e.getAttribute('aria-selected') === 'true')?.textContent?.trim();
const inPanel = (heading: string) => byRole('button', undefined, theOne('region', heading));
const tiles = () => inPanel('商品分类').map(spokenName);
/**
 * Logos are read by their title attribute, which holds the brand's name.
 */
const logos = () => inPanel('推荐品牌').map((e) => e.title);
const stored = (key: string) => app.fake.platform.storage.get(key);

/**
 * The setup runs while the app is being mounted, before the tap, so the tab finds the entries on
 * its first load. The category request is still unanswered when this returns.
 */
async function openTab(setup?: (store: MountedApp['fake']['platform']['storage']) => void) {
  app = await mountBrowse((fake) => setup?.(fake.platform.storage));
  await app.tap('分类');
}

describe('categories tab where the window host waits for a first reply', () => {
  // The wait is set to 60 ms. At 30 ms it is still running, so the old frame stays until the tree
  // is released; at 70 ms it has run out, so the new frame shows before there is a tree.
  it.each([
    ['a reply within the wait: the tab bar shows the tap at once, the frame comes with the tree', 30, true],
    ['no reply within it: the frame shows once the wait is over, and the tree when it comes', 70, false],
  ])('%s', async (_, replyAfterMs, withTree) => {
    // The clock is replaced before mounting, so that timers set from then on obey
    // advanceTimersByTime. onTestFinished brings the real one back even when an expectation fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    app = await mountBrowse((fake) => void (fake.platform.windows.firstReplyWaitMs = 60));
    // as after the first screen's load: the tab's first request starts with a press
    await preloadLaterPages();
    const tab = theOne('tab', '分类');
    // The press sends the request early and the click follows it; the count at the end of the test
    // proves that the two together send only one.
    tab.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    tab.click();
    await app.settle();
    // Frames stay in the document when hidden, so the visible one is found by its inline display
    // style.
    const shownFrame = () => [...document.querySelectorAll<HTMLElement>('.pf-frame[data-frame^=frame]')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.frame);
    // The tab is already marked as selected while the previous frame is still the one on screen.
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(shownFrame()).toEqual(['frame0']);
    vi.advanceTimersByTime(replyAfterMs);
    await app.settle();
    expect(shownFrame()).toEqual([withTree ? 'frame0' : 'frame1']);
    app.fake.server.release('goods/category', { code: 0, data: tree });
    await app.settle();
    expect(shownFrame()).toEqual(['frame1']);
    expect(findByText('窗帘').length).toBeGreaterThan(0);
    expect(app.fake.server.sent('goods/category')).toHaveLength(1);
  });
});

describe('categories tab', () => {
  it('draws the stored tree before asking, then the reply, back on the first category', async () => {
    await openTab((s) => s.set('goods_category', oldTree));
    // the request is still out: what shows came from storage, and its entries are written
    expect(app.fake.server.held.map((h) => h.req.path)).toEqual(['goods/category']);
    expect(left()).toEqual(['旧窗帘', '旧床品', '旧家具']);
    // Only the whole tree was put in storage, so this entry proves that drawing a stored tree
    // writes the per-category entries too.
    expect(stored('goods_category_3')).toEqual([{ goods_category_id: 31, name: '旧沙发' }]);

    // Moving to the third row first makes the later check meaningful: the reply has to bring the
    // selection back to the first.
    await app.tap('旧家具');
    expect(selected()).toBe('旧家具');
    expect(tiles()).toEqual(['旧沙发']);

    app.fake.server.release('goods/category', { code: 0, data: tree });
    await app.settle();
    expect(left()).toEqual(['窗帘', '床品', '家具']);
    expect(selected()).toBe('窗帘');
    expect(tiles()).toEqual(['布艺窗帘', '纱帘']);
    expect(stored('goods_category')).toEqual(tree);
    // A level-1 key holds the array of subcategories, while a subcategory's key holds the record
    // itself. Choosing a row relies on this, as it fills the right side only from an array.
    expect(stored('goods_category_1')).toEqual(tree[0]!.subcategory);
    expect(stored('goods_category_12')).toEqual(tree[0]!.subcategory![1]);
    expect(app.fake.server.sent('goods/category')).toHaveLength(1);
    expect(app.sees('搜索商品')).toBe(true);
  });

  // Nothing is stored and the request fails, so there is no tree from either source; the failure
  // itself must stay silent.
  it('first start with no server: the two headings and nothing else, no message', async () => {
    await openTab();
    app.fake.server.release('goods/category', app.fake.server.FAIL);
    await app.settle();
    expect(left()).toEqual([]);
    expect(app.sees('商品分类') && app.sees('推荐品牌')).toBe(true);
    expect(tiles().length + logos().length).toBe(0);
    expect(app.fake.dialogs.messages()).toEqual([]);
  });

  it('a refusal shows its message once and keeps the stored tree on screen and in storage', async () => {
    await openTab((s) => s.set('goods_category', oldTree));
    app.fake.server.release('goods/category', { code: 1, message: '服务繁忙' });
    await app.settle();
    // Comparing the whole list of alerts also proves that the message is not shown twice.
    expect(app.fake.dialogs.alerts).toEqual(['服务繁忙']);
    expect(left()).toEqual(['旧窗帘', '旧床品', '旧家具']);
    expect(stored('goods_category')).toEqual(oldTree);
  });

  // The reply's data is checked before it is stored. Without that check, null would replace the
  // stored tree and the next start would have nothing to draw.
  it('a success without a list changes nothing', async () => {
    await openTab((s) => s.set('goods_category', oldTree));
    app.fake.server.release('goods/category', { code: 0, data: null });
    await app.settle();
    expect(left()).toEqual(['旧窗帘', '旧床品', '旧家具']);
    expect(stored('goods_category')).toEqual(oldTree);
  });
});

describe('choosing a level-1 category', () => {
  it('an empty subcategory list empties both grids; a missing entry keeps the previous category', async () => {
    await openTab();
    app.fake.server.release('goods/category', { code: 0, data: tree });
    await app.settle();
    // Brands follow the order of the subcategories: Velmora from 11, then Velmora and 织锦 from 12,
    // with no merging of duplicates.
    expect(logos()).toEqual(['Velmora', 'Velmora', '织锦']);

    await app.tap('家具');
    // An empty array is still a valid entry, so it clears the tiles and the logos instead of
    // leaving the earlier ones.
    expect(tiles()).toEqual([]);
    expect(logos()).toEqual([]);

    await app.tap('床品');
    expect(tiles()).toEqual(['四件套']);
    // With its entry gone, the tap still moves the selection, but there is no array to fill from,
    // so the right side keeps 四件套 from 床品.
    app.fake.platform.storage.remove('goods_category_1');
    await app.tap('窗帘');
    expect(selected()).toBe('窗帘');
    expect(tiles()).toEqual(['四件套']);
  });

  it('a brand under two subcategories shows twice, each logo opening its own subcategory', async () => {
    await openTab();
    app.fake.server.release('goods/category', { code: 0, data: tree });
    await app.settle();
    // Searches are not answered in this test, so the newest one is the last still held.
    const search = () => app.fake.server.held.filter((h) => h.req.path === 'goods/search').at(-1)!.req.form;

    const velmoraLogos = inPanel('推荐品牌').filter((e) => e.title === 'Velmora');
    expect(velmoraLogos).toHaveLength(2);
    // The second logo came from subcategory 12, so the search must carry 12 with brand 501; the
    // first one, clicked later, carries 11 with the same brand.
    velmoraLogos[1]!.click();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'productListPage']);
    expect(search()).toMatchObject({ CategoryID: '12', Keyword: '', BrandID: '501' });

    app.fake.platform.windows.closeWin();
    await app.settle();
    velmoraLogos[0]!.click();
    await app.settle();
    expect(search()).toMatchObject({ CategoryID: '11', BrandID: '501' });

    app.fake.platform.windows.closeWin();
    await app.settle();
    await app.tap('纱帘');
    // A subcategory tile searches by category alone, so the brand is sent as empty text.
    expect(search()).toMatchObject({ CategoryID: '12', Keyword: '', BrandID: '' });
  });

  it('the search field opens the search window', async () => {
    await openTab();
    await app.tap('搜索商品');
    expect(app.windows()).toEqual(['root', 'searchBar']);
  });
});
