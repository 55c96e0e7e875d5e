/*
 * Checks the goods list's paging and sorting without mounting a page, and the rule for showing the
 * dividend badge. `listWithServer` passes the list a loader that only records each request with
 * its `done` callback, so a test decides when and in what order replies arrive. Requests are
 * addressed by their position in `calls`, not by page number, and the grid is compared through
 * goods names that carry their page.
 */
import { describe, expect, it } from 'vitest';
import type { SearchValues } from '../../contract/catalogue';
import { createGoodsList, type PageOutcome } from './goodsList';
import { dividendBadge } from '../core/ui/goodsCard';

/** A list over a server whose replies the test hands out, in any order. */
function listWithServer(opener = { id: '12', key: '', BrandID: '501' }) {
  // Positions start at 0 and follow the order of asking: call 0 is usually page 1, but a retried
  // page gets a new position, as page 2 does at call 3 below.
  const calls: Array<{ values: SearchValues; done: (o: PageOutcome) => void }> = [];
  const list = createGoodsList(opener, (values, done) => void calls.push({ values, done }));
  const goods = (page: number, n = 2) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: `${page}-${i}`, goods_name: `p${page}g${i}`, sale_price: 1, wholesale_price: 1 }));
  const answer = (call: number, list: unknown) => calls[call]!.done({ ok: true, list });
  const fail = (call: number) => calls[call]!.done({ ok: false });
  const names = () => list.state.goods.map((g) => g.goods_name);
  const pages = () => calls.map((c) => c.values.pageNumber);
  return { list, calls, goods, answer, fail, names, pages };
}

describe('paging', () => {
  it('pages that come back out of order are shown in page order', () => {
    const t = listWithServer();
    t.list.start();
    t.list.onBottom();
    t.list.onBottom();
    expect(t.pages()).toEqual([1, 2, 3]);
    t.answer(2, t.goods(3));
    t.answer(1, t.goods(2));
    // Pages 3 and 2 have arrived but are held back, since page 1 is still missing.
    expect(t.names()).toEqual([]);
    t.answer(0, t.goods(1));
    expect(t.names()).toEqual(['p1g0', 'p1g1', 'p2g0', 'p2g1', 'p3g0', 'p3g1']);
  });

  it('a failed page is asked for again at the next bottom notice, and the pages after it wait for it', () => {
    const t = listWithServer();
    t.list.start();
    t.answer(0, t.goods(1));
    t.list.onBottom();
    t.list.onBottom();
    t.fail(1);
    t.answer(2, t.goods(3));
    expect(t.names()).toEqual(['p1g0', 'p1g1']);
    t.list.onBottom();
    // This bottom notice goes to the failed page 2 instead of asking for page 4; page 4 is asked
    // for only at the notice after the gap is filled.
    expect(t.pages()).toEqual([1, 2, 3, 2]);
    t.answer(3, t.goods(2));
    expect(t.names()).toEqual(['p1g0', 'p1g1', 'p2g0', 'p2g1', 'p3g0', 'p3g1']);
    t.list.onBottom();
    expect(t.pages()).toEqual([1, 2, 3, 2, 4]);
  });

  it('only an empty page ends the list: a short page does not, and nothing shows after the end', () => {
    const t = listWithServer();
    t.list.start();
    t.answer(0, t.goods(1, 5));
    t.list.onBottom();
    t.list.onBottom();
    expect(t.list.state.ended).toBe(false);
    t.answer(2, t.goods(3, 4));
    // A reply without a list counts as an empty page. Page 3 arrived earlier with four goods, but
    // it lies behind the empty page 2, so the count stays at the five of page 1.
    t.answer(1, undefined);
    expect(t.list.state.ended).toBe(true);
    expect(t.names()).toHaveLength(5);
    t.list.onBottom();
    expect(t.pages()).toEqual([1, 2, 3]);
  });

  it('replies of an earlier sort or filter are dropped, refusals included', () => {
    const t = listWithServer();
    t.list.start();
    t.answer(0, t.goods(1));
    t.list.onBottom();
    t.list.tapTab(1);
    t.answer(1, t.goods(2));
    // The old grid stays visible until page 1 of the new sort arrives, and the late page 2 of the
    // old sort is not added to it.
    expect(t.names()).toEqual(['p1g0', 'p1g1']);
    t.list.applyFilter({ BrandID: '', Attr: '[]' });
    t.answer(2, [{ goods_id: 'x', goods_name: 'stale', sale_price: 1, wholesale_price: 1 }]);
    t.fail(1);
    t.answer(3, t.goods(9, 1));
    expect(t.names()).toEqual(['p9g0']);
    // the dropped failure left no page to ask again: the next bottom asks page 2
    t.list.onBottom();
    // The filter cleared the opener's brand 501 but kept the sort chosen by the earlier tab, hence
    // `OrderIndex` 0.
    expect(t.calls.at(-1)!.values).toMatchObject({ pageNumber: 2, OrderIndex: 0, BrandID: '' });
  });

  it('page 1 of a new sort replaces the grid, also by an empty one', () => {
    const t = listWithServer();
    t.list.start();
    t.answer(0, t.goods(1));
    t.list.tapTab(2);
    expect(t.names()).toEqual(['p1g0', 'p1g1']);
    t.answer(1, []);
    expect(t.names()).toEqual([]);
  });
});

