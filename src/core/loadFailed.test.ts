/*
 * Replaces lazy pages with ones whose loading can be made to fail, and checks what the member sees
 * and how the page recovers. A failed container must leave its window with a title, a back control
 * and a retry; a failed tab must load again when the network returns. `flaky` hands out the switch
 * and the page source together, so a test can change the outcome after the page is registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { registerPages, type PageSource } from '../platform';
import type { MountedApp } from '../platform/testing';
import { mountMall } from '../testing';
import { byRole, topWindow } from '../platform/testing';
import { announcement } from './windows';

/**
 * Has the shape of a dynamically imported module, with the component as `default`.
 */
const stub = (text: string) => ({ default: defineComponent({ render: () => h('div', text) }) });

/** A lazy page whose loads fail while `down` is set, as they do without a network. */
function flaky(text: string) {
  const state = { down: true, loads: 0 };
  const source: PageSource = () => {
    // Counts failed attempts too, and `down` is read anew at each one.
    state.loads++;
    return state.down ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(stub(text));
  };
  return { state, source };
}

let app: MountedApp;
afterEach(() => app.unmount());

const back = () => byRole('button', '返回', topWindow())[0];

describe('a page that cannot be loaded', () => {
  it('keeps the window its title and back control, and loads at a retry', async () => {
    const container = flaky('container');
    // Only the container fails; the page inside it would load, so the error shown is the
    // container's.
    app = await mountMall(() => registerPages({ win_header: container.source, announcement: () => Promise.resolve(stub('公告列表')) }));
    announcement();
    await app.settle();

    expect(app.windows()).toEqual(['root', 'announcement']);
    expect(app.sees('公告')).toBe(true);
    expect(app.sees('页面加载失败，请检查网络后重试')).toBe(true);
    expect(back()).toBeDefined();

    // A retry that fails must leave the message and the retry control in place for the next one.
    await app.tap('重新加载');
    expect(app.sees('页面加载失败，请检查网络后重试')).toBe(true);
    container.state.down = false;
    await app.tap('重新加载');
    expect(app.sees('container')).toBe(true);
    expect(app.sees('重新加载')).toBe(false);
  });

  it('closes by its back control', async () => {
    app = await mountMall(() => registerPages({ win_header: flaky('x').source }));
    announcement();
    await app.settle();
    back()!.click();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });

  it('loads again by itself once the network is back, in a tab as in a window', async () => {
    const tab = flaky('全部分类');
    app = await mountMall(() => registerPages({ frame_1: tab.source }));
    app.fake.network.set(false);
    await app.tap('分类');
    expect(app.sees('页面加载失败，请检查网络后重试')).toBe(true);

    // Set before the network returns, because that return alone starts the second load.
    tab.state.down = false;
    app.fake.network.set(true);
    await app.settle();
    expect(app.sees('全部分类')).toBe(true);
    // One failed load at the tap and one at the network's return, with no retry tapped.
    expect(tab.state.loads).toBe(2);
  });
});
