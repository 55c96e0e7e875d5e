/*
 * Checks at what moment startAfterPaint adds the app's script, against a window whose every delay
 * is moved on by hand. page() only queues the frame callbacks, timers, parsing listeners and paint
 * observers it is given; each test releases them one step at a time and looks at `added` in
 * between. No clock runs, so the order of those calls is the whole scenario: on a loading page
 * parsed() has to come before frame(), since a frame is asked for only once parsing is done.
 */
import { describe, expect, it } from 'vitest';
import { startAfterPaint, type PaintObserver, type StartPage } from './startScript';

const DRAWN = 'drawn-reply';

/** A page whose frames, timers, parsing and paint reports the test moves on by hand; it notes every script added. */
function page(options: { visibility?: string; loading?: boolean; frames?: boolean; drawn?: boolean; reports?: boolean } = {}) {
  const frames: ((time: number) => void)[] = [];
  let timers: { fn: () => void; ms: number }[] = [];
  const ready: (() => void)[] = [];
  const added: { type: string; crossOrigin: string | null; src: string }[] = [];
  const observers: { fn: (list: { getEntries(): { startTime: number }[] }) => void; type?: string; live: boolean }[] = [];
  const win: StartPage = {
    document: {
      visibilityState: options.visibility ?? 'visible',
      readyState: options.loading ? 'loading' : 'interactive',
      head: { appendChild: (node) => void added.push(node as (typeof added)[number]) },
      createElement: () => ({ type: '', crossOrigin: null, src: '' }),
      getElementById: (id) => (options.drawn && id === DRAWN ? {} : null),
      addEventListener: (_type, fn) => void ready.push(fn),
    },
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  };
  if (options.frames !== false) win.requestAnimationFrame = (fn) => frames.push(fn);
  // A plain function, since an arrow function cannot be called with `new`; the object it returns
  // takes the place of the new instance.
  const Observer = function (this: unknown, fn: (typeof observers)[number]['fn']) {
    const o: (typeof observers)[number] = { fn, live: true };
    observers.push(o);
    return { observe: (opts: { type: string }) => void (o.type = opts.type), disconnect: () => void (o.live = false) };
  } as unknown as PaintObserver;
  Object.defineProperty(Observer, 'supportedEntryTypes', { value: options.reports === false ? ['paint'] : ['paint', 'largest-contentful-paint'] });
  win.PerformanceObserver = Observer;
  return {
    win,
    added,
    observers,
    // splice(0) empties the queue before the callbacks run, so each runs once and whatever it
    // queues waits for the next call.
    parsed: () => ready.splice(0).forEach((fn) => fn()),
    frame: (time = 0) => frames.splice(0).forEach((fn) => fn(time)),
    /** Runs the timers due within this many milliseconds. */
    tasks: (within = 0) => {
      // Compares the delay each timer was set with, not time left, so calls do not add up: after
      // tasks(999) a 1000 ms timer still waits, and tasks(1000) runs it.
      const due = timers.filter((t) => t.ms <= within);
      timers = timers.filter((t) => t.ms > within);
      due.forEach((t) => t.fn());
    },
    /** The browser reports a largest paint shown at that time. */
    shown: (startTime: number) => observers.filter((o) => o.live && o.type === 'largest-contentful-paint').forEach((o) => o.fn({ getEntries: () => [{ startTime }] })),
  };
}

const SCRIPT = [{ type: 'module', crossOrigin: '', src: '/assets/index-1.js' }];

describe("the app's script, started once the page is on screen", () => {
  it.each([
    ['a page the app fills itself', {}],
    ['a drawn page in a browser that reports no largest paint', { drawn: true, reports: false }],
  ])('on %s: once it is parsed and a frame has been painted, as a module, once', (_case, options) => {
    const p = page({ loading: true, ...options });
    startAfterPaint(p.win, '/assets/index-1.js', DRAWN);
    // Still loading, so no frame or timer has been asked for and these two calls find empty
    // queues.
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
    expect(p.added).toEqual(SCRIPT);
    // Runs the 1000 ms fallback, which is still queued after a normal start and must not add a
    // second script.
    p.tasks(1000);
    expect(p.added).toHaveLength(1);
  });

  it('on a page the server drew: once the browser reports a paint shown from the frame after its parsing on', () => {
    const p = page({ loading: true, drawn: true });
    startAfterPaint(p.win, '/assets/index-1.js', DRAWN);
    p.parsed();
    // This frame time becomes the threshold: the paint at 90 is refused, the one at 130 starts the
    // script.
    p.frame(100);
    p.tasks();
    // painted, not yet shown; and a paint shown before that frame is not this page's
    expect(p.added).toEqual([]);
    p.shown(90);
    expect(p.added).toEqual([]);
    p.shown(130);
    expect(p.added).toEqual(SCRIPT);
    expect(p.observers.every((o) => !o.live)).toBe(true);
    p.shown(150);
    p.tasks(1000);
    expect(p.added).toHaveLength(1);
  });

  it.each([
    ['a hidden page, which paints no frame', { visibility: 'hidden' }],
    ['a page without frames', { frames: false }],
  ])('starts at once on %s', (_case, options) => {
    const p = page(options);
    startAfterPaint(p.win, '/assets/index-1.js', DRAWN);
    // Neither frame() nor tasks() was called, so the script was added within startAfterPaint
    // itself.
    expect(p.added.map((s) => s.src)).toEqual(['/assets/index-1.js']);
  });

  it.each([
    ['no frame comes', {}, () => undefined],
    ['a drawn page paints but no paint is reported', { drawn: true }, (p: ReturnType<typeof page>) => p.frame(100)],
  ])('starts within a second when %s', (_case, options, meanwhile) => {
    const p = page(options);
    startAfterPaint(p.win, '/assets/index-1.js', DRAWN);
    meanwhile(p);
    p.tasks(999);
    expect(p.added).toEqual([]);
    p.tasks(1000);
    expect(p.added).toHaveLength(1);
    // What arrives after the fallback changes nothing: a late frame only sets a task that finds
    // the start done, and the drawn page's observer is already disconnected.
    p.frame();
    p.tasks();
    p.shown(2000);
    expect(p.added).toHaveLength(1);
  });
});
