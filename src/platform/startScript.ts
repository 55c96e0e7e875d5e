/**
 * Starts the app's script once the page index.html came with has been painted: a page drawn by the
 * server then shows before the app's start takes the main thread, which it holds for a while on a
 * slow phone. The script is fetched meanwhile, through a modulepreload link, so no time is lost on
 * the wire. Written into index.html as its source text: it may use nothing from outside its body.
 */
export interface StartPage {
  document: {
    visibilityState: string;
    readyState: string;
    head: { appendChild(node: unknown): unknown };
    createElement(tag: 'script'): { type: string; crossOrigin: string | null; src: string };
    addEventListener(type: 'DOMContentLoaded', fn: () => void, options: { once: true }): void;
  };
  requestAnimationFrame?(fn: () => void): number;
  setTimeout(fn: () => void, ms: number): number;
}

export function startAfterPaint(win: StartPage, src: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = win.document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    win.document.head.appendChild(script);
  };
  // a frame's own callback runs before its paint; a task set from it, after
  const afterPaint = () => {
    // a hidden page paints nothing, and would never start
    if (win.document.visibilityState !== 'visible' || typeof win.requestAnimationFrame !== 'function') return start();
    win.requestAnimationFrame(() => win.setTimeout(start, 0));
    // should no frame come, the app still starts
    win.setTimeout(start, 1000);
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  else afterPaint();
}

/** The inline script that starts the app's script at `src`. */
export function startScript(src: string): string {
  return `(${startAfterPaint.toString()})(window,${JSON.stringify(src)})`;
}
