/** Runs `fn` once the page has loaded (at once when it already has), so it never competes with the first screen. */
export function afterPageLoad(fn: () => void, win: Window = window): void {
  if (win.document.readyState === 'complete') fn();
  else win.addEventListener('load', fn, { once: true });
}

/**
 * Runs `fn` once the frame being drawn now is on screen: for what waits below the fold, so that the
 * first screen paints without it. A frame's own callback runs before its paint; the next one, after.
 * Answers the function that calls it off.
 */
export function afterNextPaint(fn: () => void, win: Window = window): () => void {
  if (typeof win.requestAnimationFrame !== 'function') {
    const id = win.setTimeout(fn, 0);
    return () => win.clearTimeout(id);
  }
  let id = win.requestAnimationFrame(() => {
    id = win.requestAnimationFrame(() => fn());
  });
  return () => win.cancelAnimationFrame(id);
}