describe('sort tabs', () => {
  // Price starts downwards with `OrderType` 1 and flips each time its tab is tapped, even with
  // other tabs in between: three price taps give 1, 0, 1. Tapping the filter tab keeps the sort
  // values but turns the icon neutral.
  it.each([
    [['综合'], -1, 1, 'neutral'],
    [['销量'], 0, 1, 'neutral'],
    [['新品'], 2, 1, 'neutral'],
    [['价格'], 1, 1, 'down'],
    [['价格', '价格'], 1, 0, 'up'],
    [['价格', '销量', '价格'], 1, 0, 'up'],
    [['价格', '综合', '价格', '新品', '价格'], 1, 1, 'down'],
    [['价格', '筛选'], 1, 1, 'neutral'],
  ])('%j gives OrderIndex %i, OrderType %i, price icon %s', (taps, index, type, icon) => {
    const t = listWithServer();
    const opened: unknown[] = [];
    // A second list is built here for the sake of the third argument, which records the category
    // whose filter pane is opened. It shares the `calls` array, and `t.list` is never started, so
    // the requests counted are this list's alone.
    const list = createGoodsList({ id: 12 }, (values, done) => void t.calls.push({ values, done }), (id) => opened.push(id));
    list.start();
    // The order matters: a name's position is the index passed to `tapTab`, so price is 3 and
    // filter is 4.
    const names = ['综合', '销量', '新品', '价格', '筛选'];
    for (const tab of taps) list.tapTab(names.indexOf(tab));
    expect(list.values).toMatchObject({ OrderIndex: index, OrderType: type });
    expect(list.priceIcon.value).toBe(icon);
    const reloads = taps.filter((x) => x !== '筛选').length;
    // One request comes from `start`, plus one for each tap other than the filter tab.
    expect(t.calls).toHaveLength(1 + reloads);
    expect(opened).toEqual(taps.includes('筛选') ? ['12'] : []);
  });

  it('starts with the opener values and the initial parameters', () => {
    const t = listWithServer({ id: '12', key: '窗帘', BrandID: '501' });
    t.list.start();
    expect(t.calls[0]!.values).toEqual({
      CategoryID: '12', Keyword: '窗帘', BrandID: '501', OrderIndex: -1, OrderType: 1, Attr: '[]', pageNumber: 1, pageSize: 20,
    });
  });
});

describe('dividend badge', () => {
  const goods = (retail: unknown, batch: unknown) => ({ is_retail_bonus: retail, is_batch_bonus: batch }) as never;
  // Columns are the member, the goods' retail and wholesale flags, and the result. Levels and
  // flags may be numbers or text. An undefined level must not pass for level 0, so the last row
  // shows no badge even with both flags set.
  it.each([
    ['nobody signed in', false, goods(1, 1), false],
    ['retail member, retail dividend', { member_type: 0, wholesaler: 0 }, goods(1, 0), true],
    ['retail member given as text', { member_type: '0', wholesaler: '0' }, goods('1', 0), true],
    ['retail member, wholesale dividend only', { member_type: 0, wholesaler: 0 }, goods(0, 1), false],
    ['higher level, retail dividend', { member_type: 2, wholesaler: 0 }, goods(1, 0), false],
    ['wholesaler, wholesale dividend', { member_type: 3, wholesaler: 1 }, goods(0, 1), true],
    ['wholesaler, retail dividend only', { member_type: 3, wholesaler: 1 }, goods(1, 0), false],
    ['level-0 wholesaler, either dividend', { member_type: 0, wholesaler: 1 }, goods(1, 0), true],
    ['member without a level', { member_type: undefined, wholesaler: undefined }, goods(1, 1), false],
  ])('%s', (_name, member, g, shown) => {
    expect(dividendBadge(member as never, g)).toBe(shown);
  });
});
