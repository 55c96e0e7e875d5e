/** The browser's (or the phone's) back, as the window host sees it. */
export interface BackHistory {
  /** One entry for a newly opened window. */
  push(): void;
  /** Leave `count` entries of ours that a programmatic close made stale. */
  drop(count: number): void;
  /** `fn` runs when the member goes back. */
  onBack(fn: () => void): void;
}

export function createBrowserHistory(win: Window = window): BackHistory {
  // traversals we started and whose popstate has not come yet
  let ignore = 0;
  // windows opened meanwhile: their entries wait until the traversal has landed,
  // or the browser would apply it to the new entry
  let waiting = 0;
  let handler: () => void = () => undefined;
  const pushNow = () => win.history.pushState({ velmora: true }, '');
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--;
      if (ignore === 0) for (; waiting > 0; waiting--) pushNow();
      return;
    }
    handler();
  });
  return {
    push() {
      if (ignore > 0) waiting++;
      else pushNow();
    },
    drop(count) {
      // a window opened and closed before its entry was written needs no traversal
      const unwritten = Math.min(count, waiting);
      waiting -= unwritten;
      count -= unwritten;
      if (count <= 0) return;
      ignore++;
      win.history.go(-count);
    },
    onBack: (fn) => void (handler = fn),
  };
}

/** History that only counts, for tests and embedded shells. */
export function createMemoryHistory(): BackHistory & { depth(): number; back(): void } {
  let depth = 0;
  let handler: () => void = () => undefined;
  return {
    push: () => void depth++,
    drop: (count) => void (depth = Math.max(0, depth - count)),
    onBack: (fn) => void (handler = fn),
    depth: () => depth,
    back() {
      if (depth === 0) return;
      depth--;
      handler();
    },
  };
}
