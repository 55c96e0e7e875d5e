/*
 * Runs the browser history against a fake window whose traversals land only on request, to pin
 * down how pushes, drops and the member's back interleave. The cases compare the depth in the
 * entry list with the windows left open; the last one puts the real window host on top. A drop
 * that needs a traversal leaves the depth as it is until the fake is told to land.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHistory } from './history';
import { createWindowHost } from './host';

/**
 * A browser's session history as Chromium keeps it: a traversal's target is fixed when it is
 * asked for, and it lands later, as a popstate of its own.
 */
function fakeBrowser() {
  const listeners: Array<() => void> = [];
  const entries = ['app'];
  let at = 0;
  const pending: number[] = [];
  const win = {
    addEventListener: (_: string, fn: () => void) => void listeners.push(fn),
    location: { pathname: '/', search: '', hash: '' },
    history: {
      replaceState: () => undefined,
      pushState: () => {
        // Pushing cuts off the entries ahead of the current one, as a browser does, and leaves
        // targets already in pending alone.
        entries.splice(at + 1, entries.length, `w${entries.length}`);
        at = entries.length - 1;
      },
      go: (delta: number) => void pending.push(at + delta),
    },
  } as unknown as Window;
  return {
    win,
    depth: () => at,
    /** The browser gets round to the traversals asked for. */
    land() {
      for (const target of pending.splice(0)) {
        at = Math.max(0, Math.min(entries.length - 1, target));
        listeners.forEach((fn) => fn());
      }
    },
    back() {
      at = Math.max(0, at - 1);
      listeners.forEach((fn) => fn());
    },
  };
}

describe('browser back for windows', () => {
  it('keeps one entry per open window when a window closes and another opens at once', () => {
    const b = fakeBrowser();
    let backs = 0;
    const h = createBrowserHistory(b.win);
    h.onBack(() => backs++);
    h.push();
    h.drop(1);
    // The drop has fixed its target at 0, so this push waits; written at once, it would sit at
    // depth 2 and be left behind when the browser lands on 0.
    h.push();
    b.land();
    expect(b.depth()).toBe(1);
    b.back();
    expect(backs).toBe(1);
    expect(b.depth()).toBe(0);
  });

  it('needs no traversal for a window opened and closed before its entry was written', () => {
    const b = fakeBrowser();
    const h = createBrowserHistory(b.win);
    h.push();
    h.push();
    h.drop(1);
    h.push();
    // This window's entry is still waiting, so the drop only takes it off that list; the one
    // pending traversal goes from 2 to 1.
    h.drop(1);
    b.land();
    expect(b.depth()).toBe(1);
  });

  it('closing back over several windows leaves the member on the entry of the window below', () => {
    const b = fakeBrowser();
    let backs = 0;
    const h = createBrowserHistory(b.win);
    h.onBack(() => backs++);
    h.push();
    h.push();
    h.push();
    h.drop(2);
    b.land();
    expect(b.depth()).toBe(1);
    expect(backs).toBe(0);
  });

  it('a back the window answers itself keeps the window and its entry; its own close then leaves both', () => {
    const b = fakeBrowser();
    const host = createWindowHost(createBrowserHistory(b.win));
    host.openWin('below', 'c');
    host.openWin('asks', 'c');
    let asked = 0;
    host.onBack('asks', () => asked++);
    // The browser steps from 2 to 1 first; the host then pushes an entry, back to 2, before the
    // handler runs.
    b.back();
    expect(asked).toBe(1);
    expect(host.stack.map((w) => w.name)).toEqual(['root', 'below', 'asks']);
    expect(b.depth()).toBe(2);
    host.closeWin('asks');
    b.land();
    expect(b.depth()).toBe(1);
    b.back();
    expect(host.stack.map((w) => w.name)).toEqual(['root']);
    expect(b.depth()).toBe(0);
  });
});
