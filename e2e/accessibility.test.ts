/*
 * Walks the app through one long journey and runs axe-core on the screens it stops at, first as a
 * visitor, then as a signed-in member who places an order. Findings gather in one record keyed by
 * screen label, and the single assertion at the end compares that record with an empty object, so
 * one run reports the failing screens together. The steps lean on each other: each starts from the
 * window stack the previous one left, so windows must be closed again before the next tab or
 * section is opened.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GoodsDetail } from '../contract/catalogue';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, signInAs, topWindow } from './support/app';
import { seriousFindings } from './support/axe';

afterAll(closeBrowser);

/** One pass over the screens, each checked by axe-core as it stands. */
describe('every screen for every hand and eye', () => {
  it('has no serious or critical axe-core finding on any screen', async () => {
    const found: Record<string, string[]> = {};
    // Notes findings instead of failing at once, so the journey goes on to the later screens. A
    // screen without findings leaves no key, which is what lets the last line compare with `{}`.
    // Labels need to be distinct, as a second set of findings under the same label would replace
    // the first.
    const check = async (page: Page, screen: string) => {
      const f = await seriousFindings(page);
      if (f.length) found[screen] = f;
    };
    const tab = (page: Page, name: string) => page.getByRole('tab', { name }).tap();
    // Looks in the top window only, because the windows below stay in the page and may hold the
    // same text.
    const tapText = (page: Page, text: string) => topWindow(page).getByText(text, { exact: true }).first().tap();
    const windowIs = (page: Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);
    // Goes back one step in history and waits until the stack has lost `windows` windows. The
    // count is read before the step because the goal is relative to it: with two windows open,
    // `back(page)` waits for one, while `back(page, 0)` waits for two, for a step that closes a
    // layer inside the window.
    const back = async (page: Page, windows = 1) => {
      const count = await page.locator('.pf-window').count();
      await page.goBack();
      await expect.poll(() => page.locator('.pf-window').count()).toBe(count - windows);
    };

    const index = await api<IndexReply>('index/index');
    const hot = index.hot;
    const goods = hot[0]!;
    // The order section needs a goods whose first attribute group has no id, so that buying it
    // needs no choice in the selector. The shelves are tried in turn, one detail request per
    // goods, up to the first match; with no match `plain` stays the first hot goods.
    let plain = goods;
    for (const g of [...hot, ...index.special, ...index.newGoods, ...index.love]) {
      const { goods: d } = await api<{ goods: GoodsDetail }>('goods/detail', { id: String(g.goods_id) });
      if (!d.goodsAttrGroup?.[0]?.attr_group_id) {
        plain = g;
        break;
      }
    }
    const page = await openApp();
    // The check judges the page as it stands at that moment, so the entries must be drawn first.
    // The later waits for a name, price or card before a check have the same reason.
    await page.locator('.home__entry-label').first().waitFor();
    await check(page, 'home');
    for (const name of ['分类', '积分商城', '购物车']) {
      await tab(page, name);
      await check(page, name);
    }
    await tab(page, '首页');

    await page.locator('.hh__search').tap();
    await windowIs(page, 'searchBar');
    await check(page, 'search');
    await back(page);

    await tapText(page, '更多');
    await windowIs(page, 'announcement');
    await check(page, 'announcements');
    await back(page);

    await page.getByText(goods.goods_name).first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).getByText(goods.goods_name).first().waitFor();
    await check(page, 'goods');
    await topWindow(page).getByText('规格', { exact: true }).tap();
    await topWindow(page).locator('[data-frame="colorSizeModel"] .option-picker__price').waitFor();
    await check(page, 'selector');
    // the first back closes the selector over the window, the next the window
    await back(page, 0);
    await back(page);

    // The product list is opened twice: this time for the list and its filter, the second time to
    // reach a shop through a goods card. The shop then lies over the list, so two steps back are
    // needed.
    await tab(page, '分类');
    await page.locator('.categories__tile').first().tap();
    await windowIs(page, 'productListPage');
    await topWindow(page).locator('.goods-card__name').first().waitFor();
    await check(page, 'product list');
    await topWindow(page).getByRole('tab', { name: '筛选' }).tap();
    await check(page, 'filter');
    await back(page, 0);
    await back(page);
    await tab(page, '分类');
    await page.locator('.categories__tile').first().tap();
    await windowIs(page, 'productListPage');
    await topWindow(page).locator('.goods-card__shopname').first().tap();
    await windowIs(page, 'shopDetail');
    await topWindow(page).locator('.shop-detail__name').waitFor();
    await check(page, 'shop');
    await back(page);
    await back(page);

    // the home page's halls
    await tab(page, '首页');
    // Each pair holds the label to tap, which also serves as the key for findings, and the
    // `data-window` name expected to open.
    for (const [label, name] of [['窗帘城', 'curtainCity'], ['体验馆', 'experiencePavilion']] as const) {
      await page.locator('.home__entry-label', { hasText: label }).tap();
      await windowIs(page, name);
      await check(page, label);
      await back(page);
    }
    // A locator is looked up anew at each use, so this one can be made before the dialog exists
    // and can count zero once it is gone. The dialog is closed with its own button, not with a
    // step back.
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await scanner.getByText('请从相册选取二维码图片').waitFor();
    await check(page, 'scanner');
    await scanner.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => scanner.count()).toBe(0);

    // For a visitor this tab brings up the login window. Registration and password recovery open
    // over it, so each step back in the loop lands on login again, and one more after the loop
    // closes it before the sign-in.
    await tab(page, '我的');
    await windowIs(page, 'login');
    await check(page, 'login');
    for (const [text, name] of [['手机快速注册', 'register'], ['忘记密码？', 'forgetPassword']] as const) {
      await tapText(page, text);
      await windowIs(page, name);
      await check(page, text);
      await back(page);
    }
    await back(page);

    await signInAs(page, '13800000000');
    await check(page, 'mine');
    // These windows are not checked by name: it is enough that the stack grows by one, say from 1
    // to 2. The tap is confined to the member frame, since the same words may stand elsewhere in
    // the page.
    for (const text of ['设置', '编辑资料', '全部订单', '待付款', '我的资金', '我的收益', '我的积分', '关注商品', '我的推荐', '客户服务']) {
      const before = await page.locator('.pf-window').count();
      await page.locator('[data-frame=frame4]').getByText(text, { exact: true }).first().tap();
      await expect.poll(() => page.locator('.pf-window').count()).toBe(before + 1);
      await check(page, text);
      await back(page);
    }

    // an order of a goods without colours or sizes, from confirmation to payment, then its details
    await tab(page, '首页');
    await page.getByText(plain.goods_name).first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).getByRole('button', { name: '立即购买' }).tap();
    await windowIs(page, 'qualityGoods');
    // Used again further down only after both address windows are closed, when the confirmation is
    // on top once more.
    const confirm = topWindow(page);
    // The address name is empty until an address is filled in, so a non-empty text shows the
    // screen is ready.
    await expect.poll(() => confirm.locator('.order-confirm__addr-name').textContent()).not.toBe('');
    await check(page, 'order confirmation');
    await confirm.locator('.order-confirm__addr-name').tap();
    await windowIs(page, 'addr');
    await check(page, 'addresses');
    await tapText(page, '新增地址');
    await windowIs(page, 'addrEdit');
    await check(page, 'address editor');
    await topWindow(page).locator('.address-edit__region').tap();
    await page.locator('.van-picker').waitFor();
    await check(page, 'region picker');
    // The picker is dismissed by its own button and must be hidden before the two steps back,
    // which close the editor and then the address list.
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).tap();
    await page.locator('.van-picker').waitFor({ state: 'hidden' });
    await back(page);
    await back(page);
    await confirm.locator('.pf-choice__row').first().tap();
    await confirm.getByRole('button', { name: '提交订单' }).tap();
    await windowIs(page, 'orderPayment');
    await expect.poll(() => topWindow(page).locator('.order-pay__money').first().textContent()).not.toBe('¥0.00');
    await check(page, 'payment');
    // Closes whatever the order has stacked up without assuming how many windows that is. `back`
    // waits for each one to go, so the condition counts a settled stack.
    while ((await page.locator('.pf-window').count()) > 1) await back(page);
    await tab(page, '我的');
    await page.locator('[data-frame=frame4]').getByText('待付款', { exact: true }).tap();
    await windowIs(page, 'allOrder');
    await topWindow(page).locator('.order-list__head').first().waitFor();
    await check(page, 'unpaid orders');
    // Cancelling is asked for confirmation, which gives the alert to check. It is then confirmed
    // and must be gone before the first order head is tapped for its details.
    await topWindow(page).getByRole('button', { name: '取消订单' }).first().tap();
    await page.locator('.van-dialog').waitFor();
    await check(page, 'alert');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await topWindow(page).locator('.order-list__head').first().tap();
    await windowIs(page, 'orderPay');
    await check(page, 'order details');

    expect(found).toEqual({});
  });
});
