import { findPage, loadSource, pageNow } from './registry';

/** What of the page warming uses; the DOM's `window` is one. */
export interface IdlePage {
  requestIdleCallback?(fn: () => void, options?: { timeout: number }): number;
  setTimeout(fn: () => void, ms: number): number;
}

// an idle spell comes soon on a page at rest; this is how long a busy one may hold a load back
const IDLE_WAIT_MS = 2000;

/**
 * Loads the code of pages the member is likely to open next, one at a time in idle spells, so that
 * a tap on them draws at once instead of fetching and compiling first. A load that fails is left
 * for the page's own opening to try again.
 */
export function warmPages(names: readonly string[], win: IdlePage = window): Promise<void> {
  const idle = () =>
    new Promise<void>((done) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
      else win.setTimeout(done, 0);
    });
  return names.reduce<Promise<void>>(
    (before, name) =>
      before.then(idle).then(() => {
        const source = findPage(name);
        if (source && !pageNow(source)) return loadSource(source).then(() => undefined, () => undefined);
      }),
    Promise.resolve(),
  );
}

/**
 * A font of the warmed pages' styles read in ahead (`font` written as CSS's `font` shorthand, size and
 * family): the first window to draw with it would otherwise lay out the whole screen again once it
 * has come, just as its content is due.
 */
export function warmFont(font: string, doc: Pick<Document, 'fonts'> | undefined = typeof document === 'undefined' ? undefined : document): Promise<void> {
  return Promise.resolve(doc?.fonts?.load(font)).then(
    () => undefined,
    () => undefined,
  );
}
