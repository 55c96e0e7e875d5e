/** Whether the phone has a network, and word when that changes. */
export interface Network {
  online(): boolean;
  /** `fn` runs at every change; the returned function stops it. */
  onChange(fn: (online: boolean) => void): () => void;
}

export function createBrowserNetwork(win: Window = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(fn) {
      const on = () => fn(true);
      const off = () => fn(false);
      win.addEventListener('online', on);
      win.addEventListener('offline', off);
      return () => {
        win.removeEventListener('online', on);
        win.removeEventListener('offline', off);
      };
    },
  };
}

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
      for (const fn of [...listeners]) fn(online);
    },
  };
}
