/**
 * Starts the app's script once the page index.html came with is on screen: a page drawn by the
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
    getElementById(id: string): unknown;
    addEventListener(type: 'DOMContentLoaded', fn: () => void, options: { once: true }): void;
  };
  requestAnimationFrame?(fn: (frameTime: number) => void): number;
  setTimeout(fn: () => void, ms: number): number;
  PerformanceObserver?: PaintObserver;
}

/** The browser's observer of paint entries, as far as the start uses it. */
export interface PaintObserver {
  new (fn: (list: { getEntries(): ReadonlyArray<{ startTime: number }> }) => void): {
    observe(options: { type: string; buffered: boolean }): void;
    disconnect(): void;
  };
  readonly supportedEntryTypes?: readonly string[];
}

export function startAfterPaint(win: StartPage, src: string, drawnId: string): void {
  let started = false;
  let watching: { disconnect(): void } | undefined;
  const start = () => {
    if (started) return;
    started = true;
    watching?.disconnect();
    const script = win.document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    win.document.head.appendChild(script);
  };
  // A frame's own callback runs before its paint; a task set from it, after. A drawn page is
  // waited for until the browser has shown it, as its largest paint from that frame on says: the
  // app then draws over a page the browser has shown and noted, not one it has only painted.
  const afterPaint = () => {
    // a hidden page paints nothing, and would never start
    if (win.document.visibilityState !== 'visible' || typeof win.requestAnimationFrame !== 'function') return start();
    const Observer = win.PerformanceObserver;
    const shownWatch = win.document.getElementById(drawnId) !== null && Observer?.supportedEntryTypes?.includes('largest-contentful-paint');
    win.requestAnimationFrame((frameTime) => {
      if (!shownWatch || !Observer) return void win.setTimeout(start, 0);
      const observer = new Observer((list) => {
        if (list.getEntries().some((e) => e.startTime >= frameTime)) start();
      });
      watching = observer;
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // should no frame come, or no paint be reported, the app still starts
    win.setTimeout(start, 1000);
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  else afterPaint();
}

/** The inline script that starts the app's script at `src`; `drawnId` marks a page the server drew. */
export function startScript(src: string, drawnId: string): string {
  return `(${startAfterPaint.toString()})(window,${JSON.stringify(src)},${JSON.stringify(drawnId)})`;
}
