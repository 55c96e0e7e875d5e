/*
 * Covers recharge, withdrawal and check-in from the member centre, each in its own app page with
 * its own sign-in. Each test reads the current figure from the screen first and derives the
 * expected result from it, so no starting balance is fixed. The ordinary member recharges and
 * checks in; the wholesaler withdraws service income.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formatDateTime } from '../server/src/clock';
import { answerAlert, closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

const ORDINARY = '13800000000';
const WHOLESALER = '13900000000';

/** From the member centre, one of the "我的资产" entries. */
async function openAsset(page: Page, label: string, window: string) {
  // Matches by contained text, so the cell may show a figure beside its label. The window name is
  // awaited before the window is handed to the caller.
  await page.locator('.member-centre__cell', { hasText: label }).tap();
  const top = topWindow(page);
  await expect.poll(() => top.getAttribute('data-window')).toBe(window);
  return top;
}

/**
 * Turns a yuan text into whole fen so sums compare exactly. Rounding matters: `1.15 * 100` gives
 * 114.99999999999999, which becomes 115.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);

describe('member finance in the browser', () => {
  it('recharges ¥0.50 through the UnionPay cashier: a new movement, and the balance of the next sign-in', async () => {
    const page = await openApp();
    await signInAs(page, ORDINARY);
    const funds = await openAsset(page, '我的资金', 'myMoney');
    const before = (await funds.locator('.my-money__balance').textContent())!.trim();

    await funds.getByRole('button', { name: '充值' }).tap();
    const recharge = topWindow(page);
    await expect.poll(() => recharge.getAttribute('data-window')).toBe('payMent');
    await recharge.locator('input[name=price]').fill('0.50');
    await snapshot(page, 'recharge');
    await recharge.getByRole('button', { name: '确认充值' }).tap();
    // The cashier lives in an iframe, so its elements are reached through the frame and not
    // through the page.
    const cashier = page.frameLocator('.pf-cashier iframe');
    await expect.poll(() => cashier.locator('.amount strong').textContent()).toBe('0.50');
    await cashier.getByRole('button', { name: '确认付款' }).tap();
    await answerAlert(page, '支付成功');
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('myMoney');

    await topWindow(page).getByRole('button', { name: '明细' }).tap();
    const details = topWindow(page);
    await expect.poll(() => details.getAttribute('data-window')).toBe('fundDetails');
    const first = details.locator('.fund-details__table tbody tr').first();
    // The newest movement comes first. The first ten characters of the formatted time are its
    // date.
    await expect.poll(() => first.locator('td').allTextContents()).toEqual(['充值', '0.50', formatDateTime(Date.now()).slice(0, 10), '银联充值']);
    await snapshot(page, 'fund-details');

    // the stored balance is the sign-in's: a fresh sign-in shows the new one
    const next = await openApp();
    await signInAs(next, ORDINARY);
    const again = await openAsset(next, '我的资金', 'myMoney');
    // The recharge of 0.50 is 50 fen: a balance of 100.00 must read 100.50, that is 10000 and then
    // 10050.
    await expect.poll(async () => fen((await again.locator('.my-money__balance').textContent())!)).toBe(fen(before) + 50);
  });

  it('withdraws the service income and finds it under "服务提现" as not yet paid out', async () => {
    const page = await openApp();
    await signInAs(page, WHOLESALER);
    const earnings = await openAsset(page, '我的收益', 'myOwn');
    const service = earnings.locator('.figure-card', { hasText: '服务收益' });
    // The row can read zero before the figures arrive, so anything else shows they are loaded.
    await expect.poll(() => service.locator('.figure-card__row').first().textContent()).not.toBe('余额:￥0');
    // Kept as text because the withdrawal record must show exactly this amount.
    const balance = (await service.locator('.figure-card__value').first().textContent())!.trim();
    // `100_00` is 100.00 yuan in fen.
    expect(fen(balance)).toBeGreaterThanOrEqual(100_00);
    await snapshot(page, 'earnings');

    await earnings.getByRole('button', { name: '服务收益申请提现' }).tap();
    const ask = page.locator('.van-dialog', { hasText: '是否提现？' });
    // Confined to the dialog, since buttons on the window behind it also contain this word.
    await ask.getByRole('button', { name: '提现' }).tap();
    await answerAlert(page, '提现成功！');

    await earnings.getByRole('button', { name: '提现记录' }).tap();
    const records = topWindow(page);
    await expect.poll(() => records.getAttribute('data-window')).toBe('cashRecord');
    await records.getByRole('tab', { name: '服务提现' }).tap();
    const newest = records.locator('.record-list__block').first();
    // The newest block must hold these four rows in this order: the full balance, not paid out,
    // the service kind and an empty remark.
    await expect.poll(() => newest.locator('.record-list__row').allTextContents()).toEqual([`提现￥${balance}`, '是否打款否', '类别服务', '备注']);
    await snapshot(page, 'withdrawal-records');
  });

  it('checks in and sees the check-in points grow', async () => {
    const page = await openApp();
    await signInAs(page, ORDINARY);
    const points = await openAsset(page, '我的积分', 'user_MyPoints');
    const signCard = points.locator('.figure-card', { hasText: '签到积分' });
    // A function and not a value, so that each poll reads the row again.
    const total = () => signCard.locator('.figure-card__row').first().textContent();
    // Waits for a complete figure with digits, so the next line has a number to take.
    await expect.poll(total).toMatch(/^累计积分:\+\d+$/);
    // Dropping the non-digits turns `累计积分:+120` into 120; after the check-in the row must end in
    // 130.
    const before = Number((await total())!.replace(/\D/g, ''));

    await signCard.getByRole('button', { name: '签到' }).tap();
    await answerAlert(page, '签到成功');
    await expect.poll(total).toBe(`累计积分:+${before + 10}`);
    await snapshot(page, 'points');
  });
});
