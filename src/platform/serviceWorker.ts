import { afterPageLoad } from './pageLoad';

/**
 * Registers the worker that keeps the app for a reload without a network. After the page has
 * loaded, so it never competes with the first screen; where the browser has no workers (or
 * refuses them, as on plain http beyond this machine) the app simply goes without.
 */
export function registerServiceWorker(url = '/sw.js', win: Window = window): void {
  const start = () => {
    win.navigator.serviceWorker?.register(url).catch(() => undefined);
  };
  if (!('serviceWorker' in win.navigator)) return;
  afterPageLoad(start, win);
}
