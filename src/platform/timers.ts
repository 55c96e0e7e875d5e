/** The platform's timers: each call answers the function that stops its timer. */
export interface Timers {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
}

/** Timers on the host's clock (the browser's; in tests, the test's own clock). */
export function createTimers(): Timers {
  return {
    after(ms, fn) {
      const id = globalThis.setTimeout(fn, ms);
      return () => globalThis.clearTimeout(id);
    },
    every(ms, fn) {
      const id = globalThis.setInterval(fn, ms);
      return () => globalThis.clearInterval(id);
    },
  };
}
