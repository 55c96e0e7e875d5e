/*
 * Checks that a screen survives a reload: a member screen, a theme hall, the cart tab and an order
 * being confirmed. Before each reload the tests wait for the window or the hash to change, since a
 * reload can build only on what the address and the browser's storage hold by then.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/**
 * Polls, because a window opens some time after the tap; the result has to be awaited or the check
 * is lost.
 */
const windowIs = (page: import('playwright-core').Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);

describe('a reload', () => {
  it('keeps a member screen and a theme hall, and a link to a member screen asks a visitor to sign in first', async () => {
    const page = await openApp();
    await signInAs(page, '13800000000');
    await topWindow(page).getByText('我的资金', { exact: true }).first().tap();
    await windowIs(page, 'myMoney');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/me/myMoney');
    await page.reload();
    await windowIs(page, 'myMoney');

    const visitor = await openApp();
    await visitor.locator('.home__entry-label').first().waitFor();
    await visitor.getByText('窗帘城', { exact: true }).first().tap();
    await windowIs(visitor, 'curtainCity');
    await visitor.reload();
    await windowIs(visitor, 'curtainCity');
    await expect.poll(() => topWindow(visitor).locator('.header-bar__title').textContent()).toBe('窗帘城');

    const linked = await openApp('/#/me/myMoney');
    await windowIs(linked, 'login');
    // Two windows are the root and the sign-in window, so the member screen has not been opened
    // underneath.
    expect(await linked.locator('.pf-window').count()).toBe(2);
  });

  it('keeps the cart tab, and the order being confirmed with its goods', async () => {
    const [goods] = (await api<IndexReply>('index/index')).hot;
    const page = await openApp();
    await signInAs(page, '13800000000');
    await page.getByRole('tab', { name: '购物车' }).tap();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/cart');
    await page.reload();
    await expect.poll(() => page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-frame=frame3]').getByText('结算').waitFor();
    await snapshot(page, 'reloaded-cart');

    await page.getByRole('tab', { name: '首页' }).tap();
    // The home tab has no hash of its own, so an empty one shows that the cart's has been taken
    // away.
    await expect.poll(() => new URL(page.url()).hash).toBe('');
    await page.getByText(goods!.goods_name).first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).locator('.goods-frame__name').waitFor();
    await topWindow(page).getByRole('button', { name: '立即购买' }).last().tap();
    // goods of several groups are bought from the selector, which stands over the same footer
    const selector = topWindow(page).locator('[data-frame="colorSizeModel"]');
    if (await selector.count()) await selector.getByRole('button', { name: '立即购买' }).tap();
    await windowIs(page, 'qualityGoods');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/confirm');
    await page.reload();
    await windowIs(page, 'qualityGoods');
    // The hash #/confirm names no goods, so finding the name again shows that the order's contents
    // were kept elsewhere and restored.
    await topWindow(page).getByText(goods!.goods_name).first().waitFor();
    await topWindow(page).getByText('提交订单').waitFor();
    await snapshot(page, 'reloaded-confirmation');
  });
});
