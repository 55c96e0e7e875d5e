/*
 * Places real orders through the app and follows them to the member's order lists. Goods are
 * chosen from the API by whether they have attribute groups, because those with groups pass
 * through a selector before they reach the cart. The tests share a path: open goods from the home
 * page, reach confirmation, submit, then pay, cancel or walk back. The order number read in the
 * payment window ties the steps together, as it finds the same order's card in a list later.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GoodsDetail } from '../contract/catalogue';
import type { IndexReply } from '../contract/records';
import { answerAlert, api, closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/** Goods of the home page, with or without colour and size groups. */
async function homeGoods(withGroups: boolean, count: number): Promise<GoodsDetail[]> {
  const index = await api<IndexReply>('index/index');
  const found: GoodsDetail[] = [];
  const seen = new Set<string>();
  // The four lists are searched in this order, and one goods may stand in several of them. Ids are
  // compared as strings, so 12 and "12" count as the same goods and cost one detail request.
  for (const g of [...index.hot, ...index.special, ...index.newGoods, ...index.love]) {
    if (seen.has(String(g.goods_id))) continue;
    seen.add(String(g.goods_id));
    const { goods } = await api<{ goods: GoodsDetail }>('goods/detail', { id: String(g.goods_id) });
    // A missing or empty group list, or a first group with a null or zero id, counts as having no
    // groups.
    if (Boolean(goods.goodsAttrGroup?.[0]?.attr_group_id) === withGroups) found.push(goods);
    // Tested after each goods, so no further details are requested once enough are found.
    if (found.length === count) return found;
  }
  // Failing here names the real cause, and lets callers rely on getting the full count and not a
  // shorter list.
  throw new Error('not so many such goods on the home page');
}
const hotGoods = async (withGroups: boolean) => (await homeGoods(withGroups, 1))[0]!;

/** From order confirmation on: the first provider, submit, and the payment window's order number. */
async function submitOrder(page: Page): Promise<string> {
  const confirm = topWindow(page);
  await expect.poll(() => confirm.getAttribute('data-window')).toBe('qualityGoods');
  // The window can stand before its address is filled in, so submitting waits for a name that is
  // not blank.
  await expect.poll(() => confirm.locator('.order-confirm__addr-name').textContent()).not.toBe('');
  await confirm.locator('.pf-choice__row').first().tap();
  await snapshot(page, 'confirm-order');
  await confirm.getByRole('button', { name: '提交订单' }).tap();
  const payment = topWindow(page);
  await expect.poll(() => payment.getAttribute('data-window')).toBe('orderPayment');
  const number = payment.locator('.order-pay__line').first().locator('span').nth(1);
  // The element may be drawn before the number arrives, so wait for a visible character. The trim
  // below matters because callers put the number into an exact attribute selector, where a stray
  // space would match no card.
  await expect.poll(() => number.textContent()).toMatch(/\S/);
  return (await number.textContent())!.trim();
}

/** Back to the root window, then the member centre's order shortcut. */
async function ordersOf(page: Page, shortcut: string) {
  // One back may close just an overlay and not a window, so the count is read again before each
  // step. The tab bar is used once the root window is alone.
  while ((await page.locator('.pf-window').count()) > 1) await page.goBack();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.member-centre__cell', { hasText: shortcut }).tap();
  const list = topWindow(page);
  await expect.poll(() => list.getAttribute('data-window')).toBe('allOrder');
  return list;
}

