import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, topWindow } from './support/app';

afterAll(closeBrowser);

const FAILED = '页面加载失败，请检查网络后重试';

describe('a lost network', () => {
  it('leaves a window that cannot load its header, back control and a retry, and loads pages again once it is back', async () => {
    // without the worker's copies, so that the pages' code really is out of reach; and windows whose
    // code the first screen does not warm in its idle time
    const page = await openApp('/', { serviceWorkers: 'block' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.context().setOffline(true);

    await page.getByRole('button', { name: '消息' }).tap();
    const win = topWindow(page);
    await win.getByText(FAILED).waitFor();
    await win.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);

    await page.getByRole('tab', { name: '积分商城' }).tap();
    await page.getByText(FAILED).waitFor();
    await page.context().setOffline(false);
    await expect.poll(() => page.getByText(FAILED).count()).toBe(0);
    await expect.poll(() => page.locator('[data-frame=frame2] *').count()).toBeGreaterThan(3);

    // a server that drops the page's code while the phone stays online: the member retries
    const drop = (route: import('playwright-core').Route) => route.abort('connectionreset');
    await page.route('**/assets/*.js', drop);
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('button', { name: '消息' }).tap();
    await topWindow(page).getByText(FAILED).waitFor();
    await page.unroute('**/assets/*.js', drop);
    await topWindow(page).getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => topWindow(page).getByText(FAILED).count()).toBe(0);
    await expect.poll(() => topWindow(page).getByRole('link', { name: /商城公告/ }).count()).toBeGreaterThan(0);
  });
});

describe('the app kept by its worker', () => {
  it('opens without a network after one visit, and says the network is gone', async () => {
    const page = await openApp();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // the worker has its copies once it is ready
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    // Chromium's own install check (manifest, icons, worker); a test browser is always a private one
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    await cdp.detach();
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByText('网络已断开，请检查网络设置').waitFor();
    // a page never opened before comes from the worker's copies too
    await page.getByRole('tab', { name: '分类' }).tap();
    await expect.poll(() => page.locator('[data-frame=frame1] *').count()).toBeGreaterThan(3);
    expect(await page.getByText(FAILED).count()).toBe(0);
    await page.context().setOffline(false);
    await expect.poll(() => page.getByText('网络已断开，请检查网络设置').count()).toBe(0);
  });
});
