/*
 * Drives the settings and account security windows with keys alone once sign-in and the first taps
 * are done. Two small readers run in the page and report the focused element, one by its text and
 * one by tag, class and window name. The steps build on each other: focus starts on the window
 * itself, moves to a row, goes into the next window and comes back to that row.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

/** A member with a keyboard (or a switch that sends Tab and Enter). */
describe('the keyboard in Chromium', () => {
  it('reaches account security from the settings with Tab, shows where it is, and opens it with Enter', async () => {
    const page = await openApp();
    await signInAs(page, '13800000000');
    await topWindow(page).getByText('设置', { exact: true }).first().tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('setting');
    const focused = () => page.evaluate(() => {
      const el = (globalThis as unknown as { document: { activeElement: { textContent: string | null } | null } }).document.activeElement;
      return el?.textContent?.trim() ?? '';
    });
    const what = () => page.evaluate(() => {
      const el = (globalThis as unknown as { document: { activeElement: { className: string; tagName: string; getAttribute(n: string): string | null } | null } }).document.activeElement;
      return `${el?.tagName} ${el?.className} ${el?.getAttribute('data-window')}`;
    });
    // focus is in the window once it is drawn
    await expect.poll(what).toBe('DIV pf-window setting');
    await topWindow(page).getByText('账户安全').waitFor();
    // Focus is read again before each press, and the loop stops after six Tabs at the latest.
    // Running out is silent, so the expectation after it is what fails.
    for (let i = 0; i < 6 && (await focused()) !== '账户安全'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('账户安全');
    const ring = await page.evaluate(() => {
      const g = globalThis as unknown as { document: { activeElement: unknown }; getComputedStyle(el: unknown): { outlineStyle: string; outlineWidth: string; outlineColor: string } };
      const style = g.getComputedStyle(g.document.activeElement);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    expect(ring).toBe('solid 2px rgb(20, 111, 203)');
    await snapshot(page, 'keyboard-settings');

    await page.keyboard.press('Enter');
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('acountsafty');
    await expect.poll(what).toBe('DIV pf-window acountsafty');
    await topWindow(page).getByText('登录密码').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Anchored at the start only, because the focused row may carry more text after its label.
    expect(await focused()).toMatch(/^登录密码/);
    await page.goBack();
    // Back must put focus on the row that opened the window, not on the window's own element as a
    // fresh opening does.
    await expect.poll(focused).toBe('账户安全');
  });
});
