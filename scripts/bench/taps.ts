import type { Browser, Page } from 'playwright-core';
import { slowPhone, untilCardPainted } from './browser';

/** A tap from the home page, and what of the next screen counts as its content. */
export interface TapCase {
  name: string;
  /** Whatever comes before the tap and is not timed. */
  prepare?(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** Selectors of the next screen's content: the tap is answered once each has painted. */
  content: string[];
}

const topWindow = (page: Page) => page.locator('.pf-window').last();

export const TAP_CASES = (word: string): TapCase[] => [
  {
    name: 'a home goods card -> the product name and price',
    tap: (page) => page.locator('.grow__card').first().tap(),
    content: ['.goods-frame__name', '.goods-frame__sale'],
  },
  {
    name: '"分类" -> the category tree',
    tap: (page) => page.getByRole('tab', { name: '分类' }).tap(),
    content: ['.categories__l1', '.categories__name'],
  },
  {
    name: 'a search word -> the first results',
    prepare: async (page) => {
      await page.getByRole('button', { name: '搜索商品' }).first().tap();
      await topWindow(page).locator('input').first().fill(word);
      await page.waitForTimeout(300);
    },
    tap: (page) => topWindow(page).getByText('搜索', { exact: true }).tap(),
    content: ['.pf-frame[data-frame="product-list-page"] .goods-card__name'],
  },
];

/**
 * Milliseconds from the touch (as the browser stamped it) until every content selector of the next
 * screen has painted (as the browser reports it), on a home page that has settled.
 */
export async function tapTiming(browser: Browser, baseUrl: string, tapCase: TapCase): Promise<number> {
  const phone = await slowPhone(browser, baseUrl);
  try {
    const { page } = phone;
    await page.goto('/', { waitUntil: 'load' });
    await untilCardPainted(page);
    await page.waitForLoadState('networkidle');
    // the first screen's idle work done, as a member reading it would give it
    await page.waitForTimeout(1000);
    await tapCase.prepare?.(page);
    await page.evaluate(`window.__bench.targets = ${JSON.stringify(tapCase.content)}; window.__bench.painted = {}; window.__bench.touch = 0;`);
    await tapCase.tap(page);
    const deadline = Date.now() + 20_000;
    for (;;) {
      const done = (await page.evaluate(
        `(() => { const b = window.__bench; const t = b.targets.map((_, i) => b.painted['bench-target-' + i]); return b.touch && t.every((x) => x !== undefined) ? Math.max(...t) - b.touch : 0; })()`,
      )) as number;
      if (done) return done;
      if (Date.now() > deadline) throw new Error(`${tapCase.name}: the next screen did not paint within 20 s`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await phone.close();
  }
}
