/*
 * Checks afterPaint with frames and time both moved by hand: frame runs the queued frame
 * callbacks, and the fake clock runs the timeouts they set. The stubs must be in place before
 * afterPaint is called, since it looks up the globals at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers } from './timers';

describe('afterPaint', () => {
  let frames: Map<number, () => void>;
  const frame = () => {
    // Copied before the clear, so a frame requested by one of these callbacks waits for the next
    // call.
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
    // Before the frame this cancels the frame request; after it, the same function clears the
    // timeout the frame set.
    stop();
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
