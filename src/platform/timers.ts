/** The platform's timers: each call answers the function that stops its timer. */
export interface Timers {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
  /**
   * `fn` in a task of its own once the frame being drawn now is on screen: work split this way
   * is drawn a part a frame, not all parts in one. Waits while the page is hidden.
   */
  afterPaint(fn: () => void): () => void;
}

/** Timers on the host's clock (the browser's; in tests, the test's own clock). */
export function createTimers(): Timers {
  const after = (ms: number, fn: () => void) => {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  };
  return {
    after,
    every(ms, fn) {
      const id = globalThis.setInterval(fn, ms);
      return () => globalThis.clearInterval(id);
    },
    afterPaint(fn) {
      if (typeof globalThis.requestAnimationFrame !== 'function') return after(0, fn);
      // a frame's callback runs before its paint; a task it sets, after
      let stop = () => {};
      const frame = globalThis.requestAnimationFrame(() => void (stop = after(0, fn)));
      stop = () => globalThis.cancelAnimationFrame(frame);
      return () => stop();
    },
  };
}

/** `fn` once: when `settled` settles, or when `ms` have passed on `timers`, whichever comes first. */
export function whenSettledOrAfter(timers: Pick<Timers, 'after'>, ms: number, settled: Promise<unknown>, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    fn();
  };
  const stop = timers.after(ms, once);
  void settled.then(once, once);
}
