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
  let ignore = 0;
  let handler: () => void = () => undefined;
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--;
      return;
    }
    handler();
  });
  return {
    push: () => win.history.pushState({ velmora: true }, ''),
    drop(count) {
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
