import { ref, type Ref } from 'vue';
import { platform } from '../index';
import { useTimers } from '../useTimers';
import { usePage } from './page';
import type { WindowEntry } from './host';

/** Below this a wait passes unnoticed; an indicator would only blink. */
export const SLOW_WAIT_MS = 300;

// when each window was opened (or reloaded), so that every frame of it counts from the same moment
const openedAt = new WeakMap<WindowEntry, { version: number; at: number }>();

/** Notes when the window's page was opened; the first frame of it calls this. */
export function markOpened(win: WindowEntry): void {
  const known = openedAt.get(win);
  if (!known || known.version !== win.version) openedAt.set(win, { version: win.version, at: Date.now() });
}

/** A tab first shown by a tap waits from the tap, not from when its window opened long before. */
export function markShown(win: WindowEntry): void {
  openedAt.set(win, { version: win.version, at: Date.now() });
}

/**
 * True once the calling page's window has waited `SLOW_WAIT_MS` since it opened: what shows a wait
 * shows from then on, and never on a fast network. Call in a setup.
 */
export function useSlowWait(): Ref<boolean> {
  const page = usePage();
  const win = platform().windows.find(page.windowName);
  const since = win ? openedAt.get(win)?.at : undefined;
  const left = SLOW_WAIT_MS - (since === undefined ? 0 : Date.now() - since);
  const slow = ref(left <= 0);
  if (!slow.value) useTimers().after(left, () => void (slow.value = true));
  return slow;
}
