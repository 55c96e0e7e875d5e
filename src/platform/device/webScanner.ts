import { mountOver } from '../mountOver';
import { shownWhenLoaded, type ScanAdapter } from '../overlays';

/** The scanner on the web: a full-screen view over the app, loaded when first asked for. */
export function createWebScanner(): ScanAdapter {
  return {
    scan: () => shownWhenLoaded(import('./ScannerView.vue').then((m) => () => mountOver<string | null>(m.default)), null),
  };
}
