import { getCurrentInstance, inject } from 'vue';
import type { WindowBond, WindowHost } from './host';
import { PAGE_KEY } from './page';

// the window whose page's work is running now: a reply, a broadcast or a timer of that page
let running: WindowBond | undefined;

/**
 * The window of the page at work: the one whose reply, broadcast or timer is running, or the
 * page being set up; else the top window, where the member's taps land.
 */
export function bondAtWork(windows: WindowHost): WindowBond {
  if (running) return running;
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null);
    if (page) return page.bond;
  }
  return windows.bondOf(windows.top());
}

/** Runs `fn` as work of the bond's page; once that window has closed it does not run at all. */
export function workFor(windows: WindowHost, bond: WindowBond, fn: () => void): void {
  if (!windows.alive(bond)) return;
  const outer = running;
  running = bond;
  try {
    fn();
  } finally {
    running = outer;
  }
}
