/*
 * Checks that `afterPaint` runs its work in a timeout set by a frame, and that `useTimers` ties
 * timers to a component's life. The first group draws frames by hand through `frame()` and moves
 * timeouts separately, so each half of the wait can be seen alone. The second mounts a component
 * over a fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createTimers } from './timers';
import { useTimers } from './useTimers';
import { installPlatform } from './index';
import { createFakePlatform } from './testing';

describe('afterPaint', () => {
  let frames: Map<number, () => void>;
  const frame = () => {
    // Emptied before the callbacks run, so a frame asked for by one of them waits for the next
    // `frame()`.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((fn) => fn());
  };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
    let id = 0;
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frames.set(++id, fn), id));
    vi.stubGlobal('cancelAnimationFrame', (n: number) => void frames.delete(n));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in a task after the next frame, not in the frame and not before it', () => {
    const ran = vi.fn();
    createTimers().afterPaint(ran);
    // No timeout exists until a frame is drawn, so time alone starts nothing.
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
    frame();
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', frame],
  ])('is stopped %s', (_, upTo) => {
    const ran = vi.fn();
    const stop = createTimers().afterPaint(ran);
    upTo();
    stop();
    // Stopped before the frame, the callback is gone from `frames`; stopped after it, the 0 ms
    // timeout is cleared instead.
    frame();
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
  });

  it('runs in the next task where there are no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ran = vi.fn();
    createTimers().afterPaint(ran);
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('useTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installPlatform(createFakePlatform().platform);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops its timers when the component goes, and warns only when called outside a setup', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ran = vi.fn();
    const wrapper = mount(defineComponent({ setup: () => (useTimers().every(10, ran), () => h('i')) }));
    vi.advanceTimersByTime(10);
    wrapper.unmount();
    // Without the stop at unmount, ten more ticks would come here and `ran` would reach 11.
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();

    useTimers().after(10, ran);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('outside a setup'));
  });
});
