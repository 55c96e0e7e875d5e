/*
 * Opens the product list window in a mounted app against a fake server, then compares the
 * `goods/search` requests sent with the cards drawn. Each test goes through `openList`, which
 * leaves the mounted app in the shared `app` for the other helpers to read and for `afterEach` to
 * unmount. The cases follow the list from paging and stepwise drawing, through the price and badge
 * a card shows, to the filter pane that sends a new search. Request values are compared as text,
 * because that is how the fake server records the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { CategoryRecord, Id } from '../../contract/catalogue';
import type { GoodsSummary } from '../../contract/records';
import { byRole, componentCount, findByText, spokenName, theOne, topWindow, type FakePlatform, type MountedApp, type SentRequest } from '../platform/testing';
import { signIn, mountBrowse } from '../testing';
import { findFrames } from '../platform/windows/frames';
import { productListPage } from '../core/windows';
import { PLACEHOLDER_PICTURE } from '../core/pictures';
import { cards } from './testing';

const FRAME = 'product-list-page';

/**
 * Stored under `goods_category_12`, this record gives the filter pane its groups: the brands
 * first, then the attributes. Its ids are numbers, while the requests checked below carry them as
 * strings.
 */
const sheer: CategoryRecord = {
  goods_category_id: 12,
  name: '纱帘',
  brandList: [
    { brand_id: 501, brand_name: 'Velmora' },
    { brand_id: 502, brand_name: '织锦' },
  ],
  attrList: [
    { attr_ID: 7, attr_name: '颜色', goodsAttrDictionary: [{ attr_value_id: 71, goods_attr_value: '米白' }, { attr_value_id: 72, goods_attr_value: '浅灰' }] },
    { attr_ID: 8, attr_name: '材质', goodsAttrDictionary: [{ attr_value_id: 81, goods_attr_value: '棉麻' }, { attr_value_id: 82, goods_attr_value: '雪纺' }] },
  ],
};

/**
 * Names carry the id, so comparing names also proves the order: `goods(6, 21)` yields 窗帘21 to
 * 窗帘26.
 */
function goods(n: number, from = 1): GoodsSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    goods_id: from + i, goods_name: `窗帘${from + i}`, sale_price: '99.00', wholesale_price: '66.00',
    goodsImageList: [{ img_url: `/media/goods/${from + i}.png` }], sotreInfo: { id: 9, storename: '织梦家居' },
  }));
}

/** A server holding `total` matching goods, paged as asked. */
const catalogueOf = (total: number) => (req: SentRequest) => {
  const n = Number(req.form.pageNumber);
  const size = Number(req.form.pageSize);
  const first = (n - 1) * size + 1;
  // With 45 goods in pages of 20, page 3 starts at 41 and returns min(20, 5) = 5 goods. Page 4
  // starts at 61, where 45 - 61 + 1 = -15 is raised to 0, so the reply is an empty list and not an
  // error.
  return { code: 0, data: goods(Math.max(0, Math.min(size, total - first + 1)), first) };
};

let app: MountedApp;
afterEach(() => app.unmount());

async function openList(id: Id | '', key: string, brand: Id | '', setup?: (fake: FakePlatform) => void) {
  app = await mountBrowse((fake) => {
    fake.platform.storage.set('goods_category_12', sheer);
    // Runs after the category is stored, so a test can overwrite `goods_category_12`, and before
    // the window opens, so the first search already finds its reply registered.
    setup?.(fake);
  });
  productListPage(id, key, brand);
  await app.settle();
}
const searches = () => app.fake.server.sent('goods/search').map((r) => r.form);

