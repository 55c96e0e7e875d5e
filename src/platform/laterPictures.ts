import type { Directive } from 'vue';

/**
 * Pictures the member does not see yet (below the first screen, beside it in a sideways row, the
 * carousel's later slides): fetched only once the first screen's own pictures are in, a few at a
 * time, and none started for a while after a touch, so that what the member just tapped (a window's
 * code, its first request) does not queue behind them for a connection.
 */
const AT_ONCE = 2;
const AFTER_TOUCH_MS = 1500;

const waiting = new Map<HTMLImageElement, string>();
let released = false;
let loading = 0;
let held = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function start(img: HTMLImageElement, src: string): void {
  loading++;
  const done = () => {
    img.removeEventListener('load', done);
    img.removeEventListener('error', done);
    loading--;
    pump();
  };
  img.addEventListener('load', done);
  img.addEventListener('error', done);
  img.src = src;
}

function pump(): void {
  if (!released || held) return;
  for (const [img, src] of waiting) {
    if (loading >= AT_ONCE) return;
    waiting.delete(img);
    start(img, src);
  }
}

/** The first screen has its pictures: the others may come. */
export function releaseLaterPictures(): void {
  if (released) return;
  released = true;
  if (typeof window !== 'undefined') {
    window.addEventListener(
      'pointerdown',
      () => {
        held = true;
        clearTimeout(holdTimer);
        holdTimer = setTimeout(() => {
          held = false;
          pump();
        }, AFTER_TOUCH_MS);
      },
      { capture: true, passive: true },
    );
  }
  pump();
}

/** Resolves once every picture under `root` that is not a later one has loaded or failed. */
export function picturesIn(root: ParentNode): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => img.getAttribute('src') && !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** `v-later="src"` on an img: its picture comes in turn, once the first screen has its own. */
export const vLater: Directive<HTMLImageElement, string> = {
  mounted(img, { value }) {
    waiting.set(img, value);
    pump();
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return;
    if (waiting.has(img) || !img.getAttribute('src')) {
      waiting.set(img, value);
      pump();
    } else img.src = value;
  },
  beforeUnmount(img) {
    waiting.delete(img);
  },
};

/** For tests: back to a page that has not released anything. */
export function resetLaterPictures(): void {
  waiting.clear();
  released = false;
  loading = 0;
  held = false;
  clearTimeout(holdTimer);
}
