import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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

  it('paints the home header and the tab bar before any script runs, where the app then draws them, and hands them over on mount', async () => {
    // text and box of each piece the shell draws, against the app's piece at the same place
    const boxes = async (page: Page, selectors: string[]) => {
      const found = [];
      for (const sel of selectors) {
        for (const el of await page.locator(sel).all()) {
          const b = (await el.boundingBox())!;
          const path = el.locator('path');
          found.push({
            text: await el.textContent(),
            icon: (await path.count()) ? await path.first().getAttribute('d') : null,
            box: [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 2) / 2),
          });
        }
      }
      return found;
    };
    const before = await openApp('/', { javaScriptEnabled: false });
    const shell = before.locator('#app > .boot');
    await expect(shell.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(before.evaluate("getComputedStyle(document.querySelector('#app > .boot')).pointerEvents")).resolves.toBe('none');
    const drawn = await boxes(before, ['.boot-hh', '.boot-side', '.boot-search', '.boot-tabbar', '.boot-tab', '.boot-tab .pf-icon', '.boot-tab--on']);
    expect(drawn.filter((d) => d.box[2]! > 0)).toHaveLength(drawn.length);

    const page = await openApp();
    await page.locator('.home__entry-label').first().waitFor();
    await expect(page.locator('.boot').count()).resolves.toBe(0);
    expect(await boxes(page, ['.hh', '.hh__side', '.hh__search', '.pf-tabbar', '.pf-tab', '.pf-tab .pf-icon', '.pf-tab--on'])).toEqual(drawn);
  });
});