describe('paging through a search', () => {
  it('45 goods: pages of 20, 20 and 5, then an empty page ends it and nothing more is asked', async () => {
    await openList('', '窗帘', '', (f) => f.server.on('goods/search', catalogueOf(45)));
    expect(searches()[0]).toEqual({
      CategoryID: '', Keyword: '窗帘', BrandID: '', OrderIndex: '-1', OrderType: '1', Attr: '[]', pageNumber: '1', pageSize: '20',
    });
    expect(cards()).toHaveLength(20);
    // The first two scrolls fetch 20 and 5 goods. The third still asks, because a short page does
    // not end the list; its empty reply does, so the last two scrolls send nothing.
    for (const shown of [40, 45, 45, 45, 45]) {
      await app.scrollToBottom(FRAME);
      expect(cards()).toHaveLength(shown);
    }
    expect(searches().map((f) => f.pageNumber)).toEqual(['1', '2', '3', '4']);
    // The slice straddles the border between pages 1 and 2 at 20, where a skipped or repeated card
    // would show.
    expect(cards().map((c) => c.name).slice(18, 23)).toEqual(['窗帘19', '窗帘20', '窗帘21', '窗帘22', '窗帘23']);
  });

  it('a new list draws its first block at once, and the rest a step a task after it', async () => {
    await openList('', '窗帘', '', (f) => f.server.on('goods/search', catalogueOf(45)));
    const blocks = () => [...document.querySelectorAll('.pf-window:last-child .goods-grid__block')].map((b) => b.children.length).join(',');
    expect(blocks()).toBe('10,10');
    // A bare click without `settle`, so that the half-drawn list can be seen before later tasks
    // run.
    findByText('价格')[0]!.click();
    // the reply and its render in microtasks, without letting a timer run: the first block only
    for (let i = 0; i < 20; i++) await nextTick();
    // The old list stood at 10,10, so a single 10 shows that the new list has replaced it and its
    // second block is still waiting.
    expect(blocks()).toBe('10');
    await app.settle();
    expect(blocks()).toBe('10,10');
    expect(cards().map((c) => c.name)).toEqual(goods(20).map((g) => g.goods_name));
  });

  it('an appended page is drawn three rows a step, in order, each step in a task of its own', async () => {
    await openList('', '窗帘', '', (f) => f.server.on('goods/search', catalogueOf(45)));
    const blocks = () => [...document.querySelectorAll('.pf-window:last-child .goods-grid__block')];
    findFrames(FRAME)[0]!.notifyBottom();
    // the reply and its render in microtasks, without letting a timer run: three rows only
    for (let i = 0; i < 20; i++) await nextTick();
    // From index 18 come the last two cards of page 1 and six new ones, which is three rows of
    // two.
    expect(cards().map((c) => c.name).slice(18)).toEqual(['窗帘19', '窗帘20', ...goods(6, 21).map((g) => g.goods_name)]);
    const opened = blocks()[2]!;
    const firstCard = opened.firstElementChild;
    const steps = [blocks().map((b) => b.children.length).join(',')];
    // Observer callbacks run as microtasks, so steps drawn in separate tasks are recorded
    // separately; steps sharing one batch of changes would merge into one entry and fail the
    // comparison.
    const watcher = new MutationObserver(() => steps.push(blocks().map((b) => b.children.length).join(',')));
    watcher.observe(document.body, { childList: true, subtree: true });
    await app.settle();
    watcher.disconnect();
    expect(cards().map((c) => c.name)).toEqual(goods(40).map((g) => g.goods_name));
    // a step fills the last block, at most to its end; the rows drawn are not drawn again
    expect(steps.filter((s, i) => s !== steps[i - 1])).toEqual(['10,10,6', '10,10,10', '10,10,10,6', '10,10,10,10']);
    // `toBe` compares the nodes themselves: a block rebuilt with the same cards would fail here.
    expect(blocks()[2]).toBe(opened);
    expect(opened.firstElementChild).toBe(firstCard);
  });

  it('a long list keeps five blocks to a chapter; pages that open new chapters leave the full ones as they were, and only the last two are always drawn', async () => {
    await openList('', '窗帘', '', (f) => f.server.on('goods/search', catalogueOf(125)));
    const chapters = () => [...document.querySelectorAll('.pf-window:last-child .goods-grid__chapter')];
    for (let page = 2; page <= 3; page++) await app.scrollToBottom(FRAME);
    expect(cards()).toHaveLength(60);
    const full = chapters()[0]!;
    const firstCard = byRole('listitem', undefined, full)[0];
    // 60 goods make six blocks, so the second chapter has just begun, and with only two chapters
    // neither is marked far.
    expect(chapters().map((c) => c.classList.contains('goods-grid__chapter--far'))).toEqual([false, false]);
    for (let page = 4; page <= 7; page++) await app.scrollToBottom(FRAME);
    expect(cards().map((c) => c.name)).toEqual(goods(125).map((g) => g.goods_name));
    // 125 goods split into chapters of 50, 50 and 25; the last page brings only goods 121 to 125,
    // hence the block of 5.
    expect(chapters().map((c) => [...c.children].map((b) => b.children.length))).toEqual([
      [10, 10, 10, 10, 10],
      [10, 10, 10, 10, 10],
      [10, 10, 5],
    ]);
    expect(chapters().map((c) => c.classList.contains('goods-grid__chapter--far'))).toEqual([true, false, false]);
    expect(chapters()[0]).toBe(full);
    expect(byRole('listitem', undefined, full)[0]).toBe(firstCard);
  });

  it('a page appended adds a block for each ten goods to the grid, not a component per card', async () => {
    await openList('', '窗帘', '', (f) => f.server.on('goods/search', catalogueOf(45)));
    const before = componentCount(app.wrapper);
    await app.scrollToBottom(FRAME);
    expect(cards()).toHaveLength(40);
    // Twenty more goods make two blocks of ten, so the component count grows by 2; a component per
    // card would add at least 20.
    expect(componentCount(app.wrapper) - before).toBe(2);
  });

  it('a search that finds nothing: an empty grid, no message, nothing more fetched', async () => {
    await openList('', '不存在', '', (f) => f.server.on('goods/search', { code: 0, data: [] }));
    await app.scrollToBottom(FRAME);
    expect(cards()).toEqual([]);
    expect(app.fake.dialogs.messages()).toEqual([]);
    expect(searches()).toHaveLength(1);
  });

  it('a refused page shows the message, keeps the grid and is asked for again', async () => {
    // The third reply is computed from the page number asked for, so the repeated request for page
    // 2 gets goods 21 to 40.
    await openList('12', '', '', (f) =>
      f.server.sequence('goods/search', { code: 0, data: goods(20) }, { code: 1, message: '查询失败' }, catalogueOf(45)),
    );
    await app.scrollToBottom(FRAME);
    expect(app.fake.dialogs.alerts).toEqual(['查询失败']);
    expect(cards()).toHaveLength(20);
    await app.scrollToBottom(FRAME);
    // A refusal does not advance the page number: page 2 is asked for twice, and no goods are
    // skipped.
    expect(searches().map((f) => f.pageNumber)).toEqual(['1', '2', '2']);
    expect(cards()).toHaveLength(40);
  });

  it('a new sort starts at the top of its grid', async () => {
    await openList('12', '', '', (f) => f.server.on('goods/search', catalogueOf(45)));
    await app.scrollToBottom(FRAME);
    const frame = findFrames(FRAME)[0]!.ctx;
    // Moves the grid away from the top first, otherwise the 0 expected after the sort would prove
    // nothing.
    frame.scrollTo(900);
    await app.tap('价格');
    expect(frame.scrollTop()).toBe(0);
    expect(cards()).toHaveLength(20);
  });

  it('shows the keyword in its search field, which opens the search window', async () => {
    await openList('', '遮光', '', (f) => f.server.on('goods/search', { code: 0, data: [] }));
    await app.tap('遮光');
    expect(app.windows()).toEqual(['root', 'productListPage', 'searchBar']);
  });
});

