/*
 * Keeps one flag, online at first; a real change updates it before calling the listeners.
 */
import type { Network } from '../network';

/** A network a test switches on and off. */
export function createFakeNetwork() {
  let state = true;
  const listeners = new Set<(online: boolean) => void>();
  const service: Network = {
    online: () => state,
    onChange(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
  return {
    service,
    set(online: boolean) {
      if (online === state) return;
      state = online;
      // Walks a copy, so listeners may subscribe or unsubscribe meanwhile.
      for (const fn of [...listeners]) fn(online);
    },
  };
}
