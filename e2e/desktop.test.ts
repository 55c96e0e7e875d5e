/*
 * Opens the app with a mouse and a wide viewport and turns the wheel over a sideways shelf. The
 * shelf must take the vertical turns as sideways movement until its end, after which the same turn
 * scrolls the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/app';

afterAll(closeBrowser);

const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/** The phone column in a desktop browser, driven by a mouse. */
describe('on a desktop', () => {
  it('scrolls a sideways shelf with the mouse wheel, and the page once the shelf is at its end', async () => {
    const page = await openApp('/', DESKTOP);
    const shelf = page.locator('.grow').first();
    await shelf.locator('.grow__card').first().waitFor();
    await shelf.scrollIntoViewIfNeeded();
    const box = (await shelf.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const across = () => shelf.evaluate((el) => el.scrollLeft);
    const end = await shelf.evaluate((el) => el.scrollWidth - el.clientWidth);
    // Without overflow there would be nothing to scroll, and the rest would prove nothing.
    expect(end).toBeGreaterThan(0);

    await page.mouse.wheel(0, 120);
    await expect.poll(across).toBeGreaterThan(0);

    // turned on past the end, the shelf stops there and the page moves on
    for (let i = 0; i < 40 && (await across()) < end - 1; i++) await page.mouse.wheel(0, 240);
    // Allows one pixel, as `scrollLeft` can be fractional and stop just short of the computed end.
    expect(await across()).toBeGreaterThanOrEqual(end - 1);
    // A smaller `y` afterwards means the shelf moved up, so the page scrolled.
    const before = await shelf.boundingBox();
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await shelf.boundingBox())!.y).toBeLessThan(before!.y);
  });
});
