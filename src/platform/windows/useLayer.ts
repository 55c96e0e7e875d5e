import { onBeforeUnmount, watch } from 'vue';
import { platform } from '../index';
import { usePage } from './page';

/**
 * Makes what a page shows over its window by itself (a popup of its own) a layer of that window
 * while `shown` gives true. The member's back calls `close`, which is to hide it as its own
 * dismissal does. Call in the page's setup.
 */
export function useLayer(shown: () => boolean, close: () => void): void {
  const page = usePage();
  const windows = platform().windows;
  let ended: (() => void) | undefined;
  const leave = () => {
    const fn = ended;
    ended = undefined;
    fn?.();
  };
  watch(
    shown,
    (open) => {
      if (open && !ended) {
        ended = windows.openLayer(page.bond, {
          back() {
            ended = undefined;
            close();
          },
          dismiss: () => void (ended = undefined),
        });
      } else if (!open) leave();
    },
    { immediate: true },
  );
  // a page created anew in a window that stays leaves its layer behind
  onBeforeUnmount(leave);
}
