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

/**
 * Something shown over a window by a page of it: a dialog, a picker, a pane, the cashier. The
 * layers of a window stack in opening order and each holds one history entry.
 */
export interface Layer {
  /** The member's back: the layer closes the way its own cancel does. */
  back(): void;
  /** Its window closed: the layer goes at once and answers nothing. */
  dismiss(): void;
  /**
   * A message told while its window stood: when the window closes it stays, over the window
   * below, as the message of a page that tells an outcome and closes.
   */
  stays?: boolean;
}

/** A window as it stood when a page began its work: closing or reloading the window ends it. */
export interface WindowBond {
  readonly id: number;
  readonly version: number;
}

export const ROOT = 'root';

/**
 * Named windows stacked above the root window. Reopening an open name brings
 * that window back to the top; closing returns to the window below.
 */
export function createWindowHost(history: BackHistory, { rootContainer = ROOT, firstReplyWaitMs = 0, slides = false } = {}) {
  let nextId = 1;
  const stack = reactive<WindowEntry[]>([
    { id: 0, name: ROOT, container: rootContainer, pageParam: {}, version: 0, overlays: [] },
  ]);
  const closeListeners = shallowReactive(new Set<(w: WindowEntry) => void>());
  // the layer each open overlay frame holds, by window id and frame name: its function to tell it closed
  const frameLayers = new Map<string, () => void>();
  // windows whose back asks something first, by window id
  const backHandlers = new Map<number, () => void>();
  closeListeners.add((w) => void backHandlers.delete(w.id));

  // the layers of each window, by window id, the top one last
  const layers = new Map<number, Layer[]>();

  const indexOf = (name: string) => stack.findIndex((w) => w.name === name);

  /**
   * Takes away the window's layers without their answers, but for messages, which pass to
   * `heir`, the window that shows once it has closed; how many went.
   */
  function endLayers(win: WindowEntry, heir: WindowEntry): number {
    const open = layers.get(win.id) ?? [];
    layers.delete(win.id);
    const staying = open.filter((l) => l.stays);
    if (staying.length) layers.set(heir.id, [...(layers.get(heir.id) ?? []), ...staying]);
    const going = open.filter((l) => !l.stays);
    for (const layer of going.reverse()) layer.dismiss();
    return going.length;
  }
  const layersOf = (win: WindowEntry) => layers.get(win.id) ?? [];
  // the app's own address of a window, if it has one that can open it again
  let addressOf: (w: WindowEntry) => string | undefined = () => undefined;

  function closed(win: WindowEntry, heir: WindowEntry): number {
    const entries = 1 + endLayers(win, heir);
    for (const fn of closeListeners) fn(win);
    return entries;
  }

  /** Closes the windows above the index; the history entries they held. */
  function removeAbove(index: number): number {
    return stack.splice(index + 1).reduce((n, w) => n + closed(w, stack[index]!), 0);
  }

  const host = {
    stack,
    /**
     * How long an opener may hold a window back for its first reply, so that the window's first
     * frame has its content (the browser's: a moment; elsewhere none, and windows open at once).
     */
    firstReplyWaitMs,
    /**
     * Whether windows slide in (the browser's): those below then turn inert once the slide is over,
     * not as it starts. Elsewhere windows stand at once, and those below turn inert at once.
     */
    slides,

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
          // the page is created anew: what the old one showed over the window goes with it
          history.drop(endLayers(win!, win!));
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

    /** Shows `address` for the named window while it is the top one: a tab chosen in it, say. */
    showAddress(name: string, address: string): void {
      if (host.top().name === name) history.replace(address);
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
      history.drop(closed(win!, stack[at - 1]!));
    },

    /** Closes every window above the named one. */
    closeToWin(name: string): void {
      const at = indexOf(name);
      if (at < 0) return;
      history.drop(removeAbove(at));
    },

    /** Opens a frame over the named window, a layer of it: the member's back closes the frame. */
    openFrame(windowName: string, frame: OverlayFrame): void {
      const win = host.find(windowName);
      if (!win) return;
      const at = win.overlays.findIndex((f) => f.name === frame.name);
      if (at >= 0) win.overlays.splice(at, 1);
      win.overlays.push(frame);
      // a frame opened again keeps the layer it holds
      const key = `${win.id}:${frame.name}`;
      if (frameLayers.has(key)) return;
      const ended = host.openLayer(host.bondOf(win), {
        back: () => host.closeFrame(windowName, frame.name),
        dismiss: () => void frameLayers.delete(key),
      });
      frameLayers.set(key, ended);
    },

    closeFrame(windowName: string, frameName: string): void {
      const win = host.find(windowName);
      if (!win) return;
      const at = win.overlays.findIndex((f) => f.name === frameName);
      if (at < 0) return;
      win.overlays.splice(at, 1);
      const key = `${win.id}:${frameName}`;
      const ended = frameLayers.get(key);
      frameLayers.delete(key);
      ended?.();
    },

    /** The window as it stands now, to bind a page's work to. */
    bondOf(win: WindowEntry): WindowBond {
      return { id: win.id, version: win.version };
    },

    /** Whether the window of the bond is still open with the same page. */
    alive(bond: WindowBond): boolean {
      return stack.some((w) => w.id === bond.id && w.version === bond.version);
    },

    /**
     * Registers a layer over the bond's window, with a history entry of its own; the returned
     * function tells that it closed by itself. A layer for a window already closed goes at once.
     */
    openLayer(bond: WindowBond, layer: Layer): () => void {
      if (!host.alive(bond)) {
        layer.dismiss();
        return () => undefined;
      }
      const of = (id: number) => layers.get(id) ?? (layers.set(id, []), layers.get(id)!);
      of(bond.id).push(layer);
      history.push();
      return () => {
        // a message may have passed to another window since
        for (const [id, open] of layers) {
          const at = open.indexOf(layer);
          if (at < 0) continue;
          open.splice(at, 1);
          if (!open.length) layers.delete(id);
          history.drop(1);
          return;
        }
      };
    },

    /** How many layers stand over the named window. */
    layerCount(windowName: string): number {
      const win = host.find(windowName);
      return win ? layersOf(win).length : 0;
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

    /**
     * The member's back on the named window: its top layer closes, or, with none left, what the
     * window declared runs, or it closes.
     */
    back(windowName: string): void {
      const win = host.find(windowName);
      if (!win) return;
      const top = layersOf(win).pop();
      if (top) {
        // the entry the layer held is left by going back over it
        history.drop(1);
        return top.back();
      }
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
    // the browser has left the entry of the top layer already
    const layer = layersOf(host.top()).pop();
    if (layer) return layer.back();
    if (stack.length <= 1) return;
    const fn = backHandlers.get(host.top().id);
    if (fn) {
      history.push();
      fn();
      return;
    }
    const win = stack.pop()!;
    closed(win, host.top());
  });

  return host;
}

export type WindowHost = ReturnType<typeof createWindowHost>;
