import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';
import { textContrast } from './support/measure';

afterAll(closeBrowser);

const windowIs = (page: Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);

/** Contrast as the eye meets it: measured on the drawn pixels, gradients and opacity included. */
describe('text on coloured grounds', () => {
  it('reads at 4.5:1 or better on the buy buttons, the offer badge and the earnings band', async () => {
    const page = await openApp();
    const measured: Record<string, number> = {};
    const measure = async (name: string, selector: string) => {
      measured[name] = await textContrast(page, topWindow(page).locator(selector).first());
    };

    const badge = page.locator('.grow__badge').first();
    await badge.waitFor();
    measured['特价'] = await textContrast(page, badge);

    await page.locator('.grow__card').first().tap();
    await windowIs(page, 'shop-details');
    await topWindow(page).locator('.sd-foot__buy').waitFor();
    await measure('立即购买 (goods)', '.sd-foot__buy');
    await measure('加入购物车 (goods)', '.sd-foot__cart');
    await topWindow(page).getByText('规格', { exact: true }).tap();
    await topWindow(page).locator('.option-picker__buy').waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'legibility-selector');
    await measure('立即购买 (selector)', '.option-picker__buy');
    await measure('加入购物车 (selector)', '.option-picker__cart');

    const member = await openApp();
    await signInAs(member, '13800000000');
    await topWindow(member).getByText('我的收益', { exact: true }).first().tap();
    await windowIs(member, 'myOwn');
    const label = topWindow(member).locator('.im__band-label');
    await label.waitFor();
    measured['累计收益（元）'] = await textContrast(member, label);
    measured['earnings figure'] = await textContrast(member, topWindow(member).locator('.im__band-figure'));
    const low = Object.entries(measured).filter(([, ratio]) => ratio < 4.5);
    expect(low, JSON.stringify(measured)).toEqual([]);
  });
});
