/*
 * Buys as a visitor from the product window into the cart, then checks how markup inside a goods
 * record is shown. The first test follows one attribute group through the selector, the sign-in
 * prompt, the cart line, the totals and deletion, with prices taken from the API reply. The second
 * swaps the detail reply in the browser for one full of scripts. Both begin with
 * `goodsWithGroups`, which picks a goods that can be chosen by attribute.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { GoodsDetail } from '../contract/catalogue';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, settled, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/**
 * Returns the first hot goods with more than one attribute group and at least one value in its
 * first sale attribute; later code relies on both lists being there. It throws when none fits, so
 * the cause is plain.
 */
async function goodsWithGroups(): Promise<GoodsDetail> {
  const index = await api<IndexReply>('index/index');
  for (const g of index.hot) {
    const { goods } = await api<{ goods: GoodsDetail }>('goods/detail', { id: String(g.goods_id) });
    if ((goods.goodsAttrGroup?.length ?? 0) > 1 && goods.SaleAttrList?.[0]?.goodsAttrDictionary.length) return goods;
  }
  throw new Error('no goods with groups on the hot shelf');
}

describe('a visitor buying into the cart', () => {
  it('picks a group in the selector, adds it, and finds it priced and totalled in the cart', async () => {
    const goods = await goodsWithGroups();
    // `size` is undefined for a goods with a single sale attribute, and the group search below
    // then matches on colour alone.
    const [colour, size] = goods.SaleAttrList!;
    const second = colour!.goodsAttrDictionary[1]!;
    // The test taps only a colour, so the group meant is the one with the second colour and, if
    // there are sizes, the first size. Ids are compared as strings, so a number and its text form
    // match.
    const group = goods.goodsAttrGroup!.find((g) =>
      g.attrGroupList.some((p) => String(p.attr_value_id) === String(second.attr_value_id))
      && (!size || g.attrGroupList.some((p) => String(p.attr_value_id) === String(size.goodsAttrDictionary[0]!.attr_value_id))),
    )!;
    const page = await openApp();
    await page.getByText(goods.goods_name).first().tap();
    const product = topWindow(page);
    await expect.poll(() => product.getAttribute('data-window')).toBe('shop-details');
    await expect.poll(() => product.getByText(`￥${goods.sale_price} — ￥${goods.org_price}`).isVisible()).toBe(true);

    await product.getByText('规格', { exact: true }).tap();
    const selector = product.locator('[data-frame="colorSizeModel"]');
    // Before a choice the selector shows the price of the goods; after the tap it must show the
    // price of the group.
    await expect.poll(() => selector.locator('.option-picker__price').textContent()).toBe(`￥${goods.sale_price}`);
    await selector.getByRole('button', { name: second.goods_attr_value, exact: true }).tap();
    await expect.poll(() => selector.locator('.option-picker__price').textContent()).toBe(`￥${group.sale_price}`);
    await snapshot(page, 'selector');
    await selector.getByRole('button', { name: '加入购物车' }).tap();

    // a visitor is asked to sign in, and the piece is in the cart all the same
    for (let time = 0; time < 2; time++) {
      if (time > 0) await selector.getByRole('button', { name: '加入购物车' }).tap();
      await expect.poll(() => page.getByText('加入成功').isVisible()).toBe(true);
      await page.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');
      await page.goBack();
      await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    }
    // Taps near the corner of the backdrop, because the default tap in its centre could land on
    // the picker lying over it.
    await selector.locator('[data-backdrop]').tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => selector.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);

    await page.getByRole('tab', { name: '购物车' }).tap();
    // The key joins goods id and group id, so adding the same group twice gives one line with
    // quantity 2, not two lines.
    const line = page.locator(`[data-key="cart_${goods.goods_id}_${group.attr_group_id}"]`);
    await expect.poll(() => line.textContent()).toContain(`¥${group.sale_price}`);
    await expect.poll(() => line.locator('input').inputValue()).toBe('2');
    await line.getByRole('checkbox').tap();
    // Works in whole fen to keep floating-point error out of the total: 128.50 becomes 12850,
    // doubled 25700, shown as 257.00.
    const twice = (Math.round(Number(group.sale_price) * 100) * 2 / 100).toFixed(2);
    await expect.poll(() => page.locator('.cart-tab__total').textContent()).toBe(`¥${twice}`);
    await line.getByRole('button', { name: '增加数量' }).tap();
    const thrice = (Math.round(Number(group.sale_price) * 100) * 3 / 100).toFixed(2);
    await expect.poll(() => page.locator('.cart-tab__total').textContent()).toBe(`¥${thrice}`);
    await snapshot(page, 'cart');

    await page.getByText('编辑', { exact: true }).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => page.getByText('您确定要删除吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '是' }).tap();
    await expect.poll(() => line.count()).toBe(0);
    await expect.poll(() => page.locator('.cart-tab__total').textContent()).toBe('¥0.00');
    // Deletion must reach the stored list too, and leaves an empty list there, not a missing key.
    expect(await page.evaluate(() => (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem('velmora:cart_list'))).toBe('[]');
  });
});

describe('markup in a goods record', () => {
  it('shows the description sanitized and the name as text, and runs none of it', async () => {
    const goods = await goodsWithGroups();
    const page = await openApp();
    // Set up after the real goods has been fetched and before the tap that asks for it. The reply
    // keeps the real record and replaces just the name and the note. Each piece of markup would
    // write its own number to `__ran`, so a failure hints at which one ran.
    await page.route('**/api/goods/detail**', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        data: {
          goods: {
            ...goods,
            goods_name: '<img src=x onerror="window.__ran=1">窗帘',
            goodsNote: {
              note: '<p>好面料</p><img src="/media/goods/101-1.svg" onerror="window.__ran=2"><script>window.__ran=3</script>'
                + '<a href="javascript:window.__ran=4">看看</a><svg><script>window.__ran=5</script></svg>'
                + '<iframe srcdoc="<script>parent.__ran=6</script>"></iframe>',
            },
          },
        },
      }),
    }));
    // The home page still shows the real name, since only the detail reply is replaced.
    await page.getByText(goods.goods_name).first().tap();
    const product = topWindow(page);
    await expect.poll(() => product.getByText('<img src=x onerror="window.__ran=1">窗帘').isVisible()).toBe(true);
    await product.getByRole('tab', { name: '详情' }).tap();
    const note = product.locator('.pf-richtext');
    await expect.poll(() => note.locator('p').textContent()).toBe('好面料');
    await expect.poll(() => note.locator('img').getAttribute('src')).toBe('/media/goods/101-1.svg');
    // Harmless parts such as the paragraph, picture and link text must survive, while the script,
    // frame, handler and link target are gone.
    expect(await note.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await note.locator('a').getAttribute('href')).toBeNull();
    // The link would act only when followed, so it is tapped, and the page is left to settle
    // before `__ran` is read.
    await note.getByText('看看').tap();
    await settled(page);
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
  });
});
