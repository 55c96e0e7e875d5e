/*
 * Checks that one step back removes one layer: a picker, cashier, dialog, pane, frame or scanner
 * first, and the window under it by a later step. The usual pattern is to open a layer, go back,
 * let the page settle, then compare the whole stack of window names, so that a window lost or
 * added by mistake shows up. Where a layer could send something, a request counter started
 * beforehand must still read zero. The helpers at the top hold these steps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerAlert, closeBrowser, openApp, settled, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

const ORDINARY = '13800000000';
const WHOLESALER = '13900000000';

/**
 * Names come in document order, so the root window is first and the newest last. The list is read
 * once, without polling, so call it when the page is at rest.
 */
const windows = (page: Page) => page.locator('.pf-window').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-window')));
const windowIs = (page: Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);
/**
 * Hidden dialogs can stay in the document, so a plain count of the class would include ones
 * already closed.
 */
const dialogs = (page: Page) => page.locator('.van-dialog:visible');

/** Requests of the page to one endpoint, counted from now. */
function requestsTo(page: Page, path: string): () => number {
  // Each call has its own counter and listener, and requests sent before the call are missed. The
  // address is matched by substring, so a query string or a longer path with the same beginning
  // counts too. A request counts when it is sent, whether or not it is answered.
  let n = 0;
  page.on('request', (r) => void (r.url().includes(`/api/${path}`) && n++));
  return () => n;
}

/** The browser's back, and the windows left after it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  // a back closes at once; what it closed must not come back once the page is at rest
  await settled(page);
}

/** A window's own back control in its header. */
const headerBack = (win: Locator) => win.locator('.header-bar__back').first().tap();

/** Nothing pops up: at rest, a message that would come on the way out has come. */
async function noDialog(page: Page): Promise<void> {
  await settled(page);
  // Read once after the wait. A polled check for zero would pass at the first look, before a late
  // message had time to appear.
  expect(await dialogs(page).count()).toBe(0);
}

