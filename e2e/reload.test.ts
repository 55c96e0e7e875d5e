import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, signInAs, topWindow } from './support/app';

afterAll(closeBrowser);

const windowIs = (page: import('playwright-core').Page, name: string) => expect.poll(() => topWindow(page).getAttribute('data-window')).toBe(name);

describe('a reload', () => {
  it('keeps a member screen and a theme hall, and a link to a member screen asks a visitor to sign in first', async () => {
    const page = await openApp();
    await signInAs(page, '13800000000');
    await topWindow(page).getByText('我的资金', { exact: true }).first().tap();
    await windowIs(page, 'myMoney');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/me/myMoney');
    await page.reload();
    await windowIs(page, 'myMoney');

    const visitor = await openApp();
    await visitor.locator('.home__entry-label').first().waitFor();
    await visitor.getByText('窗帘城', { exact: true }).first().tap();
    await windowIs(visitor, 'curtainCity');
    await visitor.reload();
    await windowIs(visitor, 'curtainCity');
    await expect.poll(() => topWindow(visitor).locator('.header-bar__title').textContent()).toBe('窗帘城');

    const linked = await openApp('/#/me/myMoney');
    await windowIs(linked, 'login');
    expect(await linked.locator('.pf-window').count()).toBe(2);
  });
});
