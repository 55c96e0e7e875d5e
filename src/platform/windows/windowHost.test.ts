/*
 * Drives the window host through a mounted app to check which windows are drawn, which accept
 * touches, and which page owns the work a broadcast sets off. No real slide is played: the tests
 * dispatch the animation events by hand and settle the app before reading classes, styles and
 * `inert` from the document. Each test mounts its own app into `app`, unmounted after it. The
 * listening page hands its runners to the test through the module-level `later` queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { platform, usePage, workOfPage } from '../index';
import { registerPages } from '../registry';
import { mountApp, type MountedApp } from '../testing';

// later work (a reply, say) that a broadcast sets off in the listening page
const later: Array<(fn: () => void) => void> = [];
registerPages({
  'listening-list': defineComponent({
    setup() {
      // `workOfPage()` is called inside the listener, while the page's own work is running, so the
      // runner queued here is tied to this page. The test calls it later, when another window may
      // be on top or this one gone.
      usePage().onEvent('reload', () => void later.push(workOfPage()));
      return () => h('p', '列表');
    },
  }),
  'covering-goods': defineComponent({ render: () => h('p', '商品') }),
  'covering-cart': defineComponent({ render: () => h('p', '购物车') }),
});

let app: MountedApp;
afterEach(() => app.unmount());

const windowEl = (name: string) => document.querySelector<HTMLElement>(`.pf-window[data-window="${name}"]`)!;
/**
 * Reads the windows in document order, bottom first, so `root:true` in front means the root is
 * covered and left undrawn.
 */
const covered = () => [...document.querySelectorAll<HTMLElement>('.pf-window')].map((w) => `${w.dataset.window}:${w.classList.contains('pf-covered')}`);
/**
 * The event is dispatched on the window element itself, so its target is the window, as with a
 * real slide; the last test of the first group sends one from a child instead.
 */
function slide(name: string, phase: 'animationstart' | 'animationend') {
  windowEl(name).dispatchEvent(new Event(phase, { bubbles: true }));
}

describe('windows under a window that has slid in', () => {
  it('are left undrawn once the window above is in place, all but the one beside it as it slides, and drawn again when it closes', async () => {
    app = await mountApp();
    platform().windows.openWin('goods', 'covering-goods');
    await app.settle();
    slide('goods', 'animationstart');
    await app.settle();
    // while it slides in, the root shows beside it
    expect(covered()).toEqual(['root:false', 'goods:false']);
    slide('goods', 'animationend');
    await app.settle();
    expect(covered()).toEqual(['root:true', 'goods:false']);

    platform().windows.openWin('cart', 'covering-cart');
    await app.settle();
    slide('cart', 'animationstart');
    await app.settle();
    // Only `goods`, directly beneath, has to show beside the sliding `cart`. The root was covered
    // already and stays so.
    expect(covered()).toEqual(['root:true', 'goods:false', 'cart:false']);
    slide('cart', 'animationend');
    await app.settle();
    expect(covered()).toEqual(['root:true', 'goods:true', 'cart:false']);

    platform().windows.closeWin();
    await app.settle();
    // `goods` is on top again and drawn, while the root stays covered because `goods` still stands
    // in place over it.
    expect(covered()).toEqual(['root:true', 'goods:false']);
    platform().windows.closeWin();
    await app.settle();
    expect(covered()).toEqual(['root:false']);
  });

  it.each([
    // where windows slide (the browser), a shield takes the root's touches at once, and it turns inert once the window is in
    [true, ['root:shielded', 'goods:'], ['root:inert', 'goods:']],
    [false, ['root:inert', 'goods:'], ['root:inert', 'goods:']],
  ])('take no touch as the window above opens (windows slide: %s), and are inert once it is in', async (slides, sliding, slidIn) => {
    // The flag is set in the setup callback, before a window is opened, so the opening below
    // already follows it.
    app = await mountApp((fake) => void (fake.platform.windows.slides = slides));
    // a shield covers the windows of its layer and below, which come before it in the document
    const state = () =>
      [...document.querySelectorAll<HTMLElement>('.pf-window')].map((w) => {
        const shield = document.querySelector<HTMLElement>('.pf-shield');
        const shielded = shield && Number(shield.style.zIndex) >= Number(w.style.zIndex);
        // With no shield in the document `shielded` is null and drops out. A window both shielded
        // and inert would read `root:shielded,inert`, so the expected strings also rule out the
        // two at once.
        const marks = [shielded && 'shielded', w.inert && 'inert'].filter(Boolean);
        return `${w.dataset.window}:${marks.join(',')}`;
      });
    platform().windows.openWin('goods', 'covering-goods');
    await app.settle();
    slide('goods', 'animationstart');
    await app.settle();
    expect(state()).toEqual(sliding);
    slide('goods', 'animationend');
    await app.settle();
    expect(state()).toEqual(slidIn);
    platform().windows.closeWin();
    await app.settle();
    expect(state()).toEqual(['root:']);
  });

  it('take no end of an animation inside the window for the end of its slide', async () => {
    app = await mountApp();
    platform().windows.openWin('goods', 'covering-goods');
    await app.settle();
    slide('goods', 'animationstart');
    // Bubbling carries this event up to the window element, but its target is the paragraph.
    // Taking it for the end of the slide would cover the root too early.
    windowEl('goods').querySelector('p')!.dispatchEvent(new Event('animationend', { bubbles: true }));
    await app.settle();
    expect(covered()).toEqual(['root:false', 'goods:false']);
  });
});

describe('work a broadcast sets off', () => {
  it('belongs to the page that heard it, not to the window on top: it runs after that one closes, and not once its own has', async () => {
    app = await mountApp();
    const windows = platform().windows;
    windows.openWin('list', 'listening-list');
    // `edit` now lies on top, so work credited to the top window would be lost when it closes, and
    // `first` would never run.
    windows.openWin('edit', 'covering-goods');
    await app.settle();
    const ran: string[] = [];
    platform().events.send('reload');
    await app.settle();
    windows.closeWin('edit');
    later.shift()!(() => ran.push('first'));
    platform().events.send('reload');
    await app.settle();
    windows.closeWin('list');
    // This runner was made while `list` was still open. What counts is whether the window stands
    // when the work is run, so `second` is not added.
    later.shift()!(() => ran.push('second'));
    expect(ran).toEqual(['first']);
  });
});
