/*
 * Drives the mounted carousel with a fake clock and hand-made touch events, and judges it by its
 * change and tap events, its lit dot and its track position. Each case mounts its own copy through
 * a shared helper, which keeps the reference that the teardown uses to take it off the page. Time
 * moves only when a case advances the clock, so intervals and slides end at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform } from '../index';
import { createFakePlatform } from '../testing';
import Carousel from './Carousel.vue';

const PICTURES = [{ src: '/a.svg', alt: 'A' }, { src: '/b.svg', alt: 'B' }, { src: '/c.svg', alt: 'C' }];
const WIDTH = 300;

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform().platform);
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on the way out are the ones
  // that clock handed out.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

function carousel(props: Record<string, unknown> = {}) {
  wrapper = mount(Carousel, { props: { pictures: PICTURES, intervalMs: 3000, slideMs: 300, ...props }, attachTo: document.body });
  // Drags are measured against this width: a fifth of 300 is 60, so the 50 pixel drag springs back
  // and the 100 pixel one turns the picture.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH });
  return wrapper;
}

/** The index of the dot that is on: the picture the member sees. */
const dotOn = (w: VueWrapper) => w.findAll('.pf-carousel__dot').findIndex((d) => d.classes('pf-carousel__dot--on'));
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map((e) => e[0]);

function touch(w: VueWrapper, type: string, x?: number, y = 100) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so the list is added by hand; without an x it is empty, as when
  // the last finger lifts.
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
  w.element.dispatchEvent(e);
  return e;
}

/** A finger from x=200 sideways by `dx`, in steps, then lifted. */
async function drag(w: VueWrapper, dx: number, dy = 0) {
  touch(w, 'touchstart', 200);
  for (const part of [0.25, 0.5, 1]) touch(w, 'touchmove', 200 + dx * part, 100 + dy * part);
  touch(w, 'touchend');
  // Waits out the 300 ms slide but stays well short of the 3000 ms interval, so a change seen
  // after one drag is the drag's own.
  await vi.advanceTimersByTimeAsync(300);
}

describe('the carousel', () => {
  it('moves on by itself, and after the last picture comes the first', async () => {
    const w = carousel();
    expect(dotOn(w)).toBe(0);
    await vi.advanceTimersByTimeAsync(3000 * 3 + 300);
    expect(changes(w)).toEqual([1, 2, 0]);
    expect(dotOn(w)).toBe(0);
    // standing on the first picture again, not on a place past the last
    expect((w.find('.pf-carousel__track').element as HTMLElement).style.transform).toContain('translateX(calc(0% + 0px))');
  });

  it.each([
    ['a drag to the left shows the next picture', -100, [1]],
    ['a drag to the right from the first shows the last', 100, [2]],
    ['a drag shorter than a fifth of the width springs back', -50, []],
    ['an upright move scrolls the page and leaves the pictures', -10, [], 80],
  ])('%s', async (_case, dx, expected, dy = 0) => {
    const w = carousel();
    await drag(w, dx, dy);
    expect(changes(w)).toEqual(expected);
  });

  it('a tap reports its picture; the end of a drag is no tap', async () => {
    const w = carousel();
    await w.findAll('.pf-carousel__item')[1]!.trigger('click');
    expect(w.emitted('tap')).toEqual([[1]]);
    await drag(w, -100);
    await w.findAll('.pf-carousel__item')[1]!.trigger('click');
    // Still the single tap from before the drag: the click that follows the lifted finger added
    // none.
    expect(w.emitted('tap')).toEqual([[1]]);
  });

  it('holds still while a finger is on it, and moves on after', async () => {
    const w = carousel();
    touch(w, 'touchstart', 200);
    await vi.advanceTimersByTimeAsync(6000);
    expect(changes(w)).toEqual([]);
    touch(w, 'touchend');
    await vi.advanceTimersByTimeAsync(3000);
    expect(changes(w)).toEqual([1]);
  });

  it('without a loop, the ends do not wrap', async () => {
    const w = carousel({ loop: false, intervalMs: 0 });
    await drag(w, 100);
    expect(changes(w)).toEqual([]);
    await drag(w, -100);
    await drag(w, -100);
    await drag(w, -100);
    expect(changes(w)).toEqual([1, 2]);
  });

  it('one picture neither moves nor shows dots', async () => {
    const w = carousel({ pictures: PICTURES.slice(0, 1) });
    await vi.advanceTimersByTimeAsync(10_000);
    await drag(w, -100);
    expect(changes(w)).toEqual([]);
    expect(w.findAll('.pf-carousel__dot')).toHaveLength(0);
    // A single entry also shows that no extra copy of the picture was drawn.
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager']);
  });
});
