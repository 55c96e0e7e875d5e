/*
 * Follows two goods from their product windows, unfollows one of them in edit mode and checks the
 * list after each change. Expected lists are built on what the member already followed, so the
 * test does not rest on fixed names. The last visit reopens the window to show that the change
 * lasts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IndexReply } from '../contract/records';
import { answerAlert, api, closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/**
 * Needs a signed-in member and no window over the tabs, which is why callers go back first.
 */
async function openFollowed(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.member-centre__row', { hasText: '关注商品' }).tap();
  const window = topWindow(page);
  await expect.poll(() => window.getAttribute('data-window')).toBe('focusGoods');
  return window;
}

const followedNames = (window: ReturnType<typeof topWindow>) => window.locator('[data-test=focus-row] .focus-shop__name').allTextContents();

describe('followed goods', () => {
  it('follows two goods from their detail, unfollows one in edit mode, and keeps the other', async () => {
    const page = await openApp();
    await signInAs(page, '13900000000');
    let followed = await openFollowed(page);
    // Waits for the rows to load before reading them; this relies on the member already following
    // something.
    await expect.poll(() => followed.locator('.focus-shop__name').count()).toBeGreaterThan(0);
    const before = await followedNames(followed);
    await page.goBack();

    const index = await api<IndexReply>('index/index');
    // Goods already followed are left out, so each tap below adds a new one.
    const [first, second] = index.hot.filter((g) => !before.includes(g.goods_name));
    for (const goods of [first!, second!]) {
      await page.getByRole('tab', { name: '首页' }).tap();
      await page.getByText(goods.goods_name).first().tap();
      const product = topWindow(page);
      await expect.poll(() => product.getAttribute('data-window')).toBe('shop-details');
      await product.getByRole('button', { name: '收藏' }).tap();
      await answerAlert(page, '收藏成功！');
      await page.goBack();
      // The product window must be gone before the next round taps a tab.
      await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    }

    followed = await openFollowed(page);
    // The latest followed comes first: following A and then B gives B, A and then the earlier
    // ones.
    await expect.poll(() => followedNames(followed)).toEqual([second!.goods_name, first!.goods_name, ...before]);
    await followed.getByRole('button', { name: '编辑' }).tap();
    await followed.getByRole('checkbox', { name: first!.goods_name }).tap();
    await expect.poll(() => followed.getByRole('checkbox', { name: first!.goods_name }).getAttribute('aria-checked')).toBe('true');
    await snapshot(page, 'favourites-edit');
    await followed.getByRole('button', { name: '取消关注' }).tap();
    await expect.poll(() => followedNames(followed)).toEqual([second!.goods_name, ...before]);
    await followed.getByRole('button', { name: '完成' }).tap();
    await snapshot(page, 'favourites');

    // the server forgot it too: a new visit lists the same
    await page.goBack();
    followed = await openFollowed(page);
    await expect.poll(() => followedNames(followed)).toEqual([second!.goods_name, ...before]);
  });
});
