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
