import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SCREENS_FILE, screensOf, screensTable } from './screens';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the table of screens', () => {
  it('is committed as the page tables, the openers and the files make it today', () => {
    // when this fails, run `npx tsx scripts/screens.ts` and commit the table
    expect(readFileSync(`${ROOT}/${SCREENS_FILE}`, 'utf8')).toBe(screensTable(ROOT));
  });

  // a page without an opener is either never shown or opened in a way the table does not read
  it('knows what opens every page, and a component for each', () => {
    const screens = screensOf(ROOT);
    expect(screens.filter((s) => !s.openers.length).map((s) => s.page)).toEqual([]);
    expect(screens.find((s) => s.page === 'user_gold')).toMatchObject({ windows: ['myMoney'], openers: ['openMymoney'], component: 'src/finance/MyMoney.vue' });
    expect(screens.find((s) => s.page === 'goods_item')).toMatchObject({ windows: ['shop-details'], openers: ['frame of win-shop-details'] });
    expect(screens.find((s) => s.page === 'frame_3')).toMatchObject({ windows: ['root'], openers: ['tab “购物车”'] });
  });
});
