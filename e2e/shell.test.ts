import { afterAll, describe, expect, it } from 'vitest';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

describe('app shell in a phone browser', () => {
  it('opens on the home tab, switches the five tabs, and closes a header window by back control and by browser back', async () => {
    const page = await openApp();
    const tab = (title: string) => page.getByRole('tab', { name: title });
    await expect.poll(() => tab('首页').getAttribute('aria-selected')).toBe('true');

    for (const title of ['分类', '积分商城', '购物车', '首页']) {
      await tab(title).tap();
      await expect.poll(() => tab(title).getAttribute('aria-selected')).toBe('true');
    }

    // the mine tab opens the sign-in window for a visitor
    await tab('我的').tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');
    await expect.poll(() => topWindow(page).locator('.hb__title').textContent()).toBe('登录');
    await snapshot(page, 'login');

    await topWindow(page).locator('.hb__back').tap();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);

    await tab('我的').tap();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    await expect.poll(() => tab('我的').getAttribute('aria-selected')).toBe('true');
    await snapshot(page, 'mine');
  });

  it('shows a goods window in the address, reopens it at a reload and from a link, and goes back home', async () => {
    const goods = (await api<IndexReply>('index/index')).hot[0]!;
    const page = await openApp();
    await page.getByText(goods.goods_name).first().tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/goods/${goods.goods_id}`);

    await page.reload();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    await topWindow(page).getByText(goods.goods_name).first().waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    expect(new URL(page.url()).hash).toBe('');

    const linked = await openApp(`/#/goods/${goods.goods_id}`);
    await expect.poll(() => topWindow(linked).getAttribute('data-window')).toBe('shop-details');
    await topWindow(linked).getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => linked.locator('.pf-window').count()).toBe(1);
    expect(new URL(linked.url()).hash).toBe('');
  });
});
