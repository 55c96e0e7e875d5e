/**
 * The browser's (or the phone's) back, as the window host sees it. Each entry may carry an
 * address of the app's own (such as `/goods/12`), so that a reload or a shared link can open
 * that window again; the browser keeps it in the fragment.
 */
export interface BackHistory {
  /** One entry for a newly opened window, with its address or the one shown now. */
  push(address?: string): void;
  /** Shows another address for the entry shown now. */
  replace(address: string): void;
  /** Leave `count` entries of ours that a programmatic close made stale. */
  drop(count: number): void;
  /** `fn` runs when the member goes back. */
  onBack(fn: () => void): void;
  /** The address the app was opened at ('' for none). */
  readonly startAddress: string;
}

/** The fragment that holds an address: `#/goods/12`. */
const fragmentOf = (address: string) => (address ? `#${address}` : '');

/** What our entries carry: the visit they belong to and their place in it, the first entry 0. */
interface EntryState {
  velmora: string;
  at: number;
}

export function createBrowserHistory(win: Window = window): BackHistory {
  // traversals we started and whose popstate has not come yet
  let ignore = 0;
  // this start of the app, and the place of the entry shown now among its entries
  const visit = Math.random().toString(36).slice(2);
  let depth = 0;
  // windows opened meanwhile: their entries wait until the traversal has landed,
  // or the browser would apply it to the new entry
  const waiting: Array<string | undefined> = [];
  let handler: () => void = () => undefined;
  const urlOf = (address: string) => `${win.location.pathname}${win.location.search}${fragmentOf(address)}`;
  const pushNow = (address?: string) => {
    const state: EntryState = { velmora: visit, at: ++depth };
    win.history.pushState(state, '', address === undefined ? undefined : urlOf(address));
  };
  /** Where an entry of this visit stands, or undefined for any other. */
  const placeOf = (state: unknown) => {
    const s = state as Partial<EntryState> | null;
    return s && s.velmora === visit && typeof s.at === 'number' ? s.at : undefined;
  };

  // the address opened at becomes the root window's entry, left without it, so back from the
  // window it opens lands on the root window; the entry is marked as this visit's first
  const startAddress = decodeURI(win.location.hash.replace(/^#/, ''));
  win.history.replaceState({ velmora: visit, at: 0 } satisfies EntryState, '', urlOf(''));

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (ignore > 0) {
      ignore--;
      if (ignore === 0) for (const address of waiting.splice(0)) pushNow(address);
      return;
    }
    const at = placeOf(event?.state);
    // forward opens nothing again: the entries ahead are of windows and layers already closed
    if (at !== undefined && at > depth) {
      ignore++;
      win.history.go(depth - at);
      return;
    }
    // a jump back over several entries closes as many layers and windows, the top first
    const backs = at === undefined ? 1 : depth - at;
    depth = at ?? Math.max(0, depth - 1);
    for (let i = 0; i < backs; i++) handler();
  });
  return {
    startAddress,
    push(address) {
      if (ignore > 0) waiting.push(address);
      else pushNow(address);
    },
    replace(address) {
      // a traversal under way lands on an entry with its own address
      if (ignore > 0) return;
      win.history.replaceState(win.history.state, '', urlOf(address));
    },
    drop(count) {
      // a window opened and closed before its entry was written needs no traversal
      const unwritten = Math.min(count, waiting.length);
      waiting.splice(waiting.length - unwritten);
      count -= unwritten;
      if (count <= 0) return;
      ignore++;
      depth = Math.max(0, depth - count);
      win.history.go(-count);
    },
    onBack: (fn) => void (handler = fn),
  };
}

/** History that only counts and keeps addresses, for tests and embedded shells. */
export function createMemoryHistory(startAddress = ''): BackHistory & { depth(): number; back(): void; address(): string } {
  const addresses = [''];
  let handler: () => void = () => undefined;
  return {
    startAddress,
    push: (address) => void addresses.push(address ?? addresses[addresses.length - 1]!),
    replace: (address) => void (addresses[addresses.length - 1] = address),
    drop: (count) => void addresses.splice(Math.max(1, addresses.length - count)),
    onBack: (fn) => void (handler = fn),
    depth: () => addresses.length - 1,
    address: () => addresses[addresses.length - 1]!,
    back() {
      if (addresses.length <= 1) return;
      addresses.pop();
      handler();
    },
  };
}
