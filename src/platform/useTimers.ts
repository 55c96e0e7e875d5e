import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { platform } from './index';
import type { Timers } from './timers';
import { PAGE_KEY } from './windows/page';
import { workFor } from './windows/work';

/**
 * Timers that die with the component that asked for them (a page, or a piece
 * of one): call in its setup. A stopped or fired `after` is forgotten.
 */
export function useTimers(): Timers {
  const live = new Set<() => void>();
  const clock = () => platform().timers;
  const inSetup = getCurrentInstance() !== null;
  // outside a setup nothing would ever stop these timers: say so rather than leak quietly
  if (!inSetup) console.warn('useTimers() called outside a setup: its timers are never stopped');
  const owner = inSetup ? inject(PAGE_KEY, null) : null;
  if (inSetup) onBeforeUnmount(() => live.forEach((stop) => stop()));
  // a page's tick is that page's work: what it sends or shows belongs to the page's window
  const asWork = (fn: () => void) => (owner ? () => workFor(platform().windows, owner.bond, fn) : fn);
  const keep = (stop: () => void) => {
    const once = () => {
      live.delete(once);
      stop();
    };
    live.add(once);
    return once;
  };
  // a timer that fires once is forgotten once it has fired
  const fireOnce = (start: (fire: () => void) => () => void, fn: () => void) => {
    const stop = keep(
      start(() => {
        stop();
        fn();
      }),
    );
    return stop;
  };
  return {
    after: (ms, fn) => fireOnce((fire) => clock().after(ms, fire), asWork(fn)),
    every: (ms, fn) => keep(clock().every(ms, asWork(fn))),
    afterPaint: (fn) => fireOnce((fire) => clock().afterPaint(fire), asWork(fn)),
  };
}
