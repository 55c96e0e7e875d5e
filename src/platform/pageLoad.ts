/** Runs `fn` once the page has loaded (at once when it already has), so it never competes with the first screen. */
export function afterPageLoad(fn: () => void, win: Window = window): void {
  if (win.document.readyState === 'complete') fn();
  else win.addEventListener('load', fn, { once: true });
}