describe('goods cards', () => {
  // The two goods have opposite bonus flags, so a badge taken from the wrong flag lands on the
  // wrong card. The second has no shop, which the empty shop line below relies on.
  const mixed: GoodsSummary[] = [
    { goods_id: 1, goods_name: '零售分红', sale_price: 10, wholesale_price: 8, is_retail_bonus: 1, is_batch_bonus: 0, sotreInfo: { id: 9, storename: '织梦家居' } },
    { goods_id: 2, goods_name: '批发分红', sale_price: 20, wholesale_price: 15, is_retail_bonus: 0, is_batch_bonus: 1 },
  ];

  // A wholesaler sees `wholesale_price` and the badge of `is_batch_bonus`; a retail member sees
  // `sale_price` and the badge of `is_retail_bonus`. Signed out, the sale price shows without a
  // badge: goods 2 costs ￥20 there, but ￥15 with a badge for the wholesaler.
  it.each([
    ['nobody signed in', {}, false, [['零售分红', '￥10', false], ['批发分红', '￥20', false]]],
    ['a retail member', { 'member.member_type': 0, 'member.wholesaler': 0 }, true, [['零售分红', '￥10', true], ['批发分红', '￥20', false]]],
    ['a wholesaler', { 'member.member_type': 2, 'member.wholesaler': 1 }, true, [['零售分红', '￥8', false], ['批发分红', '￥15', true]]],
  ])('%s sees the right price and badge', async (_who, member, signed, expected) => {
    await openList('12', '', '', (f) => {
      if (signed) signIn(f, member);
      f.server.on('goods/search', { code: 0, data: mixed });
    });
    expect(cards().map((c) => [c.name, c.price, c.badge])).toEqual(expected);
  });

  it('the picture opens the goods, the shop name the shop; no shop gives an empty line', async () => {
    await openList('12', '', '', (f) => f.server.on('goods/search', { code: 0, data: mixed }));
    expect(cards().map((c) => c.shop)).toEqual(['织梦家居', '']);
    const placeholder = theOne('img', '批发分红', topWindow());
    expect(placeholder.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);

    await app.tap('零售分红');
    expect(app.windows()).toEqual(['root', 'productListPage']);
    await app.tap('织梦家居');
    expect(app.windows().at(-1)).toBe('shopDetail');
    expect(app.paramsOf('shopDetail')).toEqual({ data: { id: 9 } });
    // The shop window must close first, so that `topWindow()` is the list again and the link is
    // looked up there.
    app.fake.platform.windows.closeWin();
    await app.settle();
    theOne('link', '零售分红', topWindow()).click();
    await app.settle();
    expect(app.fake.platform.windows.find('shop-details')?.pageParam).toMatchObject({ goods_id: 1 });
  });
});

