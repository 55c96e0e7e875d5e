import { mountUntilDone } from '../mountOver';
import type { QrScanner } from './scanner';

/** The scanner on the web: a full-screen view over the app, loaded when first asked for. */
export function createWebScanner(): QrScanner {
  let open: Promise<string | null> | null = null;
  return {
    scan() {
      // one view at a time: a second call while it is open waits for the same answer
      open ??= import('./ScannerView.vue')
        .then((m) => mountUntilDone<string | null>(m.default))
        .catch(() => null)
        .finally(() => void (open = null));
      return open;
    },
  };
}
