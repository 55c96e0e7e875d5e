import { afterAll, describe, expect, it } from 'vitest';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/** When a resource of the page was asked and when its last byte came, in the page's own clock. */
interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

const timingOf = (entries: Timing[], part: string) => {
  const found = entries.find((e) => e.name.includes(part));
  if (!found) throw new Error(`nothing loaded for ${part}: ${entries.map((e) => e.name).join(', ')}`);
  return found;
};

/**
 * The app loaded on a fast link until `shown` is on the screen, then slowed to a slow 3G link (two
 * seconds each way round, 500 kbit/s), without the worker, whose copies would answer the code.
 */
async function slowedOnceShown(shown: string) {
  const page = await openApp('/', { serviceWorkers: 'block' });
  await page.getByText(shown).first().waitFor();
  await page.waitForLoadState('load');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const throughput = (500 * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 2000, downloadThroughput: throughput, uploadThroughput: throughput });
  return { page, cdp };
}

describe('a tap on a slow network', () => {
  it('shows grey blocks while the product window waits, and asks its code, its goods and its frame\'s code side by side', async () => {
    const [goods] = (await api<IndexReply>('index/index')).hot;
    const { page, cdp } = await slowedOnceShown(goods!.goods_name);

    const tapAt = (await page.evaluate(() => performance.now())) as number;
    await page.getByText(goods!.goods_name).first().tap();
    const product = topWindow(page);
    await expect.poll(() => product.getAttribute('data-window')).toBe('shop-details');
    await product.locator('[aria-busy="true"]').first().waitFor({ timeout: 3000 });
    await snapshot(page, 'slow-product-window', { asItIs: true });
    await product.locator('.goods-frame__name').waitFor({ timeout: 30_000 });
    expect(await product.locator('[aria-busy="true"]').count()).toBe(0);

    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as unknown as Timing[]).map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
    );
    const windowCode = timingOf(entries, '/ProductWindow-');
    const detail = timingOf(entries, '/goods/detail');
    const frameCode = timingOf(entries, '/GoodsItem-');
    // the goods are asked before the window's code has come (or at the tap, when the first screen's
    // idle time brought the code already), and the frame's code before the goods have
    expect(detail.startTime).toBeLessThan(Math.max(windowCode.responseEnd, tapAt + 1000));
    expect(frameCode.startTime).toBeLessThan(detail.responseEnd);
    await cdp.detach();
  }, 60_000);

  it('shows grey blocks while the category tree waits, and asks its code and its tree side by side', async () => {
    const { page, cdp } = await slowedOnceShown('分类');

    const tapAt = (await page.evaluate(() => performance.now())) as number;
    await page.getByText('分类', { exact: true }).first().tap();
    const tab = page.locator('[data-frame="frame1"]');
    await tab.locator('[aria-busy="true"]').first().waitFor({ timeout: 3000 });
    await snapshot(page, 'slow-category-tree', { asItIs: true });
    await tab.getByRole('tab').first().waitFor({ timeout: 30_000 });
    expect(await tab.locator('[aria-busy="true"]').count()).toBe(0);

    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as unknown as Timing[]).map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
    );
    // the tree is asked before the tab's code has come (or at the tap, when the first screen's idle
    // time brought the code already)
    const tabCode = timingOf(entries, '/Categories-');
    expect(timingOf(entries, '/goods/category').startTime).toBeLessThan(Math.max(tabCode.responseEnd, tapAt + 1000));
    await cdp.detach();
  }, 60_000);
});