describe('filter pane', () => {
  // Undefined while the pane is closed, which is how the tests below check that it has gone.
  const pane = () => byRole('complementary', '筛选')[0];
  // Reads the pressed buttons in page order, so the result follows the groups and not the order of
  // the taps.
  const chosen = () => byRole('button', undefined, pane()).filter((b) => b.getAttribute('aria-pressed') === 'true').map(spokenName);
  async function openPane(id = '12', key = '', brand: Id | '' = '501') {
    await openList(id, key, brand, (f) => f.server.on('goods/search', { code: 0, data: goods(3) }));
    await app.tap('筛选');
  }

  it('a list opened from a logo, confirmed with nothing chosen, drops the brand and keeps category and sort', async () => {
    await openList('12', '', 501, (f) => f.server.on('goods/search', { code: 0, data: goods(3) }));
    await app.tap('销量');
    await app.tap('筛选');
    // The pane is handed the category but not brand 501, so it opens with nothing chosen, and
    // confirming sends an empty `BrandID`.
    expect(app.fake.platform.windows.find('productListPage')!.overlays).toEqual([
      { name: 'slidpane', page: 'slidpane', params: { category_id: '12', ctype: 1 } },
    ]);
    await app.tap('确定');
    expect(searches().at(-1)).toMatchObject({ CategoryID: '12', BrandID: '', Attr: '[]', OrderIndex: '0', pageNumber: '1' });
    expect(pane()).toBeUndefined();
  });

  it('one choice per group, in group order, ids as JSON strings; the brand goes as BrandID', async () => {
    await openPane();
    expect(['品牌', '颜色', '材质'].every((t) => app.sees(t))).toBe(true);
    // 浅灰 replaces 米白 within the colour group. 棉麻 replaces 雪纺, and its second tap unchooses it,
    // leaving the material group empty until 雪纺 is tapped again.
    await app.tap('米白');
    await app.tap('浅灰');
    await app.tap('雪纺');
    await app.tap('织锦');
    await app.tap('棉麻');
    await app.tap('棉麻');
    expect(chosen()).toEqual(['织锦', '浅灰']);
    await app.tap('雪纺');
    await app.tap('确定');
    expect(searches().at(-1)).toMatchObject({
      BrandID: '502',
      Attr: '[{"AttrID":"7","AttrValueID":"72"},{"AttrID":"8","AttrValueID":"82"}]',
    });

    // the pane forgets: reopened, nothing is chosen and confirming clears the filter
    await app.tap('筛选');
    expect(chosen()).toEqual([]);
    await app.tap('确定');
    expect(searches().at(-1)).toMatchObject({ BrandID: '', Attr: '[]' });
  });

  it('"重置" unchooses all and sends nothing; the dimmed layer closes without applying', async () => {
    await openPane();
    await app.tap('Velmora');
    await app.tap('米白');
    // Counted after the list has opened, so any search sent by the reset or by closing the pane
    // would raise the number.
    const asked = searches().length;
    await app.tap('重置');
    expect(chosen()).toEqual([]);
    // Chooses a brand again after the reset, so that closing by the dimmed layer has a choice to
    // discard.
    await app.tap('Velmora');
    document.querySelector<HTMLElement>('.filter-pane__dim')!.click();
    await app.settle();
    expect(pane()).toBeUndefined();
    expect(searches()).toHaveLength(asked);
  });

  it('a keyword list has no stored category: only "重置" and "确定", which reload unchanged', async () => {
    await openPane('', '窗帘', '');
    expect(byRole('heading', undefined, pane())).toHaveLength(0);
    await app.tap('确定');
    expect(searches().at(-1)).toMatchObject({ CategoryID: '', Keyword: '窗帘', BrandID: '', Attr: '[]', pageNumber: '1' });
  });

  it('the brand heading shows even without brands', async () => {
    await openList('12', '', '', (f) => {
      // Replaces the category that `openList` stored: an empty brand list keeps its heading, while
      // a missing `attrList` adds no headings.
      f.platform.storage.set('goods_category_12', { ...sheer, brandList: [], attrList: undefined });
      f.server.on('goods/search', { code: 0, data: [] });
    });
    await app.tap('筛选');
    expect(byRole('heading', undefined, pane()).map((h) => h.textContent)).toEqual(['品牌']);
  });
});
