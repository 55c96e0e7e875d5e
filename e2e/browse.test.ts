/*
 * Browses from a category tile through paging, price order, an attribute filter and a hot-word
 * search. At each step the same query goes straight to the API, and the names on the cards must
 * equal the reply in the same order, so apart from one category name the expected goods come from
 * the server. Sort and filter act on the same open list and therefore add up; the hot word starts
 * a new one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CategoryRecord, GoodsSummary, IndexReply } from '../contract/index';
import { api, closeBrowser, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/**
 * Reads the top window only, as an earlier product list can still lie beneath it.
 */
const cardNames = (page: Page) => topWindow(page).locator('.goods-card__name').allTextContents();

/**
 * The defaults ask for the first twenty goods with no restriction. `values` is spread last and so
 * overrides them: `{ CategoryID: id, pageNumber: '2' }` asks for the second twenty of one
 * category.
 */
async function search(values: Record<string, string>): Promise<GoodsSummary[]> {
  return api<GoodsSummary[]>('goods/search', {
    CategoryID: '', Keyword: '', BrandID: '', OrderIndex: '-1', OrderType: '1', Attr: '[]', pageNumber: '1', pageSize: '20', ...values,
  });
}

describe('browsing the catalogue', () => {
  it('goes from a category tile through paging, price sort and a filter to a hot word', async () => {
    const tree = await api<CategoryRecord[]>('goods/category');
    // A first-level category may lack `subcategory`, which counts as an empty list here. Both the
    // parent and the tile are needed, since the page shows the tile only after its parent is
    // tapped.
    const level1 = tree.find((c) => (c.subcategory ?? []).some((s) => s.name === '布艺窗帘'))!;
    const tile = level1.subcategory!.find((s) => s.name === '布艺窗帘')!;
    const id = String(tile.goods_category_id);
    const page = await openApp();

    await page.getByRole('tab', { name: '分类' }).tap();
    await page.locator('.categories__l1', { hasText: level1.name }).tap();
    await page.locator('.categories__tile', { hasText: '布艺窗帘' }).tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('productListPage');
    await expect.poll(async () => (await cardNames(page)).length).toBe(20);
    await snapshot(page, 'product-list');

    // the bottom of the grid asks for page 2
    const all = [...(await search({ CategoryID: id })), ...(await search({ CategoryID: id, pageNumber: '2' }))];
    // The frame is what scrolls, not the document. The new page is added below the old one, so the
    // cards must equal both replies joined.
    await topWindow(page).locator('.pf-frame[data-frame="product-list-page"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cardNames(page)).toEqual(all.map((g) => g.goods_name));

    await topWindow(page).getByRole('tab', { name: /价格/ }).tap();
    // Sorting starts the list over: the expected names are page 1 alone, not the two pages loaded
    // before.
    const byPrice = await search({ CategoryID: id, OrderIndex: '1', OrderType: '1' });
    await expect.poll(() => cardNames(page)).toEqual(byPrice.map((g) => g.goods_name));

    // a filter on the first attribute's first value
    const attr = tile.attrList![0]!;
    const value = attr.goodsAttrDictionary[0]!;
    await topWindow(page).getByRole('tab', { name: '筛选' }).tap();
    const pane = topWindow(page).locator('.filter-pane__pane');
    await pane.locator('.filter-pane__group', { hasText: attr.attr_name }).getByRole('button', { name: value.goods_attr_value, exact: true }).tap();
    await snapshot(page, 'filter-pane');
    await pane.getByRole('button', { name: '确定' }).tap();
    // The ids travel as strings inside a JSON list. The price order chosen earlier still holds, so
    // the comparison query carries both the order and the filter.
    const Attr = JSON.stringify([{ AttrID: String(attr.attr_ID), AttrValueID: String(value.attr_value_id) }]);
    const filtered = await search({ CategoryID: id, OrderIndex: '1', OrderType: '1', Attr });
    expect(filtered.length).toBeLessThan(all.length);
    await expect.poll(() => cardNames(page)).toEqual(filtered.map((g) => g.goods_name));

    // the search window and a hot word
    const { hotwords } = await api<IndexReply>('index/index');
    const word = hotwords[0]!.search_name;
    await topWindow(page).locator('.list-top__search').tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('searchBar');
    await topWindow(page).getByRole('button', { name: word, exact: true }).first().tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('productListPage');
    await expect.poll(() => topWindow(page).locator('.list-top__search').textContent()).toContain(word);
    // Only the keyword is sent: the category, order and filter of the earlier list must not carry
    // over.
    const found = await search({ Keyword: word });
    await expect.poll(() => cardNames(page)).toEqual(found.map((g) => g.goods_name));
    await page.goBack();
    await expect.poll(() => topWindow(page).locator('.header-search__input').inputValue()).toBe(word);
  });
});
