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

export function createBrowserHistory(win: Window = window): BackHistory {
  // traversals we started and whose popstate has not come yet
  let ignore = 0;
  // windows opened meanwhile: their entries wait until the traversal has landed,
  // or the browser would apply it to the new entry
  const waiting: Array<string | undefined> = [];
  let handler: () => void = () => undefined;
  const urlOf = (address: string) => `${win.location.pathname}${win.location.search}${fragmentOf(address)}`;
  const pushNow = (address?: string) => win.history.pushState({ velmora: true }, '', address === undefined ? undefined : urlOf(address));

  // the address opened at becomes the root window's entry, left without it, so back from the
  // window it opens lands on the root window
  const startAddress = decodeURI(win.location.hash.replace(/^#/, ''));
  if (startAddress) win.history.replaceState(null, '', urlOf(''));

  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--;
      if (ignore === 0) for (const address of waiting.splice(0)) pushNow(address);
      return;
    }
    handler();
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
