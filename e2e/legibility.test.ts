/*
 * Measures two things on real screens: the contrast of text on coloured grounds and the size of
 * tap targets. Both tests walk through the app, gather their results by name in a record and judge
 * them at the end, so one run reports the failing places together instead of stopping at the
 * first. The measuring itself is done by the imported helpers; the code here brings each screen to
 * the right state beforehand.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, settled, signInAs, snapshot, topWindow } from './support/app';
import { smallTargets, textContrast, type SmallTarget } from './support/measure';

afterAll(closeBrowser);

const windowIs = (page: Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);

/** Contrast as the eye meets it: measured on the drawn pixels, gradients and opacity included. */
describe('text on coloured grounds', () => {
  it('reads at 4.5:1 or better on the buy buttons, the offer badge and the earnings band', async () => {
    const page = await openApp();
    const measured: Record<string, number> = {};
    // Looks in the top window, so a selector must be measured while its window is still in front.
    // The first match is taken.
    const measure = async (name: string, selector: string) => {
      measured[name] = await textContrast(page, topWindow(page).locator(selector).first());
    };

    const badge = page.locator('.grow__badge').first();
    await badge.waitFor();
    measured['特价'] = await textContrast(page, badge);

    await page.locator('.grow__card').first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).locator('.product-foot__buy').waitFor();
    await measure('立即购买 (goods)', '.product-foot__buy');
    await measure('加入购物车 (goods)', '.product-foot__cart');
    await topWindow(page).getByText('规格', { exact: true }).tap();
    await topWindow(page).locator('.option-picker__buy').waitFor();
    await snapshot(page, 'legibility-selector');
    await measure('立即购买 (selector)', '.option-picker__buy');
    await measure('加入购物车 (selector)', '.option-picker__cart');

    const member = await openApp();
    await signInAs(member, '13800000000');
    await topWindow(member).getByText('我的收益', { exact: true }).first().tap();
    await windowIs(member, 'myOwn');
    const label = topWindow(member).locator('.income-my__band-label');
    await label.waitFor();
    measured['累计收益（元）'] = await textContrast(member, label);
    measured['earnings figure'] = await textContrast(member, topWindow(member).locator('.income-my__band-figure'));
    // Exactly 4.5 passes. With readings of 4.5 and 4.4, the list keeps just the second, and the
    // failure message prints every reading, including the good ones.
    const low = Object.entries(measured).filter(([, ratio]) => ratio < 4.5);
    expect(low, JSON.stringify(measured)).toEqual([]);
  });
});

/** Targets a thumb can hit: every control of the four tabs and the product window, 44 by 44 or more. */
describe('tap targets', () => {
  it('are at least 44 by 44 CSS px on the four tabs and in the product window', async () => {
    const goods = (await api<IndexReply>('index/index')).hot[0]!;
    // The last part is the attribute group, null here as in the line's own attrGroupID. Goods with
    // id 7 get the key cart_7_null.
    const key = `cart_${goods.goods_id}_null`;
    // A stored line gives the cart tab goods to draw, so that the controls of a filled cart are
    // measured and not those of an empty one.
    const line = {
      goodsID: goods.goods_id, goods_name: goods.goods_name, goods_img: goods.goodsImageList?.[0]?.img_url ?? '', price: goods.sale_price,
      attrGroupID: null, shopID: goods.sotreInfo?.id ?? '', storename: goods.sotreInfo?.storename ?? '', SupplierID: 1, SupplierName: '', goodsNum: 2, bonusType: '1',
    };
    const page = await openApp();
    // Storage belongs to the page's origin, so it is written from inside the open page. The list
    // holds the line's key, and the line itself lies under that key, both with the same prefix.
    // The two must agree, or the list points at nothing.
    await page.evaluate(([k, v]) => {
      const store = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage;
      store.setItem('velmora:cart_list', JSON.stringify([k]));
      store.setItem(`velmora:${k}`, v!);
    }, [key, JSON.stringify(line)]);
    // The line was written behind the running app's back; loading again lets the app start with it
    // in place.
    await page.reload();
    const small: Record<string, SmallTarget[]> = {};
    const sweep = async (screen: string, within: string) => {
      const found = await smallTargets(page, within);
      // Screens without findings leave no entry, which is why an empty record means success at the
      // end.
      if (found.length) small[screen] = found;
    };

    await page.locator('.home__entry-label').first().waitFor();
    await sweep('首页', 'body');
    for (const tab of ['分类', '积分商城', '购物车']) {
      await page.getByRole('tab', { name: tab }).tap();
      await settled(page);
      await sweep(tab, 'body');
      await snapshot(page, `targets-${tab}`);
    }
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByText(goods.goods_name).first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).getByText(goods.goods_name).first().waitFor();
    await sweep('商品', '.pf-window');
    await topWindow(page).getByRole('tab', { name: '详情' }).tap();
    await settled(page);
    await sweep('详情', '.pf-window');
    await page.goBack();

    await page.getByRole('tab', { name: '分类' }).tap();
    await page.locator('.categories__tile').first().tap();
    await windowIs(page, 'productListPage');
    await topWindow(page).locator('.goods-card__shopname').first().waitFor();
    await sweep('商品列表', '.pf-window');
    await snapshot(page, 'targets-list');
    await page.goBack();

    await page.getByRole('tab', { name: '首页' }).tap();
    await page.locator('.hh__search').tap();
    await windowIs(page, 'searchBar');
    await sweep('搜索', '.pf-window');
    await page.goBack();

    await signInAs(page, '13800000000');
    // Each window is left by a back before the next round, because the entry is searched for in
    // the top window and has to be the member page again.
    for (const [entry, window] of [['我的收益', 'myOwn'], ['我的资金', 'myMoney']] as const) {
      await topWindow(page).getByText(entry, { exact: true }).first().tap();
      await windowIs(page, window);
      await settled(page);
      await sweep(entry, '.pf-window');
      await page.goBack();
    }

    expect(small).toEqual({});
  });
});
