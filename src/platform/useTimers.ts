import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { platform } from './index';
import type { Timers } from './timers';

/**
 * Timers that die with the component that asked for them (a page, or a piece
 * of one): call in its setup. A stopped or fired `after` is forgotten.
 */
export function useTimers(): Timers {
  const live = new Set<() => void>();
  const clock = () => platform().timers;
  if (getCurrentInstance()) onBeforeUnmount(() => live.forEach((stop) => stop()));
  const keep = (stop: () => void) => {
    const once = () => {
      live.delete(once);
      stop();
    };
    live.add(once);
    return once;
  };
  return {
    after(ms, fn) {
      const stop = keep(
        clock().after(ms, () => {
          stop();
          fn();
        }),
      );
      return stop;
    },
    every: (ms, fn) => keep(clock().every(ms, fn)),
    afterPaint(fn) {
      const stop = keep(
        clock().afterPaint(() => {
          stop();
          fn();
        }),
      );
      return stop;
    },
  };
}
