/** Which way the lines travel: "up" brings the next line in from below, "down" the previous one from above. */
export type ScrollDirection = 'up' | 'down';

export interface StepTimers {
  set(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

interface ScrollTextOptions {
  /** Height of one line, in pixels; a whole multiple of `amount`. */
  lineHeight: number;
  /** Pixels moved by one step. */
  amount: number;
  /** Milliseconds between two steps within a line. */
  delay: number;
  /** Milliseconds of rest while a line stands in view. */
  timeout: number;
  direction: ScrollDirection;
  /** Lines of one copy of the content; the content holds them twice. */
  lines(): number;
  /** Told the new offset after each move. */
  onMove(offset: number): void;
  timers?: StepTimers;
}

interface ScrollText {
  /** How far the content is scrolled, in pixels. */
  readonly offset: number;
  /** Rest, then move. */
  Start(): void;
  /** Clears both timers. */
  Stop(): void;
}

// read the globals at call time, so fake timers installed later still drive us
const globalTimers: StepTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/**
 * A one-line ticker over doubled content. Going down, an offset of 0 jumps to
 * the start of the second copy (the same picture), so the lines wrap without a
 * visible jump; going up, the end of the first copy jumps back to 0.
 */
export function createScrollText(opts: ScrollTextOptions): ScrollText {
  const timers = opts.timers ?? globalTimers;
  let offset = 0;
  let step: unknown;
  let rest: unknown;

  const clearStep = () => {
    if (step !== undefined) timers.clear(step);
    step = undefined;
  };
  const clearRest = () => {
    if (rest !== undefined) timers.clear(rest);
    rest = undefined;
  };

  function move() {
    step = rest = undefined;
    const half = Math.max(0, opts.lines()) * opts.lineHeight;
    if (half > 0) {
      if (opts.direction === 'up') {
        if (offset >= half) offset = 0;
        offset += opts.amount;
      } else {
        if (offset <= 0) offset = half;
        offset -= opts.amount;
      }
    } else {
      // nothing to show: stay put, and look again after a rest
      offset = 0;
    }
    opts.onMove(offset);
    if (offset % opts.lineHeight !== 0) step = timers.set(move, opts.delay);
    else rest = timers.set(move, opts.timeout);
  }

  return {
    get offset() {
      return offset;
    },
    Start() {
      clearRest();
      // a start in the middle of a line change must not run a second chain of steps
      clearStep();
      rest = timers.set(move, opts.timeout);
    },
    Stop() {
      clearStep();
      clearRest();
    },
  };
}