describe('what stands over a window goes back first, and goes with its window', () => {
  it('the region picker over "体验馆": back closes the picker alone, and nothing is searched or told', async () => {
    const page = await openApp();
    await page.locator('.home__entry-label', { hasText: '体验馆' }).tap();
    await windowIs(page, 'experiencePavilion');
    const heading = topWindow(page).locator('.experience-pavilion__heading');
    await expect.poll(() => heading.textContent()).toMatch(/^北京市共\d+家线下体验馆$/);
    // Kept from before the picker opens, so that an unchanged heading shows the result list was
    // not replaced.
    const before = await heading.textContent();
    const searches = requestsTo(page, 'museum/search');

    await topWindow(page).locator('.win-header__city').tap();
    const picker = page.locator('.van-picker');
    await picker.getByText('选择地区').waitFor();
    // Another city is picked in the column but never confirmed. Without this choice, a back that
    // wrongly applied the picker could leave the same city and go unnoticed.
    await picker.locator('.van-picker-column').first().getByText('上海市', { exact: true }).tap();
    await snapshot(page, 'layers-picker');
    await browserBack(page);
    // Waits for hidden rather than for a count of zero, which also holds if the picker stays in
    // the document after closing.
    await picker.waitFor({ state: 'hidden' });
    expect(await windows(page)).toEqual(['root', 'experiencePavilion']);
    expect(await heading.textContent()).toBe(before);
    expect(await topWindow(page).locator('.win-header__city').textContent()).toContain('北京市');
    expect(searches()).toBe(0);

    // forward opens nothing again, and back goes on from where the member is
    await page.goForward();
    await settled(page);
    expect(await picker.isVisible()).toBe(false);
    expect(await windows(page)).toEqual(['root', 'experiencePavilion']);
    await browserBack(page);
    expect(await windows(page)).toEqual(['root']);
    // The counter has run since before the picker opened, so this zero covers both backs and the
    // forward between them.
    expect(searches()).toBe(0);
  });

  it('the cashier over "充值中心": back is the member’s cancel, and the recharge centre stays', async () => {
    const page = await openApp();
    await signInAs(page, ORDINARY);
    await page.locator('.member-centre__cell', { hasText: '我的资金' }).tap();
    await windowIs(page, 'myMoney');
    await topWindow(page).getByRole('button', { name: '充值' }).tap();
    await windowIs(page, 'payMent');
    await topWindow(page).locator('input[name=price]').fill('0.50');
    await topWindow(page).getByRole('button', { name: '确认充值' }).tap();
    const cashier = page.locator('.pf-cashier');
    // The amount is drawn inside the cashier's iframe, which locators of the outer page do not
    // reach. Waiting for it also proves the cashier has loaded before back is pressed.
    await expect.poll(() => page.frameLocator('.pf-cashier iframe').locator('.amount strong').textContent()).toBe('0.50');

    await browserBack(page);
    expect(await cashier.count()).toBe(0);
    await answerAlert(page, '取消支付');
    expect(await windows(page)).toEqual(['root', 'myMoney', 'payMent']);
    // The typed amount is still there, so the window under the cashier was kept and not opened
    // afresh.
    await expect.poll(() => topWindow(page).locator('input[name=price]').inputValue()).toBe('0.50');

    await browserBack(page);
    expect(await windows(page)).toEqual(['root', 'myMoney']);
  });

  it('"是否提现？", "兑换积分" and an alert: back answers the dialog alone, its screen stays and nothing is sent', async () => {
    const page = await openApp();
    await signInAs(page, WHOLESALER);
    // Started before the earnings window opens, so a withdrawal sent at any point from here to the
    // check is counted.
    const withdrawals = requestsTo(page, 'member/pickMoneySettlement');
    await page.locator('.member-centre__cell', { hasText: '我的收益' }).tap();
    await windowIs(page, 'myOwn');
    await topWindow(page).getByRole('button', { name: '服务收益申请提现' }).tap();
    const ask = page.locator('.van-dialog', { hasText: '是否提现？' });
    await ask.waitFor();
    await snapshot(page, 'layers-dialog');
    await browserBack(page);
    await ask.waitFor({ state: 'hidden' });
    expect(await windows(page)).toEqual(['root', 'myOwn']);
    expect(withdrawals()).toBe(0);

    // the header back closes the window, the phone's back the next layer down
    await headerBack(topWindow(page));
    await windowIs(page, 'root');
    const exchanges = requestsTo(page, 'member/bonusIntegralExchange');
    await page.locator('.member-centre__cell', { hasText: '我的积分' }).tap();
    await windowIs(page, 'user_MyPoints');
    await topWindow(page).getByRole('button', { name: '兑换' }).tap();
    // A locator is looked up anew at each use, so this one also finds the dialog when it is opened
    // a second time below.
    const input = page.locator('.van-dialog', { hasText: '兑换积分' });
    await input.locator('input').fill('1');
    await browserBack(page);
    await input.waitFor({ state: 'hidden' });
    expect(await windows(page)).toEqual(['root', 'user_MyPoints']);
    expect(exchanges()).toBe(0);

    // an alert's only button is its back
    await topWindow(page).getByRole('button', { name: '兑换' }).tap();
    // 0.5 is not a whole number, so confirming raises an alert while the input dialog stays open.
    // That gives two layers over the window: the first back takes the alert, the second the input,
    // and the exchange counter stays at zero through both.
    await input.locator('input').fill('0.5');
    await input.getByRole('button', { name: '确定' }).tap();
    const alert = page.locator('.van-dialog', { hasText: '请输入整数！' });
    await alert.waitFor();
    await browserBack(page);
    await alert.waitFor({ state: 'hidden' });
    expect(await input.isVisible()).toBe(true);
    await browserBack(page);
    await input.waitFor({ state: 'hidden' });
    expect(await windows(page)).toEqual(['root', 'user_MyPoints']);
    expect(exchanges()).toBe(0);
  });

  it('the shop’s category frame and QR dialog, and a list’s filter pane: one back closes the overlay, not its window', async () => {
    const page = await openApp();
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.locator('.categories__tile').first().tap();
    await windowIs(page, 'productListPage');
    const list = topWindow(page);
    await list.getByRole('tab', { name: '筛选' }).tap();
    const pane = list.locator('.filter-pane__pane');
    await pane.waitFor();
    await browserBack(page);
    expect(await pane.count()).toBe(0);
    expect(await windows(page)).toEqual(['root', 'productListPage']);

    await list.locator('.goods-card__shopname').first().tap();
    await windowIs(page, 'shopDetail');
    await topWindow(page).locator('.shop-detail__name').tap();
    await windowIs(page, 'shopInfo');
    const info = topWindow(page);
    await info.getByRole('button', { name: '分类' }).tap();
    const frame = info.locator('[data-frame=allClass]');
    await frame.waitFor();
    await browserBack(page);
    expect(await frame.count()).toBe(0);
    expect(await windows(page)).toEqual(['root', 'productListPage', 'shopDetail', 'shopInfo']);
    // its own back control closes it the same way, and the next back leaves the window
    await info.getByRole('button', { name: '分类' }).tap();
    // The frame is passed in place of the window, so the control pressed is the first one inside
    // the frame and not the one in the window's own header.
    await headerBack(frame);
    expect(await frame.count()).toBe(0);

    await info.getByRole('button', { name: '店铺二维码' }).tap();
    const qr = page.locator('.shop-info__qr');
    await qr.getByText('扫一扫二维码分享店铺').waitFor();
    await browserBack(page);
    await qr.waitFor({ state: 'hidden' });
    expect(await windows(page)).toEqual(['root', 'productListPage', 'shopDetail', 'shopInfo']);

    await browserBack(page);
    expect(await windows(page)).toEqual(['root', 'productListPage', 'shopDetail']);
  });

  it('the scanner: back is a cancelled scan and stays in the app', async () => {
    const page = await openApp();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await scanner.getByText('请从相册选取二维码图片').waitFor();
    // Read with the scanner already open. Back must then remove the scanner and leave this address
    // as it is.
    const url = page.url();
    await browserBack(page);
    expect(await scanner.count()).toBe(0);
    expect(page.url()).toBe(url);
    expect(await windows(page)).toEqual(['root']);
    // A cancelled scan is silent, unlike the cancelled payment above, which is answered with an
    // alert.
    await noDialog(page);
  });

  it('"手机快速注册" and "添加银行卡" closed while the number is unfinished: no "请输入正确的手机号" over the screen below', async () => {
    const page = await openApp();
    await page.getByRole('tab', { name: '我的' }).tap();
    await windowIs(page, 'login');
    // Both ways out run in turn from the same login window, and each round ends there again, so
    // the second starts where the first did.
    for (const close of ['header', 'browser'] as const) {
      await topWindow(page).getByText('手机快速注册').tap();
      await windowIs(page, 'register');
      await topWindow(page).locator('input[name=mobile]').fill('1371234');
      if (close === 'header') await headerBack(topWindow(page));
      else await browserBack(page);
      await windowIs(page, 'login');
      await noDialog(page);
    }

    const member = await openApp();
    await signInAs(member, ORDINARY);
    await member.getByText('设置', { exact: true }).tap();
    await topWindow(member).getByText('账户安全').tap();
    await windowIs(member, 'acountsafty');
    for (const close of ['header', 'browser'] as const) {
      await topWindow(member).getByText('银行账号').tap();
      await windowIs(member, 'addCard');
      // Typed key by key, so the field gets key events for each digit; the registration field
      // above is set in one step.
      await topWindow(member).locator('input[name=mobile]').pressSequentially('1371234');
      if (close === 'header') await headerBack(topWindow(member));
      else await browserBack(member);
      await windowIs(member, 'acountsafty');
      await noDialog(member);
    }
  });
});
