import { afterEach, describe, expect, it } from 'vitest';
import { spokenName, tabOrder, topWindow, type MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openAcountsafty, openSetting } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

// a member with no verified number, for whom "手机验证" opens its window
async function open(opener: () => void) {
  app = await mountMall((fake) => signIn(fake, { 'member.mobile': '' }));
  opener();
  await app.settle();
}
const walk = () => tabOrder(topWindow()).map(spokenName);
const reached = (name: string) => tabOrder(topWindow()).find((el) => spokenName(el).startsWith(name))!;

async function press(el: HTMLElement, key: 'Enter' | ' ') {
  el.focus();
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  await app.settle();
}

describe('the keyboard on the settings and security screens', () => {
  it('Tab walks every control of the settings screen in the order they are shown', async () => {
    await open(openSetting);
    expect(walk()).toEqual(['返回', '账户安全', '关于Velmora', expect.stringMatching(/^客服电话：/), '退出登录']);
  });

  it('Tab walks the four rows of the security screen, each after the back control', async () => {
    await open(openAcountsafty);
    expect(walk()).toEqual(['返回', ...['登录密码', '手机验证', '银行账号', '支付密码'].map((n) => expect.stringMatching(new RegExp(`^${n}`)))]);
  });

  it.each([
    ['登录密码', 'Enter', 'loginPassword'],
    ['手机验证', ' ', 'phoneAuthentication'],
    ['银行账号', 'Enter', 'addCard'],
    ['支付密码', ' ', 'paymentPassword'],
  ] as const)('%s opens its window with the key %j, as a tap does', async (row, key, window) => {
    await open(openAcountsafty);
    await press(reached(row), key);
    expect(app.windows().at(-1)).toBe(window);
  });

  it('moves focus into a window as it opens, and back to the row that opened it as it closes', async () => {
    await open(openSetting);
    const row = reached('账户安全');
    await press(row, 'Enter');
    expect(app.windows()).toEqual(['root', 'setting', 'acountsafty']);
    expect(document.activeElement).toBe(topWindow());
    expect(topWindow().dataset.window).toBe('acountsafty');
    app.fake.platform.windows.closeWin();
    await app.settle();
    expect(document.activeElement).toBe(row);
  });
});
