/*
 * Checks when startAfterPaint adds the script, against a hand-built page with no real clock or
 * browser. Callbacks the code registers pile up in queues, and a test drains them in a chosen
 * order through parsed, frame and tasks. The added array then shows whether a script went in and
 * how often.
 */
import { describe, expect, it } from 'vitest';
import { startAfterPaint, type StartPage } from './startScript';

/** A page whose frames, timers and parsing the test moves on by hand; it notes every script added. */
function page(options: { visibility?: string; loading?: boolean; frames?: boolean } = {}) {
  const frames: (() => void)[] = [];
  let timers: { fn: () => void; ms: number }[] = [];
  const ready: (() => void)[] = [];
  const added: { type: string; crossOrigin: string | null; src: string }[] = [];
  const win: StartPage = {
    document: {
      visibilityState: options.visibility ?? 'visible',
      readyState: options.loading ? 'loading' : 'interactive',
      head: { appendChild: (node) => void added.push(node as (typeof added)[number]) },
      createElement: () => ({ type: '', crossOrigin: null, src: '' }),
      addEventListener: (_type, fn) => void ready.push(fn),
    },
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  };
  if (options.frames !== false) win.requestAnimationFrame = (fn) => frames.push(fn);
  return {
    win,
    added,
    parsed: () => ready.splice(0).forEach((fn) => fn()),
    frame: () => frames.splice(0).forEach((fn) => fn()),
    /** Runs the timers due within this many milliseconds. */
    tasks: (within = 0) => {
      // Delays are compared as given and never count down, so tasks(999) leaves a 1000 ms timer
      // waiting however often it is called.
      const due = timers.filter((t) => t.ms <= within);
      timers = timers.filter((t) => t.ms > within);
      due.forEach((t) => t.fn());
    },
  };
}

describe("the app's script, started after the first paint", () => {
  it('starts once the page is parsed and a frame has been painted, as a module, once', () => {
    const p = page({ loading: true });
    startAfterPaint(p.win, '/assets/index-1.js');
    // No frame or timer is queued yet: while the page is loading, only the DOMContentLoaded
    // listener is set.
    p.frame();
    p.tasks();
    expect(p.added).toEqual([]);
    p.parsed();
    p.tasks();
    expect(p.added).toEqual([]);
    // the frame's own callback runs before its paint: the start comes in the task after it
    p.frame();
    expect(p.added).toEqual([]);
    p.tasks();
    expect(p.added).toEqual([{ type: 'module', crossOrigin: '', src: '/assets/index-1.js' }]);
    // The 1000 ms fallback is still queued; it runs here and the started flag turns it away.
    p.tasks(1000);
    expect(p.added).toHaveLength(1);
  });

  it.each([
    ['a hidden page, which paints no frame', { visibility: 'hidden' }],
    ['a page without frames', { frames: false }],
  ])('starts at once on %s', (_case, options) => {
    const p = page(options);
    startAfterPaint(p.win, '/assets/index-1.js');
    expect(p.added.map((s) => s.src)).toEqual(['/assets/index-1.js']);
  });

  it('starts within a second when no frame comes', () => {
    const p = page();
    startAfterPaint(p.win, '/assets/index-1.js');
    p.tasks(999);
    expect(p.added).toEqual([]);
    p.tasks(1000);
    expect(p.added).toHaveLength(1);
    // The frame asked for earlier still comes and sets its 0 ms task, which must not add a second
    // script.
    p.frame();
    p.tasks();
    expect(p.added).toHaveLength(1);
  });
});
