/*
 * Exercises the frame around the app's screens: tabs, windows stacked over the root, the address
 * hash, the browser's history, and the page the server draws before any script runs. The count of
 * `.pf-window` is the main gauge, where 1 means that only the root is left and 2 that one window
 * stands over it. The last two tests look at the server's drawing, first against the app's own and
 * then for different kinds of visitor. Expected names and ids are read from the server, so they
 * follow the demo data.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IndexReply } from '../contract/records';
import { api, closeBrowser, openApp, snapshot, topWindow } from './support/app';

afterAll(closeBrowser);

describe('app shell in a phone browser', () => {
  it('opens on the home tab, switches the five tabs, and closes a header window by back control and by browser back', async () => {
    const page = await openApp();
    const tab = (title: string) => page.getByRole('tab', { name: title });
    await expect.poll(() => tab('首页').getAttribute('aria-selected')).toBe('true');

    // Home comes last because it is already selected at the start; in this order each tap really
    // changes the tab.
    for (const title of ['分类', '积分商城', '购物车', '首页']) {
      await tab(title).tap();
      await expect.poll(() => tab(title).getAttribute('aria-selected')).toBe('true');
    }

    // the mine tab opens the sign-in window for a visitor
    await tab('我的').tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('login');
    await expect.poll(() => topWindow(page).locator('.header-bar__title').textContent()).toBe('登录');
    await snapshot(page, 'login');

    await topWindow(page).locator('.header-bar__back').tap();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);

    // Opened a second time to try the other way out: the browser's own back must close the window
    // and stay in the app.
    await tab('我的').tap();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    // Dismissing the sign-in leaves the visitor on the mine tab instead of returning him to the
    // one before.
    await expect.poll(() => tab('我的').getAttribute('aria-selected')).toBe('true');
    await snapshot(page, 'mine');
  });

  it('shows a goods window in the address, reopens it at a reload and from a link, and goes back home', async () => {
    const goods = (await api<IndexReply>('index/index')).hot[0]!;
    const page = await openApp();
    await page.getByText(goods.goods_name).first().tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/goods/${goods.goods_id}`);

    await page.reload();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    await topWindow(page).getByText(goods.goods_name).first().waitFor();
    // The reload rebuilt the window from the address, and going back must still find the home page
    // below it.
    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    expect(new URL(page.url()).hash).toBe('');

    // Opened straight from a link, the page has no earlier home entry to return to, yet the back
    // button must end at home.
    const linked = await openApp(`/#/goods/${goods.goods_id}`);
    await expect.poll(() => topWindow(linked).getAttribute('data-window')).toBe('shop-details');
    await topWindow(linked).getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => linked.locator('.pf-window').count()).toBe(1);
    expect(new URL(linked.url()).hash).toBe('');
  });

  it('leaves the home page undrawn under a window that has slid in, and brings it back as it was scrolled', async () => {
    const page = await openApp();
    const homeFrame = page.locator('.pf-frame[data-frame="frame0"]');
    // The cards have to be there first, or the page may be too short to scroll.
    await page.locator('.grow__card').first().waitFor();
    await homeFrame.evaluate((el) => el.scrollTo(0, 900));
    const card = page.locator('.grow__card').nth(2);
    await card.scrollIntoViewIfNeeded();
    // Bringing the card into view may scroll further, so the position is read here and not taken
    // to be 900.
    const scrolled = await homeFrame.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await card.locator('.grow__name').tap();
    await expect.poll(() => topWindow(page).getAttribute('data-window')).toBe('shop-details');
    // Passed as a string, which is evaluated in the page and needs no DOM types here.
    const drawing = () => page.evaluate("getComputedStyle(document.querySelector('.pf-root')).contentVisibility");
    await expect.poll(drawing).toBe('hidden');

    await page.goBack();
    await expect.poll(() => page.locator('.pf-window').count()).toBe(1);
    // Read once, without a poll: the home page must be drawn again by the time the window is gone.
    expect(await drawing()).toBe('visible');
    expect(await homeFrame.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await card.isVisible()).toBe(true);
    await page.context().close();
  });

  it('paints the home page and the tab bar before any script runs, where the app then draws them, and hands them over on mount', async () => {
    // text and box of each piece the server draws, against the app's piece at the same place
    const boxes = async (page: Page, selectors: string[]) => {
      // Entries are collected selector by selector in document order, so two lists can be compared
      // by position even though their class names differ.
      const found = [];
      for (const sel of selectors) {
        for (const el of await page.locator(sel).all()) {
          // An element without a box gives null and makes the next lines throw. Coordinates are
          // later rounded to half pixels, 12.3 becoming 12.5, so tiny layout differences do not
          // count.
          const b = (await el.boundingBox())!;
          const path = el.locator('path');
          found.push({
            text: await el.textContent(),
            icon: (await path.count()) ? await path.first().getAttribute('d') : null,
            box: [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 2) / 2),
          });
        }
      }
      return found;
    };
    // the first screen: header, carousel, entries, notices and the hot shelf, the first section of the page
    const HOME = ['.hh', '.hh__side', '.hh__search', '.pf-carousel', '.home__entry-label', '.home__notice', 'section:first-of-type .home__heading', 'section:first-of-type .grow__card', 'section:first-of-type .price'];
    // With scripts off the page stays as the server sent it, so the boxes measured cannot be the
    // app's.
    const before = await openApp('/', { javaScriptEnabled: false });
    const shell = before.locator('#app > .boot');
    // The drawing is only a picture: hidden from screen readers here and, on the next line, deaf
    // to taps.
    await expect(shell.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(before.evaluate("getComputedStyle(document.querySelector('#app > .boot')).pointerEvents")).resolves.toBe('none');
    await expect(before.locator('.boot-hh').isVisible()).resolves.toBe(false);
    const drawn = await boxes(before, [...HOME.map((s) => `.boot-page ${s}`), '.boot-tabbar', '.boot-tab', '.boot-tab .pf-icon', '.boot-tab--on']);
    // Each piece must have a width, since two hidden pieces would match without proving anything.
    expect(drawn.filter((d) => d.box[2]! > 0)).toHaveLength(drawn.length);
    const hot = (await api<IndexReply>('index/index')).hot;
    await expect(before.locator('.boot-page section:first-of-type .grow__name').allTextContents()).resolves.toEqual(hot.map((g) => g.goods_name));
    await before.context().close();

    const page = await openApp();
    await page.locator('.pf-host .grow__card').first().waitFor();
    await expect(page.locator('.boot').count()).resolves.toBe(0);
    // The selectors must stand in the same order as in the first list, because the entries are
    // matched one by one.
    expect(await boxes(page, [...HOME.map((s) => `.pf-host ${s}`), '.pf-tabbar', '.pf-tab', '.pf-tab .pf-icon', '.pf-tab--on'])).toEqual(drawn);
    await page.context().close();
  });

  it.each([
    ['a guest', undefined, true],
    ['a retail member', '"0"', true],
    // the server draws a guest's prices
    ['a wholesaler', '"1"', false],
  ])("before the app's script has come, shows %s the drawn page only when its prices are the member's own", async (_who, flag, shown) => {
    const origin = inject('baseUrl');
    // Starts on a blank page so that storage and route are in place before the first real load.
    // The values are JSON text, which is why the quotes in '"1"' belong to them.
    const page = await openApp('about:blank', { storageState: { cookies: [], origins: [{ origin, localStorage: flag === undefined ? [] : [{ name: 'velmora:member.wholesaler', value: flag }] }] } });
    // the app's script never comes: what index.html shows on its own
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.boot-page').isVisible()).resolves.toBe(shown);
    await expect(page.locator('.boot-hh').isVisible()).resolves.toBe(!shown);
    await expect(page.locator('.boot-tabbar').isVisible()).resolves.toBe(true);
    // Whichever header is shown has to sit at the top with a height of 46. A missing box gives
    // undefined and fails the check.
    const header = await page.locator(shown ? '.boot-page .hh' : '.boot-hh').boundingBox();
    expect([header?.y, header?.height]).toEqual([0, 46]);
    await page.context().close();
  });
});

