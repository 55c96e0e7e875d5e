import { reactive, shallowReactive } from 'vue';
import type { BackHistory } from './history';

export type Params = Record<string, unknown>;

/** A frame opened over a window by name (filter panes, selectors). */
export interface OverlayFrame {
  name: string;
  page: string;
  params: Params;
}

export interface WindowEntry {
  /** Unique per opening, so a closed and reopened name gets a fresh page. */
  id: number;
  name: string;
  /** The page that lays out the window (a container such as `win_header`). */
  container: string;
  pageParam: Params;
  /** Raised by a reload: the window's page is created anew. */
  version: number;
  overlays: OverlayFrame[];
}

interface OpenOptions {
  reload?: boolean;
}

export const ROOT = 'root';

/**
 * Named windows stacked above the root window. Reopening an open name brings
 * that window back to the top; closing returns to the window below.
 */
export function createWindowHost(history: BackHistory, rootContainer = ROOT) {
  let nextId = 1;
  const stack = reactive<WindowEntry[]>([
    { id: 0, name: ROOT, container: rootContainer, pageParam: {}, version: 0, overlays: [] },
  ]);
  const closeListeners = shallowReactive(new Set<(w: WindowEntry) => void>());
  // windows whose back asks something first, by window id
  const backHandlers = new Map<number, () => void>();
  closeListeners.add((w) => void backHandlers.delete(w.id));

  const indexOf = (name: string) => stack.findIndex((w) => w.name === name);
  // the app's own address of a window, if it has one that can open it again
  let addressOf: (w: WindowEntry) => string | undefined = () => undefined;

  function removeAbove(index: number): number {
    const removed = stack.splice(index + 1);
    for (const w of removed) for (const fn of closeListeners) fn(w);
    return removed.length;
  }

  const host = {
    stack,

    top(): WindowEntry {
      return stack[stack.length - 1]!;
    },

    find(name: string): WindowEntry | undefined {
      return stack.find((w) => w.name === name);
    },

    openWin(name: string, container: string, pageParam: Params = {}, opts: OpenOptions = {}): void {
      if (name === ROOT) return;
      const at = indexOf(name);
      if (at >= 0) {
        const [win] = stack.splice(at, 1);
        if (opts.reload) {
          win!.pageParam = pageParam;
          win!.container = container;
          win!.version++;
          win!.overlays = [];
        }
        stack.push(win!);
        const address = addressOf(win!);
        if (address !== undefined) history.replace(address);
        return;
      }
      const win: WindowEntry = { id: nextId++, name, container, pageParam, version: 0, overlays: [] };
      stack.push(win);
      history.push(addressOf(win));
    },

    /**
     * Tells the host the address of a window that can be opened again from it; the top
     * window's shows in the browser, and a window without one keeps the address shown.
     */
    setAddresses(fn: (w: WindowEntry) => string | undefined): void {
      addressOf = fn;
    },

    /** The address the app was opened at, '' for none. */
    startAddress(): string {
      return history.startAddress;
    },

    /** Closes the named window, or the top one. The root window never closes. */
    closeWin(name?: string): void {
      const at = name === undefined ? stack.length - 1 : indexOf(name);
      if (at <= 0) return;
      const [win] = stack.splice(at, 1);
      for (const fn of closeListeners) fn(win!);
      history.drop(1);
    },

    /** Closes every window above the named one. */
    closeToWin(name: string): void {
      const at = indexOf(name);
      if (at < 0) return;
      history.drop(removeAbove(at));
    },

    openFrame(windowName: string, frame: OverlayFrame): void {
      const win = host.find(windowName);
      if (!win) return;
      const at = win.overlays.findIndex((f) => f.name === frame.name);
      if (at >= 0) win.overlays.splice(at, 1);
      win.overlays.push(frame);
    },

    closeFrame(windowName: string, frameName: string): void {
      const win = host.find(windowName);
      if (!win) return;
      const at = win.overlays.findIndex((f) => f.name === frameName);
      if (at >= 0) win.overlays.splice(at, 1);
    },

    /**
     * Declares what the member's back does on the named window instead of closing it, the
     * header's back control and the phone's alike; the returned function withdraws it.
     */
    onBack(windowName: string, fn: () => void): () => void {
      const win = host.find(windowName);
      if (!win) return () => undefined;
      backHandlers.set(win.id, fn);
      return () => {
        if (backHandlers.get(win.id) === fn) backHandlers.delete(win.id);
      };
    },

    /** The member's back on the named window: what the window declared, or closing it. */
    back(windowName: string): void {
      const win = host.find(windowName);
      if (!win) return;
      const fn = backHandlers.get(win.id);
      if (fn) fn();
      else host.closeWin(windowName);
    },

    onClose(fn: (w: WindowEntry) => void): () => void {
      closeListeners.add(fn);
      return () => void closeListeners.delete(fn);
    },
  };

  // the member's back closes the top window, without touching history again; a window that
  // asks first keeps its entry, since the browser has already left it
  history.onBack(() => {
    if (stack.length <= 1) return;
    const fn = backHandlers.get(host.top().id);
    if (fn) {
      history.push();
      fn();
      return;
    }
    const win = stack.pop()!;
    for (const l of closeListeners) l(win);
  });

  return host;
}

export type WindowHost = ReturnType<typeof createWindowHost>;
