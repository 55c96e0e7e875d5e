/*
 * Takes one browser page from the visitor's home screen to a signed-in member page. The index
 * reply is fetched straight from the API first, and its first hot goods and first notice then
 * serve as the texts the page must show, so neither name is written into the test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

describe('a new visitor', () => {
  it('sees the shelves and the ticker filled from the server, signs in from "我的" and sees name and level at once', async () => {
    const index = await api<IndexReply>('index/index');
    const page = await openApp();

    await expect.poll(() => page.getByText(index.hot[0]!.goods_name).first().isVisible()).toBe(true);
    // A count is enough here, since the notice may be in the page without being in view, while the
    // goods name above must be visible.
    await expect.poll(() => page.getByText(index.notice[0]!.notice_title).count()).toBeGreaterThan(0);
    await snapshot(page, 'home');

    await page.getByRole('tab', { name: '我的' }).tap();
    const login = topWindow(page);
    await expect.poll(() => login.getAttribute('data-window')).toBe('login');
    await login.locator('input[name=account]').fill('13800000000');
    await login.locator('input[name=password]').fill(process.env.DEMO_PASSWORD || 'velmora123');
    await login.getByRole('button', { name: '登录' }).tap();

    await expect.poll(() => page.getByText('登陆成功').isVisible()).toBe(true);
    await snapshot(page, 'signed-in-alert');
    await page.getByRole('button', { name: '确定' }).tap();
    // Down to one window means the login window has closed, so the nickname and level below are
    // read without reopening or reloading anything.
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    await expect.poll(() => page.locator('.member-centre__nickname').textContent()).toBe('林小雅');
    await expect.poll(() => page.getByText('普通会员').isVisible()).toBe(true);
    await snapshot(page, 'mine-signed-in');
  });
});
