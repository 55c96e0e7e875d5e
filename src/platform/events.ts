/** Broadcast events: every listener of a name hears each event, each as a later task. */
export type EventListener = (extra: Record<string, unknown> | undefined) => void;

export interface EventHub {
  send(name: string, extra?: Record<string, unknown>): void;
  /** Returns the function that removes the listener. */
  listen(name: string, fn: EventListener): () => void;
}

export function createEventHub(): EventHub {
  // one entry per registration, so the same function registered twice hears twice
  const listeners = new Map<string, Set<{ fn: EventListener }>>();
  return {
    send(name, extra) {
      const set = listeners.get(name);
      if (!set) return;
      for (const entry of [...set]) {
        setTimeout(() => {
          // a listener removed before its turn (its screen closed) hears nothing
          if (set.has(entry)) entry.fn(extra);
        }, 0);
      }
    },
    listen(name, fn) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      const entry = { fn };
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
}