describe('the typical purchase', () => {
  it('goes from a goods card through cart, confirmation and the Alipay cashier to the paid order under "待发货"', async () => {
    const goods = await hotGoods(true);
    const page = await openApp();
    await signInAs(page, '13800000000');
    await page.getByRole('tab', { name: '首页' }).tap();

    await page.getByText(goods.goods_name).first().tap();
    const product = topWindow(page);
    await expect.poll(() => product.getAttribute('data-window')).toBe('shop-details');
    await product.getByRole('button', { name: '加入购物车' }).tap();
    // Two buttons carry the same label: the product window's opens this selector, and the
    // selector's own puts the goods in the cart. Scoping to the frame keeps them apart.
    const selector = product.locator('[data-frame="colorSizeModel"]');
    // The last value of the first sale attribute. With the values red and blue, blue is tapped.
    const colour = goods.SaleAttrList![0]!.goodsAttrDictionary.at(-1)!;
    await selector.getByRole('button', { name: colour.goods_attr_value, exact: true }).tap();
    await selector.getByRole('button', { name: '加入购物车' }).tap();
    await answerAlert(page, '加入成功');
    // back closes the selector, then the product window
    await page.goBack();
    await expect.poll(() => selector.count()).toBe(0);
    await page.goBack();

    await page.getByRole('tab', { name: '购物车' }).tap();
    await page.locator('.cart-tab__line').first().getByRole('checkbox').tap();
    await page.getByRole('button', { name: '结算' }).tap();
    const orderId = await submitOrder(page);

    const payment = topWindow(page);
    await payment.getByRole('radio', { name: /支付宝支付/ }).tap();
    await snapshot(page, 'payment');
    await payment.getByRole('button', { name: '确认支付' }).tap();
    // The confirm button is inside the iframe, while the alert answered next belongs to the app's
    // own page.
    const cashier = page.frameLocator('.pf-cashier iframe');
    await cashier.getByRole('button', { name: '确认付款' }).tap();
    await answerAlert(page, '支付成功！');
    // The payment window is gone and the confirmation is on top again, so the way to the orders
    // starts by backing out of it.
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('qualityGoods');

    const list = await ordersOf(page, '待发货');
    await expect.poll(() => list.locator(`.order-list__card[data-order="${orderId}"]`).count()).toBe(1);
    await expect.poll(() => list.locator(`.order-list__card[data-order="${orderId}"]`).locator('.order-list__status').textContent()).toBe('待发货');
    await snapshot(page, 'orders-awaiting-shipment');
  });

  it('pays an order from the two balances', async () => {
    const goods = await hotGoods(false);
    const page = await openApp();
    await signInAs(page, '13900000000');
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByText(goods.goods_name).first().tap();
    await topWindow(page).getByRole('button', { name: '立即购买' }).tap();
    const orderId = await submitOrder(page);

    const payment = topWindow(page);
    // The amount shows ¥0.00 until the order has loaded. Read too early, it would make the price
    // and both shares zero.
    await expect.poll(() => payment.locator('.order-pay__money').first().textContent()).not.toBe('¥0.00');
    const price = Number((await payment.locator('.order-pay__money').first().textContent())!.replace('¥', ''));
    // The two shares are whole numbers that add up to the price rounded up. For 99.50 they are 49
    // and 100 - 49 = 51; for 35 they are 17 and 18.
    const recharge = Math.floor(price / 2);
    const dividend = Math.ceil(price) - recharge;
    const rows = payment.locator('.order-pay__balance');
    await rows.nth(0).getByRole('checkbox').tap();
    await rows.nth(0).locator('input.order-pay__amount').fill(String(recharge));
    await rows.nth(1).getByRole('checkbox').tap();
    await rows.nth(1).locator('input.order-pay__amount').fill(String(dividend));
    await payment.getByRole('button', { name: '确认支付' }).tap();
    await answerAlert(page, '支付成功！');

    const list = await ordersOf(page, '待发货');
    await expect.poll(() => list.locator(`.order-list__card[data-order="${orderId}"]`).count()).toBe(1);
  });

  it('cancels an unpaid order from "待付款"', async () => {
    const goods = await hotGoods(false);
    const page = await openApp();
    await signInAs(page, '13800000000');
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByText(goods.goods_name).first().tap();
    await topWindow(page).getByRole('button', { name: '立即购买' }).tap();
    const orderId = await submitOrder(page);

    // Leaves the payment window without paying, so the order is still open and is listed as
    // awaiting payment.
    const list = await ordersOf(page, '待付款');
    const card = list.locator(`.order-list__card[data-order="${orderId}"]`);
    await expect.poll(() => card.locator('.order-list__status').textContent()).toBe('未付款');
    await card.getByRole('button', { name: '取消订单' }).tap();
    await answerAlert(page, '订单取消成功');
    await expect.poll(() => card.count()).toBe(0);
  });

  it('"立即购买" from a line of an open cart confirmation confirms that one goods bought at once, and the cart keeps its lines', async () => {
    // Two different goods without groups, so each goes into the cart with one tap and no selector.
    const [first, second] = await homeGoods(false, 2);
    const page = await openApp();
    await signInAs(page, '13800000000');
    await page.getByRole('tab', { name: '首页' }).tap();
    for (const goods of [first!, second!]) {
      await page.getByText(goods.goods_name).first().tap();
      await topWindow(page).getByRole('button', { name: '加入购物车' }).tap();
      await answerAlert(page, '加入成功');
      await page.goBack();
      // The next goods name is looked up on the home page, so the product window has to be gone
      // first.
      await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    }

    await page.getByRole('tab', { name: '购物车' }).tap();
    const cartLines = page.locator('.cart-tab__line');
    await expect.poll(() => cartLines.count()).toBe(2);
    for (let i = 0; i < 2; i++) await cartLines.nth(i).getByRole('checkbox').tap();
    await page.getByRole('button', { name: '结算' }).tap();
    const confirm = topWindow(page);
    await expect.poll(() => confirm.getAttribute('data-window')).toBe('qualityGoods');
    // Two lines here make the later check meaningful: the second confirmation must show one,
    // although the first is still open beneath it.
    await expect.poll(() => confirm.locator('.order-confirm__line').count()).toBe(2);

    await confirm.locator('.order-confirm__line', { hasText: first!.goods_name }).tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    await topWindow(page).getByRole('button', { name: '立即购买' }).tap();
    const again = topWindow(page);
    await expect.poll(() => again.getAttribute('data-window')).toBe('qualityGoods');
    // The full list of names is compared, so a leftover second line would fail as surely as a
    // wrong first one.
    await expect.poll(() => again.locator('.order-confirm__name').allTextContents()).toEqual([first!.goods_name]);
    await submitOrder(page);

    // bought at once: both lines stay in the cart
    while ((await page.locator('.pf-window').count()) > 1) await page.goBack();
    await page.getByRole('tab', { name: '购物车' }).tap();
    // The order has been submitted by now, so this also shows that submitting took neither line
    // out of the cart.
    await expect.poll(() => page.locator('.cart-tab__line').count()).toBe(2);
  });
});
